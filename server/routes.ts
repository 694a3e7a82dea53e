// The 26 endpoints under /api, as a table.

import { dayKey } from './clock';
import { bettingClosedReason, bettingStatus } from './markets';
import { GAME_TYPES, numberProblem, SESSIONS, sessionProblem, type GameTypeCode, type Session } from './matka';
import { exactPaise, rupeeText, toRupees, type Paise } from './money';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords';
import {
  betRecord,
  marketRecord,
  paymentMethodRecord,
  referralRecord,
  transactionRecord,
  trendRecords,
  userRecord,
} from './records';
import { issueToken, refuse, route, type AnyRoute, type Context, type World } from './route_kit';
import type { PaymentMethod, State, User } from './state';
import { amount, integer, list, object, oneOf, optional, text, type Rule } from './validation';

/**
 * The pattern asks for exactly ten digits, the first from 6 to 9, so 9876543210 passes while
 * 5876543210 and numbers written with a country code do not.
 */
const MOBILE = text({ max: 10, pattern: /^[6-9]\d{9}$/, hint: 'Enter a valid 10-digit mobile number starting with 6, 7, 8 or 9' });
// Sign-in and the reset request take a number as the account was made, which may
// predate the rule above for new accounts.
const ACCOUNT_MOBILE = text({ max: 20 });
// Passwords are taken exactly as typed: blanks inside a password are the user's choice.
const PASSWORD = text({ min: 6, max: 128, trim: false });
const ID = text({ max: 64 });
/**
 * Failed logins for one mobile number within the window that bring the 429. The count is kept per
 * number, not per account, so unknown numbers are limited too.
 */
const LOGIN_ATTEMPTS = 5;
/**
 * The 429 message in the login handler spells out "15 minutes" by hand, so a change here needs the
 * same change there.
 */
const LOGIN_WINDOW_MS = 15 * 60_000;
const MAX_PAYMENT_METHODS = 10;

/**
 * Limits in the settings are in rupees, while balances and stakes are in paise: a limit of 10
 * becomes 1000. Comparing an amount with a raw limit would be wrong by a factor of 100.
 */
const rupees = (world: World, key: keyof World['settings']['limits']) => world.settings.limits[key] * 100;

/**
 * Lets a request through only when the id in the path is the signed-in user's own. Routes with
 * access "user" admit agents as well, and this holds an agent to their own account too. It throws,
 * so callers run it before touching any data.
 */
function ownRecordsOnly(context: Context<unknown, 'user'>): void {
  if (context.params.id !== context.user.id) refuse(403, 'You can only see and change your own account.');
}

/**
 * Gives undefined both for an unknown id and for a user whom someone else referred, so callers
 * answer the two cases alike.
 */
function referralOf(state: State, agent: User, userId: string): User | undefined {
  const user = state.users.get(userId);
  return user && user.referredBy === agent.id ? user : undefined;
}

/**
 * Builds four letters and a number from 1000 to 9999: "Jo" gives JOXX plus four digits, and a name
 * without Latin letters gives XXXX. It draws again while the code is taken. The caller must store
 * the user before anything else awaits, or two users could be given the same code.
 */
function newReferralCode(state: State, name: string): string {
  const letters = name.replace(/[^A-Za-z]/g, '').toUpperCase().padEnd(4, 'X').slice(0, 4);
  for (;;) {
    const code = `${letters}${Math.floor(1000 + Math.random() * 9000)}`;
    if (!state.userByReferralCode(code)) return code;
  }
}

/**
 * Besides answering, this drops expired failures and stores the pruned list, which the login
 * handler later appends to. With failures at minutes 0, 1, 2, 3 and 4, a try at minute 10 finds
 * five and is refused. At minute 15 the first has just expired, four remain, and the try goes
 * ahead.
 */
