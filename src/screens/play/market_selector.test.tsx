/*
 * Checks that pressing the market field opens a menu placed by the field's position in the window,
 * and that picking an entry reports the game and removes the menu. The selector is rendered beside
 * an OverlayHost, and the screen queries cover both.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearOverlays } from '../../../test/helpers';
import { styleValue } from '../../../test/look_change';
import { renderWithProviders } from '../../../test/render';
import { GameType, MatkaGame } from '../../models/matka_game';
import { OverlayHost } from '../../widgets/overlay_host';
import { MarketSelector } from './market_selector';
import { initialPlayState } from './play_state';

const GAME = new MatkaGame({ name: 'KALYAN', status: 'Open', jodi: '-', panel: '-', timeRange: '10:00 AM - 12:00 PM', isLive: false, gameType: GameType.day });

// Overlays and spies outlive a single render, so both are cleared to keep one test from affecting
// the next.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

describe('the market selector', () => {
  it('opens its list over the page below it, as a menu, and closes it on a pick', () => {
    // Where the field stands in the window; the native measurement is a stub under Jest.
    const measurable = View.prototype as unknown as { measureInWindow(callback: (...place: number[]) => void): void };
    // The callback's arguments are x, y, width and height, in React Native's order.
    jest.spyOn(measurable, 'measureInWindow').mockImplementation((callback) => callback(20, 120, 350, 60));
    const onPick = jest.fn();
    const state = { ...initialPlayState(), isLoading: false, games: [GAME], selectedGame: GAME };
    renderWithProviders(
      <>
        <MarketSelector state={state} now={new Date(2025, 2, 4, 9)} onRetry={() => undefined} onPick={onPick} />
        <OverlayHost />
      </>,
    );

    fireEvent.press(screen.getByTestId('market-field'));
    const menu = screen.getByTestId('market-menu');
    expect(menu).toHaveProp('accessibilityRole', 'menu');
    expect(screen.getByTestId('market-field')).toBeExpanded();
    // The field ends at 120 + 60 = 180 and the menu starts 4 below it, at 184; left and width are
    // the field's own.
    expect([styleValue(menu, 'position'), styleValue(menu, 'top'), styleValue(menu, 'left'), styleValue(menu, 'width')]).toEqual(['absolute', 184, 20, 350]);

    fireEvent.press(screen.getByRole('menuitem'));
    expect(onPick).toHaveBeenCalledWith(GAME);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('market-menu')).toBeNull();
  });
});
