/*
 * Pins the rules behind the referred-users list: merging referrals with bets into entries,
 * filtering them by day, keeping the two date pickers consistent, and checking a typed transfer
 * amount. Time-dependent cases pass in one fixed NOW and build their dates in local time, so the
 * results depend neither on the clock nor on the machine's zone.
 */
import {
  applyFilters,
  avatarLetter,
  bannerText,
  buildEntries,
  checkTransferAmount,
  chooseFilter,
  fromDateRange,
  pickFromDate,
  toDateRange,
  type DateFilter,
  type ReferredUserEntry,
} from './referred_users';

/**
 * Months count from 0 in the Date constructor, so 2 is March, here and as the default in day().
 */
const NOW = new Date(2026, 2, 5, 15, 30); // 5 March 2026, 15:30 local
const day = (d: number, m = 2) => new Date(2026, m, d);
/**
 * Written as UTC text but built from local parts, so local(5) is local midnight on the 5th in
 * whatever zone the tests run.
 */
const local = (d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(2026, 2, d, h, min, s, ms).toISOString();
const none: DateFilter = { selectedFilter: 'All', fromDate: null, toDate: null };

describe('buildEntries', () => {
  // "a" comes twice among the referrals: it keeps its first place but shows "Asha K" and the later
  // mobile. Bets then add "c" once, leave "a" untouched despite the name "Ignored", and turn the
  // bet without a user into an entry with an empty id.
  it('keeps first-seen order, lets a repeated id take the later values, then adds users known only from bets', () => {
    const entries = buildEntries(
      [
        { _id: 'a', name: 'Asha', mobile: '9000000001', createdAt: '2026-03-01T10:00:00Z' },
        { _id: 'b' },
        { _id: 'a', name: 'Asha K', mobile: '9000000009', createdAt: '2026-03-02T10:00:00Z' },
      ],
      [{ user: { _id: 'c', name: 'Chand' } }, { user: { _id: 'a', name: 'Ignored' } }, { user: { _id: 'c' } }, { amount: 10 }],
    );
    expect(entries).toEqual([
      { id: 'a', name: 'Asha K', mobile: '9000000009', createdAt: '2026-03-02T10:00:00Z' },
      { id: 'b', name: 'Unknown', mobile: '', createdAt: '' },
      { id: 'c', name: 'Chand', mobile: '' },
      { id: '', name: 'Unknown', mobile: '' },
    ]);
  });

  it.each([
    ['a referral that is no object', ['x'], []],
    ['a name that is no text', [{ _id: 'a', name: 5 }], []],
    ['a bet that is no object', [], [3]],
  ])('fails on %s', (_case, referrals, bets) => {
    expect(() => buildEntries(referrals, bets)).toThrow();
  });
});

describe('applyFilters', () => {
  // Entries sit on both sides of each day boundary. Two have no usable date, one from bets and one
  // with unreadable text, and both show only when no date filter is set.
  const entries: ReferredUserEntry[] = [
    { id: 'midnight', name: 'A', mobile: '', createdAt: local(5) },
    { id: 'just-after', name: 'B', mobile: '', createdAt: local(5, 0, 0, 0, 1) },
    { id: 'late', name: 'C', mobile: '', createdAt: local(5, 23, 59, 59) },
    { id: 'yesterday', name: 'D', mobile: '', createdAt: local(4, 12) },
    { id: 'next-day', name: 'E', mobile: '', createdAt: local(6) },
    { id: 'from-bets', name: 'F', mobile: '' },
    { id: 'garbled', name: 'G', mobile: '', createdAt: 'last week' },
  ];
  const ids = (filter: DateFilter) => applyFilters(entries, filter, NOW).map((e) => e.id);

  // "Today" leaves out midnight itself, while a from day includes it: local(5) is missing from the
  // second row but present in the third. A to day runs to its end, so 23:59:59 counts and the next
  // midnight does not.
  it.each<[string, DateFilter, string[]]>([
    ['all', none, entries.map((e) => e.id)],
    ['today: strictly after midnight', { ...none, selectedFilter: 'Today' }, ['just-after', 'late']],
    ['one whole day', { ...none, fromDate: day(5), toDate: day(5) }, ['midnight', 'just-after', 'late']],
    ['from only', { ...none, fromDate: day(5) }, ['midnight', 'just-after', 'late', 'next-day']],
    ['to only', { ...none, toDate: day(4) }, ['yesterday']],
    ['today ignores dates', { selectedFilter: 'Today', fromDate: day(1), toDate: day(1) }, ['just-after', 'late']],
  ])('%s', (_case, filter, expected) => expect(ids(filter)).toEqual(expected));

  // A date-time text without an offset is parsed as local time, so this one lies a millisecond
  // past local midnight on the 5th and just passes the strict "Today" check.
  it('reads a zoned text as its instant and a plain one as local time', () => {
    const zoned = { id: 'z', name: 'Z', mobile: '', createdAt: '2026-03-05T00:00:00.001' };
    expect(applyFilters([zoned], { ...none, selectedFilter: 'Today' }, NOW)).toHaveLength(1);
  });
});

describe('date choices', () => {
  it('"Today" drops the dates and "All" keeps them', () => {
    const ranged: DateFilter = { selectedFilter: 'All', fromDate: day(1), toDate: day(3) };
    expect(chooseFilter(ranged, 'Today')).toEqual({ selectedFilter: 'Today', fromDate: null, toDate: null });
    expect(chooseFilter({ ...ranged, selectedFilter: 'Today' }, 'All')).toEqual(ranged);
  });

  // This keeps the range from turning inside out: with a to day of the 2nd, picking the 4th gives
  // 4th to 4th, while a to day of the 9th stays.
  it('a from day after the to day moves the to day along', () => {
    expect(pickFromDate({ ...none, toDate: day(2) }, day(4))).toMatchObject({ fromDate: day(4), toDate: day(4) });
    expect(pickFromDate({ ...none, toDate: day(9) }, day(4))).toMatchObject({ fromDate: day(4), toDate: day(9) });
  });

  // Each picker is limited by the other's choice, and the to picker also stops at today. The to
  // picker opens on the from day if one is set, otherwise on today.
  it('bounds the pickers and opens them on a day they offer', () => {
    expect(fromDateRange({ ...none, toDate: day(2) }, NOW)).toEqual({ first: new Date(2000, 0, 1), last: day(2), initial: day(2) });
    expect(toDateRange({ ...none, fromDate: day(3) }, NOW)).toEqual({ first: day(3), last: day(5), initial: day(3) });
    expect(toDateRange(none, NOW).initial).toEqual(day(5));
  });

  it.each([
    [day(5), null, 'Filtering from: 05 Mar 2026'],
    [null, day(5), 'Filtering to: 05 Mar 2026'],
    [day(1), day(5), 'Filtering by: 01 Mar 2026 - 05 Mar 2026'],
    [null, null, null],
  ])('banner for %s to %s', (from, to, text) => expect(bannerText(from, to)).toBe(text));
});

// Null means the amount is accepted. Surrounding spaces are ignored, and a number must be finite
// and above zero: 400 nines overflow to Infinity and are refused, while 0.001 passes, as no
// smallest amount or number of decimals is enforced here.
describe('checkTransferAmount', () => {
  it.each([
    ['', 'Please enter amount'],
    ['   ', 'Please enter amount'],
    ['0', 'Enter valid amount'],
    ['0.00', 'Enter valid amount'],
    ['-5', 'Enter valid amount'],
    ['abc', 'Enter valid amount'],
    ['NaN', 'Enter valid amount'],
    ['Infinity', 'Enter valid amount'],
    ['9'.repeat(400), 'Enter valid amount'],
    [' 250 ', null],
    ['0.001', null],
    ['10.', null],
  ])('%j gives %s', (text, message) => expect(checkTransferAmount(text)).toBe(message));
});

// A blank name counts as empty and gives "?"; upper-casing also covers accented letters.
it.each([
  ['asha', 'A'],
  ['', '?'],
  ['  ', '?'],
  ['éclair', 'É'],
])('avatar letter of %j is %j', (name, letter) => expect(avatarLetter(name)).toBe(letter));
