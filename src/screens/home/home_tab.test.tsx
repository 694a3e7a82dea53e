/*
 * Draws the home tab and its cards from hand-made state, without feed or server, and checks what
 * is shown and which callbacks are called. `homeState` supplies a full set of values and mock
 * functions, and a test overrides just what it is about. Changes over time are played by
 * rerendering with another state object and advancing the fake clock, which starts at 10:20. That
 * hour decides which of the sample markets are live, closed or still to come. The later groups
 * draw single cards from a `game` of their own, where live and closed are given directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { phoneWindow, renderWithProviders, setDarkMode, tabletWindow } from '../../../test/render';
import { asRgba, expectLookChange, frameLook, styleValue } from '../../../test/look_change';
import { MarketModel, type MarketFields } from '../../models/market_model';
import { GameType, MatkaGame } from '../../models/matka_game';
import { LocalStorage } from '../../services/local_storage';
import { Palette } from '../../utils/theme';
import { ThemeProvider } from '../../utils/theme_provider';
import { CardColors } from './card_colors';
import { toggleThemeFromDrawer } from './drawer_actions';
import { EMPTY_GAMES_TEXT } from './game_centre';
import { headerTexts } from './home_header';
import type { HomeState } from './home_state';
import { HomeTab } from './home_tab';
import { GameResultCard, LiveUpdateCard } from './result_cards';
import { LUCKY_NUMBER_TITLE, LuckyNumberCard } from './summary_cards';

// Desktop by its shorter side too.
const desktopWindow = { width: 1440, height: 1100 };

// Tuesday, 4 March 2025, 10:20 on the device's clock.
const NOW = new Date(2025, 2, 4, 10, 20);

/**
 * The given fields are spread last and so win over the defaults. With only an id, the market is
 * pending and runs from 09:00 to 11:00, which makes it open at 10:20.
 */
const market = (fields: Partial<MarketFields> & { id: string }) =>
  new MarketModel({ name: `Market ${fields.id}`, openTime: '09:00', closeTime: '11:00', status: 'pending', ...fields });

/**
 * Three markets open in the morning and one in the day session, none at night. They are
 * deliberately not in order of opening time, so a list drawn unsorted would fail the order check.
 */
const MARKETS = [
  market({ id: 'a', name: 'Sunrise', openTime: '09:00', closeTime: '11:00' }),
  market({ id: 'b', name: 'Early Bird', openTime: '08:00', closeTime: '10:00', status: 'result_declared', openPanna: '123', openDigit: 6, closeDigit: 8, closePanna: '350' }),
  market({ id: 'c', name: 'Late Morning', openTime: '11:30', closeTime: '12:30', status: 'scheduled' }),
  market({ id: 'd', name: 'Noon', openTime: '13:00', closeTime: '14:00' }),
];

/**
 * Each call makes new mock functions. A test that checks calls must keep the object it rendered
 * and ask that one, not a second `homeState()`.
 */
function homeState(overrides: Partial<HomeState> = {}): HomeState {
  return {
    selectedGameType: GameType.morning,
    setSelectedGameType: jest.fn(),
    userName: 'Asha',
    markets: MARKETS,
    isLoadingMarkets: false,
    marketLoadError: null,
    luckyNumber: { ank: '1-6', finalAnk: '7' },
    isLoadingLuckyNumbers: false,
    selectedAvatarIndex: null,
    fetchMarkets: jest.fn(async () => undefined),
    refreshAllData: jest.fn(async () => undefined),
    loadSelectedAvatar: jest.fn(async () => undefined),
    onPlayTapped: jest.fn(async () => undefined),
    refreshGame: jest.fn(),
    ...overrides,
  };
}

/**
 * Takes the first non-empty text in the tile, so it relies on the value being drawn before the
 * title.
 */
