// The same world at every start: a day of markets at fixed times, declared, live
// or still to come as "now" has it, six months of results behind them, and two
// demo accounts with referrals, bets, transactions and payment methods laid out
// around "now".

import { atMinuteOfDay, dayKey, minuteOfDay, parseHhmm } from './clock';
import {
  ALL_PANNAS,
  betWins,
  pannaDigit,
  pannaKind,
  type DayResult,
  type GameTypeCode,
  type Session,
} from './matka';
import { type Paise } from './money';
import { hashPassword } from './passwords';
import type { Settings } from './settings';
import { State, type Bet, type TransactionStatus, type User } from './state';

/**
 * Counts the days before today, so history runs from 183 days back to yesterday. Every past bet
 * must point inside this span, with one day to spare, because a bet landing on a rest day moves
 * one day further back.
 */
const HISTORY_DAYS = 183;

/**
 * The market day, by the clock of the market's zone: morning to night, as the
 * names say. `awaitsResult` keeps a market's result back all day, so that a market
 * past its close without a result is always on show.
 */
const MARKET_PLAN: { name: string; open: string; close: string; awaitsResult?: boolean }[] = [
  { name: 'Sunrise Gold', open: '06:00', close: '07:00' },
  { name: 'Lotus Morning', open: '07:30', close: '09:00' },
  { name: 'Silver Star', open: '09:00', close: '11:00' },
  { name: 'Royal Day', open: '10:00', close: '12:00', awaitsResult: true },
  { name: 'River Day', open: '11:00', close: '13:30' },
  { name: 'Diamond Noon', open: '12:00', close: '14:30' },
  { name: 'Peacock Day', open: '12:30', close: '15:00' },
  { name: 'Tiger Evening', open: '16:00', close: '18:00' },
  { name: 'Moonlight', open: '18:30', close: '20:00' },
  { name: 'Star Night', open: '20:00', close: '21:30' },
  { name: 'Midnight Gold', open: '23:00', close: '23:50' },
  { name: 'Comet Night', open: '21:30', close: '23:00' },
];

/** Results are declared a few minutes after the open and the close. */
const DECLARED_AFTER = 5;

