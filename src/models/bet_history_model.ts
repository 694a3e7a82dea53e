/*
 * Turns one entry of the player's bet list from untyped JSON into read-only objects.
 * BetHistoryModel.fromJson checks that the entry is an object, reads its fields through the shared
 * readers and passes the nested market to MarketInfo.fromJson. A field of the wrong type throws
 * and no model is made; only the two amounts fall back to 0 instead.
 */
import {
  readLenientAmount,
  readObject,
  readOptionalText,
  readOptionalWholeNumber,
  readText,
  requireObject,
} from './json_reader';

/** The market nested in a listed bet. */
export class MarketInfo {
  /**
   * The optional values stay undefined when the server sends null or leaves them out, so a digit
   * of 0 remains distinct from no digit.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly openPanna?: string,
    readonly openDigit?: number,
    readonly closePanna?: string,
    readonly closeDigit?: number,
  ) {}

  /**
   * Needs an object: null throws here, so the caller replaces a missing market with an empty
   * object beforehand.
   */
  static fromJson(value: unknown): MarketInfo {
    const record = 'Bet market';
    const json = requireObject(value, record);
    // The arguments are matched by position. Opening and closing values have the same types, so
    // swapping them would still compile.
    return new MarketInfo(
      readText(json, '_id', record),
      readText(json, 'name', record),
      readOptionalText(json, 'openPanna', record),
      readOptionalWholeNumber(json, 'openDigit', record),
      readOptionalText(json, 'closePanna', record),
      readOptionalWholeNumber(json, 'closeDigit', record),
    );
  }
}

export interface BetHistoryFields {
  id: string;
  /** The id of the user who placed it. */
  user: string;
  market: MarketInfo;
  gameType: string;
  session: string;
  /**
   * Kept as text because leading zeros count: "05" must not become 5.
   */
  number: string;
  amount: number;
  /**
   * Any text is accepted; the read does not compare it with a list of known states.
   */
  status: string;
  winAmount: number;
  /**
   * The server's text as it came, not parsed, so a malformed date does not fail the read.
   */
  placedAt: string;
  readableGameType: string;
  readableSession: string;
  betType: string;
  result: string;
  marketName: string;
  placedOn: string;
}

/** One bet of the signed-in player's own list, texts kept exactly as received. */
export class BetHistoryModel implements BetHistoryFields {
  readonly id: string;
  readonly user: string;
  readonly market: MarketInfo;
  readonly gameType: string;
  readonly session: string;
  readonly number: string;
  readonly amount: number;
  readonly status: string;
  readonly winAmount: number;
  readonly placedAt: string;
  readonly readableGameType: string;
  readonly readableSession: string;
  readonly betType: string;
  readonly result: string;
  readonly marketName: string;
  readonly placedOn: string;

  /**
   * Copies the fields without checking them; the checks are in fromJson. The market object is
   * shared with the caller, not cloned.
   */
  constructor(fields: BetHistoryFields) {
    this.id = fields.id;
    this.user = fields.user;
    this.market = fields.market;
    this.gameType = fields.gameType;
    this.session = fields.session;
    this.number = fields.number;
    this.amount = fields.amount;
    this.status = fields.status;
    this.winAmount = fields.winAmount;
    this.placedAt = fields.placedAt;
    this.readableGameType = fields.readableGameType;
    this.readableSession = fields.readableSession;
    this.betType = fields.betType;
    this.result = fields.result;
    this.marketName = fields.marketName;
    this.placedOn = fields.placedOn;
  }

  /** Amounts never fail the read: a history with one odd stake still shows. */
  static fromJson(value: unknown): BetHistoryModel {
    // Names the record in error messages, as in: Bet: "user" must be text, not an object. The
    // market's read uses its own name, which tells the two apart.
    const record = 'Bet';
    const json = requireObject(value, record);
    // The first strict reader that throws abandons the whole bet. The amount readers take no
    // record name because they never throw: "250.5" gives 250.5, and "ten" gives 0. A new text
    // field needs an entry here, in the interface and in the constructor.
    return new BetHistoryModel({
      id: readText(json, '_id', record),
      user: readText(json, 'user', record),
      market: MarketInfo.fromJson(readObject(json, 'market', record)),
      gameType: readText(json, 'gameType', record),
      session: readText(json, 'session', record),
      number: readText(json, 'number', record),
      amount: readLenientAmount(json, 'amount'),
      status: readText(json, 'status', record),
      winAmount: readLenientAmount(json, 'winAmount'),
      placedAt: readText(json, 'placedAt', record),
      readableGameType: readText(json, 'readableGameType', record),
      readableSession: readText(json, 'readableSession', record),
      betType: readText(json, 'betType', record),
      result: readText(json, 'result', record),
      marketName: readText(json, 'marketName', record),
      placedOn: readText(json, 'placedOn', record),
    });
  }
}
