import type { TextStyle } from 'react-native';

import { Palette } from './theme';

export interface TextShadow {
  color: string;
  offset: { width: number; height: number };
  radius: number;
}

export const APP_NAME_FONT_FAMILY = 'Imperial_Script';

// The font file itself, not the package's index: that index also brings a font
// loader along, which the browser build loads only when it needs it.
const ImperialScript_400Regular: number = require('@expo-google-fonts/imperial-script/ImperialScript_400Regular.ttf');

export class AppFonts {
  /** The fonts the shell loads with expo-font before the first screen. */
  static readonly fontMap = { [APP_NAME_FONT_FAMILY]: ImperialScript_400Regular };

  /** The app name's glow: a dark drop shadow under a cyan and a purple halo. */
  static getAppNameShadows(): TextShadow[] {
    return [
      { color: 'rgba(0, 0, 0, 0.8)', offset: { width: 3, height: 3 }, radius: 6 },
      { color: Palette.brandCyan, offset: { width: 0, height: 0 }, radius: 12 },
      { color: Palette.brandPurple, offset: { width: 0, height: 0 }, radius: 12 },
    ];
  }

  /**
   * A native text takes one shadow, so the style carries the drop shadow; a header that wants
   * the full glow layers copies of the text with the other shadows of `getAppNameShadows`.
   */
  static getAppNameStyle(fontSize: number): TextStyle {
    const [drop] = AppFonts.getAppNameShadows();
    return {
      color: Palette.white,
      fontSize,
      fontWeight: '700',
      fontStyle: 'italic',
      letterSpacing: 3,
      fontFamily: APP_NAME_FONT_FAMILY,
      textShadowColor: drop.color,
      textShadowOffset: drop.offset,
      textShadowRadius: drop.radius,
    };
  }
}
