/*
 * Runs the play page's state changes as plain functions and compares fields of the states they
 * return, with nothing drawn. Cases that need a market go through loadSucceeded, using a tapped
 * game and one fixed clock time; the others start from the initial state. Several changes are
 * chained in tap order, each one receiving the state the previous one returned. The changes return
 * new records, so a test can keep an earlier state and try two different taps on it.
 */
import { BetType } from '../../models/bet';
import { MarketModel, type MarketFields } from '../../models/market_model';
import { GameType, MatkaGame } from '../../models/matka_game';
import {
  clearAllBulkNumbers,
  editBulkAmount,
  initialPlayState,
  loadFailed,
  loadSucceeded,
  openTimeCorrection,
  pickMarket,
  selectAllBulkNumbers,
  selectedMarketId,
  selectedRecord,
  tapAmountMode,
  tapBetType,
  tapBulkMode,
  tapPannaType,
  tapSingleMode,
  toggleBulkNumber,
  type PlayState,
} from './play_state';

/**
 * Months count from zero, so 2 means March, and the time is local noon. The open times below are
 * chosen around it: 11:00 has passed, 15:00 is still ahead and 12:00 falls exactly on it.
 */
const NOON = new Date(2025, 2, 4, 12, 0);

/**
 * The defaults describe a market that opens after NOON and has no open result, so neither
 * open-time rule applies until a test overrides a field. The overrides are spread last and
 * therefore win.
 */
function market(fields: Partial<MarketFields>): MarketModel {
  return new MarketModel({ id: 'm1', name: 'KALYAN', openTime: '15:00', closeTime: '17:00', status: 'pending', ...fields });
}

/**
 * For a list with markets, loadSucceeded reads only the name; for an empty list this very object
 * becomes the selected game. The time range 'x - y' is no real one, so a correct range in a result
 * must come from the market record.
 */
function tapped(name: string): MatkaGame {
  return new MatkaGame({ name, status: '', jodi: '-', panel: '-', timeRange: 'x - y', isLive: true, gameType: GameType.day });
}

/**
 * The default state is built anew on each call. Passing a state shows what a load leaves
 * untouched.
 */
function loaded(markets: MarketModel[], name = 'KALYAN', state: PlayState = initialPlayState()): PlayState {
  return loadSucceeded(state, markets, tapped(name), NOON);
}

/** Applies the changes in turn. */
function after(state: PlayState, ...changes: ((s: PlayState) => PlayState)[]): PlayState {
  // Runs from left to right, which matters because many changes empty fields that earlier ones
  // filled.
  return changes.reduce((s, change) => change(s), state);
}

