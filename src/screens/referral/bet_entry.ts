import { asUnreadableAnswer } from '../../utils/error_handler';
import { formatRupees } from '../../utils/money';
import { isJsonObject, JsonTypeError, readOptionalText, requireObject, type JsonFields } from '../../models/json_reader';

// One bet of a referred user as its card shows it. Stakes must come as numbers:
// a stake sent as text fails the whole list rather than show a guessed amount.
// The status must be a text too, since it picks the card's colour; every other
// field is only shown, so it is taken as it comes and shown as its text.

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

/** A shown field: absent or null is undefined, a text as sent, any other value as its JSON (7 reads "7"). */
function shown(json: JsonFields, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function betEntryFromJson(item: unknown): BetEntry {
  const json = requireObject(item, RECORD);
  let marketName = shown(json, 'marketName');
  if (marketName === undefined) {
    const market = json.market;
    if (market !== undefined && market !== null && !isJsonObject(market)) {
      throw new JsonTypeError(`${RECORD}: "market" must be an object`);
    }
    marketName = (market ? shown(market, 'name') : undefined) ?? 'Unknown';
  }
  const gameType = shown(json, 'readableGameType') ?? shown(json, 'gameType');
  const session = shown(json, 'readableSession') ?? shown(json, 'session');
  const status = readOptionalText(json, 'status', RECORD);
  const fallbackResult = status === 'won' ? 'Won' : status === 'lost' ? 'Lost' : 'Pending';
  return {
    id: shown(json, '_id') ?? '',
    marketName,
    betType: shown(json, 'betType') ?? `${gameType ?? ''} (${session ?? ''})`,
    number: shown(json, 'number') ?? '',
    amount: strictAmount(json, 'amount'),
    winAmount: strictAmount(json, 'winAmount'),
    status: status === undefined ? 'pending' : status.toLowerCase(),
    result: shown(json, 'result') ?? fallbackResult,
    placedOn: shown(json, 'placedOn') ?? '',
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
