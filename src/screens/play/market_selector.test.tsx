/*
 * Renders the real selector with a single market and checks that its menu floats over the page,
 * and that a pick reports the game and closes the menu.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { styleValue } from '../../../test/look_change';
import { renderWithProviders } from '../../../test/render';
import { GameType, MatkaGame } from '../../models/matka_game';
import { MarketSelector } from './market_selector';
import { initialPlayState } from './play_state';

const GAME = new MatkaGame({ name: 'KALYAN', status: 'Open', jodi: '-', panel: '-', timeRange: '10:00 AM - 12:00 PM', isLive: false, gameType: GameType.day });

describe('the market selector', () => {
  it('opens its list over the page below it, as a menu, and closes it on a pick', () => {
    const onPick = jest.fn();
    // isLoading must be false and games non-empty, or the selector returns early and there is no
    // field to press.
    const state = { ...initialPlayState(), isLoading: false, games: [GAME], selectedGame: GAME };
    renderWithProviders(<MarketSelector state={state} now={new Date(2025, 2, 4, 9)} onRetry={() => undefined} onPick={onPick} />);

    fireEvent.press(screen.getByTestId('market-field'));
    const menu = screen.getByTestId('market-menu');
    expect(menu).toHaveProp('accessibilityRole', 'menu');
    expect([styleValue(menu, 'position'), styleValue(menu, 'top'), styleValue(menu, 'left'), styleValue(menu, 'right')]).toEqual(['absolute', '100%', 0, 0]);

    fireEvent.press(screen.getByRole('menuitem'));
    expect(onPick).toHaveBeenCalledWith(GAME);
    // queryByTestId gives null for an absent element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('market-menu')).toBeNull();
  });
});
