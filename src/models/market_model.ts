/*
 * Turns untyped server JSON into read-only market records. In both classes fromJson first has
 * requireObject reject a value that is no object, then reads key by key with a reader suited to
 * the type, and passes the results to the constructor. The constructors check nothing, so a record
 * built directly holds whatever it was given.
 */
import {
  readOptionalText,
  readOptionalWholeNumber,
  readStrictTrue,
  readText,
  requireObject,
} from './json_reader';

export interface MarketFields {
  id: string;
  name: string;
  /** Hours and minutes joined by ":", seconds may follow. */
  openTime: string;
  closeTime: string;
  /** The server's own word, such as "result_declared", "pending" or "scheduled". */
  status: string;
  openPanna?: string;
  /**
   * 0 is a valid digit, so test this for undefined and not for truthiness.
   */
  openDigit?: number;
  closePanna?: string;
  closeDigit?: number;
  /**
   * Stays the text the server sent; it is not parsed into a date.
   */
  createdAt?: string;
}

/** One market of the market list, as the server sends it. */
export class MarketModel implements MarketFields {
  readonly id: string;
  readonly name: string;
  readonly openTime: string;
  readonly closeTime: string;
  readonly status: string;
  readonly openPanna?: string;
  readonly openDigit?: number;
  readonly closePanna?: string;
  readonly closeDigit?: number;
  readonly createdAt?: string;

  constructor(fields: MarketFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.openTime = fields.openTime;
    this.closeTime = fields.closeTime;
    this.status = fields.status;
    this.openPanna = fields.openPanna;
    this.openDigit = fields.openDigit;
    this.closePanna = fields.closePanna;
    this.closeDigit = fields.closeDigit;
    this.createdAt = fields.createdAt;
  }

  /**
   * The server's "_id" becomes id. Missing or null required texts become "", while missing or null
   * optional values stay undefined.
   */
  static fromJson(value: unknown): MarketModel {
    // Names the record in error texts, as in "Market must be a JSON object".
    const record = 'Market';
    const json = requireObject(value, record);
    return new MarketModel({
      id: readText(json, '_id', record),
      name: readText(json, 'name', record),
      openTime: readText(json, 'openTime', record),
      closeTime: readText(json, 'closeTime', record),
      status: readText(json, 'status', record),
      openPanna: readOptionalText(json, 'openPanna', record),
      openDigit: readOptionalWholeNumber(json, 'openDigit', record),
      closePanna: readOptionalText(json, 'closePanna', record),
      closeDigit: readOptionalWholeNumber(json, 'closeDigit', record),
      createdAt: readOptionalText(json, 'createdAt', record),
    });
  }
}

/** Whether a market takes bets right now. */
export class MarketBettingStatusData {
  constructor(
    readonly bettingEnabled: boolean,
    readonly bettingDisabledMessage?: string,
  ) {}

  static fromJson(value: unknown): MarketBettingStatusData {
    const record = 'Market betting status';
    const json = requireObject(value, record);
    // The flag reader gets no record name: the text "true" or the number 1 gives false, not an
    // error.
    return new MarketBettingStatusData(
      readStrictTrue(json, 'bettingEnabled'),
      readOptionalText(json, 'bettingDisabledMessage', record),
    );
  }
}
