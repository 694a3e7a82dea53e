/*
 * Runs ApiService against a local HTTP server that plays back programmed answers, and checks both
 * the request that arrives and the value or failure the caller receives. One table of operations
 * drives the checks shared by them all, while the later groups cover idempotency keys, result
 * reading, request bodies, ids in paths, refusals and transport failures. The server is shared by
 * the whole run and reset before each test, so a test programs its answers in the order of its
 * calls, before the calls they belong to. Failures are compared either in printed form, with their
 * prefix, or as the text ErrorHandler makes for the user.
 */
import { HttpTestServer, type ProgrammedAnswer } from '../../test/http_test_server';
import { failureOf } from '../../test/helpers';
import { BetHistoryModel } from '../models/bet_history_model';
import { MarketBettingStatusData, MarketModel } from '../models/market_model';
import type { UserRecord, WalletRecord } from '../models/records';
import { AppException, ErrorHandler } from '../utils/error_handler';
import { ApiService } from './api_service';
import { RequestForm } from './request_key';

/**
 * Authenticated rows expect exactly this after "Bearer ". The key tests use a different token,
 * "tok-2", to stand for another user.
 */
const TOKEN = 'tok-1';

/**
 * Assigned in beforeAll, which runs after the tables below have been built. A table row must
 * therefore wrap its call in a function; reading server.baseUrl while a table is being built would
 * find nothing assigned yet.
 */
let server: HttpTestServer;
/**
 * Makes a new client at each use, so nothing can be carried from one press to the next by the
 * client itself. Whatever the key tests see survive between two calls was held by the RequestForm.
 * Without timeoutMs the client's default limit applies.
 */
const api = (timeoutMs?: number) => new ApiService({ baseUrl: server.baseUrl, timeoutMs });

