/*
 * Holds the light and dark themes to exact colours and measures, and checks that the page
 * navigator draws on the same palette. Values that differ between the looks sit in the table rows,
 * while values common to both are written in the test bodies.
 */
import { navigationTheme } from '../widgets/navigation_theme';
import { AppTheme, Palette } from './theme';

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme, { error: '#B00020', onError: '#FFFFFF', surface: '#FFFFFF', onSurface: '#1F2937', background: '#F5F7FA' }],
    ['dark', AppTheme.darkTheme, { error: '#CF6679', onError: '#000000', surface: '#1E293B', onSurface: '#F1F5F9', background: '#0F172A' }],
  ])('the %s look has its own colour roles', (brightness, theme, roles) => {
    expect(theme.brightness).toBe(brightness);
    // The page background must equal the background role. Roles not listed here are ignored by the
    // partial match.
    expect(theme.colors).toMatchObject({ ...roles, primary: '#00D4FF', onPrimary: '#FFFFFF', secondary: '#6B46C1', pageBackground: roles.background });
    // An exact match, so an extra property on the headline style fails; its colour follows
    // onSurface.
    expect(theme.text.headlineLarge).toEqual({ fontSize: 24, fontWeight: '700', letterSpacing: 0.5, color: roles.onSurface });
  });

  it.each([
    ['light', AppTheme.lightTheme, 'transparent', 0.1, '#FFFFFF', '#E5E7EB', '#6B7280'],
    ['dark', AppTheme.darkTheme, '#1E293B', 0.3, '#1E293B', '#334155', '#94A3B8'],
  ])('the %s look sets its bars, cards and fields', (_label, theme, appBar, shadow, fill, border, secondaryText) => {
    expect(theme.appBar).toMatchObject({ backgroundColor: appBar, foregroundColor: '#FFFFFF', elevation: 0, centerTitle: true });
    expect(theme.card).toMatchObject({ shadowOpacity: shadow, elevation: 2, borderRadius: 16 });
    expect(theme.input).toMatchObject({ fillColor: fill, borderColor: border, borderRadius: 12, focusedBorderWidth: 2, focusedBorderColor: '#00D4FF' });
    expect(theme.text.bodyMedium).toEqual({ fontSize: 14, color: secondaryText });
    expect(theme.elevatedButton).toMatchObject({ elevation: 3, paddingHorizontal: 24, paddingVertical: 14, borderRadius: 12 });
  });

  // Equal content but a new object each time: code that compares themes by reference, or uses one
  // as a hook dependency, must hold on to a single read.
  it('builds a separate record on every read', () => {
    const first = AppTheme.darkTheme;
    const second = AppTheme.darkTheme;
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
  });

  // Expectations come from the palette itself, so they move with it, unlike the literal colours
  // above.
  it('gives the page navigator the same colours', () => {
    expect(navigationTheme(true)).toMatchObject({ dark: true, colors: { background: Palette.darkPage, card: Palette.darkCard, text: Palette.darkText } });
    expect(navigationTheme(false)).toMatchObject({ dark: false, colors: { background: Palette.lightPage, primary: Palette.brandCyan } });
  });
});
