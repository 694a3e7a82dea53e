/*
 * Fixes how a listed bet and its nested market are read from the server's JSON. Missing or null
 * fields take defaults, amounts accept nearly anything, and other fields of the wrong type stop
 * the read with a JsonTypeError. The tables pair an input with the value or message it must give.
 */
import { BetHistoryModel, MarketInfo } from './bet_history_model';
import { JsonTypeError } from './json_reader';

/**
 * A complete answer. The number "05" shows that a leading zero must survive, and the null closing
 * fields stand for a market without a closing result.
 */
const bet = {
  _id: 'b1',
  user: 'u1',
  market: { _id: 'm1', name: 'KALYAN', openPanna: '123', openDigit: 6, closePanna: null, closeDigit: null },
  gameType: 'single',
  session: 'open',
  number: '05',
  amount: 100,
  status: 'won',
  winAmount: 950.5,
  placedAt: '2024-05-01T10:00:00.000Z',
  readableGameType: 'Single Digit',
  readableSession: 'Open',
  betType: 'Single',
  result: '6',
  marketName: 'KALYAN',
  placedOn: '01 May 2024',
};

describe('BetHistoryModel.fromJson', () => {
  it('reads every field of a full bet', () => {
    const read = BetHistoryModel.fromJson(bet);
    // The server's _id becomes id, so it is taken out and put back under the new name. The
    // expected market has no closing values because null is read as undefined.
    const { _id: id, ...rest } = bet;
    expect(read).toEqual(new BetHistoryModel({ ...rest, id, market: new MarketInfo('m1', 'KALYAN', '123', 6) }));
    expect(read.market).toBeInstanceOf(MarketInfo);
  });

  it('gives empty texts, zero amounts and an empty market to an empty object', () => {
    const read = BetHistoryModel.fromJson({});
    // A missing market is read as an empty object, which gives a market with empty id and name
    // rather than an error.
    expect(read).toMatchObject({ id: '', user: '', number: '', amount: 0, winAmount: 0, placedOn: '', market: new MarketInfo('', '') });
  });

  // Texts must match a decimal pattern before they are converted. Number("0x10") would give 16,
  // but the pattern refuses it, so the amount is 0. JSON.parse turns 1e400 into Infinity, which
  // the final finite check turns into 0.
  it.each([
    ['the number 100', 100, 100],
    ['a fraction', 99.75, 99.75],
    ['the text 250.5', '250.5', 250.5],
    ['a text with blanks', ' 42 ', 42],
    ['a text with an exponent', '1e3', 1000],
    ['a text that is no number', 'ten', 0],
    ['an empty text', '', 0],
    ['a text in another notation', '0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a number too large to hold', JSON.parse('1e400'), 0],
    ['a truth value', true, 0],
    ['an object', { value: 5 }, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('never fails on an amount of %s', (_label, value, expected) => {
    const read = BetHistoryModel.fromJson({ amount: value, winAmount: value });
    expect(read.amount).toBe(expected);
    expect(read.winAmount).toBe(expected);
  });

  // The messages leave out the record name in front, since toThrow with a text looks for a part of
  // the message. The numeric _id is refused by the market's own read, inside the bet's.
  it.each([
    ['a text market', { market: 'KALYAN' }, '"market" must be an object, not text'],
    ['a list market', { market: [] }, '"market" must be an object, not a list'],
    ['an object user (as in an agent list)', { user: { _id: 'u1' } }, '"user" must be text, not an object'],
    ['a numeric bet number', { number: 5 }, '"number" must be text, not a number'],
    ['a truth-value status', { status: false }, '"status" must be text, not a truth value'],
    ['a market digit sent as text', { market: { openDigit: '6' } }, '"openDigit" must be a whole number, not text'],
    ['a numeric market id', { market: { _id: 9 } }, '"_id" must be text, not a number'],
    ['a bet that is a number', 7, 'Bet must be a JSON object, not a number'],
  ])('fails on %s', (_label, json, message) => {
    expect(() => BetHistoryModel.fromJson(json)).toThrow(JsonTypeError);
    expect(() => BetHistoryModel.fromJson(json)).toThrow(message);
  });
});

describe('MarketInfo.fromJson', () => {
  it.each([
    ['an empty object', {}, new MarketInfo('', '')],
    ['a full market', { _id: 'm1', name: 'N', openPanna: '1', openDigit: 1, closePanna: '2', closeDigit: 2 }, new MarketInfo('m1', 'N', '1', 1, '2', 2)],
  ])('reads %s', (_label, json, expected) => {
    expect(MarketInfo.fromJson(json)).toEqual(expected);
  });

  // A null passed straight to MarketInfo.fromJson fails, while a null market inside a bet is
  // replaced by an empty object first.
  it.each([
    ['a fractional digit', { closeDigit: 2.5 }],
    ['a numeric name', { name: 1 }],
    ['null', null],
  ])('fails on %s', (_label, json) => {
    expect(() => MarketInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