function tooManyFailures(world: World, mobile: string): boolean {
  const since = world.clock.now().getTime() - LOGIN_WINDOW_MS;
  const recent = (world.state.failedLogins.get(mobile) ?? []).filter((time) => time > since);
  world.state.failedLogins.set(mobile, recent);
  return recent.length >= LOGIN_ATTEMPTS;
}

// ---- account

const loginBody = object(
  { mobile: ACCOUNT_MOBILE, password: text({ max: 128, trim: false }) },
  { mobile: 'Mobile number', password: 'Password' },
);

const registerBody = object(
  {
    name: text({ max: 60 }),
    mobile: MOBILE,
    password: PASSWORD,
    referralCode: optional(text({ max: 16, pattern: /^[A-Za-z0-9]{4,16}$/, hint: 'This referral code is not valid' })),
  },
  { name: 'Name', mobile: 'Mobile number', password: 'Password', referralCode: 'Referral code' },
);

/**
 * A field left out of the request stays undefined, which the update handler takes as "leave the
 * saved value alone"; the name has to be sent every time.
 */
const profileBody = object(
  {
    name: text({ max: 60 }),
    email: optional(text({ max: 120, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, hint: 'Enter a valid email address' })),
    address: optional(text({ max: 200 })),
    avatarIndex: optional(integer(1, 5)),
  },
  { name: 'Name', email: 'Email', address: 'Address', avatarIndex: 'Avatar' },
);

const accountRoutes: AnyRoute[] = [
  route({
    method: 'POST',
    path: '/auth/login',
    access: 'public',
    body: loginBody,
    // The limit is checked before any password work, so a number over its limit costs no hashing.
    // A refused try at that point is not recorded as a new failure, so waiting really does end the
    // block.
    async handle({ world, state, body }) {
      if (tooManyFailures(world, body.mobile)) {
        refuse(429, 'Too many failed attempts. Please wait 15 minutes and try again.');
      }
      const user = state.userByMobile(body.mobile);
      // A number with no account, or an account with no password hash, still goes through a
      // password check, so the reply is not given away by skipping that step.
      const valid = user?.passwordHash
        ? await verifyPassword(body.password, user.passwordHash)
        : await verifyAgainstDecoy(body.password);
      // The test for a missing user stands on its own, whatever the decoy check returned. Both
      // cases share one message, so the caller cannot tell an unknown number from a wrong
      // password.
      if (!user || !valid) {
        // The list was put there by tooManyFailures. The optional call covers a successful login
        // for the same number that deleted it while this password was being checked.
        state.failedLogins.get(body.mobile)?.push(world.clock.now().getTime());
        refuse(401, 'Invalid mobile number or password');
      }
      // A success wipes the count, so earlier typing mistakes do not add up with later ones.
      state.failedLogins.delete(body.mobile);
      return { message: 'Login successful', token: issueToken(world, user), user: userRecord(user, world.settings) };
    },
  }),
  route({
    method: 'POST',
    path: '/auth/register',
    access: 'public',
    body: registerBody,
    // The cheap refusals come before the hashing, which is the one step that awaits. From the
    // second check of the number to the storing of the user nothing awaits, so no other request
    // can take the number or the new referral code in between.
    async handle({ world, state, body, now }) {
      if (state.userByMobile(body.mobile)) refuse(400, 'This mobile number is already registered. Please login.');
      // A code that was given but matches nobody is refused rather than ignored, so a mistyped
      // code does not silently lose the link to the referrer.
      const referrer = body.referralCode ? state.userByReferralCode(body.referralCode) : undefined;
      if (body.referralCode && !referrer) refuse(400, 'This referral code is not valid');
      const passwordHash = await hashPassword(body.password);
      // Checked again: another registration of the same number may have finished meanwhile.
      if (state.userByMobile(body.mobile)) refuse(400, 'This mobile number is already registered. Please login.');
      // The three balances are in paise and start at zero. The referrer's id is fixed here, and
      // the agent routes later compare it to decide whose referral this user is.
      const user: User = {
        id: state.nextId(),
        name: body.name,
        mobile: body.mobile,
        email: '',
        address: '',
        role: 'user',
        avatarIndex: null,
        passwordHash,
        wallet: { main: 0, gaming: 0, agent: 0 },
        referralCode: newReferralCode(state, body.name),
        referredBy: referrer?.id ?? null,
        createdAt: now,
      };
      state.users.set(user.id, user);
      return {
        message: 'Registration successful. Please login to continue.',
        token: issueToken(world, user),
        user: userRecord(user, world.settings),
      };
    },
  }),
  route({
    method: 'POST',
    path: '/users/request-password-reset',
    access: 'public',
    body: object({ mobile: ACCOUNT_MOBILE }, { mobile: 'Mobile number' }),
    // Requests are keyed by the number as sent, so a second one is refused while the first is
    // still in the map, whether or not an account exists.
    handle({ state, body, now }) {
      if (state.passwordResets.has(body.mobile)) refuse(400, 'You already have a pending password reset request.');
      // Unknown numbers get the same answer, so the form does not tell who is registered.
      state.passwordResets.set(body.mobile, now);
      return {
        message: 'Password reset request received. Our support team will contact you on your registered mobile number.',
      };
    },
  }),
  route({
    method: 'GET',
    path: '/auth/me',
    access: 'user',
    handle: ({ user, settings }) => ({ message: 'User data fetched', user: userRecord(user, settings) }),
  }),
  route({
    method: 'GET',
    path: '/users/:id',
    access: 'user',
    handle(context) {
      ownRecordsOnly(context);
      return { message: 'User profile fetched successfully', data: userRecord(context.user, context.settings) };
    },
  }),
  route({
    method: 'PUT',
    path: '/users/:id',
    access: 'user',
    body: profileBody,
    // The user in the context is the very object that authentication took from the state, so these
    // assignments are the update itself and nothing has to be stored back.
    handle(context) {
      ownRecordsOnly(context);
      const { user, body } = context;
      user.name = body.name;
      if (body.email !== undefined) user.email = body.email;
      if (body.address !== undefined) user.address = body.address;
      if (body.avatarIndex !== undefined) user.avatarIndex = body.avatarIndex;
      return { message: 'Profile updated successfully', data: userRecord(user, context.settings) };
    },
  }),
];

