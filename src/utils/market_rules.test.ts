/*
 * Pins the market clock rules with tables in which the clock reading is passed in, so no result
 * depends on when the tests run. `market` builds a pending market open from 10:00 to 11:00, and a
 * row overrides just the fields it is about, while `at` supplies the moments. The tables start
 * with reading a time text, go on to live and closed states, session kinds and display texts, and
 * end with whole game cards and the lists built from a feed.
 */
import { MarketModel, type MarketFields } from '../models/market_model';
import { GameType } from '../models/matka_game';
import {
  convertTo12HourFormat,
  formatStatus,
  getCurrentStatus,
  getGamesForType,
  getGameTypeFromTime,
  getLiveMarkets,
  isMarketClosed,
  isMarketClosedForPlay,
  isMarketLive,
  isResultForToday,
  marketToGame,
  parseTime,
  resultText,
  splitTimeRange,
} from './market_rules';

// Every clock reading is a local time of 4 March 2025, so the rules read the
// same wherever the tests run.
function at(time: string, dayOffset = 0): Date {
  const [hour, minute, second = 0] = time.split(':').map(Number);
  // Months count from zero, so 2 is March. The offset is added to the day and rolls over by
  // itself: `at('00:00', 1)` is the midnight that begins 5 March.
  return new Date(2025, 2, 4 + dayOffset, hour, minute, second);
}

function market(fields: Partial<MarketFields> = {}): MarketModel {
  // The spread comes last so that a row's fields replace the defaults.
  return new MarketModel({ id: 'm1', name: 'KALYAN', openTime: '10:00', closeTime: '11:00', status: 'pending', ...fields });
}

