/*
 * Pins the look of the app name: its text style, its shadows and its font family.
 */
import { AppFonts } from './app_fonts';

describe('AppFonts', () => {
  it('styles the app name in white italic script at the given size', () => {
    expect(AppFonts.getAppNameStyle(32)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 32,
      fontWeight: '700',
      fontStyle: 'italic',
      letterSpacing: 3,
      fontFamily: 'Imperial_Script',
      textShadowOffset: { width: 3, height: 3 },
      textShadowRadius: 6,
    });
  });

  it('glows with the brand colours after the drop shadow', () => {
    // The order counts, since `getAppNameStyle` takes the first entry as its single shadow.
    expect(AppFonts.getAppNameShadows().map((shadow) => shadow.color)).toEqual(['rgba(0, 0, 0, 0.8)', '#00D4FF', '#6B46C1']);
  });

  it('loads the script font under the family the style names', () => {
    // This key must equal the style's `fontFamily`, or the style would name a family that is not
    // loaded.
    expect(Object.keys(AppFonts.fontMap)).toEqual(['Imperial_Script']);
  });
});