// ---- markets and bets

function marketOrRefuse(state: State, id: string, status = 400) {
  // The default 400 suits a market id sent in a body; routes with the id in their path pass 404.
  // Since refuse never returns, the result is a market without a further check.
  return state.market(id) ?? refuse(status, 'This market does not exist.');
}

/**
 * The bounds are worked out when the route table is built, and the single and bulk routes share
 * them, so each entry of a bulk bet obeys the same limits as a lone one.
 */
const stake = (world: World) => amount({ min: rupees(world, 'minStake'), max: rupees(world, 'maxStake') });

interface BetEntry {
  number: string;
  amount: Paise;
}

/**
 * Places one or more bets of one kind on one market, all or nothing. Every check runs before the
 * first change to state, so a refusal leaves neither a debit nor a stray bet. Nothing awaits
 * between the balance check and the debit, so two requests cannot spend the same money; keep it
 * that way when changing this.
 */
function placeBets(
  context: Context<unknown, 'user'>,
  marketId: string,
  gameType: GameTypeCode,
  session: Session,
  entries: BetEntry[],
) {
  const { state, user, now } = context;
  const market = marketOrRefuse(state, marketId);
  const sessionRefusal = sessionProblem(gameType, session);
  if (sessionRefusal) refuse(400, sessionRefusal);
  const seen = new Set<string>();
  entries.forEach((entry, index) => {
    const problem = numberProblem(gameType, entry.number);
    // With several entries the message gives the position counted from 1 and the number itself, so
    // the user can find the faulty one in the list.
    if (problem) refuse(400, entries.length > 1 ? `Bet ${index + 1} (${entry.number}): ${problem}` : problem);
    // Repeats are refused only within one request; a later request may bet on the same number
    // again.
    if (seen.has(entry.number)) refuse(400, `The number ${entry.number} is listed twice`);
    seen.add(entry.number);
  });
  // This uses the same moment as the day written on each bet below, so a request near midnight
  // cannot be checked against one day and recorded for the next.
  const closed = bettingClosedReason(state, market, now, gameType, session);
  if (closed) refuse(400, closed);
  // Stakes are whole paise, so the sum is exact. Stakes of ₹50 and ₹70 make 12000: a gaming
  // balance of 12000 is enough, and one of 11999 refuses both bets.
  const total = entries.reduce((sum, entry) => sum + entry.amount, 0);
  if (total > user.wallet.gaming) refuse(400, 'Insufficient balance');
  // Stakes leave the gaming balance, whereas settleBets pays winnings into the main one, so a win
  // has to be transferred before it can be staked.
  user.wallet.gaming -= total;
  return entries.map((entry) => {
    // The market id, the day and the pending status are what settleBets selects on; a bet missing
    // any of them would never be settled.
    const bet = {
      id: state.nextId(),
      userId: user.id,
      marketId: market.id,
      day: dayKey(now),
      gameType,
      session,
      number: entry.number,
      amount: entry.amount,
      status: 'pending' as const,
      winAmount: 0,
      placedAt: now,
    };
    state.bets.push(bet);
    return { ...betRecord(state, bet, 'own'), marketId: market.id };
  });
}