const statValue = (title: string) => within(screen.getByTestId(`stat-${title}`)).getAllByText(/.+/)[0].props.children;
/**
 * Works only for a text that stands on the screen once, since `getByText` throws on several
 * matches.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The look is held outside the rendered tree and outlives a test, so a dark one would carry over
  // into the next.
  await setDarkMode(false);
});

describe('the home tab while markets load', () => {
  it('shows placeholders, zero counts and "..." for the total, and keeps the game centre title', () => {
    // The state still holds the four markets, so the zeros and the "..." below come from the
    // loading flag and not from an empty list.
    renderWithProviders(<HomeTab home={homeState({ isLoadingMarkets: true, isLoadingLuckyNumbers: true })} />);

    expect(screen.getByText('Game Center')).toBeOnTheScreen();
    // A string label must match in full, so "Loading lucky numbers" is not counted among the four.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    expect(screen.getByLabelText('Loading lucky numbers')).toBeOnTheScreen();
    // The waiting card holds the loaded card's layout out of sight and out of a reader's way.
    expect(screen.queryByText(LUCKY_NUMBER_TITLE)).toBeNull();
    expect(statValue('Total Games')).toBe('...');
    expect(statValue('Live Games')).toBe('0');
    expect(statValue('Active Now')).toBe('0');
    expect(screen.getByText('0 games live now')).toBeOnTheScreen();
    expect(screen.getAllByText('0 games today')).toHaveLength(3);
    // The pattern looks for the count beside the section, such as "2 live". "0 games live now"
    // does not end in " live" and so does not match.
    expect(screen.queryByText(/ live$/)).toBeNull();
    expect(screen.queryAllByTestId('live-update-card')).toHaveLength(0);
  });

  it('keeps one live card\'s place, unread, under the banner during the first load', () => {
    renderWithProviders(<HomeTab home={homeState({ markets: [], isLoadingMarkets: true })} />);

    expect(screen.getByLabelText('Loading live markets')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('live-update-card')).toHaveLength(0);
    // Queries here skip elements hidden from accessibility. The card that keeps the place may
    // therefore be mounted with its dashes, as long as a screen reader cannot reach them.
    expect(screen.queryByText('-')).toBeNull();
  });
});

describe('the home tab with markets', () => {
  it('lists the chosen session by opening time, counts live and total, and shows the live cards', () => {
    renderWithProviders(<HomeTab home={homeState()} />);

    const names = screen.getAllByTestId('game-result-card').map((card) => within(card).getByText(/^(Sunrise|Early Bird|Late Morning)$/).props.children);
    // By opening time: 08:00, 09:00, 11:30. Noon, at 13:00, belongs to the day session; it is
    // missing here but counted in the total of 4.
    expect(names).toEqual(['Early Bird', 'Sunrise', 'Late Morning']);
    expect(screen.getByText('3 games today')).toBeOnTheScreen();
    expect(screen.getByText('1 games today')).toBeOnTheScreen();
    // Early Bird closed at 10:00 but stays live for its 30 minutes of grace; Sunrise is open.
    expect(screen.getByText('2 live')).toBeOnTheScreen();
    // The chosen chip writes in white on its gradient; the others in the brand purple in the light look.
    expect(colorOf('3 games today')).toBe(asRgba(Palette.white));
    expect(colorOf('1 games today')).toBe(asRgba(Palette.brandPurple));
    expect(statValue('Live Games')).toBe('2');
    expect(statValue('Active Now')).toBe('2');
    expect(statValue('Total Games')).toBe('4');
    expect(screen.getByText('2 games live now')).toBeOnTheScreen();
    expect(screen.getAllByTestId('live-update-card')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading live markets')).toBeNull();
  });

  it('shows a market whose times pass the calendar as unreadable: times as written, neither live nor to come', () => {
    // Each market has one readable time and one beyond what a `Date` can hold, about 8.64e15 ms
    // either side of 1970: 9999999999 hours is already some 3.6e16 ms. An unreadable time must
    // neither throw nor be drawn as an invalid date.
    const markets = [
      market({ id: 'x', name: 'Broken Close', openTime: '09:30', closeTime: '10:99999999999999' }),
      market({ id: 'y', name: 'Broken Open', openTime: '9999999999:00', closeTime: '11:00', status: 'result_declared', createdAt: '2025-03-03T10:00:00' }),
    ];
    renderWithProviders(<HomeTab home={homeState({ markets })} />);

    const card = within(screen.getByTestId('game-result-card'));
    expect(card.getByText('Broken Close')).toBeOnTheScreen();
    expect(card.getByText('09:30 AM')).toBeOnTheScreen();
    expect(card.getByText('10:99999999999999')).toBeOnTheScreen();
    // Broken Close opened at 09:30, before the present 10:20, yet without a readable closing time
    // it does not count as live.
    expect(statValue('Live Games')).toBe('0');
    expect(screen.getByText('0 games live now')).toBeOnTheScreen();

    // An old day's result whose opening time cannot be read is not "Upcoming" either.
    screen.rerender(<HomeTab home={homeState({ markets, selectedGameType: GameType.night })} />);
    // A market whose opening time cannot be read is listed under Night. The single match holds
    // although the Morning list is still fading out, because that list is already hidden from
    // queries.
    const night = within(screen.getByTestId('game-result-card'));
    expect(night.getByText('Broken Open')).toBeOnTheScreen();
    expect(night.getByText('9999999999:00')).toBeOnTheScreen();
    expect(night.queryByText('Upcoming')).toBeNull();
  });

  it('wires each card: Play asks about that game, a closed market offers none, refresh names the market', () => {
    const home = homeState();
    renderWithProviders(<HomeTab home={home} />);

    // Sunrise is live and so has a live card as well as a result card, both with this label; the
    // first one will do.
    fireEvent.press(screen.getAllByLabelText('Play Sunrise')[0]);
    expect(home.onPlayTapped).toHaveBeenCalledWith(expect.objectContaining({ name: 'Sunrise' }));
    // Live and closed are separate questions: at 10:20 Early Bird still counts as live, but it
    // closed at 10:00 and takes no more plays.
    expect(screen.queryByLabelText('Play Early Bird')).toBeNull();
    expect(screen.getAllByText('Closed').length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByLabelText('Refresh Early Bird')[0]);
    expect(home.refreshGame).toHaveBeenCalledWith('Early Bird');
  });

  it('gives two markets of one name the closed state of the first', () => {
    // At 10:20 the first twin has been closed since 09:00, while the second, from 10:00 to 11:00,
    // would be open by its own times. The closed state goes by name, so both cards show the first
    // one's.
    const twins = [market({ id: 'x', name: 'Twin', openTime: '08:00', closeTime: '09:00' }), market({ id: 'y', name: 'Twin', openTime: '10:00', closeTime: '11:00' })];
    renderWithProviders(<HomeTab home={homeState({ markets: twins })} />);
    expect(screen.queryByLabelText('Play Twin')).toBeNull();
    expect(screen.getAllByLabelText('Twin closed').length).toBeGreaterThanOrEqual(2);
  });

  it('selects another session by its chip and leaves the selected one alone', () => {
    const home = homeState();
    renderWithProviders(<HomeTab home={home} />);
    expect(screen.getByRole('tab', { name: /^Morning\b/, selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: /^Night\b/, selected: false })).toBeOnTheScreen();
    // This press and its check come before the Night press, so a call made for the chip already
    // selected cannot be mistaken for the later one.
    fireEvent.press(screen.getByRole('tab', { name: /^Morning\b/ }));
    expect(home.setSelectedGameType).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: /^Night\b/ }));
    expect(home.setSelectedGameType).toHaveBeenCalledWith(GameType.night);
  });

  it('moves a chip\'s fill, texts and icon to their new look together over 250 ms', () => {
    const { rerender } = renderWithProviders(<HomeTab home={homeState()} />);
    const chip = (title: string) => screen.getByRole('tab', { name: new RegExp(`^${title}\\b`) });
    // Returns a function rather than the colours, so that `expectLookChange` can read the chip
    // afresh at different moments of the change.
    const look = (title: string) => () => {
      const texts = within(chip(title));
      return [styleValue(texts.getByText(title), 'color'), styleValue(texts.getByText(/games today$/), 'color')];
    };
    const white = asRgba(Palette.white);
    expectLookChange(() => rerender(<HomeTab home={homeState({ selectedGameType: GameType.day })} />), look('Day'), [white, white], 250);
    // The chip left behind ends with its title in the normal text colour and only its count in
    // purple, whereas a chosen chip has both in white.
    expect(look('Morning')()).toEqual([asRgba(Palette.lightText), asRgba(Palette.brandPurple)]);
    expect(chip('Day')).toBeSelected();
  });

  it("raises a chip's purple glow over the same 250 ms and lets the one left lose it", () => {
    const { rerender } = renderWithProviders(<HomeTab home={homeState()} />);
    const glow = (title: string) => () => frameLook(screen.getByRole('tab', { name: new RegExp(`^${title}\\b`) }))[1];
    expect(glow('Morning')()).toBe(asRgba(Palette.brandPurple, 0.35));
    // A chip without glow keeps the same purple at zero opacity. Only the opacity differs between
    // the two states, so no other colour shows on the way.
    expect(glow('Day')()).toBe(asRgba(Palette.brandPurple, 0));
    expectLookChange(() => rerender(<HomeTab home={homeState({ selectedGameType: GameType.day })} />), glow('Day'), asRgba(Palette.brandPurple, 0.35), 250);
    expect(glow('Morning')()).toBe(asRgba(Palette.brandPurple, 0));
  });

  it('turns the section and its cards dark together when the choice cannot be stored', async () => {
    // Only the first save fails. The new look must be applied even so, and to the section and its
    // cards alike, or the screen would be left half light and half dark.
    jest.spyOn(LocalStorage, 'saveThemeMode').mockRejectedValueOnce(new Error('quota exceeded'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithProviders(<HomeTab home={homeState()} />);

    await act(async () => toggleThemeFromDrawer(ThemeProvider.instance));

    expect(screen.getByTestId('game-centre')).toHaveStyle({ backgroundColor: Palette.darkCard });
    for (const card of screen.getAllByTestId('game-result-card')) expect(card).toHaveStyle({ backgroundColor: Palette.darkCard });
  });

  it('draws a long list a few cards at a time, and keeps them out of sight during the next load', () => {
    // The openings run from 00:00 to 09:00, all in the morning session, and every market is still
    // open at 10:20. The "0" before the index gives a valid hour only up to ten entries.
    const many = Array.from({ length: 10 }, (_, i) => market({ id: `m${i}`, name: `Morning ${i}`, openTime: `0${i}:00`, closeTime: '23:00' }));
    const { rerender } = renderWithProviders(<HomeTab home={homeState({ markets: many })} />);
    expect(screen.getAllByTestId('game-result-card')).toHaveLength(4);
    // Each round runs the timers now waiting inside its own `act`, so React can draw the next few
    // cards and set the timer for those after them. The loop ends when no timer is left, so it
    // would hang if something on the tab kept a repeating one.
    while (jest.getTimerCount() > 0) act(() => jest.runOnlyPendingTimers());
    expect(screen.getAllByTestId('game-result-card')).toHaveLength(10);

    rerender(<HomeTab home={homeState({ markets: many, isLoadingMarkets: true })} />);
    expect(screen.queryAllByTestId('game-result-card')).toHaveLength(0);
    expect(screen.queryAllByTestId('live-update-card')).toHaveLength(0);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    // A later load holds the last list's place, not the first load's stand-in.
    expect(screen.queryByLabelText('Loading live markets')).toBeNull();
    // No timers are run after this, so all ten cards must be back at once: the list is not built
    // up from four again.
    rerender(<HomeTab home={homeState({ markets: many })} />);
    expect(screen.getAllByTestId('game-result-card')).toHaveLength(10);
  });

  it('crosses over to another session: the old list fades out of reach and is gone after 400 ms', () => {
    const { rerender } = renderWithProviders(<HomeTab home={homeState()} />);
    rerender(<HomeTab home={homeState({ selectedGameType: GameType.night })} />);

    expect(screen.getByText(EMPTY_GAMES_TEXT)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('game-result-card')).toHaveLength(0);
    // The old cards are still mounted for the fade but hidden from accessibility, so only a query
    // that includes hidden elements finds them.
    expect(screen.queryAllByTestId('game-result-card', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // 50 ms past the 400 ms fade, enough for the old list to be removed.
    act(() => jest.advanceTimersByTime(450));
    expect(screen.queryAllByTestId('game-result-card', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('shows the empty state for a session without markets', () => {
    renderWithProviders(<HomeTab home={homeState({ selectedGameType: GameType.night })} />);
    expect(screen.getByText(EMPTY_GAMES_TEXT)).toBeOnTheScreen();
  });

  it('after a failed first load shows the failure with Retry instead of the empty state', () => {
    const home = homeState({ markets: [], marketLoadError: 'No internet connection. Please check your network.' });
    renderWithProviders(<HomeTab home={home} />);

    expect(screen.getByText('No internet connection. Please check your network.')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_GAMES_TEXT)).toBeNull();
    // The load is over, though it failed, so the total is a plain 0 and not the "..." of a running
    // load.
    expect(statValue('Total Games')).toBe('0');
    fireEvent.press(screen.getByText('Retry'));
    expect(home.fetchMarkets).toHaveBeenCalledTimes(1);
  });

  it('shows the lucky card once the numbers are in, and nothing while none are held', () => {
    // Loading is off here, so a null number means there is nothing to show, and no waiting card
    // takes its place either.
    const { rerender } = renderWithProviders(<HomeTab home={homeState({ luckyNumber: null })} />);
    expect(screen.queryByTestId('lucky-number-card')).toBeNull();
    rerender(<HomeTab home={homeState()} />);
    expect(screen.getByText(LUCKY_NUMBER_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('1-6')).toBeOnTheScreen();
  });

  it.each([
    ['phone', phoneWindow],
    ['tablet', tabletWindow],
    ['desktop', desktopWindow],
  ])('lays out on a %s with the statistics at the right widths', (_size, window) => {
    renderWithProviders(<HomeTab home={homeState()} />, { window });
    const style = StyleSheet.flatten(screen.getByTestId('stat-Active Now').props.style);
    // On a phone the tiles share the row by flex. On wider windows each gets a third of what is
    // left after a fixed amount: on the desktop (1440 - 64) / 3, about 458.67.
    if (window === phoneWindow) expect(style.flex).toBe(1);
    else expect(style.width).toBe((window.width - (window === desktopWindow ? 64 : 48)) / 3);
    expect(StyleSheet.flatten(screen.getByRole('tab', { name: /^Morning\b/ }).props.style).width).toBe(window === phoneWindow ? 160 : 180);
  });
});

describe('the header', () => {
  // Months count from 0, so 8 is September. The rows cover the turns of a 12-hour clock, with noon
  // as 12 PM and midnight as 12 AM, and the leading zeros in "04" and "09:05".
  it.each([
    [new Date(2025, 2, 4, 11, 59), 'Tuesday, March 04, 2025', '11:59 AM'],
    [new Date(2025, 8, 24, 12, 0), 'Wednesday, September 24, 2025', '12:00 PM'],
    [new Date(2025, 0, 1, 0, 0), 'Wednesday, January 01, 2025', '12:00 AM'],
    [new Date(2025, 0, 1, 21, 5), 'Wednesday, January 01, 2025', '09:05 PM'],
  ])('writes %s as %s and %s', (now, date, time) => {
    expect(headerTexts(now)).toEqual({ date, time });
  });
});

/**
 * A game that is neither live nor declared, with dashes for jodi and panel. Its type is taken from
 * the constructor, so a changed field there shows up here when types are checked.
 */
