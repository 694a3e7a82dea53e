/**
 * @jest-environment ./test/time_zone_environment.js
 */
import {
  balancesOf,
  emptyTransactionsText,
  filteredTransactions,
  formatTransaction,
  formatTransactionDate,
  isAgentRole,
  readAnswerBalance,
  readDisplayDate,
  readTransactions,
  validateTransferAmount,
  type TransactionEntry,
} from './wallet_rules';
import { onDeviceInZone } from '../../test/time_zone';

// formatTransaction logs a line for each record it reads, so console.log is muted to keep the test
// output readable.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('formatTransaction', () => {
  // The expected 06:30 PM is the UTC time of the record, so this case needs a device clock that
  // runs on UTC.
  it('makes the display entry of a full record', () => {
    expect(
      formatTransaction(
        { _id: 'd1', amount: 250.5, status: 'pending', createdAt: '2025-06-30T18:30:00Z', walletType: 'gaming' },
        'Deposit',
      ),
    ).toEqual({
      type: 'Deposit',
      amount: 250.5,
      date: '30/06/2025, 06:30 PM',
      status: 'Pending',
      statusValue: 'pending',
      walletType: 'gaming',
      _id: 'd1',
    });
  });

  // Four hundred nines exceed what a double can hold and would become Infinity; they count as 0,
  // like text that is no number.
  it.each([
    ['a numeric text', '250', 250],
    ['a text with blanks around it', ' 99.5 ', 99.5],
    ['a whole number', 100, 100],
    ['a text that is no number', 'abc', 0],
    ['no amount', undefined, 0],
    ['digits too many to hold', '9'.repeat(400), 0],
  ])('reads %s as the amount', (_case, amount, expected) => {
    expect(formatTransaction({ amount }, 'Deposit').amount).toBe(expected);
  });

  // The status is lower-cased but not trimmed, so the padded "completed" matches no known word and
  // is labelled Pending. The raw value survives in statusValue, which is how "rejected" stays
  // distinguishable from a true "pending".
  it.each([
    ['COMPLETED', 'completed', 'Completed'],
    ['failed', 'failed', 'Failed'],
    ['rejected', 'rejected', 'Pending'],
    [' completed ', ' completed ', 'Pending'],
    [undefined, 'pending', 'Pending'],
    [null, 'pending', 'Pending'],
  ])('labels the status %p', (status, statusValue, label) => {
    expect(formatTransaction({ status }, 'Withdrawal')).toMatchObject({ statusValue, status: label });
  });

  it.each([
    ['"_id"', { _id: 'a1', id: 'b2' }, 'a1'],
    ['"id" when "_id" is missing', { id: 'b2' }, 'b2'],
    ['a numeric id as text', { id: 42 }, '42'],
    ['no id', {}, ''],
  ])('takes %s as the id', (_case, record, id) => {
    expect(formatTransaction(record, 'Deposit')._id).toBe(id);
  });

  it('names the main wallet when the record names none', () => {
    expect(formatTransaction({}, 'Deposit').walletType).toBe('main');
  });

  it('gives an empty date when the record has none', () => {
    expect(formatTransaction({ createdAt: null }, 'Deposit').date).toBe('');
  });
});

// A deposit made at 18:00 in India, the same instant written with its offset, one at 18:30 UTC.
const ZONED = ['2025-06-30T12:30:00Z', '2025-06-30T18:00:00+05:30', '2025-06-30T18:30:00.000Z'];
/**
 * Each id names the clock time as written. In Kolkata 13:00 UTC shows as 18:30, ahead of the
 * Indian 18:00 and the plain 15:00; in Kiritimati both zoned times fall on the next day, which
 * gives the same order.
 */
const NEWEST_FIRST_ON_DEVICE = ['utc-13:00', 'india-18:00', 'plain-15:00'];
/**
 * In UTC the zoned times show as 13:00 and 12:30, and in Los Angeles as 06:00 and 05:30, so the
 * plain 15:00 leads in both.
 */
const NEWEST_FIRST_IN_UTC = ['plain-15:00', 'utc-13:00', 'india-18:00'];

