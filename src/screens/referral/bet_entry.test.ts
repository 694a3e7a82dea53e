/*
 * Pins how one raw bet record becomes the entry a card shows: which fields fall back, which are
 * turned into text whatever their type, and which make the read fail. Most tables hold partial
 * records matched with toMatchObject, so a row states just the fields it is about. The list reader
 * and the profit text are checked at the end on their own inputs.
 */
import { betEntriesFromData, betEntryFromJson, profitText } from './bet_entry';

describe('betEntryFromJson', () => {
  it('reads a full record as sent', () => {
    expect(
      betEntryFromJson({
        _id: 'b1', marketName: 'Kalyan', betType: 'Jodi', number: '05', amount: 100, winAmount: 950,
        status: 'WON', result: 'Won', placedOn: '05 Mar 2026', readableGameType: 'Jodi', gameType: 'jodi',
        readableSession: 'Open', session: 'open',
      }),
    ).toEqual({
      id: 'b1', marketName: 'Kalyan', betType: 'Jodi', number: '05', amount: 100, winAmount: 950, status: 'won',
      result: 'Won', placedOn: '05 Mar 2026', gameType: 'Jodi', session: 'Open',
    });
  });

  // A bet type that is missing is built from the game type and session, so "single" and "close"
  // read "single (close)". Only an absent status becomes "pending"; an empty one stays empty.
  it.each([
    [{ market: { name: 'Milan Day' } }, { marketName: 'Milan Day' }],
    [{}, { marketName: 'Unknown', status: 'pending', result: 'Pending', amount: 0, winAmount: 0, id: '' }],
    [{ gameType: 'single', session: 'close' }, { betType: 'single (close)', gameType: 'single', session: 'close' }],
    [{ status: 'WON' }, { status: 'won', result: 'Pending' }],
    [{ status: 'lost' }, { status: 'lost', result: 'Lost' }],
    [{ status: '' }, { status: '', result: 'Pending' }],
  ])('fills %j as %j', (record, expected) => expect(betEntryFromJson(record)).toMatchObject(expected));

  // The name wins over the market: "Kalyan" as a market passes here because marketName is present
  // and the market is never looked at. The same market alone fails in the next table.
  it.each([
    [{ number: 7 }, { number: '7' }],
    [{ number: 5.0, _id: 42 }, { number: '5', id: '42' }],
    [{ marketName: 12, placedOn: 20260305, result: true }, { marketName: '12', placedOn: '20260305', result: 'true' }],
    [{ market: { name: 3 } }, { marketName: '3' }],
    [{ gameType: 1, session: 2 }, { betType: '1 (2)', gameType: '1', session: '2' }],
    [{ betType: ['Jodi'], number: { value: '05' } }, { betType: '["Jodi"]', number: '{"value":"05"}' }],
    [{ marketName: 'Kalyan', market: 'Kalyan' }, { marketName: 'Kalyan' }],
  ])('takes the shown field of %j as it comes: %j', (record, expected) =>
    expect(betEntryFromJson(record)).toMatchObject(expected),
  );

  // Amounts are not converted, so even "0" as text throws instead of counting as zero.
  it.each([
    ['a stake sent as text', { amount: '100' }],
    ['a win amount sent as text', { winAmount: '0' }],
    ['a status that is no text', { status: 1 }],
    ['a market that is no object', { market: 'Kalyan' }],
    ['a record that is no object', 'bet'],
  ])('fails on %s', (_case, record) => expect(() => betEntryFromJson(record)).toThrow());

  it('takes an absent list as empty and refuses anything but a list', () => {
    expect(betEntriesFromData(undefined)).toEqual([]);
    expect(() => betEntriesFromData({})).toThrow();
  });
});

// Profit is win minus stake: 950 - 100 gives 850, and a lost stake of 100 gives -100, with the
// minus after the rupee sign.
it.each([
  [100, 950, 'Profit: ₹850.00'],
  [100, 0, 'Profit: ₹-100.00'],
])('stake %d and win %d give %s', (amount, winAmount, text) => expect(profitText({ amount, winAmount })).toBe(text));
