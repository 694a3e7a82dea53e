// The app's own REST client against the stand-in on 127.0.0.1: every operation
// with the seed data, its answer read by the app's strict model readers and checked
// against the JSON types its screens read. An answer of the wrong shape fails here
// before it fails on a phone.

import type { BetHistoryModel } from '../src/models/bet_history_model';
import type { MarketBettingStatusData, MarketModel } from '../src/models/market_model';
import type { ResponseEnvelope } from '../src/models/records';
import { ApiService } from '../src/services/api_service';
import { RequestForm } from '../src/services/request_key';
import { ErrorHandler } from '../src/utils/error_handler';
import type { StandIn } from './app';
import { call, marketId, signIn, standIn, userId } from './test_support';

// Only what reaches the device is cut off (the store, the navigator's theme, the
// build-time settings; jest lifts these above the imports); the writing of
// requests and the reading of answers are real.
jest.mock('@react-navigation/native', () => ({ DarkTheme: { colors: {} }, DefaultTheme: { colors: {} } }));
// getToken gives null, so the tokens in these tests are the ones handed to each operation as an
// argument.
jest.mock('../src/services/local_storage', () => ({
  LocalStorage: { getToken: async () => null, logout: async () => undefined, maySend: async () => true },
}));
// The request keys of money requests come from expo-crypto, a native module.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));
jest.mock('../src/config', () => ({
  AppConfig: { apiBaseUrl: 'http://127.0.0.1:9/api', requestTimeoutMs: 5000 },
  baseUrlProblem: () => null,
}));

/**
 * "whole" is the stricter form of "number": 4 fits both, 20.5 fits only "number". "object" leaves
 * out null and lists.
 */
type Kind = 'text' | 'number' | 'whole' | 'object' | 'list';
/** Each key's JSON type; a "?" after it lets the key be missing. */
type Shape = Record<string, Kind | `${Kind}?`>;

/**
 * Balances are "number" and not "whole" because amounts may have a fraction, such as the 50.5
 * moved by transferMainToGaming.
 */
const WALLET: Shape = { main: 'number', gaming: 'number', agent: 'number' };
/**
 * The wallet is only known to be an object here; userDepartures looks inside it with WALLET.
 */
const USER: Shape = {
  _id: 'text',
  name: 'text',
  mobile: 'text',
  email: 'text?',
  address: 'text?',
  role: 'text?',
  avatarIndex: 'whole?',
  wallet: 'object',
  referralCode: 'text',
  referralLink: 'text',
};
/**
 * A panna is text and a digit is a whole number. Both may be missing, since a day can lack a
 * result.
 */
const TREND_DAY: Shape = { date: 'text', openPanna: 'text?', closePanna: 'text?', openDigit: 'whole?', closeDigit: 'whole?' };
/**
 * Deposits and withdrawals are both read with this shape, so a key that only some records carry
 * has to be optional.
 */
const TRANSACTION: Shape = { _id: 'text', amount: 'number', status: 'text', createdAt: 'text', walletType: 'text?', meta: 'object?' };
/**
 * Bank and UPI methods arrive in one list but carry different keys, so that list is split by type
 * before either shape is applied.
 */
const BANK: Shape = { _id: 'text', type: 'text', bankName: 'text', accountHolder: 'text', accountNumber: 'text', ifsc: 'text' };
const UPI: Shape = { _id: 'text', type: 'text', upiId: 'text' };
const REFERRAL: Shape = { _id: 'text', name: 'text', mobile: 'text', createdAt: 'text' };
/**
 * The bet's number is text because a leading zero counts: 05 read as a JSON number would become 5.
 * The nested user is checked separately with BET_USER, while the nested market is only checked to
 * be an object.
 */
const AGENT_BET: Shape = {
  _id: 'text',
  user: 'object',
  market: 'object',
  marketName: 'text',
  betType: 'text',
  gameType: 'text',
  readableGameType: 'text',
  session: 'text',
  readableSession: 'text',
  number: 'text',
  amount: 'number',
  winAmount: 'number',
  status: 'text',
  result: 'text',
  placedOn: 'text',
};
const BET_USER: Shape = { _id: 'text', name: 'text', mobile: 'text' };

/**
 * Nothing is converted on the way: the text "4" is neither a "number" nor "whole", so a server
 * that quotes its numbers is caught.
 */