describe('the market load', () => {
  it('selects the tapped market by name, with its 12-hour time range', () => {
    // The tapped market stands second, so finding it by name cannot be mistaken for the fallback
    // to the first entry.
    const state = loaded([market({ id: 'a', name: 'MILAN' }), market({ id: 'b', name: 'KALYAN', openTime: '09:30', closeTime: '18:30' })]);
    // Two markets go in and one game comes out, since the selector holds only the picked one. Its
    // closing time 18:30 reads 06:30 PM.
    expect(state.games.map((g) => [g.name, g.timeRange])).toEqual([['KALYAN', '09:30 AM - 06:30 PM']]);
    expect(state.selectedGame?.name).toBe('KALYAN');
    expect(selectedMarketId(state)).toBe('b');
    expect([state.isLoading, state.hasError]).toEqual([false, false]);
  });

  it('falls back to the first market when the tapped one is not listed', () => {
    // No record is stored under 'GONE', so the lookup gives undefined and the name of the first
    // market, 'MILAN', is used instead.
    const state = loaded([market({ id: 'a', name: 'MILAN' }), market({ id: 'b', name: 'TIME' })], 'GONE');
    expect([state.selectedGame?.name, selectedMarketId(state)]).toEqual(['MILAN', 'a']);
  });

  it('bets on the first of two markets that share a name: its time range, its record and its id', () => {
    const first = market({ id: 'first', openTime: '10:00', closeTime: '11:00' });
    const second = market({ id: 'second', openTime: '20:00', closeTime: '21:00', openDigit: 4 });
    // The load loop skips a name it has already stored, so both maps keep the first market. If one
    // of them took the second, the page would show one market's times and bet on another's id.
    const state = loaded([first, second]);
    expect(state.selectedGame?.timeRange).toBe('10:00 AM - 11:00 AM');
    // Compares identity: the map holds the record that was passed in, not a copy.
    expect(selectedRecord(state)).toBe(first);
    expect(selectedMarketId(state)).toBe('first');
  });

  it('keeps the tapped market without an id when the list is empty', () => {
    // The maps are empty here, so the selected name finds no id.
    const state = loaded([], 'KALYAN');
    expect(state.games).toEqual([]);
    expect(state.selectedGame?.name).toBe('KALYAN');
    expect(selectedMarketId(state)).toBeUndefined();
  });

  it('keeps the market of the last good load after a failed one', () => {
    const good = loaded([market({ id: 'a' })]);
    const failed = loadFailed(good, 'Server error. Please try again later.');
    expect([failed.hasError, failed.errorMessage, selectedMarketId(failed), failed.selectedGame?.name]).toEqual([
      true,
      'Server error. Please try again later.',
      'a',
      'KALYAN',
    ]);
  });

  it('leaves bet type, session and inputs as they were', () => {
    // All four values differ from the initial ones, so a load that reset any of them would fail
    // here.
    const before = { ...initialPlayState(), selectedBetType: BetType.panna, selectedPannaType: 'dp' as const, selectedSession: 'close' as const, amountText: '50' };
    const state = loaded([market({})], 'KALYAN', before);
    expect([state.selectedBetType, state.selectedPannaType, state.selectedSession, state.amountText]).toEqual([
      BetType.panna,
      'dp',
      'close',
      '50',
    ]);
  });
});

describe('mode and bet type', () => {
  it('entering bulk mode with Panna falls back to Single and empties both fields', () => {
    // Picking Panna already empties the number, so it is typed again before the switch; only then
    // does the empty field at the end prove what tapBulkMode does.
    const state = after(
      { ...initialPlayState(), numberText: '123', amountText: '50' },
      (s) => tapBetType(s, BetType.panna),
      (s) => ({ ...s, numberText: '123' }),
      tapBulkMode,
    );
    expect([state.isBulkMode, state.selectedBetType, state.selectedPannaType, state.numberText, state.amountText]).toEqual([
      true,
      BetType.single,
      null,
      '',
      '',
    ]);
  });

  it('leaving bulk mode drops the picked numbers and keeps Jodi', () => {
    // The amount mode is set to different amounts on the way, so the final true shows that leaving
    // bulk mode resets it.
    const state = after(
      initialPlayState(),
      tapBulkMode,
      (s) => tapBetType(s, BetType.jodi),
      (s) => toggleBulkNumber(s, '07'),
      (s) => tapAmountMode(s, false),
      tapSingleMode,
    );
    expect([state.isBulkMode, state.selectedBetType, state.bulkAmounts, state.useSameAmount]).toEqual([false, BetType.jodi, [], true]);
  });

  it('a second tap on Bulk Bet, or on the chosen type in bulk mode, drops the numbers picked', () => {
    const picked = after(initialPlayState(), tapBulkMode, (s) => toggleBulkNumber(s, '3'));
    expect(tapBulkMode(picked).bulkAmounts).toEqual([]);
    // Single is already the chosen type, yet the tap still goes through the bulk reset, because
    // tapBetType does not compare the old type with the new.
    expect(tapBetType(picked, BetType.single).bulkAmounts).toEqual([]);
  });

  it('Panna starts as triple and keeps a panna type chosen in between; other types clear it', () => {
    // With no panna type set, tapBetType fills in 'tp'. Once 'dp' is set, another tap on Panna
    // keeps it.
    const panna = tapBetType(initialPlayState(), BetType.panna);
    expect(panna.selectedPannaType).toBe('tp');
    const double = after(panna, (s) => tapPannaType(s, 'dp'), (s) => tapBetType(s, BetType.panna));
    expect(double.selectedPannaType).toBe('dp');
    expect(tapBetType(double, BetType.jodi).selectedPannaType).toBeNull();
  });

  it('a type or panna type tap empties the number and keeps the amount', () => {
    // The texts are spread after the type tap, since that tap would empty the number again.
    const typed = { ...tapBetType(initialPlayState(), BetType.panna), numberText: '123', amountText: '40' };
    expect([tapPannaType(typed, 'dp').numberText, tapPannaType(typed, 'dp').amountText]).toEqual(['', '40']);
    expect([tapBetType(typed, BetType.single).numberText, tapBetType(typed, BetType.single).amountText]).toEqual(['', '40']);
  });
});

