/*
 * Checks how the play selectors pass between their plain and chosen looks: text colour, fill,
 * border, shadow and outer size, each over a set time. A small harness holds a real `PlayState`
 * and sends presses through the play_state functions, so choosing one card also releases the
 * other. Fake timers go in before each render, which lets a test stop an animation halfway. The
 * helpers return functions, not values, so that one look can be read again at several moments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { asRgba, expectLookChange, frameBorder, frameLook, frameThickness, styleValue } from '../../../test/look_change';
import { renderWithProviders } from '../../../test/render';
import { BetType } from '../../models/bet';
import { Palette } from '../../utils/theme';
import { GameType, MatkaGame } from '../../models/matka_game';
import { BetModeToggle, BetTypeSelector, SessionButtons } from './bet_selectors';
import { BulkEntry } from './bulk_entry';
import { PlayColors } from './play_colors';
import {
  initialPlayState,
  tapAmountMode,
  tapBetType,
  tapBulkMode,
  tapPannaType,
  tapSession,
  tapSingleMode,
  toggleBulkNumber,
  type PlayState,
} from './play_state';
import { PannaTypeSelector } from './single_entry';

// The selectors of the play page, driven by the page's own state rules, so each
// tap moves a control from one look to the other as it does on the page.

const NOW = new Date(2025, 2, 4, 9, 0);
/**
 * Written as the rgba string that an animated colour interpolation yields, since the colours are
 * compared as text.
 */
const WHITE = 'rgba(255, 255, 255, 1)';
/**
 * `NOW` is 9:00, an hour before this range starts. The harness loads no market records, so looking
 * this game up by name gives undefined.
 */
const GAME = new MatkaGame({ name: 'KALYAN', status: 'Open', jodi: '-', panel: '-', timeRange: '10:00 AM - 12:00 PM', isLive: false, gameType: GameType.day });

/**
 * Starts in single mode with the Single type and the open session chosen. The tests rely on this:
 * those three controls begin in the chosen look and the ones pressed begin plain.
 */
