/*
 * Pins the exact text `writeJson` produces for amounts, plain numbers, texts, lists and undefined
 * keys, and its refusal of numbers that are not finite.
 */
import { amount, writeJson } from './json_body';

describe('writeJson', () => {
  it.each<[string, Parameters<typeof writeJson>[0], string]>([
    ['a whole amount keeps its fraction', { amount: amount(100) }, '{"amount":100.0}'],
    ['a fractional amount', { amount: amount(50.5) }, '{"amount":50.5}'],
    ['zero', { amount: amount(0) }, '{"amount":0.0}'],
    ['a negative whole amount', { amount: amount(-3) }, '{"amount":-3.0}'],
    ['a huge amount in exponent form', { amount: amount(1e21) }, '{"amount":1e+21}'],
    ['a plain integer stays whole', { avatarIndex: 3 }, '{"avatarIndex":3}'],
    ['numbers as texts keep their zeros', { number: '000' }, '{"number":"000"}'],
    ['undefined keys are left out, order kept', { b: 'x', a: undefined, c: null }, '{"b":"x","c":null}'],
    ['texts are escaped', { note: 'a "q" \\ \n ₹' }, '{"note":"a \\"q\\" \\\\ \\n ₹"}'],
    ['lists', { bets: [{ number: '05', amount: amount(10) }] }, '{"bets":[{"number":"05","amount":10.0}]}'],
  ])('%s', (_case, value, text) => {
    // Compared as text, because parsing it back would make `100` and `100.0` the same number.
    expect(writeJson(value)).toBe(text);
  });

  // JSON has no form for these values and `JSON.stringify` would quietly write null, so the writer
  // has to throw before a body exists.
  it.each([NaN, Infinity])('refuses %p', (value) => {
    expect(() => writeJson({ amount: amount(value) })).toThrow(RangeError);
  });
});
