/*
 * Builds the detail lines that follow an operation's success line. Each `LogLines` entry takes the
 * decoded answer, picks out the part it needs and returns finished, indented texts without
 * printing them. Values are looked up with `field` and formatted with `shown`, so a missing value
 * becomes "N/A" instead of an exception.
 */
import type { JsonValue, ResponseEnvelope } from '../../models/records';
import { countOf, isObject, kindName, shown } from './endpoint';

// What the REST client's operations print after a success, one fact a line, built
// from the answer. They go through `OperationLog`, which prints nothing in release
// builds and keeps secrets out of every line.

export function field(value: JsonValue | undefined, key: string): JsonValue | undefined {
  // Undefined for anything but an object, which lets lookups be chained: without a wallet, `main`
  // is simply undefined too.
  return isObject(value) ? value[key] : undefined;
}

/**
 * The kind in brackets tells apart values that print alike: the number 250 gives `250 (number)`,
 * the text "250" gives `250 (string)`, and a missing one gives `N/A (undefined)`.
 */
export function walletLines(user: JsonValue | undefined): string[] {
  const wallet = field(user, 'wallet');
  const main = field(wallet, 'main');
  const gaming = field(wallet, 'gaming');
  return [
    `   Wallet - Main: ${shown(main)} (${kindName(main)})`,
    `   Wallet - Gaming: ${shown(gaming)} (${kindName(gaming)})`,
  ];
}

export function walletSummary(user: JsonValue | undefined): string[] {
  const wallet = field(user, 'wallet');
  // No wallet means no line at all, whereas `walletLines` would still print two lines of "N/A".
  if (!isObject(wallet)) return [];
  return [`   Wallet - Main: ${shown(wallet.main)}, Gaming: ${shown(wallet.gaming)}`];
}

/** The success lines of the operations whose lines need more than a count. */
export const LogLines = {
  signIn: ({ user }: ResponseEnvelope): readonly string[] => {
    const lines = [
      `   User ID: ${shown(field(user, '_id'))}`,
      `   User Name: ${shown(field(user, 'name'))}`,
      `   User Mobile: ${shown(field(user, 'mobile'))}`,
    ];
    const wallet = field(user, 'wallet');
    // A missing wallet and a null one both lead to the warning. `walletLines` is given the user,
    // not the wallet, because it looks the wallet up itself.
    return wallet === undefined || wallet === null
      ? [...lines, '   ⚠️ Wallet data is null!']
      : [...lines, ...walletLines(user)];
  },

  registration: ({ user }: ResponseEnvelope): readonly string[] => [
    `   User ID: ${shown(field(user, '_id'))}`,
    `   User Name: ${shown(field(user, 'name'))}`,
    ...walletSummary(user),
  ],

  // The profile answer carries the user under `data`, not under `user` as sign-in and registration
  // do.
  profile: ({ data }: ResponseEnvelope): readonly string[] => [
    ...walletLines(data),
    `   User Name: ${shown(field(data, 'name'))}`,
    `   User Mobile: ${shown(field(data, 'mobile'))}`,
  ],

  markets: ({ data }: ResponseEnvelope): readonly string[] => {
    // Anything but a list counts as no markets.
    const markets = Array.isArray(data) ? data : [];
    if (markets.length === 0) return ['   Total Markets: 0'];
    // The total counts the full list while the sample stops at three: five markets print a total
    // of 5 and entries 1 to 3.
    return [
      `   Total Markets: ${markets.length}`,
      '   Sample Markets:',
      ...markets
        .slice(0, 3)
        .map(
          (market, i) =>
            `     ${i + 1}. ${shown(field(market, 'name'))} - Open: ${shown(field(market, 'openTime'))}, ` +
            `Close: ${shown(field(market, 'closeTime'))}, Status: ${shown(field(market, 'status'))}`,
        ),
    ];
  },

  // An absent or null list counts as 0 points; `countOf` throws a TypeError for any other value
  // that is not a list.
  trend: ({ data, marketName }: ResponseEnvelope): readonly string[] => [
    `   Market Name: ${shown(marketName)}`,
    `   Total Data Points: ${countOf(data)}`,
  ],

  // Only an absent key drops its line; a key sent as null prints `Ank: null`. `JSON.stringify`
  // keeps the quotes and brackets, so a text and a list of texts can be told apart.
  luckyNumbers: ({ data }: ResponseEnvelope): readonly string[] => {
    const ank = field(data, 'ank');
    const finalAnk = field(data, 'finalAnk');
    return [
      ...(ank === undefined ? [] : [`   Ank: ${JSON.stringify(ank)}`]),
      ...(finalAnk === undefined ? [] : [`   Final Ank: ${JSON.stringify(finalAnk)}`]),
    ];
  },

  // Without `data` there are no lines. With it all six appear, and a missing amount reads `₹N/A`.
  bet: ({ data }: ResponseEnvelope): readonly string[] =>
    data === undefined || data === null
      ? []
      : [
          `   Bet ID: ${shown(field(data, '_id'))}`,
          `   Market: ${shown(field(data, 'marketId'))}`,
          `   Game Type: ${shown(field(data, 'gameType'))}`,
          `   Number: ${shown(field(data, 'number'))}`,
          `   Amount: ₹${shown(field(data, 'amount'))}`,
          `   Session: ${shown(field(data, 'session'))}`,
        ],

  deposit: ({ data }: ResponseEnvelope): readonly string[] =>
    data === undefined || data === null
      ? []
      : [
          `   Deposit ID: ${shown(field(data, '_id'))}`,
          `   Amount: ₹${shown(field(data, 'amount'))}`,
          `   Transaction ID: ${shown(field(data, 'txn_id'))}`,
          `   Status: ${shown(field(data, 'status'))}`,
        ],

  withdrawal: ({ data }: ResponseEnvelope): readonly string[] =>
    data === undefined || data === null
      ? []
      : [
          `   Withdraw ID: ${shown(field(data, '_id'))}`,
          `   Amount: ₹${shown(field(data, 'amount'))}`,
          `   Status: ${shown(field(data, 'status'))}`,
        ],

  // Both balances must be in the answer, or neither is printed. Null counts as present here and
  // shows as "N/A".
  transfer: ({ mainWallet, gamingWallet }: ResponseEnvelope): readonly string[] =>
    mainWallet === undefined || gamingWallet === undefined
      ? []
      : [`   Main Wallet: ${shown(mainWallet)}`, `   Gaming Wallet: ${shown(gamingWallet)}`],

  // Reads `_doc` from the top level of the answer, where the other entries use `data` or `user`.
  addedMethod: ({ _doc }: ResponseEnvelope): readonly string[] =>
    _doc === undefined || _doc === null
      ? []
      : [`   Payment Method ID: ${shown(field(_doc, '_id'))}`, `   Type: ${shown(field(_doc, 'type'))}`],
};
