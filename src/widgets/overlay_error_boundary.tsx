import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logDiagnostic } from '../utils/logger';

interface Props {
  /** Names the layer in the log line of a failure. */
  layer: string;
  /** Takes the broken piece away; runs once, after React has let go of it. */
  onFailed(): void;
  children: ReactNode;
}

/**
 * One dialog or one bar under its own guard. Dialogs and bars float above every page,
 * so no page's boundary would catch them: one that cannot draw what it was given
 * draws nothing and is taken away, and the page beneath stays as it was. The host
 * keys it by the piece it guards, so the next one starts with a clean slate.
 */
export class OverlayErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logDiagnostic(`❌ [${this.props.layer}] Render failed: ${String(error)}${info.componentStack ?? ''}`);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