/**
 * Built per world because the stake bounds and the longest bulk list come from its settings.
 */
function betRoutes(world: World): AnyRoute[] {
  const number = text({ max: 20 });
  const labels = { marketId: 'Market', gameType: 'Game type', number: 'Number', amount: 'Stake', session: 'Session', bets: 'Bets' };
  return [
    route({
      method: 'GET',
      path: '/markets',
      access: 'public',
      handle: ({ state, now }) => ({
        message: 'Markets fetched successfully',
        data: state.markets.map((market) => marketRecord(state, market, now)),
      }),
    }),
    route({
      method: 'GET',
      path: '/markets/:id/trend-6months',
      access: 'public',
      handle({ state, params, now }) {
        const market = marketOrRefuse(state, params.id, 404);
        return { message: 'Trend data fetched successfully', marketName: market.name, data: trendRecords(state, market, now) };
      },
    }),
    route({
      method: 'GET',
      path: '/lucky-numbers/today',
      access: 'public',
      handle: ({ now }) => ({ message: 'Lucky numbers fetched successfully', data: luckyNumbers(dayKey(now)) }),
    }),
    route({
      method: 'GET',
      path: '/markets/:id/betting-status',
      access: 'public',
      // The reason is left out entirely while betting is open, so a client can test for the key.
      // The status is that of a single-digit bet for the close session, the kind taken latest in
      // the day.
      handle({ state, params, now }) {
        const market = marketOrRefuse(state, params.id, 404);
        const status = bettingStatus(state, market, now);
        return {
          data: {
            marketId: market.id,
            bettingEnabled: status.enabled,
            ...(status.message ? { bettingDisabledMessage: status.message } : {}),
          },
        };
      },
    }),
    route({
      method: 'POST',
      path: '/bets/place',
      idempotent: true,
      access: 'user',
      status: 201,
      body: object(
        { marketId: ID, gameType: oneOf(GAME_TYPES), number, amount: stake(world), session: oneOf(SESSIONS) },
        labels,
      ),
      handle(context) {
        const { body } = context;
        // The body already carries a number and an amount, so it serves as the only entry, and the
        // single bet follows the same path as a bulk one.
        const [bet] = placeBets(context, body.marketId, body.gameType, body.session, [body]);
        return { message: `Bet placed successfully on ${bet.marketName}`, data: bet };
      },
    }),
    route({
      method: 'POST',
      path: '/bets/place-bulk',
      idempotent: true,
      access: 'user',
      status: 201,
      body: object(
        {
          marketId: ID,
          gameType: oneOf(GAME_TYPES),
          session: oneOf(SESSIONS),
          bets: list(object({ number, amount: stake(world) }, labels), 1, world.settings.limits.maxBulkBets),
        },
        labels,
      ),
      handle(context) {
        const { body } = context;
        const bets = placeBets(context, body.marketId, body.gameType, body.session, body.bets);
        return { message: `${bets.length} bets placed successfully`, data: bets };
      },
    }),
    route({
      method: 'GET',
      path: '/bets/user/:id',
      access: 'user',
      handle(context) {
        ownRecordsOnly(context);
        const { state, user } = context;
        return {
          message: 'Bets fetched successfully',
          data: state.betsOf(new Set([user.id])).map((bet) => betRecord(state, bet, 'own')),
        };
      },
    }),
  ];
}

