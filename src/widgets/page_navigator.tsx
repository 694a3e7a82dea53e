/*
 * Hosts the app's page stack on a single React Navigation screen. A route carries only a page id,
 * which `navigatorKey` turns into the page's content, so pages need no route names of their own.
 * State changes flow back to `navigatorKey` first and then, as a depth, to the page history.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { navigatorKey, PageScope, type PageBuilder, type RootParamList } from '../utils/navigator';
import { useIsDarkMode } from '../utils/theme_provider';
import { navigationTheme } from './navigation_theme';
import { PageErrorBoundary } from './page_error_boundary';
import { followPageStack, startPageHistory } from './page_history';

const Stack = createNativeStackNavigator<RootParamList>();
// Taken outside render: the container only attaches itself to it.
const containerRef = navigatorKey.ref;

/**
 * The key hears of the change before its depth is read and passed on to the history.
 */
function onStateChange(): void {
  navigatorKey.onStateChange();
  followPageStack(navigatorKey.depth());
}

/**
 * Each page has its own boundary, so a page that fails to render leaves the others standing.
 */
function Page({ route }: NativeStackScreenProps<RootParamList, 'Page'>) {
  const { pageId } = route.params;
  return (
    <PageScope pageId={pageId}>
      <PageErrorBoundary>{navigatorKey.buildPage(pageId)}</PageErrorBoundary>
    </PageScope>
  );
}

/** The app's page stack, attached to `navigatorKey`, opening on `firstPage`. */
export function PageNavigator({ firstPage }: { firstPage: PageBuilder }) {
  const isDarkMode = useIsDarkMode();
  // The initialiser keeps the first page's params across renders; a later `firstPage` value does
  // not replace them.
  const [initialParams] = useState(() => navigatorKey.initialParams(firstPage));
  // The returned function stops the history when the navigator unmounts.
  useEffect(() => startPageHistory(), []);
  return (
    <NavigationContainer
      ref={containerRef}
      theme={navigationTheme(isDarkMode)}
      documentTitle={{ formatter: () => 'Morvo' }}
      onReady={navigatorKey.onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page" component={Page} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
