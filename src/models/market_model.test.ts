/*
 * Pins how raw JSON becomes market records, covering full markets, sparse ones, wrongly typed
 * fields and values that are no object. Its tables feed each JSON value to a static fromJson and
 * compare either the record built or the error text. Market fields may be missing but not of the
 * wrong type, whereas a betting flag of the wrong type reads as false without an error.
 */
import { JsonTypeError } from './json_reader';
import { MarketBettingStatusData, MarketModel } from './market_model';

const market = {
  _id: 'm1',
  name: 'KALYAN',
  openTime: '09:30',
  closeTime: '21:00:00',
  status: 'result_declared',
  openPanna: '123',
  openDigit: 6,
  closePanna: '456',
  closeDigit: 5,
  createdAt: '2024-05-01T09:00:00.000Z',
};

describe('MarketModel.fromJson', () => {
  it('reads every field of a full market', () => {
    expect(MarketModel.fromJson(market)).toEqual(
      new MarketModel({
        id: 'm1',
        name: 'KALYAN',
        openTime: '09:30',
        closeTime: '21:00:00',
        status: 'result_declared',
        openPanna: '123',
        openDigit: 6,
        closePanna: '456',
        closeDigit: 5,
        createdAt: '2024-05-01T09:00:00.000Z',
      }),
    );
  });

  // The third entry of a row lists just the fields that differ from a blank record, so {} there
  // means five empty texts and no optional values. The digit 0 row catches a truthiness check in
  // the reader, which would drop a valid 0.
  it.each([
    ['an empty object', {}, {}],
    ['nulls everywhere', { _id: null, name: null, openDigit: null, openPanna: null, createdAt: null }, {}],
    ['a whole-number digit', { openDigit: 5 }, { openDigit: 5 }],
    // JSON.parse turns 5.0 into 5, so it cannot be told apart from a whole number.
    ['a digit written 5.0', JSON.parse('{"closeDigit": 5.0}'), { closeDigit: 5 }],
    ['digit 0', { openDigit: 0 }, { openDigit: 0 }],
    ['an unknown key', { marketId: 7 }, {}],
    ['texts kept untrimmed', { name: ' Milan Day ' }, { name: ' Milan Day ' }],
  ])('takes %s', (_label, json, fields) => {
    const read = MarketModel.fromJson(json);
    // toEqual treats a key holding undefined like an absent key, so the unset digits and pannas
    // need no entry in the expected record.
    expect(read).toEqual(
      new MarketModel({ id: '', name: '', openTime: '', closeTime: '', status: '', ...fields }),
    );
  });

  // Type mismatches must fail, not be converted: "5" does not become 5, and 5.5 is not rounded.
  it.each([
    ['a numeric "_id"', { _id: 17 }, '"_id" must be text, not a number'],
    ['a digit sent as text', { openDigit: '5' }, '"openDigit" must be a whole number, not text'],
    ['a fractional digit', { closeDigit: 5.5 }, '"closeDigit" must be a whole number, not a number'],
    ['a truth-value digit', { openDigit: true }, '"openDigit" must be a whole number, not a truth value'],
    ['a numeric panna', { openPanna: 123 }, '"openPanna" must be text, not a number'],
    ['an object as status', { status: {} }, '"status" must be text, not an object'],
    ['a list as time', { openTime: ['09:30'] }, '"openTime" must be text, not a list'],
    ['a numeric creation time', { createdAt: 1714554000 }, '"createdAt" must be text, not a number'],
  ])('fails on %s', (_label, json, message) => {
    // One toThrow checks the error class and the other its text, hence two calls. A text argument
    // matches as a substring, so the real message may say more than the row quotes.
    expect(() => MarketModel.fromJson(json)).toThrow(JsonTypeError);
    expect(() => MarketModel.fromJson(json)).toThrow(message);
  });

  it.each([
    ['null', null],
    ['a text', 'KALYAN'],
    ['a list', [market]],
  ])('fails when the market is %s', (_label, json) => {
    expect(() => MarketModel.fromJson(json)).toThrow('Market must be a JSON object');
  });
});

describe('MarketBettingStatusData.fromJson', () => {
  it.each([
    ['the literal true', { bettingEnabled: true }, true, undefined],
    ['false with a message', { bettingEnabled: false, bettingDisabledMessage: 'बाजार बंद है' }, false, 'बाजार बंद है'],
    ['the text true', { bettingEnabled: 'true' }, false, undefined],
    ['the number 1', { bettingEnabled: 1 }, false, undefined],
    ['a missing flag', { marketId: 'm1' }, false, undefined],
    ['a null message', { bettingEnabled: true, bettingDisabledMessage: null }, true, undefined],
  ])('reads %s', (_label, json, enabled, message) => {
    const status = MarketBettingStatusData.fromJson(json);
    expect(status.bettingEnabled).toBe(enabled);
    expect(status.bettingDisabledMessage).toBe(message);
  });

  // The first two rows leave out bettingEnabled. A missing flag reads as false without failing, so
  // the error can come from the message field alone.
  it.each([
    ['a numeric message', { bettingDisabledMessage: 3 }, '"bettingDisabledMessage" must be text, not a number'],
    ['an object message', { bettingDisabledMessage: { text: 'closed' } }, 'must be text, not an object'],
    ['a list instead of an object', [], 'must be a JSON object, not a list'],
  ])('fails on %s', (_label, json, message) => {
    expect(() => MarketBettingStatusData.fromJson(json)).toThrow(message);
  });
});
