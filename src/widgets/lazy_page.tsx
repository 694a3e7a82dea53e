import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';

/** Holds a page's colour while its code arrives, so nothing flashes. */
export function OpeningPage() {
  const theme = useAppTheme();
  return <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} />;
}

/**
 * A page whose code the browser build fetches when it is first opened, not with the
 * page that links to it; on Android it is in the one bundle all the same. `load`
 * is called once, on the first showing.
 */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage() {
    return (
      <Suspense fallback={<OpeningPage />}>
        <Page />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
