/** A market's session kind by its opening hour. */
export enum GameType {
  morning,
  day,
  night,
}

/** "GameType.morning", "GameType.day", "GameType.night". */
export function gameTypeToString(type: GameType): string {
  return `GameType.${GameType[type]}`;
}

export interface MatkaGameFields {
  name: string;
  /** The label shown as the market's result state. */
  status: string;
  /** The open and close digits side by side, one digit, or "-". */
  jodi: string;
  /** The known parts of the result joined with "-", or "-". */
  panel: string;
  /** Opening and closing time for display, joined by " - ". */
  timeRange: string;
  isLive: boolean;
  gameType: GameType;
  openDigit?: number;
  closeDigit?: number;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A market as its card and the play screen show it. Its name is its identity:
 * the play screen finds a rebuilt record among its choices by name alone.
 */
export class MatkaGame implements MatkaGameFields {
  readonly name: string;
  readonly status: string;
  readonly jodi: string;
  readonly panel: string;
  readonly timeRange: string;
  readonly isLive: boolean;
  readonly gameType: GameType;
  readonly openDigit?: number;
  readonly closeDigit?: number;

  constructor(fields: MatkaGameFields) {
    this.name = fields.name;
    this.status = fields.status;
    this.jodi = fields.jodi;
    this.panel = fields.panel;
    this.timeRange = fields.timeRange;
    this.isLive = fields.isLive;
    this.gameType = fields.gameType;
    this.openDigit = fields.openDigit;
    this.closeDigit = fields.closeDigit;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof MatkaGame && other.name === this.name);
  }

  get hashCode(): number {
    return hashText(this.name);
  }
}
