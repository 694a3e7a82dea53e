import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigatorKey } from '../utils/navigator.web';
import { PageScope, type PageBuilder } from '../utils/page_stack';
import { useAppTheme } from '../utils/theme_provider';
import { PageErrorBoundary } from './page_error_boundary';
import { followPageStack, startPageHistory } from './page_history';

/**
 * The browser build's page stack, opening on `firstPage`. Every page stays drawn
 * while it is on the stack, so a page covered by another keeps what was typed into
 * it; only the top one is shown.
 */
export function PageNavigator({ firstPage }: { firstPage: PageBuilder }) {
  const theme = useAppTheme();
  const [first] = useState(() => navigatorKey.initialParams(firstPage).pageId);
  const pages = useSyncExternalStore(navigatorKey.subscribe, navigatorKey.pages);

  useEffect(() => {
    const stopHistory = startPageHistory();
    navigatorKey.start(first);
    return () => {
      navigatorKey.stop();
      stopHistory();
    };
  }, [first]);

  useEffect(() => {
    document.title = 'Morvo';
    if (pages.length > 0) followPageStack(pages.length);
  }, [pages]);

  const shown = pages.length > 0 ? pages : [first];
  return (
    <View style={[styles.stack, { backgroundColor: theme.colors.pageBackground }]}>
      {shown.map((pageId, index) => {
        const isTop = index === shown.length - 1;
        return (
          <View
            key={pageId}
            style={[StyleSheet.absoluteFill, !isTop && styles.covered]}
            aria-hidden={!isTop}
          >
            <PageScope pageId={pageId}>
              <PageErrorBoundary>{navigatorKey.buildPage(pageId)}</PageErrorBoundary>
            </PageScope>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { display: 'none' },
});
