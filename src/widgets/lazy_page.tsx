import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';
import { afterSharedChunk } from './shared_chunk';

/** Holds a page's colour while its code arrives, so nothing flashes. */
export function OpeningPage() {
  const theme = useAppTheme();
  return <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} />;
}

/** A page loaded when first shown, which can also be asked for ahead of that. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** The page's own component, once its code is in. */
  load(): Promise<ComponentType<P>>;
  /** Starts fetching the page's code now; the first showing then waits less or not at all. */
  preload(): void;
};

/**
 * A page whose code the browser build fetches when it is first opened, not with the
 * page that links to it; on Android it is in the one bundle all the same. `load`
 * is called once, on the first showing or the first `preload`, whichever is earlier.
 */
export function lazyPage<P extends object = Record<string, never>>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () => {
    loading ??= afterSharedChunk(load).then(
      (component) => ({ default: component }),
      (failure: unknown) => {
        // React keeps a lazy component's failure for good: the next showing (the
        // page's Retry) gets a fresh one, and with it a fresh fetch.
        loading = null;
        Page = lazy(start);
        throw failure;
      },
    );
    return loading;
  };
  let Page = lazy(start);
  function LazyPageView(props: P) {
    return (
      <Suspense fallback={<OpeningPage />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPageView, {
    load: () => start().then((module) => module.default),
    preload() {
      // A failed fetch is met again, and shown, when the page is opened.
      start().catch(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
