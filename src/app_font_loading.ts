import * as Font from 'expo-font';

import { AppFonts } from './utils/app_fonts';

/** The app-name font, from the app's own files, before the first screen. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(AppFonts.fontMap);
}

/** Called by a page that shows the app's name when it opens; the font is loaded already. */
export function needAppFonts(): void {}

/** The icon font is part of the app on Android: nothing to wait for. */
export function afterIconFont<T>(value: T): T {
  return value;
}