function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number';
    case 'whole':
      return Number.isInteger(value);
    case 'list':
      return Array.isArray(value);
    case 'object':
      // typeof gives "object" for null and for lists as well, so both have to be ruled out by
      // hand.
      return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
}

/** Where a record departs from its shape, one line per key; empty when it fits. */
function departures(record: unknown, shape: Shape, where = 'record'): string[] {
  // Stops at one line here, because reading keys from null or undefined below would throw and hide
  // the report.
  if (!fits(record, 'object')) return [`${where} is not an object`];
  const fields = record as Record<string, unknown>;
  // The walk goes over the shape's keys, not the record's, so extra keys in an answer are accepted
  // without a word.
  return Object.entries(shape).flatMap(([key, expected]) => {
    // Turns "text?" into "text"; the mark is looked at again below, on the original value.
    const kind = expected.replace('?', '') as Kind;
    const value = fields[key];
    // Only a missing key is excused. An optional key sent as null is still reported, for example
    // as: record."email" should be text, is null.
    if (value === undefined && expected.endsWith('?')) return [];
    return fits(value, kind) ? [] : [`${where}."${key}" should be ${kind}, is ${JSON.stringify(value)}`];
  });
}

function everyDeparture(records: unknown, shape: Shape, where: string): string[] {
  // An empty list counts as a departure; otherwise an operation that returned no records would
  // pass with none of its keys checked.
  if (!Array.isArray(records) || records.length === 0) return [`${where} is not a list with records`];
  return records.flatMap((record, i) => departures(record, shape, `${where}[${i}]`));
}

function userDepartures(user: unknown): string[] {
  // The optional access lets a missing user come back as two readable lines, one for the user and
  // one for the wallet, instead of a TypeError.
  return [...departures(user, USER, 'user'), ...departures((user as { wallet?: unknown })?.wallet, WALLET, 'user.wallet')];
}

/**
 * The rows of OPERATIONS are built when the module loads, before a server exists, so they receive
 * everything that depends on one through this argument.
 */
interface Context {
  api: ApiService;
  server: StandIn;
  player: { token: string; id: string };
  agent: { token: string; id: string };
}

let server: StandIn;
let context: Context;

beforeEach(async () => {
  server = await standIn();
  // Port 0 lets the system choose a free port, and listen resolves to the full address with the
  // chosen port in it.
  const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
  const [player, agent] = await Promise.all([signIn(server, 'player'), signIn(server, 'agent')]);
  // The routes are registered under /api, so the prefix belongs to the client's base address.
  context = { api: new ApiService({ baseUrl: `${address}/api` }), server, player, agent };
  // The client's diagnostic lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.app.close();
});

/**
 * Takes the id straight from the server's state, so the rows need no fixed ids. The player must
 * have a seeded method of the asked type, or reading the id throws.
 */
const methodOf = (c: Context, type: 'bank' | 'upi') =>
  c.server.world.state.paymentMethods.find((m) => m.userId === c.player.id && m.type === type)!.id;