describe('open-time rules', () => {
  const open = (fields: Partial<MarketFields>) => loaded([market(fields)]);

  // The Panna row keeps its type but still yields a correction, because the open session alone has
  // to move to close.
  it.each([
    ['Jodi', BetType.jodi, BetType.single],
    ['Half Sangam', BetType.halfSangam, BetType.single],
    ['Full Sangam', BetType.fullSangam, BetType.single],
    ['Panna', BetType.panna, BetType.panna],
  ])('past the open time %s becomes %p and the open session close', (_name, type, expected) => {
    const state = { ...tapBetType(open({ openTime: '11:00' }), type), numberText: '12' };
    const corrected = openTimeCorrection(state, NOON)!;
    expect([corrected.selectedBetType, corrected.selectedSession]).toEqual([expected, 'close']);
  });

  it('past the open time a bulk Jodi selection goes with the Jodi type', () => {
    // Bulk mode comes first, as entering it empties the selection. '07' is a Jodi and would be no
    // valid Single digit after the fallback.
    const jodi = after(open({ openTime: '11:00' }), tapBulkMode, (s) => tapBetType(s, BetType.jodi), (s) => toggleBulkNumber(s, '07'));
    const corrected = openTimeCorrection(jodi, NOON)!;
    expect([corrected.isBulkMode, corrected.selectedBetType, corrected.bulkAmounts]).toEqual([true, BetType.single, []]);
  });

  it('corrects nothing before or at the open time, nor without a market', () => {
    // An open time of 12:00 at exactly noon does not count as passed; the rule needs a later
    // moment.
    expect(openTimeCorrection(tapBetType(open({ openTime: '12:00' }), BetType.jodi), NOON)).toBeNull();
    expect(openTimeCorrection(tapBetType(initialPlayState(), BetType.jodi), NOON)).toBeNull();
  });

  it('an unreadable open time keeps the types until an open result arrives', () => {
    expect(openTimeCorrection(tapBetType(open({ openTime: 'soon' }), BetType.jodi), NOON)).toBeNull();
    // The time is still unreadable here, so it is the open panna alone that makes the market count
    // as opened.
    expect(openTimeCorrection(tapBetType(open({ openTime: 'soon', openPanna: '128' }), BetType.jodi), NOON)?.selectedBetType).toBe(
      BetType.single,
    );
  });

  // Half Sangam survives a pick with the open result in, whereas openTimeCorrection above turns it
  // into Single. The two rules cover different sets of types.
  it.each([
    [BetType.jodi, BetType.single],
    [BetType.fullSangam, BetType.single],
    [BetType.halfSangam, BetType.halfSangam],
  ])('picking a market with its open result in turns %p into %p and the session to close', (type, expected) => {
    const state = tapBetType(open({ openDigit: 5 }), type);
    // The game picked is the one already selected; the pick still applies the rule, because it
    // looks up the record by name and finds the open digit.
    const picked = pickMarket(state, state.games[0]);
    expect([picked.selectedBetType, picked.selectedSession]).toEqual([expected, 'close']);
  });

  it.each([
    ['Jodi: 07 and 42 go with the type', BetType.jodi, ['07', '42'], BetType.single, []],
    ['Single: the digits stay', BetType.single, ['0', '4'], BetType.single, [['0', '25'], ['4', '25']]],
  ])('picking the market again in bulk mode once its open result is in, %s', (_name, type, numbers, expectedType, expected) => {
    const picked = after(
      open({ openDigit: 5 }),
      tapBulkMode,
      (s) => tapBetType(s, type),
      (s) => tapAmountMode(s, false),
      ...numbers.flatMap((n) => [(s: PlayState) => toggleBulkNumber(s, n), (s: PlayState) => editBulkAmount(s, n, '25')]),
      (s) => pickMarket(s, s.games[0]),
    );
    expect([picked.isBulkMode, picked.selectedBetType, picked.bulkAmounts, picked.selectedSession]).toEqual([
      true,
      expectedType,
      expected,
      'close',
    ]);
  });

  it('picking a market without an open result changes nothing else', () => {
    const state = tapBetType(open({}), BetType.jodi);
    const picked = pickMarket(state, state.games[0]);
    expect([picked.selectedBetType, picked.selectedSession]).toEqual([BetType.jodi, 'open']);
  });
});