/**
 * Derives the numbers from the day's text alone, so every request on one day gets the same answer
 * and nothing is stored. The remainder keeps the seed small enough for its products to stay exact
 * integers.
 */
function luckyNumbers(day: string) {
  let seed = 7;
  for (const char of day) seed = (seed * 31 + char.charCodeAt(0)) % 1_000_003;
  const ank: number[] = [];
  // Repeated digits are skipped, so the loop runs until it has four different ones.
  while (ank.length < 4) {
    seed = (seed * 7919 + 17) % 1_000_003;
    const digit = seed % 10;
    if (!ank.includes(digit)) ank.push(digit);
  }
  // Each pair appears in both orders: digits 3, 8, 0 and 5 give 38, 83, 05 and 50. The pairs are
  // text, so a leading zero survives.
  return { ank, finalAnk: [`${ank[0]}${ank[1]}`, `${ank[1]}${ank[0]}`, `${ank[2]}${ank[3]}`, `${ank[3]}${ank[2]}`] };
}

// ---- wallet and payment methods

const BANK_FIELDS = {
  bankName: text({ max: 80 }),
  accountHolder: text({ max: 80 }),
  accountNumber: text({ max: 18, pattern: /^\d{9,18}$/, hint: 'Enter a valid account number (9 to 18 digits)' }),
  ifsc: text({ max: 11, pattern: /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/, hint: 'Enter a valid IFSC code, such as SBIN0001234' }),
};
const UPI_FIELDS = {
  upiId: text({ max: 100, pattern: /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/, hint: 'Enter a valid UPI ID, such as name@bank' }),
};
const PAYMENT_LABELS = {
  type: 'Type',
  bankName: 'Bank name',
  accountHolder: 'Account holder',
  accountNumber: 'Account number',
  ifsc: 'IFSC code',
  upiId: 'UPI ID',
};
const TYPE = oneOf(['bank', 'upi'] as const);

type PaymentDetails = Partial<Record<keyof typeof BANK_FIELDS | keyof typeof UPI_FIELDS, string>>;

/** The body of a new payment method: its "type" picks the fields that must follow. */
const newPaymentMethodBody: Rule<{ type: 'bank' | 'upi' } & PaymentDetails> = {
  // The type is read first, because it decides which rule the whole body must then meet. A null
  // body reaches the type rule as undefined instead of throwing a TypeError here.
  read(value, label) {
    const type = TYPE.read((value as { type?: unknown } | null)?.type, 'Type');
    const shape = type === 'bank' ? object({ type: TYPE, ...BANK_FIELDS }, PAYMENT_LABELS) : object({ type: TYPE, ...UPI_FIELDS }, PAYMENT_LABELS);
    return shape.read(value, label);
  },
};

/**
 * Puts the IFSC code in capitals and the UPI ID in small letters, so that the exact comparisons in
 * duplicateMethod see sbin0001234 and SBIN0001234 as one. Run it before both the comparison and
 * the saving. Absent fields stay absent instead of becoming undefined keys.
 */
function normalisedDetails(details: PaymentDetails): PaymentDetails {
  return {
    ...details,
    ...(details.ifsc ? { ifsc: details.ifsc.toUpperCase() } : {}),
    ...(details.upiId ? { upiId: details.upiId.toLowerCase() } : {}),
  };
}

