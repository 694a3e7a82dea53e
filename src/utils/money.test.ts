/*
 * Pins how amount text is read, trimmed and allowed while typing, and how amounts are shown.
 * Reading demands that the whole text fit, trimming keeps the part that fits from the start, and a
 * draft may also be empty.
 */
import { filterAmountText, formatRupees, formatRupeesSpaced, isAmountDraft, parseAmount } from './money';

describe('parseAmount', () => {
  it.each([
    ['10', 10],
    ['10.5', 10.5],
    ['250.50', 250.5],
    ['0', 0],
    ['007', 7],
    ['10.', 10],
  ])('reads %j as %d', (text, amount) => expect(parseAmount(text)).toBe(amount));

  // The 400 nines match the digit pattern but overflow to `Infinity`, so the finite check refuses
  // them.
  it.each(['', ' 10', '10 ', '.5', '10..', '10.505', '1e3', '-5', '+5', 'NaN', 'Infinity', '1,000', '9'.repeat(400)])(
    'refuses %j',
    (text) => expect(parseAmount(text)).toBeNull(),
  );
});

describe('filterAmountText', () => {
  // Matching starts at the first character and stops where the pattern does: "1.2.3" keeps "1.2",
  // while "₹ 100" keeps nothing.
  it.each([
    ['123', '123'],
    ['12.345', '12.34'],
    ['10.', '10.'],
    ['10.5x', '10.5'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['₹ 100', ''],
    ['-5', ''],
    ['100abc', '100'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => expect(filterAmountText(typed)).toBe(kept));
});

describe('isAmountDraft', () => {
  it.each([
    ['', true],
    ['1', true],
    ['1.', true],
    ['1.2', true],
    ['1.25', true],
    ['1.255', false],
    ['1.2.', false],
    ['a', false],
    ['-1', false],
  ])('%j may stand: %s', (text, ok) => expect(isAmountDraft(text)).toBe(ok));
});

describe('money texts', () => {
  // A `NaN` amount is shown as zero.
  it.each([
    [250.5, '₹250.50', '₹ 250.50'],
    [0, '₹0.00', '₹ 0.00'],
    [5250, '₹5250.00', '₹ 5250.00'],
    [-100, '₹-100.00', '₹ -100.00'],
    [Number.NaN, '₹0.00', '₹ 0.00'],
  ])('%d reads %s and %s', (amount, plain, spaced) => {
    expect(formatRupees(amount)).toBe(plain);
    expect(formatRupeesSpaced(amount)).toBe(spaced);
  });
});