/** The instant written as it reads in a zone `offsetMinutes` east of UTC. */
function writtenInZone(instant: Date, offsetMinutes: number): string {
  // Shifting the instant makes its UTC getters read the other zone's wall clock, whatever zone the
  // device is in. For 00:30 UTC on 4 March and -720 minutes the text is 2025-03-03T12:30:00-12:00.
  // Seconds are written as 00, so the instant must fall on a whole minute.
  const shifted = new Date(instant.getTime() + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is taken off before the division because `Math.floor` rounds downwards: -90 minutes
  // would give -2 hours instead of 1 hour 30 behind a minus sign.
  const abs = Math.abs(offsetMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

describe('parseTime', () => {
  // Seconds are dropped, and values past the range roll over in the `Date` constructor: 24:00
  // becomes the next midnight and 10:60 becomes 11:00.
  it.each([
    ['09:30', at('09:30')],
    ['21:00:45', at('21:00')],
    ['9:5', at('09:05')],
    ['24:00', at('00:00', 1)],
    ['10:60', at('11:00')],
  ])('reads %s as a moment of today', (text, expected) => {
    expect(parseTime(text, at('15:00'))).toEqual(expected);
  });

  // These fail in three ways: no colon, a part that is not a whole number ("30 PM"), or numbers so
  // large that the resulting `Date` is invalid. The reading carries 7 minutes and 9 seconds so
  // that the fallback cannot be mistaken for a parsed time.
  it.each(['0930', '', 'ab:30', '10:x', '9:30 PM', '9999999999:00', '10:99999999999999'])('falls back to the moment itself for %j', (text) => {
    expect(parseTime(text, at('15:07:09'))).toEqual(at('15:07:09'));
  });
});

describe('live, closed and closed for play', () => {
  type Row = [string, string, Date, boolean, boolean, boolean];
  // The edges differ on purpose in these rows. With an 11:00 close, play is closed from the first
  // moment after 11:00, live ends at 11:30 exactly, and closed begins only after 11:30, so at
  // 11:30 itself the market is neither live nor closed.
  it.each<Row>([
    // open, close, now, live, closed, closedForPlay
    ['10:00', '11:00', at('09:59'), false, false, false],
    ['10:00', '11:00', at('10:00'), true, false, false],
    ['10:00', '11:00', at('11:00'), true, false, false],
    ['10:00', '11:00', at('11:00:01'), true, false, true],
    ['10:00', '11:00', at('11:29:59'), true, false, true],
    ['10:00', '11:00', at('11:30'), false, false, true],
    ['10:00', '11:00', at('11:30:01'), false, true, true],
    // closes after midnight: live from opening to midnight, and after midnight
    // until 30 minutes past the close in the session that opened the day before
    ['22:00', '02:00', at('21:59'), false, false, false],
    ['22:00', '02:00', at('22:00'), true, false, false],
    ['22:00', '02:00', at('23:59'), true, false, false],
    ['22:00', '02:00', at('00:00'), true, false, false],
    ['22:00', '02:00', at('02:29:59'), true, false, false],
    ['22:00', '02:00', at('02:30'), false, false, false],
    ['22:00', '02:00', at('12:00'), false, false, false],
    // opening and closing in the same minute: the close is the next day's
    ['12:00', '12:00', at('11:59'), false, false, false],
    ['12:00', '12:00', at('12:00'), true, false, false],
    ['12:00', '12:00', at('23:59'), true, false, false],
    ['12:00', '12:00', at('00:10'), false, false, false],
    // a time that cannot be read makes none of the three true
    ['ten', '11:00', at('10:30'), false, false, false],
    ['10:00', '', at('10:30'), false, false, false],
    ['10:00', '11', at('23:00'), false, false, false],
    // numeric but beyond the calendar's reach: as unreadable
    ['9999999999:00', '11:00', at('10:30'), false, false, false],
    ['10:00', '11:99999999999999', at('10:30'), false, false, false],
  ])('open %s close %s at %p: live %p, closed %p, closed for play %p', (openTime, closeTime, now, live, closed, forPlay) => {
    // All three rules are compared at once because they are separate answers, not one state. For
    // 22:00 to 02:00 the closing moment is moved to tomorrow's 02:00, so at 02:30 today the live
    // mark has gone while both closed rules still read false.
    const m = market({ openTime, closeTime });
    expect([isMarketLive(m, now), isMarketClosed(m, now), isMarketClosedForPlay(m, now)]).toEqual([live, closed, forPlay]);
  });
});

describe('getGameTypeFromTime', () => {
  // Only the hour decides, so the rows sit on both sides of 12 and 18. An hour of -1 is a readable
  // number outside both ranges and falls through to night, whereas a text without a colon or with
  // a non-numeric hour becomes day.
  it.each([
    ['00:00', GameType.morning],
    ['11:59', GameType.morning],
    ['12:00', GameType.day],
    ['17:59', GameType.day],
    ['18:00', GameType.night],
    ['-1:00', GameType.night],
    ['1000', GameType.day],
    ['', GameType.day],
    ['xx:00', GameType.day],
  ])('%j is %p', (time, type) => {
    expect(getGameTypeFromTime(time)).toBe(type);
  });
});

describe('convertTo12HourFormat', () => {
  // Text that cannot be read comes back unchanged, which is also why "9:30 PM" survives: its
  // minute part "30 PM" is not a whole number.
  it.each([
    ['13:05', '01:05 PM'],
    ['00:30', '12:30 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['24:00', '12:00 AM'],
    ['9:5', '09:05 AM'],
    ['21:00:45', '09:00 PM'],
    ['2100', '2100'],
    ['9999999999:00', '9999999999:00'],
    ['10:99999999999999', '10:99999999999999'],
    ['9:30 PM', '9:30 PM'],
    ['', ''],
  ])('%j reads %j', (time, text) => {
    expect(convertTo12HourFormat(time, at('15:00'))).toBe(text);
  });
});

describe('splitTimeRange', () => {
  // One AM or PM is enough to leave both halves alone, so 21:45 stays in 24-hour form beside
  // "09:15 AM". Lower-case "am" is not recognised as a marker, but "15 am" is no whole number
  // either, so the conversion hands that half back as it was.
  it.each([
    ['09:15 - 21:45', '09:15 AM', '09:45 PM'],
    ['09:15 AM - 09:45 PM', '09:15 AM', '09:45 PM'],
    ['09:15 AM - 21:45', '09:15 AM', '21:45'],
    ['21:45', '09:45 PM', '09:45 PM'],
    ['soon', 'soon', 'soon'],
    ['9:15 am - 9:45 pm', '9:15 am', '9:45 pm'],
  ])('%j shows %j and %j', (range, open, close) => {
    expect(splitTimeRange(range, at('15:00'))).toEqual({ open, close });
  });
});

describe('isResultForToday', () => {
  const now = at('03:00');
  // The first five rows never reach the comparison of days: another status, another spelling, or a
  // missing or unreadable timestamp counts as today's. A false needs the exact word
  // `result_declared` and a readable earlier or later day.
  it.each([
    ['a status other than declared', { status: 'pending', createdAt: '2025-03-01T10:00:00' }, true],
    ['declared in capitals', { status: 'RESULT_DECLARED', createdAt: '2025-03-01T10:00:00' }, true],
    ['no timestamp', { status: 'result_declared' }, true],
    ['an empty timestamp', { status: 'result_declared', createdAt: '' }, true],
    ['a timestamp that is none', { status: 'result_declared', createdAt: 'yesterday' }, true],
    ["today's date without a zone", { status: 'result_declared', createdAt: '2025-03-04T23:30:00' }, true],
    ["yesterday's date without a zone", { status: 'result_declared', createdAt: '2025-03-03T23:59:59' }, false],
    // the zone decides the instant; the device's own date is what counts
    ['an instant of today written as the day before', { status: 'result_declared', createdAt: writtenInZone(at('00:30'), -12 * 60) }, true],
    ['an instant of yesterday written as today', { status: 'result_declared', createdAt: writtenInZone(at('23:30', -1), 14 * 60) }, false],
    ['an instant of today in UTC', { status: 'result_declared', createdAt: at('01:00').toISOString() }, true],
  ])('%s: %p', (_case, fields, expected) => {
    expect(isResultForToday(market(fields), now)).toBe(expected);
  });
});

describe('getCurrentStatus and formatStatus', () => {
  // Declared on 3 March, the day before every reading used below, so the server's word gives way
  // to the opening time.
  const oldResult = { status: 'result_declared', createdAt: '2025-03-03T20:00:00' };
  // An old result reads "Upcoming" before 10:00 and "Loading" from 10:00 on, or whenever the
  // opening time is unreadable. `Result_Declared` skips the day check because of its capitals, yet
  // still gets the "Declared" label, since labels are looked up in lower case.
  it.each([
    [{ status: 'result_declared', createdAt: '2025-03-04T09:00:00' }, at('12:00'), 'Declared'],
    [oldResult, at('09:59'), 'Upcoming'],
    [oldResult, at('10:00'), 'Loading'],
    [{ ...oldResult, createdAt: 'not a time' }, at('09:00'), 'Declared'],
    [{ ...oldResult, openTime: 'soon' }, at('09:00'), 'Loading'],
    [{ status: 'Result_Declared', createdAt: '2025-03-03T20:00:00' }, at('09:00'), 'Declared'],
    [{ status: '' }, at('09:00'), 'Loading'],
    [{ status: 'scheduled' }, at('09:00'), 'Upcoming'],
    [{ status: 'open' }, at('09:00'), 'Open'],
    [{ status: 'CLOSED' }, at('09:00'), 'Closed'],
    [{ status: 'live_now' }, at('09:00'), 'Live_now'],
  ])('%p at %p is labelled %j', (fields, now, label) => {
    expect(formatStatus(getCurrentStatus(market(fields), now))).toBe(label);
  });
});

describe('marketToGame', () => {
  // The jodi holds the known digits side by side, so one digit alone looks the same whether it is
  // the open or the close. An empty panna as the only part joins to an empty text, which the card
  // shows as "-".
  it.each([
    [{}, '-', '-'],
    [{ closeDigit: 4 }, '4', '4'],
    [{ openDigit: 7 }, '7', '7'],
    [{ openPanna: '' }, '-', '-'],
    [{ openPanna: '123', openDigit: 6 }, '6', '123-6'],
    [{ openPanna: '123', openDigit: 6, closeDigit: 8, closePanna: '350' }, '68', '123-68-350'],
  ])('%p gives jodi %j and panel %j', (fields, jodi, panel) => {
    const game = marketToGame(market(fields), at('12:00'));
    expect([game.jodi, game.panel]).toEqual([jodi, panel]);
  });

  it('carries the name, times, session, live state and digits', () => {
    // 10:45 is past the 10:30 close but inside the 30 minutes after it, so the card is still live.
    const game = marketToGame(market({ openTime: '09:30', closeTime: '10:30', openDigit: 3 }), at('10:45'));
    expect(game).toMatchObject({
      name: 'KALYAN',
      timeRange: '09:30 AM - 10:30 AM',
      gameType: GameType.morning,
      isLive: true,
      openDigit: 3,
      closeDigit: undefined,
    });
  });

  it('a result text counts a panna the server sent empty', () => {
    // The empty panna still takes its place before the join, giving "" and "2" as "-2"; an
    // undefined one would be left out and give "2".
    expect(resultText({ openPanna: '', closeDigit: 2 })).toBe('-2');
  });
});

describe('getGamesForType and getLiveMarkets', () => {
  // The order is deliberately not by opening time, so sorting and keeping the server's order give
  // different results. ODD has an unreadable opening time, which puts it among the day markets and
  // keeps it from ever being live.
  const markets = [
    market({ id: 'a', name: 'LATE', openTime: '11:00', closeTime: '11:30' }),
    market({ id: 'b', name: 'EARLY', openTime: '08:00', closeTime: '09:00' }),
    market({ id: 'c', name: 'NOON', openTime: '13:00', closeTime: '14:00' }),
    market({ id: 'd', name: 'ODD', openTime: 'soon', closeTime: '14:00' }),
    market({ id: 'e', name: 'NOW', openTime: '10:00', closeTime: '12:00' }),
  ];

  it('lists one session kind by opening time, earliest first', () => {
    const names = getGamesForType({ markets, isLoadingMarkets: false }, GameType.morning, at('10:30')).map((g) => g.name);
    expect(names).toEqual(['EARLY', 'NOW', 'LATE']);
  });

  it('sorts an unreadable opening time as if it opened at the moment of sorting', () => {
    // ODD counts as opening at 13:30, after NOON at 13:00. Its place moves with the clock: at
    // 12:30 it would come first.
    const names = getGamesForType({ markets, isLoadingMarkets: false }, GameType.day, at('13:30')).map((g) => g.name);
    expect(names).toEqual(['NOON', 'ODD']);
  });

  it('keeps the live ones in the server order', () => {
    // EARLY stopped being live at 09:30 and NOON has not opened. LATE opens an hour after NOW yet
    // stays ahead of it, because this list is filtered and not sorted.
    const live = getLiveMarkets({ markets, isLoadingMarkets: false }, at('11:10'));
    expect(live.map((g) => [g.name, g.isLive])).toEqual([
      ['LATE', true],
      ['NOW', true],
    ]);
  });

  it('both lists are empty while a load runs, though the old list is held', () => {
    // With the flag off, the same markets and moment would fill both lists, so the flag alone
    // empties them.
    const feed = { markets, isLoadingMarkets: true };
    expect([getGamesForType(feed, GameType.morning, at('10:30')), getLiveMarkets(feed, at('10:30'))]).toEqual([[], []]);
  });
});
