/*
 * Checks the small value records behind the market cards and the play screen: equality and hashing
 * of MatkaGame, the numbers and texts of the two enumerations, and the plain storage of Bet and
 * LuckyNumber. One shared game serves as the left side of the identity comparisons, and variants
 * are spread from the same fields.
 */
import { Bet, BetType, betTypeToString } from './bet';
import { LuckyNumber } from './lucky_number';
import { GameType, gameTypeToString, MatkaGame, type MatkaGameFields } from './matka_game';

const kalyan: MatkaGameFields = {
  name: 'KALYAN',
  status: 'Result Declared',
  jodi: '65',
  panel: '123-65-456',
  timeRange: '09:30 AM - 09:00 PM',
  isLive: false,
  gameType: GameType.morning,
  openDigit: 6,
  closeDigit: 5,
};

describe('MatkaGame identity', () => {
  const game = new MatkaGame(kalyan);

  // The second row changes six fields but keeps the name and is still equal. "Kalyan" differs from
  // "KALYAN" because the comparison respects letter case, and a plain object fails the instanceof
  // test.
  it.each([
    ['itself', game, true],
    ['the same name with other fields', new MatkaGame({ ...kalyan, status: 'Live', jodi: '-', isLive: true, gameType: GameType.night, openDigit: undefined }), true],
    ['a name in other letter case', new MatkaGame({ ...kalyan, name: 'Kalyan' }), false],
    ['a plain object with the same fields', { ...kalyan }, false],
    ['nothing', null, false],
  ])('compared with %s: %s', (_label, other, equal) => {
    expect(game.equals(other)).toBe(equal);
    // Equal games must share a hash. The reverse is not promised, since a 32-bit hash can collide.
    if (other instanceof MatkaGame && equal) expect(other.hashCode).toBe(game.hashCode);
  });

  it('hashes names apart', () => {
    expect(new MatkaGame({ ...kalyan, name: 'MILAN' }).hashCode).not.toBe(game.hashCode);
  });
});

describe('the enumerations', () => {
  // The indexes follow declaration order, so reordering the members breaks these rows.
  it.each([
    [GameType.morning, 0, 'GameType.morning'],
    [GameType.day, 1, 'GameType.day'],
    [GameType.night, 2, 'GameType.night'],
  ])('GameType %s has index %s and reads %s', (type, index, text) => {
    expect(type).toBe(index);
    expect(gameTypeToString(type)).toBe(text);
  });

  it.each([
    [BetType.single, 0, 'BetType.single'],
    [BetType.jodi, 1, 'BetType.jodi'],
    [BetType.panna, 2, 'BetType.panna'],
    [BetType.halfSangam, 3, 'BetType.halfSangam'],
    [BetType.fullSangam, 4, 'BetType.fullSangam'],
  ])('BetType %s has index %s and reads %s', (type, index, text) => {
    expect(type).toBe(index);
    expect(betTypeToString(type)).toBe(text);
  });
});

describe('the screen-built records', () => {
  it('keep what they are given', () => {
    // The number is text, which keeps the leading zero of "07".
    expect(new Bet('KALYAN', BetType.jodi, '07', 10)).toEqual({ gameName: 'KALYAN', betType: BetType.jodi, number: '07', amount: 10 });
    expect(new LuckyNumber('1-4', '7')).toEqual({ ank: '1-4', finalAnk: '7' });
  });
});
