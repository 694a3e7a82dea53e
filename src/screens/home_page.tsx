import { afterIconFont, needAppFonts } from '../app_font_loading';
import { lazyPage } from '../widgets/lazy_page';

// The home page and everything behind it (tabs, charts, wallet, profile, betting)
// is more than the sign-in pages need, so the browser build loads it on its own
// when the page is first opened, with the icon font its sections draw with.
const HomeScreen = lazyPage(() => import('./home_screen').then((module) => afterIconFont(module.HomeScreen)));

/** The page the splash and a sign-in open: the home screen, loaded when first shown. */
export function HomePage() {
  // Its header shows the app's name.
  needAppFonts();
  return <HomeScreen />;
}

/**
 * Starts loading the home page and its fonts ahead of its showing: the splash knows
 * a stored session sends the player there and still has its 500 ms to show.
 */
export function preloadHomePage(): void {
  needAppFonts();
  HomeScreen.preload();
}