/**
 * Compares only within one user's methods. A bank account counts as the same when both number and
 * IFSC match. The checks for undefined matter: without them any two bank methods would match on
 * their missing UPI IDs. An update passes its own id as the exception, so saving unchanged details
 * is not refused.
 */
function duplicateMethod(state: State, userId: string, details: PaymentDetails, except?: string): boolean {
  return state.paymentMethods.some(
    (method) =>
      method.userId === userId &&
      method.id !== except &&
      ((details.upiId !== undefined && method.upiId === details.upiId) ||
        (details.accountNumber !== undefined && method.accountNumber === details.accountNumber && method.ifsc === details.ifsc)),
  );
}

function walletRoutes(world: World): AnyRoute[] {
  // Lists the newest first. The filter makes a new array, so sorting it leaves the order of the
  // shared transaction list alone.
  const transactionsOf = (state: State, user: User, kind: 'deposit' | 'withdrawal') =>
    state.transactions
      .filter((transaction) => transaction.userId === user.id && transaction.kind === kind)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
      .map(transactionRecord);
  return [
    route({
      method: 'GET',
      path: '/transactions/user/deposits',
      access: 'user',
      handle: ({ state, user }) => ({ message: 'Deposits fetched successfully', data: transactionsOf(state, user, 'deposit') }),
    }),
    route({
      method: 'GET',
      path: '/transactions/user/withdrawals',
      access: 'user',
      handle: ({ state, user }) => ({
        message: 'Withdrawals fetched successfully',
        data: transactionsOf(state, user, 'withdrawal'),
      }),
    }),
    route({
      method: 'POST',
      path: '/wallet/deposit-request',
      idempotent: true,
      access: 'user',
      status: 201,
      body: object(
        {
          amount: amount({ min: rupees(world, 'minDeposit'), max: rupees(world, 'maxDeposit') }),
          utr: text({ max: 22, pattern: /^[A-Za-z0-9]{6,22}$/, hint: 'Enter the payment reference number (6 to 22 letters or digits)' }),
        },
        { amount: 'Deposit', utr: 'Transaction ID' },
      ),
      handle({ state, user, body, now }) {
        // Capitals are used for both the comparison and the stored value, so abc123 and ABC123
        // count as one payment.
        const utr = body.utr.toUpperCase();
        // The search covers all users, so one payment cannot be claimed from two accounts. A
        // failed deposit does not block its reference, which may be submitted again.
        if (state.transactions.some((t) => t.kind === 'deposit' && t.utr === utr && t.status !== 'failed')) {
          refuse(400, 'This transaction ID has already been submitted.');
        }
        // Only a pending record is made; the wallet is not touched here, so the balance in later
        // answers is unchanged by the request.
        const deposit = {
          id: state.nextId(),
          userId: user.id,
          kind: 'deposit' as const,
          amount: body.amount,
          status: 'pending' as const,
          walletType: 'main' as const,
          utr,
          createdAt: now,
          updatedAt: now,
        };
        state.transactions.push(deposit);
        return {
          message: 'Deposit request submitted. Your wallet is credited once the payment is verified.',
          data: transactionRecord(deposit),
        };
      },
    }),
    route({
      method: 'POST',
      path: '/wallet/withdraw-request',
      idempotent: true,
      access: 'user',
      status: 201,
      body: object(
        {
          amount: amount({ min: rupees(world, 'minWithdrawal'), max: rupees(world, 'maxWithdrawal') }),
          paymentMethodId: ID,
        },
        { amount: 'Withdrawal', paymentMethodId: 'Payment method' },
      ),
      handle({ state, user, body, now }) {
        // Looking for id and owner together gives another user's method the same refusal as one
        // that does not exist.
        const method = state.paymentMethods.find((m) => m.id === body.paymentMethodId && m.userId === user.id);
        if (!method) refuse(400, 'Choose one of your own saved payment methods.');
        if (body.amount > user.wallet.main) refuse(400, 'Insufficient balance');
        // The amount is held at once, so two requests cannot pay out the same rupees.
        user.wallet.main -= body.amount;
        const withdrawal = {
          id: state.nextId(),
          userId: user.id,
          kind: 'withdrawal' as const,
          amount: body.amount,
          status: 'pending' as const,
          walletType: 'main' as const,
          paymentMethodId: method.id,
          createdAt: now,
          updatedAt: now,
        };
        state.transactions.push(withdrawal);
        return {
          message: 'Withdrawal request submitted. It is paid out after review.',
          data: transactionRecord(withdrawal),
        };
      },
    }),
    route({
      method: 'POST',
      path: '/wallet/transfer-main-to-gaming',
      idempotent: true,
      access: 'user',
      body: object({ amount: amount({ max: rupees(world, 'maxTransfer') }) }, { amount: 'Amount' }),
      // Takes from one balance exactly what it adds to the other, with no await between, so the
      // user's total stays the same. Amounts turn into rupees only in the answer.
      handle({ state, user, body, now }) {
        if (body.amount > user.wallet.main) refuse(400, 'Insufficient balance in main wallet');
        user.wallet.main -= body.amount;
        user.wallet.gaming += body.amount;
        state.transfers.push({ id: state.nextId(), kind: 'main-to-gaming', userId: user.id, toUserId: user.id, amount: body.amount, at: now });
        return {
          message: `${rupeeText(body.amount)} transferred from main to gaming wallet`,
          mainWallet: toRupees(user.wallet.main),
          gamingWallet: toRupees(user.wallet.gaming),
        };
      },
    }),
    route({
      method: 'GET',
      path: '/payments/my-methods',
      access: 'user',
      handle: ({ state, user }) => ({
        message: 'Payment methods fetched successfully',
        data: state.paymentMethods.filter((method) => method.userId === user.id).map(paymentMethodRecord),
      }),
    }),
    route({
      method: 'POST',
      path: '/payments/add',
      access: 'user',
      status: 201,
      body: newPaymentMethodBody,
      handle({ state, user, body, now }) {
        // The type is split off because the remaining fields are what gets normalised and
        // compared.
        const { type, ...details } = body;
        const normalised = normalisedDetails(details);
        // Counts only this user's methods, so the tenth can be saved and the eleventh is refused.
        if (state.paymentMethods.filter((method) => method.userId === user.id).length >= MAX_PAYMENT_METHODS) {
          refuse(400, `You can save at most ${MAX_PAYMENT_METHODS} payment methods.`);
        }
        if (duplicateMethod(state, user.id, normalised)) refuse(400, 'This payment method is already saved.');
        const method: PaymentMethod = { id: state.nextId(), userId: user.id, type, ...normalised, createdAt: now };
        state.paymentMethods.push(method);
        const record = paymentMethodRecord(method);
        return { message: 'Payment method added successfully', _doc: record, data: record };
      },
    }),
    route({
      method: 'PUT',
      path: '/payments/update/:id',
      access: 'user',
      // The route declares no body rule, since the right one is known only after the saved method
      // is found; the raw body is therefore checked in here.
      handle({ state, user, params, rawBody }) {
        const method = state.paymentMethods.find((m) => m.id === params.id) ?? refuse(404, 'Payment method not found.');
        if (method.userId !== user.id) refuse(403, 'You can only change your own payment methods.');
        // The saved method's own type decides which fields the change must carry.
        const shape = method.type === 'bank' ? object(BANK_FIELDS, PAYMENT_LABELS) : object(UPI_FIELDS, PAYMENT_LABELS);
        const details = normalisedDetails(shape.read(rawBody, 'Request body'));
        // Checked before the assignment, so a refused change leaves the saved method as it was.
        if (duplicateMethod(state, user.id, details, method.id)) refuse(400, 'This payment method is already saved.');
        // Changes the stored object in place, so withdrawals that refer to the method by id now
        // lead to the new details.
        Object.assign(method, details);
        return { message: 'Payment method updated successfully', data: paymentMethodRecord(method) };
      },
    }),
  ];
}

