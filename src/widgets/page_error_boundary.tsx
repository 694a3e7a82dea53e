import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorHandler, FormatFailure } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { useAppTheme } from '../utils/theme_provider';
import { PageErrorView } from './page_states';

// A page that cannot draw what it was given (most often a server answer no reader
// foresaw) must not take the whole app down with it: it shows its error view, and
// Retry builds it again from scratch.

interface State {
  failed: boolean;
  /** Counts the builds, so Retry mounts a fresh page rather than the broken tree. */
  build: number;
}

function FailedPage({ onRetry }: { onRetry(): void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <PageErrorView message={ErrorHandler.getErrorMessage(new FormatFailure('page render'))} onRetry={onRetry} />
    </View>
  );
}

/** One page, or one tab's body, under its own error view. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, build: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logDiagnostic(`❌ [PAGE] Render failed: ${String(error)}${info.componentStack ?? ''}`);
  }

  private readonly retry = (): void => {
    this.setState(({ build }) => ({ failed: false, build: build + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <FailedPage onRetry={this.retry} />;
    return <Fragment key={this.state.build}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
