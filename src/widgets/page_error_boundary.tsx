import { Component, Fragment, lazy, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorHandler, FormatFailure } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { useAppTheme } from '../utils/theme_provider';
import { afterSharedChunk } from './shared_chunk';

interface ErrorViewProps {
  message: string;
  onRetry(): void;
}

/** The error view without its icons, for the rare start where even they cannot load. */
function PlainErrorView({ message, onRetry }: ErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.plain} accessibilityRole="alert">
      <Text style={{ color: theme.colors.textSecondary }}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.plainRetry}>
        <Text style={{ color: theme.colors.onSurface }}>Retry</Text>
      </Pressable>
    </View>
  );
}

// The boundary stands on the sign-in page too, whose path keeps the icon font off:
// the error view, icons and all, comes when a page first fails.
const PageErrorView = lazy(() =>
  afterSharedChunk(() => import('./page_states')).then(
    (module) => ({ default: module.PageErrorView }),
    () => ({ default: PlainErrorView }),
  ),
);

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
      <Suspense fallback={null}>
        <PageErrorView message={ErrorHandler.getErrorMessage(new FormatFailure('page render'))} onRetry={onRetry} />
      </Suspense>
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
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  plainRetry: { marginTop: 16, padding: 12 },
});
