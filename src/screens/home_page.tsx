import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { needAppFonts } from '../app_font_loading';
import { useAppTheme } from '../utils/theme_provider';

// The home page and everything behind it (tabs, charts, wallet, profile, betting)
// is more than the sign-in pages need, so the browser build loads it on its own
// when the page is first opened; on Android it is in the one bundle all the same.
const HomeScreen = lazy(() => import('./home_screen').then((module) => ({ default: module.HomeScreen })));

/** Holds the page's colour while its code arrives, so nothing flashes. */
function OpeningPage() {
  const theme = useAppTheme();
  return <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]} />;
}

/** The page the splash and a sign-in open: the home screen, loaded when first shown. */
export function HomePage() {
  // Its header shows the app's name.
  needAppFonts();
  return (
    <Suspense fallback={<OpeningPage />}>
      <HomeScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