// One row per operation of the app's client: what it is called with, and what its
// result must hold. The rows run through the client, so its paths, verbs, bodies,
// accepted statuses and success tests all take part.
const OPERATIONS: [string, (c: Context) => Promise<unknown>, (result: any, c: Context) => string[]][] = [
  [
    'loginUser',
    (c) => c.api.loginUser(c.server.world.settings.demoLogins.player.mobile, c.server.world.settings.demoLogins.player.password),
    (answer: ResponseEnvelope) => [...departures(answer, { token: 'text' }), ...userDepartures(answer.user)],
  ],
  [
    'registerUser',
    (c) => c.api.registerUser('9123456780', 'Nisha Das', 'secret-12', 'ASHA4821'),
    (answer: ResponseEnvelope) => [...departures(answer, { message: 'text' }), ...userDepartures(answer.user)],
  ],
  ['requestPasswordReset', (c) => c.api.requestPasswordReset('9876500001'), (answer) => departures(answer, { message: 'text' })],
  ['getCurrentUser', (c) => c.api.getCurrentUser(c.player.token), (answer: ResponseEnvelope) => userDepartures(answer.user)],
  ['getUserProfile', (c) => c.api.getUserProfile(c.player.id, c.player.token), (answer: ResponseEnvelope) => userDepartures(answer.data)],
  [
    'updateUserProfile',
    (c) => c.api.updateUserProfile(c.player.id, c.player.token, 'Asha V', 'asha@example.com', 'Pune', { avatarIndex: 4 }),
    (answer: ResponseEnvelope, c) => {
      // Reads the record from the server's state, so an answer that claims success without storing
      // the change is reported.
      const stored = c.server.world.state.users.get(c.player.id)!;
      const changed = stored.name === 'Asha V' && stored.email === 'asha@example.com' && stored.avatarIndex === 4;
      return [...departures(answer, { message: 'text' }), ...(changed ? [] : ['the profile was not changed'])];
    },
  ],
  [
    'getMarkets',
    (c) => c.api.getMarkets(),
    (markets: MarketModel[]) => {
      const declared = markets.find((market) => market.status === 'result_declared');
      // closeDigit is compared with undefined because 0 is a valid digit and would fail a plain
      // truth test.
      return [
        ...(markets.length === 12 ? [] : [`${markets.length} markets`]),
        ...(declared?.openPanna && declared.closeDigit !== undefined ? [] : ['no declared market with its result']),
      ];
    },
  ],
  [
    'getMarketTrend',
    (c) => c.api.getMarketTrend(marketId(c.server, 'Sunrise Gold')),
    (answer: ResponseEnvelope) => [...departures(answer, { marketName: 'text' }), ...everyDeparture(answer.data, TREND_DAY, 'data')],
  ],
  [
    'getLuckyNumbers',
    (c) => c.api.getLuckyNumbers(),
    (answer: ResponseEnvelope) => {
      const data = answer.data as Record<string, unknown[]>;
      // The empty defaults only keep the spread from throwing; a missing list is still reported by
      // departures below.
      const items = [...(data?.ank ?? []), ...(data?.finalAnk ?? [])];
      return [
        ...departures(data, { ank: 'list', finalAnk: 'list' }, 'data'),
        ...(items.every((item) => typeof item === 'number' || typeof item === 'string') ? [] : ['an item that is no number or text']),
      ];
    },
  ],
  [
    'getMarketBettingStatus',
    (c) => Promise.all([c.api.getMarketBettingStatus(marketId(c.server, 'Star Night')), c.api.getMarketBettingStatus(marketId(c.server, 'Royal Day'))]),
    ([open, closed]: MarketBettingStatusData[]) => [
      ...(open.bettingEnabled ? [] : ['Star Night is not open for bets']),
      ...(!closed.bettingEnabled && closed.bettingDisabledMessage ? [] : ['Royal Day is open, or closed without a reason']),
    ],
  ],
  [
    'placeBet',
    (c) => c.api.placeBet(marketId(c.server, 'Star Night'), 'jodi', '05', 100, 'jodi', c.player.token, new RequestForm()),
    (answer: ResponseEnvelope) => [
      ...departures(answer, { message: 'text', data: 'object' }),
      ...departures(answer.data, { _id: 'text', marketId: 'text', gameType: 'text', number: 'text', amount: 'number', session: 'text' }, 'data'),
      ...((answer.data as { number?: string })?.number === '05' ? [] : ['the leading zero of 05 was lost']),
    ],
  ],
  [
    'placeBulkBet',
    (c) =>
      c.api.placeBulkBet(marketId(c.server, 'Star Night'), 'single', 'open', [{ number: '0', amount: 10 }, { number: '7', amount: 20.5 }], c.player.token, new RequestForm()),
    (answer: ResponseEnvelope) => [
      ...(answer.success === true ? [] : ['"success" is not true']),
      ...(Array.isArray(answer.data) && answer.data.length === 2 ? [] : ['"data" does not list the two bets']),
    ],
  ],
  [
    'getUserBets',
    (c) => c.api.getUserBets(c.player.id, c.player.token),
    (bets: BetHistoryModel[], c) => [
      ...(bets.length > 0 && bets.every((bet) => bet.user === c.player.id && bet.market.name !== '') ? [] : ['bets without their user or market']),
      ...(new Set(bets.map((bet) => bet.status)).size === 3 ? [] : ['not every status is listed']),
    ],
  ],
  ['getUserDeposits', (c) => c.api.getUserDeposits(c.player.token), (answer: ResponseEnvelope) => everyDeparture(answer.data, TRANSACTION, 'data')],
  ['getUserWithdrawals', (c) => c.api.getUserWithdrawals(c.player.token), (answer: ResponseEnvelope) => everyDeparture(answer.data, TRANSACTION, 'data')],
  [
    'depositRequest',
    (c) => c.api.depositRequest(500, 'UTR12345678', c.player.token, new RequestForm()),
    (answer: ResponseEnvelope) => [
      ...departures(answer, { message: 'text' }),
      ...departures(answer.data, { _id: 'text', amount: 'number', txn_id: 'text', status: 'text' }, 'data'),
    ],
  ],
  [
    'withdrawRequest',
    (c) => c.api.withdrawRequest(500, methodOf(c, 'bank'), c.player.token, new RequestForm()),
    (answer: ResponseEnvelope) => [
      ...departures(answer, { message: 'text' }),
      ...departures(answer.data, { _id: 'text', amount: 'number', status: 'text' }, 'data'),
    ],
  ],
  [
    'transferMainToGaming',
    (c) => c.api.transferMainToGaming(50.5, c.player.token, new RequestForm()),
    (answer: ResponseEnvelope) => [
      ...departures(answer, { message: 'text', mainWallet: 'number', gamingWallet: 'number' }),
      ...(answer.mainWallet === 5199.5 && answer.gamingWallet === 1251 ? [] : ['the balances are not the new ones']),
    ],
  ],
  [
    'getMyPaymentMethods',
    (c) => c.api.getMyPaymentMethods(c.player.token),
    (answer: ResponseEnvelope) => {
      // An answer that is no list becomes an empty one here, and everyDeparture then reports both
      // kinds as missing. The player therefore needs at least one bank and one UPI method in the
      // seed data.
      const methods = (Array.isArray(answer.data) ? answer.data : []) as { type?: string }[];
      return [
        ...everyDeparture(methods.filter((m) => m.type === 'bank'), BANK, 'bank methods'),
        ...everyDeparture(methods.filter((m) => m.type === 'upi'), UPI, 'UPI methods'),
      ];
    },
  ],
  [
    'addPaymentMethod',
    (c) => c.api.addPaymentMethod('upi', null, null, null, null, 'asha.v@okaxis', c.player.token),
    (answer: ResponseEnvelope) => [...departures(answer, { message: 'text' }), ...departures(answer._doc, UPI, '_doc')],
  ],
  [
    'updatePaymentMethod',
    (c) => c.api.updatePaymentMethod(methodOf(c, 'bank'), 'bank', 'SBI', 'Asha Verma', '30219876544', 'SBIN0001234', null, c.player.token),
    (answer: ResponseEnvelope) => departures(answer, { message: 'text' }),
  ],
  [
    'getUserReferrals',
    (c) => c.api.getUserReferrals(c.player.id, c.player.token),
    (answer: ResponseEnvelope) => [...departures(answer, { total: 'whole' }), ...everyDeparture(answer.data, REFERRAL, 'data')],
  ],
  [
    'getAgentReferrals',
    (c) => c.api.getAgentReferrals(c.agent.token),
    (answer: ResponseEnvelope) => [...departures(answer, { total: 'whole' }), ...everyDeparture(answer.data, REFERRAL, 'data')],
  ],
  [
    'getAgentReferralsBets',
    (c) => c.api.getAgentReferralsBets(c.agent.token),
    (answer: ResponseEnvelope) => [
      ...departures(answer, { total: 'whole' }),
      ...everyDeparture(answer.data, AGENT_BET, 'data'),
      ...everyDeparture((answer.data as { user?: unknown }[]).map((bet) => bet.user), BET_USER, 'data[].user'),
    ],
  ],
  [
    'getAgentReferralBets',
    (c) => c.api.getAgentReferralBets(c.player.id, c.agent.token),
    (answer: ResponseEnvelope) => [...departures(answer, { total: 'whole' }), ...everyDeparture(answer.data, AGENT_BET, 'data')],
  ],
  [
    'transferToReferral',
    (c) => c.api.transferToReferral(c.player.id, 1000, c.agent.token, new RequestForm()),
    (answer: ResponseEnvelope) => departures(answer, { message: 'text' }),
  ],
];