/** A small seeded generator (mulberry32), so every start draws the same results. */
function random(seedText: string): () => number {
  // Folds the text into one 32-bit number: each step multiplies by 31 and adds the character code,
  // and `| 0` wraps any overflow. "ab" gives 97 * 31 + 98 = 3105.
  let seed = 0;
  for (const char of seedText) seed = (Math.imul(seed, 31) + char.charCodeAt(0)) | 0;
  // The returned function owns `seed` and moves it on at each call, so a result depends on how
  // many draws came before it. The unsigned shift and the division by 2^32 keep the value at 0 or
  // above and strictly below 1.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. As the draw stays below 1, the index never reaches `items.length`; an
 * empty list would give undefined.
 */
function pick<T>(items: readonly T[], next: () => number): T {
  return items[Math.floor(next() * items.length)];
}

// Demo hashes are made once per process: a reset to the seed should not cost a
// key derivation per account.
const hashCache = new Map<string, Promise<string>>();
/**
 * The map holds the promise rather than the finished hash, so a second call made while the first
 * is still deriving waits for the same work.
 */
function cachedHash(password: string): Promise<string> {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * A bet of the game type that the result wins (or, with `wins` false, loses). A
 * winning panna bet takes the kind of the panna drawn.
 */
function betOn(
  gameType: GameTypeCode,
  session: Session,
  result: Required<DayResult>,
  wins: boolean,
): { gameType: GameTypeCode; number: string } {
  const { openPanna: open, closePanna: close } = result;
  // A losing digit is the true one moved on by three, modulo ten, so it can never equal it: 4
  // becomes 7 and 8 becomes 1.
  const digit = (panna: string) => String(wins ? pannaDigit(panna) : (pannaDigit(panna) + 3) % 10);
  // Takes the first panna in the list that has the wanted kind and was not drawn. The `!` relies
  // on each kind asked for having at least two pannas.
  const otherPanna = (panna: string, kind: GameTypeCode) =>
    ALL_PANNAS.find((candidate) => pannaKind(candidate) === kind && candidate !== panna)!;
  const sessionPanna = session === 'open' ? open : close;
  switch (gameType) {
    case 'single':
      return { gameType, number: digit(sessionPanna) };
    case 'jodi':
      // The open digit is right in both cases and only the close digit decides. With digits 4 and
      // 9 the winning number is 49 and the losing one 42.
      return { gameType, number: `${pannaDigit(open)}${digit(close)}` };
    case 'sp':
    case 'dp':
    case 'tp':
      // A winning bet can come back with another game type than was asked for: an sp plan becomes
      // dp if a dp panna was drawn. Callers must therefore store the returned type. A losing bet
      // keeps the type it was given.
      return wins
        ? { gameType: pannaKind(sessionPanna)!, number: sessionPanna }
        : { gameType, number: otherPanna(sessionPanna, gameType) };
    case 'half_sangam':
      return { gameType, number: `${open}-${digit(close)}` };
    case 'full_sangam':
      // The open panna is the drawn one either way. A loss swaps the close panna for another of
      // the same kind, so the number still has a valid form.
      return { gameType, number: `${open}-${wins ? close : otherPanna(close, pannaKind(close)!)}` };
  }
}

/**
 * Passed to each helper so that all records land in one state and are dated from one `now`;
 * reading the clock separately could put related records on different days.
 */
interface Seeder {
  state: State;
  now: Date;
  settings: Settings;
}

function addUser(seeder: Seeder, fields: Omit<User, 'id' | 'createdAt' | 'email' | 'address' | 'avatarIndex' | 'wallet'> &
  Partial<Pick<User, 'email' | 'address' | 'avatarIndex'>> & { daysAgo: number; wallet?: Partial<User['wallet']> }): User {
  // `daysAgo` is taken out because it is no field of a user, and `wallet` because it may be
  // partial: it is merged over zero balances below instead of replacing them. Balances are in
  // paise, so 525_000 is ₹5,250.
  const { daysAgo, wallet, ...rest } = fields;
  const user: User = {
    id: seeder.state.nextId(),
    email: '',
    address: '',
    avatarIndex: null,
    ...rest,
    wallet: { main: 0, gaming: 0, agent: 0, ...wallet },
    createdAt: new Date(seeder.now.getTime() - daysAgo * 86_400_000 - 3_600_000 * 5),
  };
  seeder.state.users.set(user.id, user);
  return user;
}

/**
 * Has to run before any bet is added, since bets find their market and its results in the state.
 */
function seedMarkets({ state, now }: Seeder): void {
  const nowMinute = minuteOfDay(now);
  const today = dayKey(now);
  MARKET_PLAN.forEach((plan, index) => {
    const openMinute = parseHhmm(plan.open);
    const closeMinute = parseHhmm(plan.close);
    const market = { id: state.nextId(), name: plan.name, openMinute, closeMinute };
    // Markets are pushed in plan order, and the bets below refer to them by that index. Moving an
    // entry in the plan would silently move those bets to another market.
    state.markets.push(market);

    // Each market has its own generator, keyed by its index, so adding a market at the end of the
    // plan leaves the history of the others as it was.
    const next = random(`results:${index}`);
    for (let back = HISTORY_DAYS; back >= 1; back -= 1) {
      const day = atMinuteOfDay(now, 0, -back);
      // A few markets rest on Sundays, as such markets often do.
      if (index % 4 === 3 && day.getDay() === 0) {
        // A rest day still uses up its two draws. The draws for a given number of days back thus
        // stay the same whichever days are Sundays: yesterday takes draws 365 and 366.
        next();
        next();
        continue;
      }
      // The open panna is drawn before the close panna, so swapping these two properties would
      // change the whole history.
      state.setResult(market.id, dayKey(day), {
        openPanna: pick(ALL_PANNAS, next),
        closePanna: pick(ALL_PANNAS, next),
        openDeclaredAt: atMinuteOfDay(now, openMinute + DECLARED_AFTER, -back),
        closeDeclaredAt: atMinuteOfDay(now, closeMinute + DECLARED_AFTER, -back),
      });
    }
    // Today holds what the clock has already passed.
    if (plan.awaitsResult || nowMinute < openMinute + DECLARED_AFTER) return;
    // The date is part of the key, so today's results change from day to day but come out the same
    // when the seed is rebuilt on the same day. A market that awaits its result has returned by
    // now, with its history already written.
    const todayNext = random(`today:${index}:${today}`);
    const openPanna = pick(ALL_PANNAS, todayNext);
    // Drawn even when the close is not yet due, from the same sequence, so a rebuild later in the
    // day adds the close without altering the open.
    const closePanna = pick(ALL_PANNAS, todayNext);
    const openDeclaredAt = atMinuteOfDay(now, openMinute + DECLARED_AFTER);
    // At 13:00, minute 780, a market running 11:00 to 13:30 is past 665 but short of 815, so only
    // its open is stored. From minute 815 on, both are.
    state.setResult(
      market.id,
      today,
      nowMinute < closeMinute + DECLARED_AFTER
        ? { openPanna, openDeclaredAt }
        : { openPanna, closePanna, openDeclaredAt, closeDeclaredAt: atMinuteOfDay(now, closeMinute + DECLARED_AFTER) },
    );
  });
}

/**
 * `market` is an index into the plan and not a market id, `stake` is in rupees, and `daysAgo` must
 * be at least 1, as today's result may be missing.
 */
interface PastBet {
  market: number;
  daysAgo: number;
  gameType: GameTypeCode;
  session: Session;
  stake: number;
  wins: boolean;
}

function addSettledBet(seeder: Seeder, user: User, plan: PastBet): void {
  const { state, now, settings } = seeder;
  const market = state.markets[plan.market];
  let day = dayKey(atMinuteOfDay(now, 0, -plan.daysAgo));
  let result = state.result(market.id, day);
  // One step back is enough, because only Sundays are skipped and the Saturday before has a full
  // result.
  if (!result?.closePanna) {
    // A Sunday rest day: the bet moves to the day before.
    day = dayKey(atMinuteOfDay(now, 0, -plan.daysAgo - 1));
    result = state.result(market.id, day)!;
  }
  const full = result as Required<DayResult>;
  // The game type comes from `betOn` and not from the plan, as a winning panna bet may have
  // changed kind.
  const { gameType, number } = betOn(plan.gameType, plan.session, full, plan.wins);
  const amount: Paise = plan.stake * 100;
  // The status is worked out from the stored number by the same rule that settles other bets, so
  // the record agrees with its result. `betWins` can also give null, hence the strict comparison.
  const won = betWins(gameType, plan.session, number, full) === true;
  // The key is split and rebuilt as a local date; months count from zero in `Date`, which is why
  // one is taken off below.
  const [year, month, date] = day.split('-').map(Number);
  // The bet is placed 40 minutes before the open, but not before 00:05: an open at 06:00, minute
  // 360, gives minute 320, or 05:20. Wallets are not touched, as balances are set directly on the
  // users.
  state.bets.push({
    id: state.nextId(),
    userId: user.id,
    marketId: market.id,
    day,
    gameType,
    session: plan.session,
    number,
    amount,
    status: won ? 'won' : 'lost',
    winAmount: won ? Math.round(amount * settings.payoutRates[gameType]) : 0,
    placedAt: new Date(year, month - 1, date, 0, Math.max(market.openMinute - 40, 5)),
  });
}

function addPendingBet(
  seeder: Seeder,
  user: User,
  plan: { market: number; gameType: GameTypeCode; session: Session; number: string; stake: number; minutesAgo: number },
): void {
  const { state, now } = seeder;
  const market = state.markets[plan.market];
  // The placing time counts back from now or from the market's open, whichever is earlier. With an
  // open at 12:30 and 20 minutes, it is 12:10 when seeded at 13:00 and 09:40 when seeded at 10:00.
  const bet: Bet = {
    id: state.nextId(),
    userId: user.id,
    marketId: market.id,
    day: dayKey(now),
    gameType: plan.gameType,
    session: plan.session,
    number: plan.number,
    amount: plan.stake * 100,
    status: 'pending',
    winAmount: 0,
    // Before the market opened, once it has: a bet is taken while its session still is.
    placedAt: new Date(Math.min(now.getTime(), atMinuteOfDay(now, market.openMinute).getTime()) - plan.minutesAgo * 60_000),
  };
  // Whatever today's declared result already decides is settled, as it would have been.
  const result = state.result(market.id, bet.day);
  // Null means the bet is still undecided, either because nothing is declared today or because the
  // declared part does not settle it; the bet then stays pending.
  const wins = result ? betWins(bet.gameType, bet.session, bet.number, result) : null;
  if (wins !== null) {
    bet.status = wins ? 'won' : 'lost';
    bet.winAmount = wins ? Math.round(bet.amount * seeder.settings.payoutRates[bet.gameType]) : 0;
  }
  state.bets.push(bet);
}

function addTransaction(
  seeder: Seeder,
  user: User,
  kind: 'deposit' | 'withdrawal',
  rupees: number,
  status: TransactionStatus,
  hoursAgo: number,
  extra: { walletType?: 'main' | 'gaming'; utr?: string; paymentMethodId?: string; note?: string } = {},
): void {
  // `hoursAgo` may be a fraction, so 0.5 is half an hour. A finished transaction is marked as
  // updated two hours after its creation, so it should be at least two hours old or that time
  // falls after `now`.
  const createdAt = new Date(seeder.now.getTime() - hoursAgo * 3_600_000);
  seeder.state.transactions.push({
    id: seeder.state.nextId(),
    userId: user.id,
    kind,
    amount: rupees * 100,
    status,
    walletType: extra.walletType ?? 'main',
    utr: extra.utr,
    paymentMethodId: extra.paymentMethodId,
    note: extra.note,
    createdAt,
    updatedAt: status === 'pending' ? createdAt : new Date(createdAt.getTime() + 2 * 3_600_000),
  });
}

/** The world every start lays out, or the same one with values as long as the app must show whole. */
export const SEEDS = ['standard', 'long-values'] as const;
/**
 * Derived from the array, so the names that can be listed at run time and the type cannot drift
 * apart.
 */
export type SeedName = (typeof SEEDS)[number];

/**
 * In paise, like all stored amounts: a lakh of rupees is 10,000,000 paise and a crore
 * 1,000,000,000.
 */
const LAKH = 100_000 * 100;
const CRORE = 100 * LAKH;

/**
 * The longest values a player meets, laid over the standard seed: 30-character
 * names, balances of a crore, stakes of ₹50,000 (so wins of crores), deposits and
 * withdrawals of lakhs, a long bank name and UPI id.
 */
function stretchValues(state: State, settings: Settings): void {
  const users = [...state.users.values()];
  const named = (name: string) => users.find((user) => user.name === name);
  const renames: [string, string][] = [
    [settings.demoLogins.player.name, 'Bhagyalakshmi Venkataraman Rao'],
    [settings.demoLogins.agent.name, 'Ramachandran Subrahmanya Iyer'],
    ['Farhan Ali', 'Chandrasekhar Venkatanarayanan'],
    ['Pooja Nair', 'Annapoorna Raghunathan Pillai'],
  ];
  // Renaming comes before the payment methods are rewritten, because these copy the holder's name.
  // A name that matches no user is passed over.
  for (const [from, to] of renames) {
    const user = named(from);
    if (user) user.name = to;
  }
  for (const user of users) {
    // Referred users have no password hash and keep their small balances; only the accounts with a
    // login are raised.
    if (user.passwordHash === null) continue;
    user.wallet.main = CRORE;
    user.wallet.gaming = CRORE;
    if (user.role === 'agent') user.wallet.agent = CRORE;
  }
  const stake = settings.limits.maxStake * 100;
  // Pending and lost bets get the large stake too, but only won bets get a new payout, worked out
  // from the new stake so that the two still match.
  for (const bet of state.bets) {
    bet.amount = stake;
    if (bet.status === 'won') bet.winAmount = Math.round(stake * settings.payoutRates[bet.gameType]);
  }
  // Even positions start from 12 lakh and odd ones from 10, plus ₹1,000 per position: ₹12,00,000,
  // then ₹10,01,000, then ₹12,02,000. No two amounts in the seeded list are equal.
  state.transactions.forEach((transaction, index) => {
    transaction.amount = (index % 2 === 0 ? 12 : 10) * LAKH + index * 100_000;
  });
  for (const method of state.paymentMethods) {
    const holder = state.users.get(method.userId);
    if (method.type === 'bank') {
      method.bankName = 'Punjab and Maharashtra Co-operative Bank';
      method.accountHolder = holder?.name;
      method.accountNumber = '302198765432109876';
    } else {
      // Each run of characters other than a to z becomes one dot, so "Asha M. Rao" would give
      // asha.m.rao@oksbi.
      method.upiId = `${(holder?.name ?? 'player').toLowerCase().replace(/[^a-z]+/g, '.')}@oksbi`;
    }
  }
}

export async function buildSeed(settings: Settings, now: Date, seed: SeedName = 'standard'): Promise<State> {
  const state = await buildStandardSeed(settings, now);
  // Stretching works on the finished standard seed and adds or removes no records, so ids, dates
  // and statuses are the same in both seeds.
  if (seed === 'long-values') stretchValues(state, settings);
  return state;
}

async function buildStandardSeed(settings: Settings, now: Date): Promise<State> {
  const state = new State();
  const seeder: Seeder = { state, now, settings };
  seedMarkets(seeder);

  const { player: playerLogin, agent: agentLogin } = settings.demoLogins;
  // The agent is added before the player, whose `referredBy` needs the agent's id.
  const agent = addUser(seeder, {
    name: agentLogin.name,
    mobile: agentLogin.mobile,
    passwordHash: await cachedHash(agentLogin.password),
    role: 'agent',
    referralCode: 'RAVI7315',
    referredBy: null,
    email: 'ravi.kapoor@example.com',
    address: '4 Station Road, Nagpur',
    avatarIndex: 4,
    wallet: { main: 250_000, gaming: 75_000, agent: 5_000_000 },
    daysAgo: 240,
  });
  const player = addUser(seeder, {
    name: playerLogin.name,
    mobile: playerLogin.mobile,
    passwordHash: await cachedHash(playerLogin.password),
    role: 'user',
    referralCode: 'ASHA4821',
    referredBy: agent.id,
    email: 'asha.verma@example.com',
    address: '12 MG Road, Pune',
    avatarIndex: 2,
    wallet: { main: 525_000, gaming: 120_050 },
    daysAgo: 150,
  });
  const agentReferrals = [
    ['Vikram Singh', '9876500011', 120],
    ['Meena Iyer', '9876500012', 64],
    ['Farhan Ali', '9876500013', 9],
  ] as const;
  const playerReferrals = [
    ['Kiran Rao', '9876500021', 40],
    ['Pooja Nair', '9876500022', 3],
  ] as const;
  // The code joins the first four letters of the name to a number: the second in a list, who
  // joined 64 days ago, gets 1000 + 37 + 64 = 1101.
  const referred = (referrer: User, list: readonly (readonly [string, string, number])[]) =>
    list.map(([name, mobile, daysAgo], index) =>
      addUser(seeder, {
        name,
        mobile,
        passwordHash: null,
        role: 'user',
        referralCode: `${name.slice(0, 4).toUpperCase()}${1000 + index * 37 + daysAgo}`,
        referredBy: referrer.id,
        wallet: { main: 20_000 + index * 5_000, gaming: 10_000 },
        daysAgo,
      }),
    );
  // Unpacked by position, so the order of `agentReferrals` decides who receives the bets below.
  const [vikram, meena, farhan] = referred(agent, agentReferrals);
  referred(player, playerReferrals);

  // Markets are plan indexes, and the plan is not sorted by time at its end: 10 opens at 23:00 and
  // 11 at 21:30.
  const past: PastBet[] = [
    { market: 0, daysAgo: 1, gameType: 'single', session: 'open', stake: 100, wins: true },
    { market: 1, daysAgo: 1, gameType: 'jodi', session: 'jodi', stake: 50, wins: false },
    { market: 2, daysAgo: 2, gameType: 'sp', session: 'close', stake: 20, wins: true },
    { market: 5, daysAgo: 3, gameType: 'dp', session: 'open', stake: 30, wins: false },
    { market: 8, daysAgo: 4, gameType: 'tp', session: 'close', stake: 10, wins: false },
    { market: 9, daysAgo: 5, gameType: 'half_sangam', session: 'open', stake: 10, wins: true },
    { market: 10, daysAgo: 6, gameType: 'full_sangam', session: 'open', stake: 10, wins: false },
    { market: 6, daysAgo: 8, gameType: 'single', session: 'close', stake: 200, wins: false },
    { market: 3, daysAgo: 12, gameType: 'jodi', session: 'jodi', stake: 25, wins: true },
  ];
  for (const plan of past) addSettledBet(seeder, player, plan);
  // These numbers are fixed and not fitted to a result, so once today's results are in, a bet may
  // turn out won or lost.
  addPendingBet(seeder, player, { market: 6, gameType: 'single', session: 'close', number: '7', stake: 50, minutesAgo: 20 });
  addPendingBet(seeder, player, { market: 8, gameType: 'jodi', session: 'jodi', number: '05', stake: 100, minutesAgo: 15 });
  addPendingBet(seeder, player, { market: 9, gameType: 'sp', session: 'open', number: '128', stake: 20, minutesAgo: 10 });
  addPendingBet(seeder, player, { market: 10, gameType: 'full_sangam', session: 'open', number: '123-789', stake: 10, minutesAgo: 5 });

  addSettledBet(seeder, vikram, { market: 0, daysAgo: 2, gameType: 'single', session: 'open', stake: 100, wins: true });
  addSettledBet(seeder, vikram, { market: 4, daysAgo: 3, gameType: 'jodi', session: 'jodi', stake: 40, wins: false });
  addPendingBet(seeder, vikram, { market: 9, gameType: 'single', session: 'open', number: '3', stake: 60, minutesAgo: 30 });
  addSettledBet(seeder, meena, { market: 2, daysAgo: 1, gameType: 'dp', session: 'close', stake: 20, wins: false });
  addSettledBet(seeder, meena, { market: 7, daysAgo: 6, gameType: 'sp', session: 'open', stake: 10, wins: true });
  addPendingBet(seeder, farhan, { market: 11, gameType: 'jodi', session: 'jodi', number: '42', stake: 30, minutesAgo: 12 });

  // Kept in constants because the withdrawals below refer to these two methods by id.
  const bank = {
    id: state.nextId(),
    userId: player.id,
    type: 'bank' as const,
    bankName: 'State Bank of India',
    accountHolder: player.name,
    accountNumber: '30219876543',
    ifsc: 'SBIN0001234',
    createdAt: new Date(now.getTime() - 100 * 86_400_000),
  };
  const upi = {
    id: state.nextId(),
    userId: player.id,
    type: 'upi' as const,
    upiId: 'asha.verma@oksbi',
    createdAt: new Date(now.getTime() - 90 * 86_400_000),
  };
  state.paymentMethods.push(bank, upi, {
    id: state.nextId(),
    userId: agent.id,
    type: 'upi',
    upiId: 'ravi.kapoor@okicici',
    createdAt: new Date(now.getTime() - 200 * 86_400_000),
  });

  // These entries are a record only: adding them changes no balance, so the wallets above need not
  // add up to them.
  addTransaction(seeder, player, 'deposit', 300, 'completed', 24 * 30, { walletType: 'gaming', utr: 'BONUS0000301', note: 'Welcome bonus' });
  addTransaction(seeder, player, 'deposit', 1000, 'completed', 24 * 10, { utr: '412398765401' });
  addTransaction(seeder, player, 'withdrawal', 1500, 'completed', 24 * 7, { paymentMethodId: bank.id });
  addTransaction(seeder, player, 'deposit', 5000, 'completed', 24 * 5, { utr: '412398765402' });
  addTransaction(seeder, player, 'withdrawal', 800, 'failed', 24 * 4, { paymentMethodId: upi.id, note: 'UPI address could not be verified' });
  addTransaction(seeder, player, 'deposit', 2000, 'failed', 24 * 3, { utr: '412398765403', note: 'No payment found for this reference' });
  addTransaction(seeder, player, 'deposit', 500, 'pending', 1, { utr: '412398765404' });
  addTransaction(seeder, player, 'withdrawal', 1000, 'pending', 0.5, { paymentMethodId: bank.id });
  addTransaction(seeder, agent, 'deposit', 10000, 'completed', 24 * 20, { utr: '412398765405' });
  return state;
}