// ---- referrals and agents

function referralRoutes(world: World): AnyRoute[] {
  // Shared by the lists for all referrals and for one. Callers pass only users they have already
  // found to be the agent's referrals, as nothing here checks that again.
  const agentBets = (state: State, users: User[]) => {
    const bets = state.betsOf(new Set(users.map((user) => user.id))).map((bet) => betRecord(state, bet, 'agent'));
    return { message: 'Bets fetched successfully', data: bets, total: bets.length };
  };
  return [
    route({
      method: 'GET',
      path: '/users/:id/referrals',
      access: 'user',
      handle(context) {
        ownRecordsOnly(context);
        const referrals = context.state.referralsOf(context.user.id).map(referralRecord);
        return { message: 'Referrals fetched successfully', data: referrals, total: referrals.length };
      },
    }),
    route({
      method: 'GET',
      path: '/agents/referrals',
      access: 'agent',
      handle({ state, user }) {
        const referrals = state.referralsOf(user.id).map(referralRecord);
        return { message: 'Referrals fetched successfully', data: referrals, total: referrals.length };
      },
    }),
    route({
      method: 'GET',
      path: '/agents/referrals/bets',
      access: 'agent',
      handle: ({ state, user }) => agentBets(state, state.referralsOf(user.id)),
    }),
    route({
      method: 'GET',
      path: '/agents/referrals/:id/bets',
      access: 'agent',
      handle({ state, user, params }) {
        // Not found rather than forbidden, as for the transfer below: a 403 would sign
        // the agent out over a referral that left between the list and the tap.
        const referral = referralOf(state, user, params.id) ?? refuse(404, 'This user is not one of your referrals.');
        return agentBets(state, [referral]);
      },
    }),
    route({
      method: 'POST',
      path: '/agents/transfer-to-referral',
      idempotent: true,
      access: 'agent',
      body: object(
        { referredUserId: ID, amount: amount({ round: true, max: rupees(world, 'maxTransfer') }) },
        { referredUserId: 'Referred user', amount: 'Amount' },
      ),
      handle({ state, user, body, rawBody, now }) {
        // Not found rather than forbidden: the app ends the session on a 403, and one
        // refused transfer must not sign the agent out.
        const referral = referralOf(state, user, body.referredUserId) ?? refuse(404, 'This user is not one of your referrals.');
        // An agent pays from the separate agent balance, and the referral receives the money in
        // the main one. Refusing before either line below runs means money is never taken without
        // being delivered.
        if (body.amount > user.wallet.agent) refuse(400, 'Insufficient agent balance');
        user.wallet.agent -= body.amount;
        referral.wallet.main += body.amount;
        state.transfers.push({
          id: state.nextId(),
          kind: 'agent-to-referral',
          userId: user.id,
          toUserId: referral.id,
          amount: body.amount,
          at: now,
        });
        // The checked amount is already rounded, so only the raw body can show whether rounding
        // took place.
        const sent = (rawBody as { amount: number }).amount;
        // A sent 12.345 has three decimals, so exactPaise gives null and the note is added; 12.5
        // is exactly 1250 paise and gets none.
        const rounded = exactPaise(sent) === null ? ' (amount rounded to the nearest paisa)' : '';
        return { message: `${rupeeText(body.amount)} transferred to ${referral.name}${rounded}` };
      },
    }),
  ];
}

/**
 * The account routes need no settings for their rules and are a constant; the others read their
 * limits during this call. A limit changed in the settings afterwards does not reach the rules
 * until the table is built again.
 */
export function apiRoutes(world: World): AnyRoute[] {
  return [...accountRoutes, ...betRoutes(world), ...walletRoutes(world), ...referralRoutes(world)];
}