describe("the app's client", () => {
  it('has a row here for each of its operations', () => {
    // Methods of a class sit on its prototype, so this finds them without a list kept by hand. A
    // helper on the prototype has to start with an underscore, or it is counted as an operation
    // and needs a row.
    const operations = Object.getOwnPropertyNames(ApiService.prototype).filter((name) => name !== 'constructor' && !name.startsWith('_'));
    // Both sides are sorted, so the order of rows is free, but a missing, extra or repeated name
    // fails.
    expect(OPERATIONS.map(([name]) => name).sort()).toEqual(operations.sort());
  });

  it.each(OPERATIONS)('%s succeeds with the seed data and reads every key with its JSON type', async (_, run, check) => {
    const result = await run(context);
    // Comparing with an empty list, not testing a flag, makes a failure print each departure in
    // words.
    expect(check(result, context)).toEqual([]);
  });

  it('still reads the markets and bets once a day is declared and its bets settled', async () => {
    const market = marketId(server, 'Diamond Noon');
    // Placed before the result is declared, so that this market has at least one bet of the player
    // to settle.
    await context.api.placeBet(market, 'single', '9', 10, 'close', context.player.token, new RequestForm());
    // Goes to the dev control directly, since declaring a result is not an operation of the app's
    // client. That route exists only when the server runs in development mode.
    const declared = await call(server.app, 'POST', `/api/dev/markets/${market}/result`, { body: { closePanna: '478' } });
    expect(declared.body.settled).toBeGreaterThan(0);
    const markets = await context.api.getMarkets();
    // The digits of 478 add up to 19, and its last digit is the expected closeDigit 9.
    // toMatchObject ignores the market's other keys.
    expect(markets.find((m) => m.id === market)).toMatchObject({ status: 'result_declared', closePanna: '478', closeDigit: 9 });
    const bets = await context.api.getUserBets(context.player.id, context.player.token);
    // "every" is true for an empty list, so this check carries weight only because the player
    // placed a bet on the market above.
    expect(bets.filter((bet) => bet.market.id === market).every((bet) => bet.status !== 'pending')).toBe(true);
  });

  // What the user reads when the server refuses, after the client's own error texts.
  it.each([
    ['a stake over the gaming balance', (c: Context) => c.api.placeBet(marketId(c.server, 'Star Night'), 'single', '5', 1300, 'open', c.player.token, new RequestForm()), 'Insufficient balance'],
    ['a bet on a closed market', (c: Context) => c.api.placeBet(marketId(c.server, 'Royal Day'), 'single', '5', 10, 'close', c.player.token, new RequestForm()), 'Betting on Royal Day is closed for today.'],
    ['a number that does not fit', (c: Context) => c.api.placeBet(marketId(c.server, 'Star Night'), 'single', '12', 10, 'open', c.player.token, new RequestForm()), 'A single digit bet takes one digit from 0 to 9'],
    ['a used mobile number', (c: Context) => c.api.registerUser('9876500001', 'Someone', 'secret-12'), 'This mobile number is already registered. Please login.'],
    ['a withdrawal over the main balance', (c: Context) => c.api.withdrawRequest(6000, methodOf(c, 'bank'), c.player.token, new RequestForm()), 'Insufficient balance'],
    ['a wrong password', (c: Context) => c.api.loginUser('9876500001', 'not-the-password'), 'Unauthorized. Please login again.'],
    ['an unknown token', (c: Context) => c.api.getUserBets(c.player.id, 'not-a-token-of-this-server'), 'Unauthorized. Please login again.'],
    ['a player on an agent list', (c: Context) => c.api.getAgentReferrals(c.player.token), "Access denied. You don't have permission to perform this action."],
    ["another user's profile", (c: Context) => c.api.getUserProfile(c.agent.id, c.player.token), "Access denied. You don't have permission to perform this action."],
    ['a transfer to a user who is not a referral', (c: Context) => c.api.transferToReferral(userId(c.server, 'Kiran Rao'), 10, c.agent.token, new RequestForm()), 'Resource not found. Please try again later.'],
    ['an id that holds a slash', (c: Context) => c.api.getMarketBettingStatus('no/such'), 'Resource not found. Please try again later.'],
  ])('refuses %s with a text the user can act on', async (_, run, text) => {
    // A call that succeeds by mistake becomes null, and the error of a refused one becomes a plain
    // value to inspect. The amounts in the rows rest on the seed balances: a stake of 1300 is over
    // 1200.5 in the gaming wallet, and a withdrawal of 6000 is over 5250 in the main one.
    const failure = await run(context).then(
      () => null,
      (error: unknown) => error,
    );
    // With null the left side stops the expression, so an unexpected success fails as null against
    // the text and never reaches getErrorMessage.
    expect(failure && ErrorHandler.getErrorMessage(failure)).toBe(text);
  });
});
