import { asUnreadableAnswer } from '../../utils/error_handler';
import { formatRupees } from '../../utils/money';
import { isJsonObject, JsonTypeError, readOptionalText, requireObject, type JsonFields } from '../../models/json_reader';

// One bet of a referred user as its card shows it. Stakes must come as numbers:
// a stake sent as text fails the whole list rather than show a guessed amount.

export interface BetEntry {
  id: string;
  marketName: string;
  betType: string;
  number: string;
  amount: number;
  winAmount: number;
  status: string;
  result: string;
  placedOn: string;
  gameType: string;
  session: string;
}

const RECORD = 'Bet';

function strictAmount(json: JsonFields, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new JsonTypeError(`${RECORD}: "${key}" must be a number`);
  return value;
}

function text(json: JsonFields, key: string): string | undefined {
  return readOptionalText(json, key, RECORD);
}

export function betEntryFromJson(item: unknown): BetEntry {
  const json = requireObject(item, RECORD);
  let marketName = text(json, 'marketName');
  if (marketName === undefined) {
    const market = json.market;
    if (market !== undefined && market !== null && !isJsonObject(market)) {
      throw new JsonTypeError(`${RECORD}: "market" must be an object`);
    }
    marketName = (market ? readOptionalText(market, 'name', RECORD) : undefined) ?? 'Unknown';
  }
  const gameType = text(json, 'readableGameType') ?? text(json, 'gameType');
  const session = text(json, 'readableSession') ?? text(json, 'session');
  const status = text(json, 'status');
  const fallbackResult = status === 'won' ? 'Won' : status === 'lost' ? 'Lost' : 'Pending';
  return {
    id: text(json, '_id') ?? '',
    marketName,
    betType: text(json, 'betType') ?? `${gameType ?? ''} (${session ?? ''})`,
    number: text(json, 'number') ?? '',
    amount: strictAmount(json, 'amount'),
    winAmount: strictAmount(json, 'winAmount'),
    status: status === undefined ? 'pending' : status.toLowerCase(),
    result: text(json, 'result') ?? fallbackResult,
    placedOn: text(json, 'placedOn') ?? '',
    gameType: gameType ?? '',
    session: session ?? '',
  };
}

/**
 * The list of an answer's "data": absent is empty, anything but a list fails. A
 * misshapen record fails the whole list as an unreadable answer, which is what the
 * player is told.
 */
export function betEntriesFromData(data: unknown): BetEntry[] {
  if (data === undefined || data === null) return [];
  return asUnreadableAnswer(() => {
    if (!Array.isArray(data)) throw new JsonTypeError(`${RECORD}s: "data" must be a list`);
    return data.map(betEntryFromJson);
  });
}

export function profitText(entry: Pick<BetEntry, 'winAmount' | 'amount'>): string {
  return `Profit: ${formatRupees(entry.winAmount - entry.amount)}`;
}