function Selectors() {
  const [state, setState] = useState<PlayState>(() => ({ ...initialPlayState(), selectedGame: GAME, isLoading: false }));
  // Drops the press event and hands the step to `setState` as an updater, so it works on the
  // latest state.
  const on = (step: (state: PlayState) => PlayState) => () => setState(step);
  return (
    <View>
      <BetModeToggle isBulkMode={state.isBulkMode} onSingle={on(tapSingleMode)} onBulk={on(tapBulkMode)} />
      <BetTypeSelector state={state} now={NOW} onPick={(type) => setState((now) => tapBetType(now, type))} />
      <SessionButtons state={state} now={NOW} onPick={(session) => setState((now) => tapSession(now, session))} />
      {state.selectedBetType === BetType.panna ? (
        <PannaTypeSelector selected={state.selectedPannaType} onPick={(value) => setState((now) => tapPannaType(now, value))} />
      ) : null}
      {state.isBulkMode ? (
        <BulkEntry
          state={state}
          actions={{
            // In these updaters `now` is the current state, not the time `NOW`.
            onToggle: (number) => setState((now) => toggleBulkNumber(now, number)),
            // The empty handlers stand for actions that no test here triggers.
            onSelectAll: () => undefined,
            onClearAll: () => undefined,
            onAmountMode: (same) => setState((now) => tapAmountMode(now, same)),
            onSameAmount: () => undefined,
            onNumberAmount: () => undefined,
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The button is looked up when the returned function runs, so a press can be prepared before its
 * control is on screen. `getByRole` throws if no button, or more than one, has that name.
 */
const press = (name: string) => () => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives a pair, border thickness then shadow colour, such as [2, colour at 0.4] for a chosen
 * bet-type card.
 */
const frame = (button: string) => () => frameLook(screen.getByRole('button', { name: button }));
const textColour = (button: string, text: string) => () => styleValue(within(screen.getByRole('button', { name: button })).getByText(text), 'color');

// The clock is faked before rendering so that the components never start on real time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  renderWithProviders(<Selectors />);
});
afterEach(() => jest.useRealTimers());

describe('the play selectors change their look over their own time', () => {
  it('the mode segment fills over 200 ms', () => {
    expectLookChange(press('Bulk Bet'), textColour('Bulk Bet', 'Bulk Bet'), WHITE, 200);
    expect(textColour('Single Bet', 'Single Bet')()).not.toBe(WHITE);
  });

  it.each(['Jodi', 'Panna', 'Half Sangam'])('the %s card fills over 200 ms', (name) => {
    expectLookChange(press(name), textColour(name, name), WHITE, 200);
    expect(textColour('Single', 'Single')()).not.toBe(WHITE);
  });

  it('the session button fills from 30 % over 300 ms', () => {
    const fill = (label: string) => () => styleValue(screen.getByTestId(`${label} fill`), 'opacity');
    expect(fill('OPEN Session')()).toBe(1);
    expect(fill('CLOSE Session')()).toBe(0.3);
    expectLookChange(press('CLOSE Session'), fill('CLOSE Session'), 1, 300);
    expect(fill('OPEN Session')()).toBe(0.3);
  });

  // The panna cards are drawn only while the bet type is Panna, hence the first press.
  // `tapBetType` then preselects 'tp', which leaves Single Panna plain and free to change.
  it('the panna type card fills over 200 ms', () => {
    press('Panna')();
    expectLookChange(press('Single Panna'), textColour('Single Panna', 'SP'), WHITE, 200);
  });

  // `tapBulkMode` sets `useSameAmount` to true, so Different Amounts is the toggle left to fill.
  it('a number cell of the bulk grid and the amount toggle fill over 200 ms', () => {
    press('Bulk Bet')();
    expectLookChange(press('Number 7'), textColour('Number 7', '7'), WHITE, 200);
    expectLookChange(press('Different Amounts'), textColour('Different Amounts', 'Different Amounts'), WHITE, 200);
    expect(textColour('Same Amount', 'Same Amount')()).not.toBe(WHITE);
  });
});

describe('a chosen card thickens its border and casts its shadow along with its fill', () => {
  it.each([
    ['Jodi', PlayColors.jodi],
    ['Panna', PlayColors.panna],
    ['Full Sangam', PlayColors.fullSangam],
  ])('the %s card over 200 ms, while Single goes back to thin and flat', (name, colour) => {
    expect(frame('Single')()).toEqual([2, asRgba(PlayColors.single, 0.4)]);
    // A plain card's shadow has the card's own colour at opacity 0, so only the strength changes
    // on the way to 0.4, not the hue.
    expect(frame(name)()).toEqual([1, asRgba(colour, 0)]);
    expectLookChange(press(name), frame(name), [2, asRgba(colour, 0.4)], 200);
    expect(frame('Single')()).toEqual([1, asRgba(PlayColors.single, 0)]);
  });

  it('the panna type card over 200 ms', () => {
    press('Panna')();
    // Triple Panna starts chosen through the 'tp' default. The 0.33 is the shadow opacity that
    // `PannaTypeCard` passes.
    expect(frame('Triple Panna')()).toEqual([2, asRgba(PlayColors.triplePanna, 0.33)]);
    expectLookChange(press('Double Panna'), frame('Double Panna'), [2, asRgba(PlayColors.doublePanna, 0.33)], 200);
    expect(frame('Triple Panna')()).toEqual([1, asRgba(PlayColors.triplePanna, 0)]);
  });

  it('a number cell of the bulk grid over 200 ms, and back when it is let go', () => {
    press('Bulk Bet')();
    expect(frame('Number 7')()).toEqual([1, asRgba(Palette.brandPurple, 0)]);
    expectLookChange(press('Number 7'), frame('Number 7'), [2, asRgba(Palette.brandPurple, 0.35)], 200);
    // `toggleBulkNumber` removes a number already picked, so the second press runs the same change
    // backwards.
    expectLookChange(press('Number 7'), frame('Number 7'), [1, asRgba(Palette.brandPurple, 0)], 200);
  });

  it('the session button takes its white border and its shadow over 300 ms', () => {
    expect(frame('OPEN Session')()).toEqual([2, asRgba(Palette.black, 0.2)]);
    expectLookChange(press('CLOSE Session'), frame('CLOSE Session'), [2, asRgba(Palette.black, 0.2)], 300);
    // Unlike the cards, a session button has no border at all when plain: 0, not 1.
    expect(frame('OPEN Session')()).toEqual([0, asRgba(Palette.black, 0)]);
  });
});

describe('a card keeps its outer size while its border changes', () => {
  const card = (name: string) => screen.getByRole('button', { name });
  const expectSize = (names: string[], size: number[]) => names.forEach((name) => expect(frameThickness(card(name))).toEqual(size));

  // A bulk number cell goes back by a second tap on it; every other card by a tap on the one it left.
  it.each([
    ['session button', [], 'CLOSE Session', 'OPEN Session', 300, 0, 2],
    ['bet-type card', [], 'Jodi', 'Single', 200, 1, 2],
    ['panna type card', ['Panna'], 'Double Panna', 'Triple Panna', 200, 1, 2],
    ['bulk number cell', ['Bulk Bet'], 'Number 7', 'Number 7', 200, 1, 2],
  ])('the %s at the start, the middle and the end of its change, both ways', (_, taps, name, other, durationMs, plain, chosen) => {
    // Brings the group on screen first where it is not there from the start.
    taps.forEach((tap) => press(tap)());
    const size = frameThickness(card(name));
    expect(frameBorder(card(name))).toBe(plain);
    // The other card is chosen here and has the thicker border, yet must measure the same. The
    // bulk cell is compared with itself.
    expectSize([other], size);
    // The first round chooses `name`, the second undoes it. Size is checked right after the press,
    // at half time and after the end.
    for (const tap of [name, other]) {
      press(tap)();
      expectSize([name, other], size);
      act(() => jest.advanceTimersByTime(durationMs / 2));
      // For a 200 ms card this is read at 100 ms and must lie strictly between 1 and 2. The bounds
      // hold whether the pressed card is growing or, like the bulk cell on its second tap,
      // shrinking.
      const halfway = frameBorder(card(tap)) as number;
      expect(halfway).toBeGreaterThan(plain);
      expect(halfway).toBeLessThan(chosen);
      expectSize([name, other], size);
      // Half the time has already passed, so a full duration more, 300 ms in all for a 200 ms
      // card, runs well past the end.
      act(() => jest.advanceTimersByTime(durationMs));
      expectSize([name, other], size);
    }
    expect(frameBorder(card(name))).toBe(plain);
  });
});