// Each row holds a zone, the expected texts in the order of ZONED, and the expected order of ids.
// The first two texts of a row are equal because they come from one instant written in two ways.
describe.each<[string, string[], string[]]>([
  ['UTC', ['30/06/2025, 12:30 PM', '30/06/2025, 12:30 PM', '30/06/2025, 06:30 PM'], NEWEST_FIRST_IN_UTC],
  ['Asia/Kolkata', ['30/06/2025, 06:00 PM', '30/06/2025, 06:00 PM', '01/07/2025, 12:00 AM'], NEWEST_FIRST_ON_DEVICE],
  ['America/Los_Angeles', ['30/06/2025, 05:30 AM', '30/06/2025, 05:30 AM', '30/06/2025, 11:30 AM'], NEWEST_FIRST_IN_UTC],
  ['Pacific/Kiritimati', ['01/07/2025, 02:30 AM', '01/07/2025, 02:30 AM', '01/07/2025, 08:30 AM'], NEWEST_FIRST_ON_DEVICE],
])('on a device in %s', (zone, shownZoned, newestFirst) => {
  onDeviceInZone(zone);

  // Zoned texts are paired by index with the row's expectations. The two plain texts are expected
  // to read the same in each zone, as they are never shifted.
  it.each([
    ...ZONED.map((text, index) => [text, shownZoned[index]]),
    ['2025-01-05T00:05:00', '05/01/2025, 12:05 AM'],
    ['2025-06-30', '30/06/2025, 12:00 AM'],
  ])("shows %s as %s: a zoned time on the device's clock, a plain one as written", (text, shown) => {
    expect(formatTransactionDate(text)).toBe(shown);
  });

  it('sorts by the same reading: zoned times by their instant on the device, a plain one by its written clock', () => {
    const records = [
      { _id: 'india-18:00', createdAt: '2025-06-30T18:00:00+05:30' },
      { _id: 'utc-13:00', createdAt: '2025-06-30T13:00:00Z' },
      { _id: 'plain-15:00', createdAt: '2025-06-30T15:00:00' },
    ];
    // The records pass through readTransactions first, so the sort works on the displayed text and
    // not on createdAt.
    const shown = filteredTransactions('All', readTransactions(records, 'Deposit'), []);
    expect(shown.map((entry) => entry._id)).toEqual(newestFirst);
  });
});

describe('formatTransactionDate', () => {
  // The unchanged cases leave at different points. Digits alone hold neither "T" nor "-" and are
  // returned before any parsing, while "yesterday-ish" gets past that check and fails as a date.
  // The last two do parse, but on a UTC clock they land in year 10000 and in the year before 0,
  // outside the four digits the list can write.
  it.each([
    ['noon as 12 PM', '2025-01-05T12:00:00', '05/01/2025, 12:00 PM'],
    ['a date alone at midnight', '2025-01-05', '05/01/2025, 12:00 AM'],
    ['digits only, unchanged', '1719750000', '1719750000'],
    ['a text that is no date, unchanged', 'yesterday-ish', 'yesterday-ish'],
    ['an impossible date, unchanged', '2025-02-30T10:00:00', '2025-02-30T10:00:00'],
    ['a year a zone moves past four digits, unchanged', '9999-12-31T23:59:00-05:00', '9999-12-31T23:59:00-05:00'],
    ['a year a zone moves before year 0, unchanged', '0000-01-01T00:00:00+05:30', '0000-01-01T00:00:00+05:30'],
  ])('shows %s', (_case, text, shown) => {
    expect(formatTransactionDate(text)).toBe(shown);
  });
});

describe('readTransactions', () => {
  it('keeps the server order and reads absent data as no entries', () => {
    expect(readTransactions([{ _id: 'b' }, { _id: 'a' }], 'Deposit').map((e) => e._id)).toEqual(['b', 'a']);
    expect(readTransactions(undefined, 'Deposit')).toEqual([]);
    expect(readTransactions(null, 'Withdrawal')).toEqual([]);
  });

  // One bad entry rejects the whole list, even with a good one before it; entries are not skipped
  // silently.
  it.each([
    ['data that is no list', { _id: 'a' }],
    ['an entry that is no object', [{ _id: 'a' }, 'b']],
  ])('fails on %s', (_case, data) => {
    expect(() => readTransactions(data, 'Deposit')).toThrow(TypeError);
  });
});

