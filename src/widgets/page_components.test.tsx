/*
 * Renders the shared page widgets through the test providers and checks what they show, how they
 * are styled and what their controls call. The theme, the navigator key and the dialog layer are
 * singletons that outlive a render, so the tests spy on them or change them directly and the
 * cleanup hooks put them back. Theme changes are awaited, since styles are read straight
 * afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderWithProviders, setDarkMode, type WindowSize } from '../../test/render';
import { navigatorKey } from '../utils/navigator';
import { Palette } from '../utils/theme';
import { ThemeProvider } from '../utils/theme_provider';
import { DialogLayer } from './dialog_layer';
import { DISCLAIMER_TEXT, DisclaimerBanner } from './disclaimer_banner';
import { ErrorDisplayWidget } from './error_display_widget';
import { FeedbackColors } from './feedback_colors';
import { OverlayHost } from './overlay_host';
import { ShimmerCard, ShimmerEffect, ShimmerGameCard, ShimmerListItem, ShimmerLoader } from './shimmer_loader';
import { StandardAppBar } from './standard_app_bar';
import { SuccessDialog } from './success_dialog';

// Spies sit on shared objects such as `navigatorKey` and `Animated`, and dark mode is global, so
// either would leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await setDarkMode(false);
});

/**
 * Flattens because a style may be a nested array. The lookup throws unless exactly one element has
 * the id, so this suits single-element renders.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('StandardAppBar', () => {
  // Leaving the prop out must behave like `true`; only an explicit `false` removes the arrow.
  it.each([
    ['left unset', undefined],
    ['asked for', true],
  ])('with the back arrow %s it shows its title and pops only its own page', (_case, showBackButton) => {
    // The stub keeps the press from reaching a real page stack and only records the call.
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => undefined);
    renderWithProviders(<StandardAppBar title="Users List" showBackButton={showBackButton} />);

    expect(screen.getByText('Users List')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('shows no back arrow when a page turns it off', () => {
    renderWithProviders(<StandardAppBar title="Users List" showBackButton={false} />);
    expect(screen.getByText('Users List')).toBeTruthy();
    // `queryBy` returns null for a missing element, where `getBy` would throw.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('turns from the gradient bar into the solid dark bar as soon as the theme flips, and back', async () => {
    renderWithProviders(<StandardAppBar title="Asha's Bet History" />);
    expect(styleOf('standard-app-bar').backgroundColor).toBeUndefined();
    expect(screen.getByTestId('standard-app-bar').props.colors).toBeDefined();

    // The flip happens after the bar is mounted, so this passes only if the bar follows theme
    // changes, not just the theme it started with.
    await act(() => ThemeProvider.instance.toggleTheme());
    expect(styleOf('standard-app-bar').backgroundColor).toBe(Palette.darkCard);

    await act(() => ThemeProvider.instance.toggleTheme());
    expect(screen.getByTestId('standard-app-bar').props.colors).toBeDefined();
  });
});

describe('DisclaimerBanner', () => {
  it.each([
    [false, Palette.brandPurple],
    [true, Palette.darkText],
  ])('dark mode %s: same texts, heading in its own colour', async (dark, headingColor) => {
    await setDarkMode(dark);
    renderWithProviders(<DisclaimerBanner />);

    expect(screen.getByText(DISCLAIMER_TEXT)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('!! Disclaimer !!').props.style).color).toBe(headingColor);
  });
});

describe('ErrorDisplayWidget', () => {
  it('dismisses and retries from its own controls', () => {
    const onDismiss = jest.fn();
    const onRetry = jest.fn();
    renderWithProviders(<ErrorDisplayWidget message="Invalid mobile number or password" onDismiss={onDismiss} onRetry={onRetry} />);

    fireEvent.press(screen.getByLabelText('Dismiss'));
    // The parent here does not react to `onDismiss`, so the widget is still mounted and Retry can
    // be pressed after Dismiss.
    fireEvent.press(screen.getByText('Retry'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Invalid mobile number or password')).toBeTruthy();
  });
});

describe('loading placeholders', () => {
  // No native layout runs under the test renderer, so each shape is handed its measured size by
  // hand.
  function layOut(width: number) {
    for (const shape of screen.getAllByTestId('shimmer-shape')) {
      fireEvent(shape, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
    }
  }

  it('share one sweep however many are shown, and stop it when the last goes', () => {
    // The spy has no stub, so the real loop still starts and `ShimmerEffect.running` reflects it.
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = renderWithProviders(
      <>
        {[1, 2, 3, 4].map((n) => (
          <ShimmerGameCard key={n} />
        ))}
        <ShimmerListItem />
        <ShimmerCard height={120} borderRadius={16} />
      </>,
      { shimmer: 'moving' },
    );
    act(() => layOut(300));

    // Six placeholders are mounted, four game cards, a list item and a card, yet a single loop may
    // start.
    expect(loop).toHaveBeenCalledTimes(1);
    expect(ShimmerEffect.running).toBe(true);
    unmount();
    expect(ShimmerEffect.running).toBe(false);
  });

  it('hold still inside a still scope, keeping their light grey in the dark theme', async () => {
    await setDarkMode(true);
    const loop = jest.spyOn(Animated, 'loop');
    renderWithProviders(<ShimmerGameCard />);
    // Shapes are laid out here too, so the absence of a loop cannot be put down to a missing size.
    act(() => layOut(300));

    expect(loop).not.toHaveBeenCalled();
    // `getAllByTestId` throws when nothing matches, so this loop cannot pass on an empty list.
    for (const shape of screen.getAllByTestId('shimmer-shape')) {
      expect(StyleSheet.flatten(shape.props.style).backgroundColor).toBe(FeedbackColors.shimmerBase);
    }
  });

  // An infinite width has no number to lay out and becomes the full width of the parent; a finite
  // one passes through unchanged.
  it.each([
    [Infinity, '100%'],
    [120, 120],
  ])('ShimmerLoader with width %s is %s wide', (width, expected) => {
    renderWithProviders(<ShimmerLoader width={width} height={20} borderRadius={4} />);
    expect(styleOf('shimmer-shape')).toMatchObject({ width: expected, height: 20, borderRadius: 4 });
  });
});

describe('SuccessDialog box sizes', () => {
  // Open dialogs live in the layer rather than the rendered tree, so one left open would appear in
  // the next case's host.
  afterEach(() => act(() => DialogLayer.clear()));

  // Width alone does not decide: the 844-wide phone on its side gets 350, while the 800-wide
  // upright tablet gets 380. The desktop case is taller than wide and still gets 400.
  it.each<[string, WindowSize, number | string]>([
    ['a phone in portrait', { width: 390, height: 844 }, '100%'],
    ['a phone in landscape', { width: 844, height: 390 }, 350],
    ['a tablet in landscape', { width: 1280, height: 800 }, 350],
    ['a tablet in portrait', { width: 800, height: 1280 }, 380],
    ['a desktop window', { width: 1100, height: 1400 }, 400],
  ])('on %s (%j) the box is %p wide', (_case, window, width) => {
    renderWithProviders(<OverlayHost />, { window });
    // `show` only adds to the dialog layer; the host rendered above draws the box, and `act`
    // flushes that update before the lookup.
    act(() => SuccessDialog.show('Done'));
    const box = screen.getByTestId('success-dialog');
    expect(StyleSheet.flatten(box.props.style).width).toBe(width);
    expect(within(box).getByText('Done')).toBeTruthy();
  });
});
