/** The kinds of bet, in the order the play screen offers them. */
export enum BetType {
  single,
  jodi,
  panna,
  halfSangam,
  fullSangam,
}

/** "BetType.single" ... "BetType.fullSangam". */
export function betTypeToString(type: BetType): string {
  return `BetType.${BetType[type]}`;
}

/** A bet just placed, for its receipt. */
export class Bet {
  constructor(
    readonly gameName: string,
    readonly betType: BetType,
    /** As entered, so leading zeros survive. */
    readonly number: string,
    /** Rupees. */
    readonly amount: number,
  ) {}
}
