/*
 * Pins the rules for numbers and money that betting rests on: which pannas are valid, which
 * numbers a game type takes, which bets a result wins, and how rupees and paise convert. The cases
 * are pure calls with no shared state, so their order does not matter.
 */
import { ALL_PANNAS, betWins, numberProblem, pannaDigit, pannaKind, resultText } from './matka';
import { exactPaise, roundedPaise, rupeeText } from './money';

describe('pannas', () => {
  // Zero ranks as 10, so 120 rises as 1, 2, 10 and is valid, while 012 starts with its highest
  // digit and is not.
  it.each([
    ['123', 'sp'],
    ['120', 'sp'],
    ['890', 'sp'],
    ['112', 'dp'],
    ['100', 'dp'],
    ['550', 'dp'],
    ['000', 'tp'],
    ['777', 'tp'],
    ['321', null],
    ['012', null],
    ['12', null],
    ['12a', null],
  ])('%s is %s', (text, kind) => {
    expect(pannaKind(text)).toBe(kind);
  });

  it('has 120 single, 90 double and 10 triple pannas', () => {
    const count = (kind: string) => ALL_PANNAS.filter((panna) => pannaKind(panna) === kind).length;
    expect([count('sp'), count('dp'), count('tp')]).toEqual([120, 90, 10]);
  });

  // 7 + 8 + 9 is 24, which gives 4.
  it('takes the last digit of the sum as the digit', () => {
    expect([pannaDigit('123'), pannaDigit('789'), pannaDigit('000')]).toEqual([6, 4, 0]);
  });
});

describe('numbers that fit a game type', () => {
  it.each([
    ['single', '7', true],
    ['single', '07', false],
    ['jodi', '05', true],
    ['jodi', '5', false],
    ['sp', '128', true],
    ['sp', '112', false],
    ['dp', '112', true],
    ['tp', '000', true],
    ['half_sangam', '249-9', true],
    ['half_sangam', '9-249', true],
    ['half_sangam', '249-93', false],
    ['full_sangam', '246-789', true],
    ['full_sangam', '246-798', false],
    ['full_sangam', '246789', false],
  ] as const)('%s %s fits: %s', (gameType, number, fits) => {
    // Checks just whether there is a problem, leaving the wording free to change.
    expect(numberProblem(gameType, number) === null).toBe(fits);
  });
});

describe('which bets a result wins', () => {
  const open = { openPanna: '123' };
  const full = { openPanna: '123', closePanna: '789' };
  // Null means the bet still waits and stays pending; false means it has lost. A close single on 4
  // waits while the open panna alone is known, then wins because 789 gives 4.
  it.each([
    ['single', 'open', '6', open, true],
    ['single', 'open', '5', open, false],
    ['sp', 'open', '123', open, true],
    ['single', 'close', '4', open, null],
    ['single', 'close', '4', full, true],
    ['jodi', 'jodi', '64', open, null],
    ['jodi', 'jodi', '64', full, true],
    ['half_sangam', 'open', '123-4', full, true],
    ['half_sangam', 'close', '6-789', full, true],
    ['half_sangam', 'open', '123-5', full, false],
    ['full_sangam', 'open', '123-789', full, true],
  ] as const)('%s %s %s', (gameType, session, number, result, wins) => {
    expect(betWins(gameType, session, number, result)).toBe(wins);
  });

  it('writes the result as the histories show it', () => {
    expect([resultText(full), resultText(open), resultText(undefined)]).toEqual(['123-64-789', '123-6', '']);
  });
});

describe('money', () => {
  // 12.345 rupees would be 1234.5 paise, so it has no exact value and gives null instead of being
  // rounded.
  it.each([
    [100, 10000],
    [12.34, 1234],
    [0.1, 10],
    [12.345, null],
    [1e21, null],
  ])('%p rupees are exactly %p paise', (rupees, paise) => {
    expect(exactPaise(rupees)).toBe(paise);
  });

  // 1.005 is stored as slightly less than that, so multiplying by 100 and rounding would give 100;
  // 101 requires going by the written digits.
  it('rounds half up as the amount was written', () => {
    expect([roundedPaise(12.345), roundedPaise(12.344), roundedPaise(1.005)]).toEqual([1235, 1234, 101]);
  });

  // The input is paise. After the last three digits, rupees group in twos.
  it('writes rupees with Indian grouping', () => {
    expect(rupeeText(123456789)).toBe('₹12,34,567.89');
  });
});