const game = (fields: Partial<ConstructorParameters<typeof MatkaGame>[0]> = {}) =>
  new MatkaGame({ name: 'Kalyan', status: 'Loading', jodi: '-', panel: '-', timeRange: '09:15 - 21:45', isLive: false, gameType: GameType.day, ...fields });

describe('GameResultCard', () => {
  it('shows the session, live mark, result, panel and times in their colours', () => {
    renderWithProviders(
      <GameResultCard game={game({ isLive: true, status: 'Declared', panel: '123-68-350' })} onRefresh={jest.fn()} onPlay={jest.fn()} isClosed={false} />,
    );
    expect(screen.getByText('Day')).toBeOnTheScreen();
    expect(screen.getByText('LIVE')).toBeOnTheScreen();
    expect(colorOf('Declared')).toBe(CardColors.result);
    expect(colorOf('123-68-350')).toBe(CardColors.panel);
    expect(colorOf('09:15 AM')).toBe(CardColors.time);
    expect(colorOf('09:45 PM')).toBe(CardColors.time);
    expect(colorOf('Kalyan')).toBe(Palette.lightText);
  });

  it.each<[string, number | undefined, number | undefined, string[]]>([
    ['no digits', undefined, undefined, ['-']],
    ['only the open digit', 7, undefined, ['7', '-']],
    ['only the close digit', undefined, 4, ['-', '4']],
    ['both digits', 6, 8, ['6', '8']],
  ])('jodi with %s', (_case, openDigit, closeDigit, shown) => {
    renderWithProviders(<GameResultCard game={game({ openDigit, closeDigit })} onRefresh={jest.fn()} isClosed={false} />);
    // The panel is a dash as well, so finding the text is not enough; at least one match must have
    // the jodi colour.
    for (const text of shown) expect(screen.getAllByText(text).some((node) => StyleSheet.flatten(node.props.style).color === CardColors.jodi)).toBe(true);
    // One "Open" is on the card in any case. The second labels the digits, and it appears as soon
    // as either digit is known, with a dash for the other.
    expect(screen.queryAllByText('Open')).toHaveLength(openDigit === undefined && closeDigit === undefined ? 1 : 2);
  });

  // A range with AM or PM anywhere in it is shown as written, which is why "21:45" stays as it is
  // in the third row. A single time serves as both opening and closing, "9:5" is padded, 24:00
  // becomes 12:00 AM, and text that is no time passes through.
  it.each([
    ['09:15 - 21:45', '09:15 AM', '09:45 PM'],
    ['09:15 AM - 09:45 PM', '09:15 AM', '09:45 PM'],
    ['09:15 AM - 21:45', '09:15 AM', '21:45'],
    ['21:45', '09:45 PM', '09:45 PM'],
    ['9:5 - 24:00', '09:05 AM', '12:00 AM'],
    ['soon', 'soon', 'soon'],
  ])('time range %s shows %s and %s', (timeRange, open, close) => {
    renderWithProviders(<GameResultCard game={game({ timeRange })} onRefresh={jest.fn()} isClosed={false} />);
    expect(screen.getAllByText(open).length).toBeGreaterThan(0);
    expect(screen.getAllByText(close).length).toBeGreaterThan(0);
  });

  it.each([
    ['closed with an action', true, true, 'Closed'],
    ['open with an action', false, true, 'Play'],
    ['open without an action', false, false, null],
  ])('Play button when %s', (_case, isClosed, withPlay, text) => {
    const onPlay = jest.fn();
    const onRefresh = jest.fn();
    renderWithProviders(<GameResultCard game={game()} onRefresh={onRefresh} onPlay={withPlay ? onPlay : undefined} isClosed={isClosed} />);
    if (text === null) expect(screen.queryByText('Play')).toBeNull();
    else fireEvent.press(screen.getByText(text));
    // Pressing "Closed" must do nothing even though an action was given; only an open market with
    // an action calls it. Refresh below works in all three cases.
    expect(onPlay).toHaveBeenCalledTimes(text === 'Play' ? 1 : 0);
    fireEvent.press(screen.getByLabelText('Refresh Kalyan'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('takes the dark look', async () => {
    await setDarkMode(true);
    renderWithProviders(<GameResultCard game={game()} onRefresh={jest.fn()} isClosed={false} />);
    expect(colorOf('Kalyan')).toBe(Palette.darkText);
    expect(StyleSheet.flatten(screen.getByTestId('game-result-card').props.style).backgroundColor).toBe(Palette.darkCard);
  });
});

describe('LiveUpdateCard', () => {
  it('lets a long name wrap, keeps the status whole on one line, and has the live border', () => {
    renderWithProviders(<LiveUpdateCard game={game({ isLive: true, name: 'A very long market name indeed' })} onRefresh={jest.fn()} onPlay={jest.fn()} isClosed={false} />);
    // No line limit means the name is never cut off, while the status is held to a single line.
    expect(screen.getByText('A very long market name indeed').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Loading').props.numberOfLines).toBe(1);
    const style = StyleSheet.flatten(screen.getByTestId('live-update-card').props.style);
    expect(style).toMatchObject({ borderColor: CardColors.liveBorder, borderWidth: 2 });
    expect(screen.getByTestId('live-glow-dot')).toBeOnTheScreen();
  });
});

describe('LuckyNumberCard', () => {
  // The test renderer measures nothing, so the widths that a device would report are sent by hand.
  const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } } });

  // The size starts at 20 and shrinks by box over wanted width, with a little room to spare: 20 ×
  // 150 / 200 is 15, and 95% of that is 14.25. For 600 the same sum gives 4.75, so the floor of 11
  // holds. A width of 60 fits and changes nothing.
  it.each([
    ['a long number shrinks to its box', 200, 150, 14.25],
    ['a very long number shrinks no further than its floor', 600, 150, 11],
    ['a short number keeps its size', 60, 150, 20],
  ])('%s', (_case, wanted, box, fontSize) => {
    renderWithProviders(<LuckyNumberCard luckyNumber={{ ank: '1-2-3-4-5-6-7-8-9', finalAnk: '-' }} />);
    act(() => {
      // The copy that is measured is hidden from accessibility and has to be asked for as such.
      // Index 0 is the first number on the card, the ank, for both the measure and the box.
      layout(screen.getAllByTestId('fit-measure', { includeHiddenElements: true })[0], wanted);
      layout(screen.getAllByTestId('fit-box')[0], box);
    });
    const after = screen.getByText('1-2-3-4-5-6-7-8-9');
    expect(after.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(after.props.style).fontSize).toBeCloseTo(fontSize, 5);
  });

  it('labels both numbers and keeps the title within two lines', () => {
    renderWithProviders(<LuckyNumberCard luckyNumber={{ ank: '-', finalAnk: '-' }} />);
    expect(screen.getByText('Ank (शुभांक)')).toBeOnTheScreen();
    expect(screen.getByText('Final Ank')).toBeOnTheScreen();
    expect(screen.getByText(LUCKY_NUMBER_TITLE).props.numberOfLines).toBe(2);
  });
});

describe('the home tab over time', () => {
  it('takes a fresh clock reading on each build', () => {
    const home = homeState();
    const { rerender } = renderWithProviders(<HomeTab home={home} />);
    expect(screen.getByText('10:20 AM')).toBeOnTheScreen();
    act(() => {
      // Setting the system time changes what the clock reads but fires no timers, so the new time
      // can reach the header only through the rerender.
      jest.setSystemTime(new Date(2025, 2, 4, 10, 21));
    });
    // A copy of the state gives the tab a new prop with the same contents, so the rerender does
    // not depend on any value having changed.
    rerender(<HomeTab home={{ ...home }} />);
    expect(screen.getByText('10:21 AM')).toBeOnTheScreen();
  });
});