/** What the user reads for a failed call. */
async function userText(call: Promise<unknown>): Promise<string> {
  // Goes through ErrorHandler, so expectations are in the user's wording and not in that of the
  // exception: a server message "market closed" is expected as "Market closed", without the
  // operation's prefix.
  return ErrorHandler.getErrorMessage(await failureOf(call));
}

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
// Programmed answers and recorded requests must not leak between tests: the indexes used by keyOf
// and the checks that nothing was sent both count from an empty record.
beforeEach(() => {
  server.reset();
  // Keeps diagnostic lines out of the test output. restoreAllMocks in afterEach puts the real
  // console.log back, so the spy has to be installed again for each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The smallest market the tests need; variants are made by spreading it and replacing one field,
 * such as a second id or a digit of the wrong type.
 */
const MARKET = { _id: 'm1', name: 'Kalyan', openTime: '09:30', closeTime: '11:30', status: 'pending' };
/**
 * The amount is deliberately a text here: the results group expects the model to turn "150" into
 * the number 150.
 */
const BET = { _id: 'b1', user: 'u1', market: { _id: 'm1', name: 'Kalyan' }, number: '05', amount: '150', status: 'won' };

/**
 * Which headers a row expects: "authenticated" means the bearer token and a JSON content type,
 * "json" the content type alone, and "none" neither. Inside this module the name hides the global
 * Headers type.
 */
type Headers = 'authenticated' | 'json' | 'none';
/**
 * What an operation does with status 200 and "success" false: it rejects, it hands the answer over
 * for the caller to judge, or it resolves to a bare { success: false }.
 */
type WhenSuccessFalse = 'fails' | 'accepted' | 'not available';

/**
 * One row per operation: how to call it, the exact request that must reach the server, and how it
 * treats answers. The shared tests below read nothing else, so a new operation is covered by
 * adding a row.
 */
interface Operation {
  name: string;
  /** A money operation goes out in `form`. */
  call: (client: ApiService, form: RequestForm) => Promise<unknown>;
  method: string;
  /**
   * The path as it arrives at the server, with ids already encoded: the profile row calls with
   * "u/1" and expects "u%2F1" as its last segment.
   */
  url: string;
  headers: Headers;
  /**
   * The exact text of the body, so key order and number form count. A row without it expects an
   * empty body.
   */
  body?: string;
  /** An answer the operation accepts, with status 200; it carries no "message". */
  ok: Record<string, unknown>;
  /**
   * True where a 201 is as good as a 200. Where it is false, a 201 has to fail even though the
   * body is one the operation would accept.
   */
  accepts201: boolean;
  successFalse: WhenSuccessFalse;
  /**
   * What the user reads when the operation fails and the answer carries no message of its own. It
   * is empty for getCurrentUser, which resolves instead of failing.
   */
  defaultFailure: string;
  /**
   * The text between "Exception: " and the message in the printed failure. Where it is empty, the
   * shared test checks only that the failure starts with "Exception: ".
   */
  prefix: string;
}

// prettier-ignore
const OPERATIONS: Operation[] = [
  { name: 'loginUser', call: (c) => c.loginUser('9876543210', 'pw-1'), method: 'POST', url: '/api/auth/login', headers: 'json',
    body: '{"mobile":"9876543210","password":"pw-1"}', ok: { success: true, token: 't', user: { _id: 'u1' } },
    accepts201: false, successFalse: 'fails', defaultFailure: 'Login failed', prefix: '' },
  { name: 'registerUser', call: (c) => c.registerUser('9876543210', 'Asha', 'pw-1', 'REF1'), method: 'POST', url: '/api/auth/register', headers: 'json',
    body: '{"name":"Asha","mobile":"9876543210","password":"pw-1","referralCode":"REF1"}', ok: { success: true },
    accepts201: false, successFalse: 'fails', defaultFailure: 'Registration failed', prefix: '' },
  { name: 'requestPasswordReset', call: (c) => c.requestPasswordReset('9876543210'), method: 'POST', url: '/api/users/request-password-reset', headers: 'json',
    body: '{"mobile":"9876543210"}', ok: { success: true },
    accepts201: false, successFalse: 'fails', defaultFailure: 'Password reset request failed', prefix: '' },
  { name: 'getCurrentUser', call: (c) => c.getCurrentUser(TOKEN), method: 'GET', url: '/api/auth/me', headers: 'authenticated',
    ok: { success: true, user: { _id: 'u1' } }, accepts201: true, successFalse: 'not available', defaultFailure: '', prefix: '' },
  { name: 'getUserProfile', call: (c) => c.getUserProfile('u/1', TOKEN), method: 'GET', url: '/api/users/u%2F1', headers: 'authenticated',
    ok: { success: true, data: { _id: 'u/1' } }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch user profile',
    prefix: 'Get User Profile API Error: ' },
  { name: 'updateUserProfile', call: (c) => c.updateUserProfile('u1', TOKEN, 'Asha', 'a@b.in', 'Pune', { avatarIndex: 3 }), method: 'PUT',
    url: '/api/users/u1', headers: 'authenticated', body: '{"name":"Asha","email":"a@b.in","address":"Pune","avatarIndex":3}',
    ok: { success: true }, accepts201: true, successFalse: 'fails', defaultFailure: 'Profile update failed', prefix: 'Update Profile API Error: ' },
  { name: 'getMarkets', call: (c) => c.getMarkets(), method: 'GET', url: '/api/markets', headers: 'none',
    ok: { success: true, data: [MARKET] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to load markets', prefix: 'Market API Error: ' },
  { name: 'getMarketTrend', call: (c) => c.getMarketTrend('m 1'), method: 'GET', url: '/api/markets/m%201/trend-6months', headers: 'none',
    ok: { success: true, data: [], marketName: 'Kalyan' }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to load trend data',
    prefix: 'Market Trend API Error: ' },
  { name: 'getLuckyNumbers', call: (c) => c.getLuckyNumbers(), method: 'GET', url: '/api/lucky-numbers/today', headers: 'none',
    ok: { success: true, data: { ank: [1, 2], finalAnk: ['3'] } }, accepts201: false, successFalse: 'fails',
    defaultFailure: 'Failed to load lucky numbers', prefix: 'Lucky Numbers API Error: ' },
  { name: 'getMarketBettingStatus', call: (c) => c.getMarketBettingStatus('m1'), method: 'GET', url: '/api/markets/m1/betting-status', headers: 'none',
    ok: { success: true, data: { marketId: 'm1', bettingEnabled: true } }, accepts201: false, successFalse: 'fails',
    defaultFailure: 'Failed to fetch betting status', prefix: '' },
  { name: 'placeBet', call: (c, f) => c.placeBet('m1', 'jodi', '05', 100, 'jodi', TOKEN, f), method: 'POST', url: '/api/bets/place', headers: 'authenticated',
    body: '{"marketId":"m1","gameType":"jodi","number":"05","amount":100.0,"session":"jodi"}', ok: { success: true },
    accepts201: true, successFalse: 'fails', defaultFailure: 'Failed to place bet', prefix: 'Bet API Error: ' },
  { name: 'placeBulkBet', call: (c, f) => c.placeBulkBet('m1', 'sp', 'open', [{ number: '000', amount: 10 }, { number: '123', amount: 25.5 }], TOKEN, f),
    method: 'POST', url: '/api/bets/place-bulk', headers: 'authenticated',
    body: '{"marketId":"m1","gameType":"sp","session":"open","bets":[{"number":"000","amount":10.0},{"number":"123","amount":25.5}]}',
    ok: { success: true, data: [] }, accepts201: true, successFalse: 'accepted', defaultFailure: 'Failed to place bulk bets', prefix: 'Bulk Bet API Error: ' },
  { name: 'getUserBets', call: (c) => c.getUserBets('u1', TOKEN), method: 'GET', url: '/api/bets/user/u1', headers: 'authenticated',
    ok: { success: true, data: [BET] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to load bets', prefix: 'Get User Bets API Error: ' },
  { name: 'getUserDeposits', call: (c) => c.getUserDeposits(TOKEN), method: 'GET', url: '/api/transactions/user/deposits', headers: 'authenticated',
    ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch deposits', prefix: 'Get User Deposits API Error: ' },
  { name: 'getUserWithdrawals', call: (c) => c.getUserWithdrawals(TOKEN), method: 'GET', url: '/api/transactions/user/withdrawals', headers: 'authenticated',
    ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch withdrawals',
    prefix: 'Get User Withdrawals API Error: ' },
  { name: 'depositRequest', call: (c, f) => c.depositRequest(500, 'UTR123', TOKEN, f), method: 'POST', url: '/api/wallet/deposit-request', headers: 'authenticated',
    body: '{"amount":500.0,"utr":"UTR123"}', ok: { success: true }, accepts201: true, successFalse: 'fails',
    defaultFailure: 'Failed to submit deposit request', prefix: 'Deposit Request API Error: ' },
  { name: 'withdrawRequest', call: (c, f) => c.withdrawRequest(250.75, 'pm1', TOKEN, f), method: 'POST', url: '/api/wallet/withdraw-request', headers: 'authenticated',
    body: '{"amount":250.75,"paymentMethodId":"pm1"}', ok: { success: true }, accepts201: true, successFalse: 'fails',
    defaultFailure: 'Failed to submit withdraw request', prefix: 'Withdraw Request API Error: ' },
  { name: 'transferMainToGaming', call: (c, f) => c.transferMainToGaming(200, TOKEN, f), method: 'POST', url: '/api/wallet/transfer-main-to-gaming',
    headers: 'authenticated', body: '{"amount":200.0}', ok: { success: true, mainWallet: 0, gamingWallet: 200 }, accepts201: true,
    successFalse: 'fails', defaultFailure: 'Transfer failed', prefix: 'Transfer API Error: ' },
  { name: 'getMyPaymentMethods', call: (c) => c.getMyPaymentMethods(TOKEN), method: 'GET', url: '/api/payments/my-methods', headers: 'authenticated',
    ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch payment methods',
    prefix: 'Get My Payment Methods API Error: ' },
  { name: 'addPaymentMethod', call: (c) => c.addPaymentMethod('upi', null, null, null, null, 'asha@upi', TOKEN), method: 'POST', url: '/api/payments/add',
    headers: 'authenticated', body: '{"type":"upi","upiId":"asha@upi"}', ok: { success: true, _doc: { _id: 'pm1', type: 'upi' } }, accepts201: true,
    successFalse: 'fails', defaultFailure: 'Failed to add payment method', prefix: 'Add Payment Method API Error: ' },
  { name: 'updatePaymentMethod', call: (c) => c.updatePaymentMethod('pm 1/2', 'bank', 'SBI', 'Asha', '12345678', 'SBIN0001', null, TOKEN), method: 'PUT',
    url: '/api/payments/update/pm%201%2F2', headers: 'authenticated',
    body: '{"bankName":"SBI","accountHolder":"Asha","accountNumber":"12345678","ifsc":"SBIN0001"}', ok: { success: true },
    accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to update payment method', prefix: 'Update Payment Method API Error: ' },
  { name: 'getUserReferrals', call: (c) => c.getUserReferrals('u1', TOKEN), method: 'GET', url: '/api/users/u1/referrals', headers: 'authenticated',
    ok: { success: true, data: [], total: 0 }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch referrals',
    prefix: 'Get User Referrals API Error: ' },
  { name: 'getAgentReferrals', call: (c) => c.getAgentReferrals(TOKEN), method: 'GET', url: '/api/agents/referrals', headers: 'authenticated',
    ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch referrals',
    prefix: 'Get Agent Referrals API Error: ' },
  { name: 'getAgentReferralsBets', call: (c) => c.getAgentReferralsBets(TOKEN), method: 'GET', url: '/api/agents/referrals/bets', headers: 'authenticated',
    ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch bets',
    prefix: 'Get Agent Referrals Bets API Error: ' },
  { name: 'getAgentReferralBets', call: (c) => c.getAgentReferralBets('r1', TOKEN), method: 'GET', url: '/api/agents/referrals/r1/bets',
    headers: 'authenticated', ok: { success: true, data: [] }, accepts201: false, successFalse: 'fails', defaultFailure: 'Failed to fetch bets',
    prefix: 'Get Agent Referral Bets API Error: ' },
  { name: 'transferToReferral', call: (c, f) => c.transferToReferral('r1', 1000, TOKEN, f), method: 'POST', url: '/api/agents/transfer-to-referral',
    headers: 'authenticated', body: '{"referredUserId":"r1","amount":1000.0}', ok: { success: true }, accepts201: true, successFalse: 'fails',
    defaultFailure: 'Transfer failed', prefix: 'Transfer to referral failed: ' },
];

/**
 * Has to list exactly the rows whose call passes the form on. A money operation left out here
 * would be expected to send no key and would fail the key test below; it would also be missing
 * from the tests of repeated presses.
 */
const MONEY = ['placeBet', 'placeBulkBet', 'depositRequest', 'withdrawRequest', 'transferMainToGaming', 'transferToReferral'];

describe('the 26 operations', () => {
  it('are all in the table', () => {
    // Counts distinct names rather than rows, so a row pasted twice cannot make up for a missing
    // one. Adding an operation means adding a row and raising this number.
    expect(new Set(OPERATIONS.map((op) => op.name)).size).toBe(26);
  });

  it.each(OPERATIONS)('$name sends $method $url', async (op) => {
    server.answerNext({ body: op.ok });
    await op.call(api(), new RequestForm());

    const request = server.lastRequest!;
    expect(request.method).toBe(op.method);
    expect(request.url).toBe(op.url);
    // The header must be absent, not empty, for the public operations, so a token cannot slip into
    // a call that does not need one.
    expect(request.headers.authorization).toBe(op.headers === 'authenticated' ? `Bearer ${TOKEN}` : undefined);
    expect(request.headers['content-type']).toBe(op.headers === 'none' ? undefined : 'application/json');
    // Compared as text, not as parsed JSON. Parsing would make 100 and 100.0 equal and hide the
    // fraction that amounts are sent with.
    expect(request.body).toBe(op.body ?? '');
  });

  // Each of the two calls gets its own RequestForm, so no held key can be reused and the two keys
  // of a money operation must differ. The other operations must send no such header in either
  // call.
  it.each(OPERATIONS)('$name carries an idempotency key only when it moves money, a new one at each call', async (op) => {
    const keys = [];
    for (let call = 0; call < 2; call++) {
      server.answerNext({ body: op.ok });
      await op.call(api(), new RequestForm());
      keys.push(server.lastRequest!.headers['idempotency-key']);
    }
    if (MONEY.includes(op.name)) {
      // The shape of a version 4 UUID: the third group starts with the version digit 4, and the
      // fourth with 8, 9, a or b, which marks the variant.
      expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(keys[1]).not.toBe(keys[0]);
    } else {
      expect(keys).toEqual([undefined, undefined]);
    }
  });

  it.each(OPERATIONS)('$name answered 201: accepted unless the operation asks for 200', async (op) => {
    server.answerNext({ status: 201, body: op.ok });
    if (op.accepts201) {
      await expect(op.call(api(), new RequestForm())).resolves.toBeDefined();
    } else if (op.successFalse === 'not available') {
      await expect(op.call(api(), new RequestForm())).resolves.toEqual({ success: false });
    } else {
      // The accepted bodies in the table carry no message, so a refused 201 can only be reported
      // with the operation's default text.
      expect(await userText(op.call(api(), new RequestForm()))).toBe(op.defaultFailure);
    }
  });

  it.each(OPERATIONS)('$name answered 200 with "success" false', async (op) => {
    // The override comes after the spread, because the later "success" wins. The rest of the
    // accepted body stays in place, so the refusal can only be due to that one field.
    server.answerNext({ body: { ...op.ok, success: false, message: 'market closed' } });
    const call = op.call(api(), new RequestForm());
    if (op.successFalse === 'accepted') return expect(call).resolves.toMatchObject({ success: false });
    if (op.successFalse === 'not available') return expect(call).resolves.toEqual({ success: false });
    const failure = await failureOf(call);
    // The prefix goes into the pattern unescaped. That works while prefixes hold only letters,
    // spaces and colons; one with a bracket or a plus sign would have to be escaped.
    expect(String(failure)).toMatch(new RegExp(`^Exception: ${op.prefix}`));
    // The same failure seen from the user's side: the prefix is gone and the server's text starts
    // with a capital letter.
    expect(ErrorHandler.getErrorMessage(failure)).toBe('Market closed');
  });

  // getCurrentUser is left out because it resolves even when the body cannot be read. placeBulkBet
  // stays in: it tolerates "success" false, but not a body it cannot parse.
  it.each(OPERATIONS.filter((op) => op.successFalse !== 'not available'))(
    '$name answered 200 with a body that is not JSON',
    async (op) => {
      server.answerNext({ body: '<html>oops</html>', contentType: 'text/html' });
      expect(await userText(op.call(api(), new RequestForm()))).toBe('Invalid response from server. Please try again later.');
    },
  );
});

// A press whose outcome is unclear leaves its key in the form, and the same request pressed again
// reuses it, so that the server can recognise the repeat. These tests follow the keys over several
// presses: which outcomes hold one, what counts as the same request, and what ends the hold.
describe("a money request's key across presses", () => {
  const MONEY_OPS = OPERATIONS.filter((op) => MONEY.includes(op.name));
  // Answers after which the client cannot tell whether the money moved. The last one has an
  // accepted status, but since its body is unreadable it proves neither success nor refusal.
  const UNCLEAR: [string, ProgrammedAnswer][] = [
    ['a server fault', { status: 500, body: { success: false, message: 'Server error' } }],
    ['a 408', { status: 408, body: {} }],
    ['a dropped connection', { drop: true }],
    ['an accepted answer that cannot be read', { body: 'not json' }],
  ];
  // The index is the order of arrival at the server since the last reset, counted from 0. A call
  // that fails before sending would take no index.
  const keyOf = (index: number) => server.requests[index].headers['idempotency-key'];
  let form: RequestForm;
  // A fresh form for each test, then shared by the presses inside it. Making a new form between
  // two presses would lose the held key.
  beforeEach(() => {
    form = new RequestForm();
  });
  // Called without arguments it repeats the very same request; the tests change the amount or the
  // token to make it a different one.
  const transfer = (amount = 200, token = TOKEN) => api().transferMainToGaming(amount, token, form);

  // With the answers 502, 503, success, success, the first three presses share one key, because
  // neither fault settled the first press. The success settles it, so the fourth press, although
  // identical, is a new request with a new key.
  it.each(MONEY_OPS)('$name presses again with the key of an unclear outcome, and a fresh one after it is settled', async (op) => {
    server.answerNext({ status: 502, body: {} }, { status: 503, body: {} }, { body: op.ok }, { body: op.ok });
    for (let press = 0; press < 2; press++) await failureOf(op.call(api(), form));
    await op.call(api(), form);
    await op.call(api(), form);
    expect(keyOf(1)).toBe(keyOf(0));
    expect(keyOf(2)).toBe(keyOf(0));
    expect(keyOf(3)).not.toBe(keyOf(0));
  });

  it.each(UNCLEAR)('after %s the same request carries the same key', async (_, unclear) => {
    server.answerNext(unclear, { body: { success: true } });
    const failure = await failureOf(transfer());
    // The failure must also be marked as unknown: the mark for the screen and the key for the next
    // press have to agree about the same outcome.
    expect(ErrorHandler.isOutcomeUnknown(failure)).toBe(true);
    await transfer();
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it('after a time-out the same request carries the same key', async () => {
    // The first answer is held for 2,000 ms against a limit of 50 ms, so the client gives up
    // although the server did receive the request. The second press uses a client with the default
    // limit and takes the second answer.
    server.answerNext({ delayMs: 2_000, body: { success: true } }, { body: { success: true } });
    await failureOf(api(50).placeBet('m1', 'jodi', '05', 100, 'jodi', TOKEN, form));
    await api().placeBet('m1', 'jodi', '05', 100, 'jodi', TOKEN, form);
    expect(keyOf(1)).toBe(keyOf(0));
  });

  it.each<[string, (c: ApiService) => Promise<unknown>]>([
    ['another amount', (c) => c.transferMainToGaming(300, TOKEN, form)],
    ['another user', (c) => c.transferMainToGaming(200, 'tok-2', form)],
    ['another route', (c) => c.depositRequest(200, 'UTR1', TOKEN, form)],
  ])('after an unclear outcome, a request with %s carries a fresh key, and so does the first one again', async (_, changed) => {
    // All three answers are faults, so no press settles anything and only the change of request
    // can affect the key. The order is original, changed, original. With the amount 300 or the
    // token "tok-2" the URL is the same and the third press gets a new key; with the deposit the
    // URL differs and the third press goes out with the first key.
    server.answerNext({ status: 500, body: {} }, { status: 500, body: {} }, { status: 500, body: {} });
    await failureOf(transfer());
    await failureOf(changed(api()));
    await failureOf(transfer());
    expect(new Set([keyOf(0), keyOf(1)]).size).toBe(2);
    // Another route leaves the first intent standing; a change of that request ends it.
    expect(keyOf(2) === keyOf(0)).toBe(server.requests[1].url !== server.requests[0].url);
  });

  it.each<[string, ProgrammedAnswer]>([
    ['a throttle in front of the server', { status: 429, body: 'Too Many Requests', contentType: 'text/plain' }],
    ['a plain refusal', { status: 400, body: { success: false, message: 'Insufficient balance' } }],
    ['a server fault', { status: 503, body: '' }],
    ["the server's own refusal given again", { status: 422, body: { success: false, message: 'Those details do not add up.' } }],
    ['an answer that says no', { body: { success: false, message: 'Market closed' } }],
  ])('after an unclear outcome, a repeat turned away by %s keeps the key for the next press', async (_, turnedAway) => {
    // One answer per press: the unclear first, two repeats turned away alike, the success that
    // settles it, and one more success for the new request at the end. The refusals are given
    // twice to show that the key outlasts more than one of them.
    server.answerNext({ status: 500, body: {} }, turnedAway, turnedAway, { body: { success: true } }, { body: { success: true } });
    await failureOf(transfer());
    const repeat = await failureOf(transfer());
    const again = await failureOf(transfer());
    await transfer();
    // A refused repeat speaks only about the repeat. Dropping the key here would let the next
    // press count as a second payment if the first had in fact gone through.
    expect([keyOf(1), keyOf(2), keyOf(3)]).toEqual([keyOf(0), keyOf(0), keyOf(0)]);
    // The fourth press succeeded, and the form lets go of the key only then.
    expect(form.heldKeys).toBe(0);
    // The first press may have acted whatever the repeat was told: no Retry for either.
    for (const failure of [repeat, again]) expect(ErrorHandler.mayHaveActed(failure)).toBe(true);
    // The success ended the intent: the next press is a new request.
    await transfer();
    expect(keyOf(4)).not.toBe(keyOf(0));
  });

  // The counterpart of the test above: the same kind of refusal, but with no unclear press before
  // it. Nothing can have happened at the server, so no key is held and the failure carries neither
  // mark.
  it('a refusal of a first press holds nothing: the next press carries a fresh key', async () => {
    server.answerNext({ status: 400, body: { message: 'Insufficient balance' } }, { body: { success: true } });
    const plain = await failureOf(transfer());
    expect(form.heldKeys).toBe(0);
    await transfer();
    expect(keyOf(1)).not.toBe(keyOf(0));
    // isOutcomeUnknown and mayHaveActed are both false for a plain first refusal. They part ways
    // after an unclear press: a refused repeat still answers true to mayHaveActed.
    expect([ErrorHandler.isOutcomeUnknown(plain), ErrorHandler.mayHaveActed(plain)]).toEqual([false, false]);
  });

  it('a changed request after a refused repeat ends the intent, and the first request again is new', async () => {
    // The four presses ask for 200, 200, 300 and 200. The first two share a key, the 300 replaces
    // it with its own, and the last 200 finds nothing left from the first, which makes three
    // different keys.
    server.answerNext({ status: 500, body: {} }, { status: 429, body: '' }, { status: 500, body: {} }, { body: { success: true } });
    await failureOf(transfer());
    await failureOf(transfer());
    await failureOf(transfer(300));
    await transfer();
    expect(keyOf(1)).toBe(keyOf(0));
    expect(new Set([keyOf(0), keyOf(2), keyOf(3)]).size).toBe(3);
  });

  describe('bulk bets', () => {
    // Sends through the form of the enclosing group, so successive calls within one test are
    // presses of the same form.
    const bulk = (bets: { number: string; amount: number }[]) => api().placeBulkBet('m1', 'jodi', 'jodi', bets, TOKEN, form);
    const TWELVE = { number: '12', amount: 20 };
    const THIRTY_FOUR = { number: '34', amount: 20 };

    it('picked again in another order are the same request: the first key and the first body go out', async () => {
      // A dropped connection holds the key, a 429 does not release it, and the third press
      // succeeds.
      server.answerNext({ drop: true }, { status: 429, body: '' }, { body: { success: true, data: [] } });
      await failureOf(bulk([TWELVE, THIRTY_FOUR]));
      await failureOf(bulk([THIRTY_FOUR, TWELVE]));
      await bulk([THIRTY_FOUR, TWELVE]);
      // The body recorded for the first press lists 12 before 34. The later presses pass the bets
      // in reverse, and yet this same text is expected from them.
      const first = server.requests[0].body;
      expect(first).toBe('{"marketId":"m1","gameType":"jodi","session":"jodi","bets":[{"number":"12","amount":20.0},{"number":"34","amount":20.0}]}');
      // Key and body are checked as pairs: a repeated key must come with the identical body, or
      // the server would see one key standing for two different texts.
      expect(server.requests.map((request) => [request.headers['idempotency-key'], request.body])).toEqual([
        [keyOf(0), first],
        [keyOf(0), first],
        [keyOf(0), first],
      ]);
    });

    it.each([
      ['another stake', [{ ...TWELVE, amount: 30 }, THIRTY_FOUR]],
      ['the stakes swapped between the numbers', [{ ...TWELVE, amount: 30 }, { ...THIRTY_FOUR, amount: 10 }]],
      ['a number fewer', [TWELVE]],
    ])('with %s are another request', async (_, changed) => {
      // The first press stakes 10 on 12 and 30 on 34. The swapped case then stakes 30 on 12 and 10
      // on 34: the same numbers, the same stakes and the same total of 40. Comparing numbers and
      // amounts separately would take it for a repeat, so each number has to be compared together
      // with its stake.
      server.answerNext({ status: 500, body: {} }, { body: { success: true, data: [] } });
      await failureOf(bulk([{ ...TWELVE, amount: 10 }, { ...THIRTY_FOUR, amount: 30 }]));
      await bulk(changed);
      expect(keyOf(1)).not.toBe(keyOf(0));
      // A request that counts as new goes out with its own bets, not with the body remembered from
      // the first press.
      expect(server.requests[1].body).toContain('"bets":[{"number":"12"');
    });
  });

  it('a closed form holds nothing: the same request from the next form carries a fresh key', async () => {
    server.answerNext({ status: 500, body: {} }, { body: { success: true } });
    await failureOf(api().withdrawRequest(250, 'pm1', TOKEN, form));
    // Shows that there was a key to lose: without this line the 0 after close would prove nothing.
    expect(form.heldKeys).toBe(1);
    form.close();
    expect(form.heldKeys).toBe(0);
    // The same amount, method and token, but from another form. Keys belong to the form and not to
    // the content of the request, so this one starts anew.
    await api().withdrawRequest(250, 'pm1', TOKEN, new RequestForm());
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // Covers the order in which the form closes first and the failure arrives second. The comma
  // expression closes the form and then returns the unclear answer, so the failure reaches a form
  // that is already gone.
  it.each(UNCLEAR)('after %s that arrives once its form has closed, no key is held', async (_, unclear) => {
    // The form goes while the request is at the server, before its answer leaves.
    server.answerNext(() => (form.close(), unclear));
    await failureOf(transfer());
    // A late failure must not put a key back into a closed form, since no later press of that form
    // would ever settle it.
    expect(form.heldKeys).toBe(0);
    server.answerNext({ body: { success: true } });
    await api().transferMainToGaming(200, TOKEN, new RequestForm());
    expect(keyOf(1)).not.toBe(keyOf(0));
  });

  // The check is made by the type checker: if the form became optional, the expected error would
  // vanish and the directive itself would be reported. The function is never called, and the
  // assertion on it only gives the test something to run.
  it('a money call cannot be made without its form', () => {
    // A screen that forgets the form does not compile, rather than sending a one-off key.
    // @ts-expect-error the form is a required argument
    const forgotten = (client: ApiService) => client.transferMainToGaming(200, TOKEN);
    expect(forgotten).toBeInstanceOf(Function);
  });
});

describe('results', () => {
  it('reads markets and bets into models, in order, and a missing list as empty', async () => {
    // Three answers for three calls: two markets, one bet, and a success without "data", which has
    // to read as an empty list and not as a failure.
    server.answerNext(
      { body: { success: true, data: [MARKET, { ...MARKET, _id: 'm2' }] } },
      { body: { success: true, data: [BET] } },
      { body: { success: true } },
    );
    const markets = await api().getMarkets();
    expect(markets.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(markets[0]).toBeInstanceOf(MarketModel);
    const [bet] = await api().getUserBets('u1', TOKEN);
    expect(bet).toBeInstanceOf(BetHistoryModel);
    // The server sent the text "150"; strict equality with the number shows that the model
    // converted it.
    expect(bet.amount).toBe(150);
    await expect(api().getMarkets()).resolves.toEqual([]);
  });

  // One unreadable element rejects the call as a whole; the caller is not given a shortened list.
  // In the last row the answer is valid JSON of the wrong shape, which decodeEnvelope reports as a
  // TypeError, and that kind stays visible after the prefix.
  it.each<[string, () => Promise<unknown>, ProgrammedAnswer, string]>([
    ['a market with a text digit', () => api().getMarkets(), { body: { success: true, data: [{ ...MARKET, openDigit: '5' }] } }, 'Market API Error: '],
    ['a bet whose user is an object', () => api().getUserBets('u1', TOKEN), { body: { success: true, data: [{ user: {} }] } }, 'Get User Bets API Error: '],
    ['a trend whose data is an object', () => api().getMarketTrend('m1'), { body: { success: true, data: {} } }, 'Market Trend API Error: '],
    ['referrals without total and data an object', () => api().getUserReferrals('u1', TOKEN), { body: { success: true, data: {} } }, 'Get User Referrals API Error: '],
    ['a deposit list that is a JSON list, not an object', () => api().getUserDeposits(TOKEN), { body: [1] }, 'Get User Deposits API Error: TypeError: '],
  ])('%s fails the whole answer under its prefix', async (_case, call, answer, prefix) => {
    server.answerNext(answer);
    expect(String(await failureOf(call()))).toMatch(new RegExp(`^Exception: ${prefix}`));
  });

  // The opposite of the referrals row in the table above: there the missing total made an object
  // under "data" fail, while here the total of 2 is present and the same object is passed on
  // untouched.
  it('referrals with a total are returned whatever "data" holds', async () => {
    server.answerNext({ body: { success: true, data: {}, total: 2 } });
    await expect(api().getUserReferrals('u1', TOKEN)).resolves.toEqual({ success: true, data: {}, total: 2 });
  });

  it('lucky numbers with data null fail with the answer\'s message', async () => {
    // "success" is true, so the null alone causes the failure. The answer's own message is
    // preferred to the default text.
    server.answerNext({ body: { success: true, data: null, message: 'not drawn yet' } });
    expect(await userText(api().getLuckyNumbers())).toBe('Not drawn yet');
  });

  it('hands over balances sent as texts as they came', async () => {
    // Balances may arrive as texts or numbers, and this has one number between two texts.
    // Comparing with the same record shows that nothing is converted: "1250.50" keeps its final
    // zero, which a number would lose.
    const wallet: WalletRecord = { main: '1250.50', gaming: 20, agent: '0' };
    server.answerNext({ body: { success: true, data: { _id: 'u1', wallet } } });
    const { data } = await api().getUserProfile('u1', TOKEN);
    expect((data as UserRecord).wallet).toEqual(wallet);
  });

  it('getCurrentUser never fails', async () => {
    // Three different ways to go wrong: an accepted answer without a user, a lost connection and a
    // server fault. All of them give the same { success: false }, so a caller cannot tell them
    // apart and needs no catch.
    server.answerNext({ body: { success: true } }, { drop: true }, { status: 500, body: {} });
    for (let i = 0; i < 3; i++) await expect(api().getCurrentUser(TOKEN)).resolves.toEqual({ success: false });
  });
});

describe('getMarketBettingStatus', () => {
  it('reads the status', async () => {
    server.answerNext({ body: { success: true, data: { marketId: 'm1', bettingEnabled: true } } });
    const status = await api().getMarketBettingStatus('m1');
    expect(status).toBeInstanceOf(MarketBettingStatusData);
    expect(status.bettingEnabled).toBe(true);
  });

  // The expected text is only the start of the printed failure. Failures of the app's own kinds
  // come through as they are, such as "Closed today", whereas program errors get the "Market
  // betting status API error: " prefix. The unknown character set has no decoder, so it ends as a
  // FormatException from the transport.
  it.each<[string, ProgrammedAnswer, string]>([
    ['data as a list', { body: { success: true, data: [] } }, 'Exception: Invalid betting status response'],
    ['a 404', { status: 404, body: {} }, 'Exception: Resource not found. Please try again later.'],
    ['a refusal', { body: { success: false, message: 'Closed today' } }, 'Exception: Closed today'],
    ['a message of the wrong type', { body: { success: true, data: { bettingDisabledMessage: 5 } } }, 'Exception: Market betting status API error: '],
    ['an answer that is a JSON list', { body: [] }, 'Exception: Market betting status API error: TypeError: '],
    ['a body in a character set nobody knows', { body: Buffer.from('{}'), contentType: 'application/json; charset=x-klingon' }, 'FormatException: '],
  ])('%s', async (_case, answer, printed) => {
    server.answerNext(answer);
    expect(String(await failureOf(api().getMarketBettingStatus('m1')))).toMatch(new RegExp(`^${printed}`));
  });
});

describe('request bodies', () => {
  // The rule behind these rows is that a field with nothing to say is left out and not sent as
  // null or an empty text. Avatar 0 and avatar 6 are dropped too, although the operations table
  // shows 3 being sent. For payment methods the type picks the fields: a UPI address given with a
  // bank account is ignored, and an unknown type brings no details at all.
  it.each<[string, (c: ApiService) => Promise<unknown>, string]>([
    ['registration without a referral code', (c) => c.registerUser('9876543210', 'Asha', 'pw', ''), '{"name":"Asha","mobile":"9876543210","password":"pw"}'],
    ['a profile with avatar 0 and empty texts', (c) => c.updateUserProfile('u1', TOKEN, 'Asha', '', '', { avatarIndex: 0 }), '{"name":"Asha"}'],
    ['a profile with avatar 6', (c) => c.updateUserProfile('u1', TOKEN, 'Asha', null, null, { avatarIndex: 6 }), '{"name":"Asha"}'],
    ['a bank account added', (c) => c.addPaymentMethod('bank', 'SBI', 'Asha', '1234', 'SBIN0001', 'x@upi', TOKEN),
      '{"type":"bank","bankName":"SBI","accountHolder":"Asha","accountNumber":"1234","ifsc":"SBIN0001"}'],
    ['an account of another type added', (c) => c.addPaymentMethod('card', 'SBI', null, null, null, 'x@upi', TOKEN), '{"type":"card"}'],
    ['a UPI address changed', (c) => c.updatePaymentMethod('pm1', 'upi', 'SBI', null, null, null, 'x@upi', TOKEN), '{"upiId":"x@upi"}'],
    ['an account of another type changed', (c) => c.updatePaymentMethod('pm1', 'card', 'SBI', null, null, null, null, TOKEN), '{}'],
    ['a transfer of 50.5', (c) => c.transferMainToGaming(50.5, TOKEN, new RequestForm()), '{"amount":50.5}'],
  ])('%s', async (_case, call, body) => {
    // One answer serves each row; only the body that was sent matters here.
    server.answerNext({ body: { success: true, data: {} } });
    await call(api());
    expect(server.lastRequest!.body).toBe(body);
  });
});

describe('ids in paths', () => {
  // %p prints the value with its quotes, so the empty id is still visible in the test's name.
  it.each(['', '.', '..'])('%p fails with "Invalid id" and sends nothing', async (id) => {
    const profile = await failureOf(api().getUserProfile(id, TOKEN));
    // The inner "Exception: " belongs to the id failure and the outer part to the operation that
    // wrapped it. The user text drops both layers and leaves "Invalid id".
    expect(String(profile)).toBe('Exception: Get User Profile API Error: Exception: Invalid id');
    expect(ErrorHandler.getErrorMessage(profile)).toBe('Invalid id');
    // This operation passes the app's own failures on unwrapped, so the same cause prints without
    // a prefix.
    expect(String(await failureOf(api().getMarketBettingStatus(id)))).toBe('Exception: Invalid id');
    // The path is rejected while it is being built. A request sent with an empty or dotted id
    // would have named a different resource.
    expect(server.requests).toHaveLength(0);
  });

  it('a "/" or "?" stays inside one segment', async () => {
    // No answer is programmed, so the test relies on the server's default one being accepted. Only
    // the recorded URL is of interest.
    await api().getAgentReferralBets('a/../b?c=1#d', TOKEN);
    // The slash, question mark, equals sign and hash are all encoded, as %2F, %3F, %3D and %23.
    // The two dots stay as they are, which is harmless here because they are only part of a longer
    // segment.
    expect(server.lastRequest!.url).toBe('/api/agents/referrals/a%2F..%2Fb%3Fc%3D1%23d/bets');
  });
});

describe('refusals accepted by status (200 or 201)', () => {
  // Operations that take 200 and 201 alike and look at "success" only when it is present. Each
  // call makes its own RequestForm, so no key or mark passes from one answer to the next.
  const MENDED: [string, (c: ApiService) => Promise<unknown>, string][] = [
    ['placeBet', (c) => c.placeBet('m1', 'single', '5', 10, 'open', TOKEN, new RequestForm()), 'Failed to place bet'],
    ['depositRequest', (c) => c.depositRequest(100, 'U1', TOKEN, new RequestForm()), 'Failed to submit deposit request'],
    ['withdrawRequest', (c) => c.withdrawRequest(100, 'pm1', TOKEN, new RequestForm()), 'Failed to submit withdraw request'],
    ['transferMainToGaming', (c) => c.transferMainToGaming(100, TOKEN, new RequestForm()), 'Transfer failed'],
    ['addPaymentMethod', (c) => c.addPaymentMethod('upi', null, null, null, null, 'a@upi', TOKEN), 'Failed to add payment method'],
    ['updateUserProfile', (c) => c.updateUserProfile('u1', TOKEN, 'Asha'), 'Profile update failed'],
  ];

  it.each(MENDED)('%s fails when "success" is anything but true', async (_name, call, defaultText) => {
    // The boolean false is joined by the text "true" and the number 0: once the field is present
    // and not null, only the boolean true passes. The last two carry no message and so show the
    // default text.
    server.answerNext(
      { status: 201, body: { success: false, message: 'Insufficient balance' } },
      { status: 200, body: { success: 'true' } },
      { status: 201, body: { success: 0 } },
    );
    expect(await userText(call(api()))).toBe('Insufficient balance');
    expect(await userText(call(api()))).toBe(defaultText);
    expect(await userText(call(api()))).toBe(defaultText);
  });

  it.each(MENDED)('%s accepts an answer without "success", or with null', async (_name, call) => {
    // A missing or null "success" is no statement at all, so the status decides. The answer is
    // returned exactly as it came, including the null.
    server.answerNext({ status: 201, body: { message: 'Done' } }, { status: 200, body: { success: null } });
    await expect(call(api())).resolves.toEqual({ message: 'Done' });
    await expect(call(api())).resolves.toEqual({ success: null });
  });

  // A bulk answer can report partial success, as "2 of 3 placed" does. Turning it into a failure
  // would hide the bets that were placed, so a caller has to read "success" itself.
  it('placeBulkBet leaves "success" to its caller', async () => {
    server.answerNext({ status: 201, body: { success: false, message: '2 of 3 placed' } });
    await expect(api().placeBulkBet('m1', 'single', 'open', [], TOKEN, new RequestForm())).resolves.toEqual({
      success: false,
      message: '2 of 3 placed',
    });
  });
});

describe('sign-in, registration and password reset', () => {
  // These operations choose their text by what the answer offers. A readable message wins for a
  // 400 or 409, with a leading "Error: " removed. Without a message the short default appears, and
  // an unreadable body gives a longer sentence of the operation's own. For the reset, 500 and 502
  // pages are described by their status, because a broken proxy says nothing about a pending
  // request.
  it.each<[string, (c: ApiService) => Promise<unknown>, ProgrammedAnswer, string]>([
    ['sign-in answered 201 without a message', (c) => c.loginUser('9876543210', 'pw'), { status: 201, body: {} }, 'Login failed'],
    ['sign-in answered 204', (c) => c.loginUser('9876543210', 'pw'), { status: 204 }, 'Login failed. Please check your credentials and try again.'],
    ['sign-in answered 400', (c) => c.loginUser('9876543210', 'pw'), { status: 400, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['registration refused with "Error: "', (c) => c.registerUser('9876543210', 'A', 'pw'), { body: { success: false, message: 'Error: Mobile taken' } }, 'Mobile taken'],
    ['registration answered 202 with HTML', (c) => c.registerUser('9876543210', 'A', 'pw'), { status: 202, body: '<p>' }, 'Registration failed. Please try again.'],
    ['reset answered 409 with a message', (c) => c.requestPasswordReset('9876543210'), { status: 409, body: { message: 'Already pending' } }, 'Already pending'],
    ['reset answered 404 with HTML', (c) => c.requestPasswordReset('9876543210'), { status: 404, body: '<p>' }, 'Password reset request failed. You already have a pending request.'],
    ['reset answered 400 with JSON lacking a message', (c) => c.requestPasswordReset('9876543210'), { status: 400, body: {} }, 'Password reset request failed'],
    ['reset answered 502 with a proxy page', (c) => c.requestPasswordReset('9876543210'), { status: 502, body: '<h1>Bad Gateway</h1>' }, 'Bad gateway. The server is temporarily unavailable.'],
    ['reset answered 500 with a proxy page', (c) => c.requestPasswordReset('9876543210'), { status: 500, body: 'oops' }, 'Server error. Please try again later.'],
    ['reset with a dropped connection', (c) => c.requestPasswordReset('9876543210'), { drop: true }, 'Connection lost. Please check your internet and try again.'],
  ])('%s', async (_case, call, answer, text) => {
    server.answerNext(answer);
    expect(await userText(call(api()))).toBe(text);
  });

  // The leading "Error: " is cut from refusals only. In a success the same beginning is part of
  // the server's message and must survive.
  it('registration success returns the message unchanged', async () => {
    server.answerNext({ body: { success: true, message: 'Error: none, welcome' } });
    await expect(api().registerUser('9876543210', 'A', 'pw')).resolves.toMatchObject({ message: 'Error: none, welcome' });
  });
});

describe('transport', () => {
  it('gives up after the time limit and ignores the late answer', async () => {
    // Held far past the limit: had the client waited for it, the answer would be a success.
    server.answerNext({ delayMs: 30_000, body: { success: true, data: [] } });
    // The limit is 50 ms and the answer is due after 30 seconds, so only the client's own timer
    // can end this call.
    expect(await userText(api(50).getMarkets())).toBe(
      'Request timeout. The server is taking too long to respond. Please try again.',
    );
  });

  it('waits five seconds by default', async () => {
    // Timeouts are faked so that five seconds pass at once. The listed functions stay real because
    // Node's network and stream code depends on them; faking them as well could stall the request
    // itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    try {
      server.answerNext({ delayMs: 60_000 });
      let settled = false;
      // Started but not awaited, since the clock has to be moved while the call is pending. The
      // flag records the moment it settles.
      const text = userText(api().getLuckyNumbers()).finally(() => (settled = true));
      // The limit is pinned from both sides: still pending at 4,999 ms and finished at 5,000 ms.
      // The async form of the call also lets promise callbacks run while time advances.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await text).toBe('Request timeout. The server is taking too long to respond. Please try again.');
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  // Which text wins depends on the status: the message of a 400 is meant for the user and shown,
  // whereas "db down" from a 500 is replaced by a general sentence. A 409 without a readable
  // message falls back to one that names the status.
  it.each<[string, ProgrammedAnswer, string]>([
    ['a dropped connection', { drop: true }, 'Connection lost. Please check your internet and try again.'],
    ['a 500 with a message', { status: 500, body: { message: 'db down' } }, 'Server error. Please try again later.'],
    ['a 400 with a message', { status: 400, body: { message: 'Stake too low' } }, 'Stake too low'],
    ['a 409 without one', { status: 409, body: 'conflict' }, 'An error occurred (409). Please try again.'],
  ])('%s', async (_case, answer, text) => {
    server.answerNext(answer);
    expect(await userText(api().placeBet('m1', 'single', '5', 10, 'open', TOKEN, new RequestForm()))).toBe(text);
  });

  // A repeat of a money request is safe only after a plain refusal: every other
  // failed answer may have come after the server acted.
  it.each<[string, boolean, ProgrammedAnswer]>([
    ['a 400 refusal', false, { status: 400, body: { success: false, message: 'Insufficient balance' } }],
    ['a 401', false, { status: 401, body: { success: false } }],
    ['an accepted status saying no', false, { status: 200, body: { success: false, message: 'Market closed' } }],
    ['a 500', true, { status: 500, body: { success: false, message: 'Internal server error' } }],
    ['a 502 page', true, { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['a 408', true, { status: 408, body: '' }],
    ['a 201 with truncated JSON', true, { status: 201, body: '{"success":true,"data":{"_id":"66a0' }],
    ['a 201 with a list', true, { status: 201, body: [{ success: true }] }],
    ['a 200 whose success is a text', true, { status: 200, body: { success: 'true', message: 42 } }],
    ['a 204', true, { status: 204 }],
    ['a dropped connection', true, { drop: true }],
  ])('after %s the outcome of a bet is unknown: %s', async (_case, unknown, answer) => {
    // Each row is the first press of a new form, so the mark can come only from this answer and
    // not from an earlier unclear press.
    server.answerNext(answer);
    const failure = await failureOf(api().placeBet('m1', 'single', '5', 10, 'open', TOKEN, new RequestForm()));
    // Under an accepted status only a clear "success" false counts as a no. The text "true" is
    // neither a yes nor a no, so that outcome stays unknown, as it does for a list, cut-off JSON
    // or an empty 204.
    expect(ErrorHandler.isOutcomeUnknown(failure)).toBe(unknown);
  });

  // The mark is set where each failure arises; the text the user reads stays its own.
  it.each<[string, (baseUrl: string) => Promise<unknown>, string, boolean]>([
    ['a time-out', (url) => (server.answerNext({ delayMs: 400 }), new ApiService({ baseUrl: url, timeoutMs: 50 }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Request timeout. The server is taking too long to respond. Please try again.', true],
    ['a dropped connection', (url) => (server.answerNext({ drop: true }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Connection lost. Please check your internet and try again.', true],
    ['no network', async () => {
      // Starting a server and closing it again yields an address where nothing listens any more,
      // so the connection is refused. The close must be awaited before the call, or the request
      // might still be answered.
      const gone = await HttpTestServer.start();
      const baseUrl = gone.baseUrl;
      await gone.close();
      return new ApiService({ baseUrl }).transferMainToGaming(100, TOKEN, new RequestForm());
    }, 'No internet connection. Please check your network and try again.', true],
    ['a 500', (url) => (server.answerNext({ status: 500, body: { message: 'db' } }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Server error. Please try again later.', true],
    ['a 503', (url) => (server.answerNext({ status: 503, body: '' }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Service unavailable. Please try again later.', true],
    ['a 504', (url) => (server.answerNext({ status: 504, body: '' }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Request timeout. The server is taking too long to respond. Please try again.', true],
    ['a 408', (url) => (server.answerNext({ status: 408, body: '' }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Request timeout. The server is taking too long to respond. Please try again.', true],
    ['an accepted status with an unreadable body', (url) => (server.answerNext({ status: 200, body: '{"success":tr' }),
      new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())), 'Invalid response from server. Please try again later.', true],
    ['a refusal', (url) => (server.answerNext({ status: 400, body: { success: false, message: 'Insufficient balance' } }),
      new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())), 'Insufficient balance', false],
    ['a 429', (url) => (server.answerNext({ status: 429, body: '' }), new ApiService({ baseUrl: url }).transferMainToGaming(100, TOKEN, new RequestForm())),
      'Too many requests. Please wait a moment and try again.', false],
    ['a sign-in that timed out', (url) => (server.answerNext({ delayMs: 400 }), new ApiService({ baseUrl: url, timeoutMs: 50 }).loginUser('9876543210', 'pw')),
      'Request timeout. The server is taking too long to respond. Please try again.', true],
    ['a sign-in refused', (url) => (server.answerNext({ status: 401, body: { message: 'Wrong password' } }),
      new ApiService({ baseUrl: url }).loginUser('9876543210', 'pw')), 'Unauthorized. Please login again.', false],
    ['a password reset whose connection dropped', (url) => (server.answerNext({ drop: true }), new ApiService({ baseUrl: url }).requestPasswordReset('9876543210')),
      'Connection lost. Please check your internet and try again.', true],
  ])('after %s the failure reads as before and its outcome is marked unknown: %s', async (_case, call, text, unknown) => {
    // The address is passed in now because it did not exist when the table was built. In the rows
    // that use it, a comma expression programs the answer first and then makes the call.
    const failure = await failureOf(call(server.baseUrl));
    expect(ErrorHandler.getErrorMessage(failure)).toBe(text);
    // The text and the mark are checked separately because the text alone cannot carry the
    // difference. The mark is also not limited to money: a sign-in that timed out has it, while a
    // 429 to a first press does not.
    expect(ErrorHandler.isOutcomeUnknown(failure)).toBe(unknown);
  });

  // Both failures use sentences that really unknown outcomes show, yet neither was marked where it
  // arose. Deciding by the wording would make the answer depend on every change of text.
  it('an unknown outcome is its mark, not a text that reads like one', () => {
    expect(ErrorHandler.isOutcomeUnknown(new Error('Request timeout. The server is taking too long to respond. Please try again.'))).toBe(false);
    expect(ErrorHandler.isOutcomeUnknown(new AppException('No internet connection. Please check your network and try again.'))).toBe(false);
  });

  it('a refused connection reads as no internet', async () => {
    // The same closed-server arrangement as in the table above, here for a public read, to show
    // that the wording does not depend on the operation moving money.
    const gone = await HttpTestServer.start();
    const baseUrl = gone.baseUrl;
    await gone.close();
    expect(await userText(new ApiService({ baseUrl }).getMarkets())).toBe(
      'No internet connection. Please check your network and try again.',
    );
  });

  it('decodes a JSON body without a charset as UTF-8', async () => {
    // Sent as raw bytes with a content type that names no character set, so the reading as UTF-8
    // is the client's own choice. The script has no capital letters, so the user text equals the
    // message.
    server.answerNext({ body: Buffer.from('{"success":false,"message":"बाज़ार बंद"}', 'utf8'), contentType: 'application/json' });
    expect(await userText(api().getMarkets())).toBe('बाज़ार बंद');
  });

  it('decodes the charset the content type names', async () => {
    // In this encoding "é" is a single byte that is not valid UTF-8 by itself, so ignoring the
    // named character set would garble the text. The name is in capitals, which the client has to
    // accept as well.
    server.answerNext({ body: Buffer.from('{"success":false,"message":"Café fermé"}', 'latin1'), contentType: 'application/json; charset=ISO-8859-1' });
    expect(await userText(api().getMarkets())).toBe('Café fermé');
  });

  it('a 204 passes the transport and fails where the body is read', async () => {
    // The empty body is what fails: JSON.parse refuses an empty text. The sign-in table shows that
    // the same status gets a different sentence there.
    server.answerNext({ status: 204 });
    expect(await userText(api().placeBet('m1', 'single', '5', 10, 'open', TOKEN, new RequestForm()))).toBe(
      'Invalid response from server. Please try again later.',
    );
  });

  it('sends nothing to a plain-HTTP server on another host', async () => {
    const failure = await failureOf(new ApiService({ baseUrl: 'http://example.com/api' }).getUserBets('u1', TOKEN));
    // Matching the wording about https shows that the address itself was refused; a connection
    // that merely failed would also reject, but with another text.
    expect(ErrorHandler.getErrorMessage(failure)).toMatch(/must start with https/);
  });

  it('refuses a token that cannot be a header value, without echoing it', async () => {
    // The line break lies outside the visible ASCII range that a token may use, so headersOf
    // throws before any request is made.
    const failure = await failureOf(api().getUserDeposits('abc\r\nX-Evil: 1'));
    // Checks the printed form, the one that could end up in a log, for any piece of the token.
    expect(String(failure)).not.toContain('abc');
    expect(ErrorHandler.getErrorMessage(failure)).toBe('Invalid session token. Please login again.');
    expect(server.requests).toHaveLength(0);
  });
});