describe('filteredTransactions', () => {
  // Takes the date already in display form, so ordering is tested apart from the formatting of
  // server times.
  const entry = (id: string, date: string, type: TransactionEntry['type'] = 'Deposit'): TransactionEntry => ({
    type,
    amount: 10,
    date,
    status: 'Pending',
    statusValue: 'pending',
    walletType: 'main',
    _id: id,
  });

  // Comparing the texts themselves would put 31/12/2025 after 01/01/2026. readDisplayDate turns
  // them into 1085287679 and 1085287681, two minutes apart, so the January entry comes first.
  // Within one day, 12:00 AM counts as minute 0, 11:59 AM as 719 and 12:01 PM as 721.
  it.each([
    ['across a year end', ['31/12/2025, 11:59 PM', '01/01/2026, 12:01 AM'], ['01/01/2026, 12:01 AM', '31/12/2025, 11:59 PM']],
    ['across midnight and noon of one day', ['05/01/2025, 11:59 AM', '05/01/2025, 12:00 AM', '05/01/2025, 12:01 PM'], [
      '05/01/2025, 12:01 PM',
      '05/01/2025, 11:59 AM',
      '05/01/2025, 12:00 AM',
    ]],
    ['day before month', ['02/03/2025, 09:00 AM', '03/02/2025, 09:00 AM'], ['02/03/2025, 09:00 AM', '03/02/2025, 09:00 AM']],
  ])('puts the newest first %s', (_case, dates, ordered) => {
    const shown = filteredTransactions('Deposit', dates.map((d, i) => entry(String(i), d)), []);
    expect(shown.map((e) => e.date)).toEqual(ordered);
  });

  it('shows deposits and withdrawals under All, one kind under its own filter, and leaves the lists unsorted', () => {
    const deposits = [entry('d1', '01/06/2025, 10:00 AM'), entry('d2', '03/06/2025, 10:00 AM')];
    const withdrawals = [entry('w1', '02/06/2025, 10:00 AM', 'Withdrawal')];
    expect(filteredTransactions('All', deposits, withdrawals).map((e) => e._id)).toEqual(['d2', 'w1', 'd1']);
    expect(filteredTransactions('Withdrawal', deposits, withdrawals).map((e) => e._id)).toEqual(['w1']);
    expect(filteredTransactions('Deposit', deposits, withdrawals).map((e) => e._id)).toEqual(['d2', 'd1']);
    // Sorting works in place, so this holds only because the filter copies the lists before it
    // sorts.
    expect(deposits.map((e) => e._id)).toEqual(['d1', 'd2']);
  });

  it('keeps entries whose dates cannot be read without failing', () => {
    const shown = filteredTransactions('Deposit', [entry('a', ''), entry('b', '1719750000'), entry('c', '01/06/2025, 10:00 AM')], []);
    // An unreadable date compares as equal to every other entry, which settles no position for it.
    // Only the presence of the entries is checked, with the ids sorted to leave their order out.
    expect(shown.map((e) => e._id).sort()).toEqual(['a', 'b', 'c']);
  });
});

describe('readDisplayDate', () => {
  // The first three fail the pattern, the third for want of its comma. The others match it and are
  // turned away by the range checks: month 13, then hours 13 and 00, which a 12-hour clock does
  // not have.
  it.each(['', '1719750000', '31/12/2025 11:59 PM', '31/13/2025, 11:59 PM', '31/12/2025, 13:00 PM', '31/12/2025, 00:10 AM'])(
    'reads %p as no date',
    (text) => {
      expect(readDisplayDate(text)).toBeNull();
    },
  );
});

describe('wallet texts and roles', () => {
  it.each([
    ['All', 'No transactions found'],
    ['Deposit', 'No deposit found'],
    ['Withdrawal', 'No withdrawal found'],
  ] as const)('the empty list under %s reads %p', (filter, text) => {
    expect(emptyTransactionsText(filter)).toBe(text);
  });

  it.each([
    ['agent', true],
    ['AGENT', true],
    ['Agent', true],
    [' agent', false],
    ['', false],
    ['player', false],
  ])('role %p is an agent: %p', (role, agent) => {
    expect(isAgentRole(role)).toBe(agent);
  });

  // An empty wallet and a missing one differ: the first gives three zeros, the second null, so a
  // caller can tell "nothing there" from "no money". A wallet that is a text counts as missing.
  it('reads each balance as a number or a numeric text, else 0; no wallet is no balances', () => {
    expect(balancesOf({ wallet: { main: 5250, gaming: '120.5', agent: 'n/a' } })).toEqual({ main: 5250, gaming: 120.5, agent: 0 });
    expect(balancesOf({ wallet: {} })).toEqual({ main: 0, gaming: 0, agent: 0 });
    expect(balancesOf({ name: 'Asha' })).toBeNull();
    expect(balancesOf({ wallet: 'empty' })).toBeNull();
  });

  // Unlike the balances above, an unreadable value gives null and not 0, so a bad answer cannot
  // pass for an empty wallet.
  it.each([
    [400, 400],
    ['150.25', 150.25],
    ['lots', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads the answer balance %p as %p', (value, expected) => {
    expect(readAnswerBalance(value)).toBe(expected);
  });
});

describe('validateTransferAmount with a main balance of 500.00', () => {
  // The order of the checks decides the message. The four hundred nines would also exceed the
  // balance, yet are reported as invalid because that check comes first. Both limits are
  // inclusive: 10 and 500 pass, while 9.99 and 500.01 do not.
  it.each([
    ['', 'कृपया amount enter करें'],
    ['   ', 'कृपया amount enter करें'],
    ['0', 'कृपया valid amount enter करें'],
    ['0.00', 'कृपया valid amount enter करें'],
    ['.', 'कृपया valid amount enter करें'],
    ['9'.repeat(400), 'कृपया valid amount enter करें'],
    ['9.99', 'Minimum amount ₹10 है'],
    ['500.01', 'Insufficient balance. Available: ₹500.00'],
    ['10', null],
    ['10.', null],
    ['500', null],
  ])('%p gives %p', (text, message) => {
    expect(validateTransferAmount(text, 500)).toBe(message);
  });
});