describe('the bulk selection', () => {
  // Built once and shared by the tests below, which works because no change alters the record it
  // is given.
  const jodi = after(initialPlayState(), tapBulkMode, (s) => tapBetType(s, BetType.jodi));

  it('toggling adds at the end, and a number picked again starts empty at the end', () => {
    // The selection goes from 05, 02 to 02 alone and then to 02, 05. The stake of 40 left with the
    // first removal, so 05 returns empty.
    const state = after(
      jodi,
      (s) => toggleBulkNumber(s, '05'),
      (s) => toggleBulkNumber(s, '02'),
      (s) => editBulkAmount(s, '05', '40'),
      (s) => toggleBulkNumber(s, '05'),
      (s) => toggleBulkNumber(s, '05'),
    );
    expect(state.bulkAmounts).toEqual([
      ['02', ''],
      ['05', ''],
    ]);
  });

  it('Select All keeps the numbers picked with their stakes and appends the rest in order', () => {
    const state = after(
      jodi,
      (s) => toggleBulkNumber(s, '42'),
      (s) => toggleBulkNumber(s, '07'),
      (s) => editBulkAmount(s, '42', '20'),
      (s) => editBulkAmount(s, '07', '30'),
      selectAllBulkNumbers,
    );
    // Jodis run from 00 to 99: the two already picked plus the 98 missing ones make 100.
    expect(state.bulkAmounts).toHaveLength(100);
    expect(state.bulkAmounts.slice(0, 4)).toEqual([
      ['42', '20'],
      ['07', '30'],
      ['00', ''],
      ['01', ''],
    ]);
    // 07 keeps its early place and must not be appended again in the ascending part.
    expect(state.bulkAmounts.filter(([n]) => n === '07')).toHaveLength(1);
  });

  it('Clear All empties the selection and the one stake but keeps the amount mode', () => {
    // The different-amounts mode has to survive, which sets Clear All apart from the bulk reset,
    // where the mode returns to same amount.
    const state = after(jodi, (s) => toggleBulkNumber(s, '11'), (s) => tapAmountMode(s, false), clearAllBulkNumbers);
    expect([state.bulkAmounts, state.sameAmountText, state.useSameAmount]).toEqual([[], '', false]);
  });

  it('switching the amount mode empties the stakes of the other mode', () => {
    // The shared stake is written straight into the state, so that the switch has a 50 to empty.
    const picked = after(jodi, (s) => toggleBulkNumber(s, '11'), (s) => ({ ...s, sameAmountText: '50' }));
    const different = after(picked, (s) => tapAmountMode(s, false), (s) => editBulkAmount(s, '11', '70'));
    expect(different.sameAmountText).toBe('');
    const same = tapAmountMode(different, true);
    expect(same.bulkAmounts).toEqual([['11', '']]);
    // Switching back does not restore the 70: the number stays picked, but its stake was emptied
    // for good.
    expect(tapAmountMode(same, false).bulkAmounts).toEqual([['11', '']]);
  });
});
