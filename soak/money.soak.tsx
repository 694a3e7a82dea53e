// Randomised sessions of money actions on the real screens against the stand-in under
// faults. Each session has its own seed, so a range of seeds is the same run every
// time; a failing session is shrunk by fast-check to its shortest failing form and
// printed with its seed. SOAK_SESSIONS sets the number (50 unless given), SOAK_SEED
// the first seed (1).

import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { baselineOf, keyOf, keyStates, matches, MONEY_PATHS, movedSince, onPath, sessionProblems, type SessionRecord } from './checks';
import { aimedFaults, leavesAnswer, signInFaults, turnAwayFault } from './faults_drawn';
import { Flows, type Action, type BetChoice, type SessionPlan } from './flows';
import { Harness, type Account } from './harness';
import { Wire } from './wire';

/**
 * The tests run under Jest's fake clock, which moves only when the harness advances it. The
 * elapsed time in the progress lines therefore comes from the unfaked module.
 */
const { performance: realClock } = jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');

const SESSIONS = Number(process.env.SOAK_SESSIONS ?? 50);
const FIRST_SEED = Number(process.env.SOAK_SEED ?? 1);
/**
 * The upper bound on drawn actions. The closing balance step takes the number after the last
 * action, so a full session of 8 uses number 9 for it.
 */
const MAX_ACTIONS = 8;

// Six hours, 21,600,000 ms. All seeds run inside a single test, so this limit has to cover the
// whole range and any shrinking, not one session.
jest.setTimeout(6 * 60 * 60 * 1000);

/**
 * Fields spread into every action that is made by pressing a button; the avatar, wait, clock,
 * retry and sign-in actions go without them. The bound of `fc.nat` is inclusive, so `nat(5)` has
 * six values, of which only 0 turns the flag on. A single tap has weight 3 against 2 for a double
 * or triple tap.
 */
const presses = {
  taps: fc.oneof({ weight: 3, arbitrary: fc.constant(1) }, { weight: 2, arbitrary: fc.integer({ min: 2, max: 3 }) }),
  gapMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 300 })),
  back: fc.nat(5).map((n) => n === 0),
  signInDuring: fc.nat(7).map((n) => n === 0),
  again: fc.nat(4).map((n) => n === 0),
  retry: fc.nat(2).map((n) => n === 0),
  returns: fc.nat(5).map((n) => n === 0),
  // Made only after an unclear failure: at once, a moment later, or around the page's late re-read.
  repeats: fc.oneof(
    { weight: 2, arbitrary: fc.constant<number[]>([]) },
    {
      weight: 3,
      arbitrary: fc.array(fc.oneof(fc.constant(0), fc.integer({ min: 100, max: 4000 }), fc.integer({ min: 9000, max: 12_000 })), {
        minLength: 1,
        maxLength: 2,
      }),
    },
  ),
  turnAway: fc.option(turnAwayFault, { freq: 3 }),
};

/**
 * One drawn bet. 'Panna' is listed twice to double its share, 2 picks in 6, because it is split
 * further by the `panna` field. `numbers` and `rupees` are drawn independently, so their lengths
 * can differ, for example four numbers with one amount. `pickAgain` may be null.
 */
const betChoice: fc.Arbitrary<BetChoice> = fc.record({
  market: fc.nat(3),
  bulk: fc.nat(2).map((n) => n === 0),
  type: fc.constantFrom('Single', 'Jodi', 'Panna', 'Panna', 'Half Sangam', 'Full Sangam'),
  panna: fc.constantFrom('Single Panna', 'Double Panna', 'Triple Panna'),
  close: fc.nat(3).map((n) => n === 0),
  numbers: fc.array(fc.nat(99), { minLength: 1, maxLength: 4 }),
  rupees: fc.array(fc.integer({ min: 5, max: 1500 }), { minLength: 1, maxLength: 4 }),
  differentAmounts: fc.boolean(),
  pickAgain: fc.option(fc.nat(7), { freq: 3 }),
  reorder: fc.boolean(),
});

/**
 * Builds the mix of actions an account can draw. Entries without a weight count as 1 in
 * `fc.oneof`, so the seven common ones add 7 to the total: an agent transfer comes up with weight
 * 5 in 16, a bet with weight 6 in 21. Adding a common action thus thins out the money actions for
 * both accounts.
 */
function actionOf(account: Account): fc.Arbitrary<Action> {
  const changes: fc.Arbitrary<Action>[] = [
    fc.record({ kind: fc.constant('profileEdit' as const), faults: aimedFaults, ...presses }),
    fc.record({ kind: fc.constant('avatar' as const), avatar: fc.nat(20), faults: aimedFaults }),
    fc.record({ kind: fc.constant('methodEdit' as const), method: fc.nat(3), faults: aimedFaults, ...presses }),
    fc.record({ kind: fc.constant('addAccount' as const), upi: fc.boolean(), faults: aimedFaults, ...presses }),
  ];
  const common: fc.Arbitrary<Action>[] = [
    ...changes,
    fc.constant<Action>({ kind: 'retry' }),
    fc.record({ kind: fc.constant('signIn' as const), faults: signInFaults }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 100, max: 8000 }) }),
  ];
  // Offered to players only, since the agent's mix below returns without it.
  const clock = fc.record({
    kind: fc.constant('clock' as const),
    market: fc.nat(3),
    close: fc.boolean(),
    pastMs: fc.integer({ min: 1000, max: 90_000 }),
  });
  const deposit = fc.record({ kind: fc.constant('deposit' as const), rupees: fc.integer({ min: 90, max: 3000 }), faults: aimedFaults, ...presses });
  const walletTransfer = fc.record({
    kind: fc.constant('walletTransfer' as const),
    rupees: fc.integer({ min: 0, max: 3000 }),
    closeDialog: fc.nat(3).map((n) => n === 0),
    faults: aimedFaults,
    ...presses,
  });
  if (account === 'agent') {
    const transfer = fc.record({
      kind: fc.constant('agentTransfer' as const),
      rupees: fc.integer({ min: 0, max: 20000 }),
      user: fc.nat(5),
      close: fc.boolean(),
      faults: aimedFaults,
      ...presses,
    });
    return fc.oneof({ weight: 5, arbitrary: transfer }, { weight: 2, arbitrary: walletTransfer }, { weight: 2, arbitrary: deposit }, ...common);
  }
  const bet = fc.record({ kind: fc.constant('bet' as const), bet: betChoice, faults: aimedFaults, ...presses });
  const withdraw = fc.record({
    kind: fc.constant('withdraw' as const),
    rupees: fc.integer({ min: 400, max: 3000 }),
    method: fc.nat(3),
    faults: aimedFaults,
    ...presses,
  });
  return fc.oneof(
    { weight: 6, arbitrary: bet },
    { weight: 3, arbitrary: walletTransfer },
    { weight: 2, arbitrary: deposit },
    { weight: 2, arbitrary: withdraw },
    { weight: 1, arbitrary: clock },
    ...common,
  );
}

/**
 * The account is drawn first and the actions are chained from it, so that a plan never holds an
 * action the account's own mix lacks. 'player' stands twice in the list, which gives players two
 * sessions in three.
 */
const sessionPlan: fc.Arbitrary<SessionPlan> = fc
  .constantFrom<Account>('player', 'player', 'agent')
  .chain((account) => fc.record({ account: fc.constant(account), actions: fc.array(actionOf(account), { minLength: 1, maxLength: MAX_ACTIONS }) }));

/**
 * Writes to stdout directly because the harness replaces `console.log` with a function that prints
 * nothing.
 */
function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

/**
 * Shared by every session in this file. `beginSession` resets its state, so sessions must run one
 * after another.
 */
let harness: Harness;

// The server is built and listening before the timers are faked, so its start does not depend on a
// clock that nobody advances yet. `nextTick`, `setImmediate` and `queueMicrotask` stay real
// because Node's own I/O has to go on while the app's time stands still.
beforeAll(async () => {
  harness = await Harness.start();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

// Real timers come back first, so that closing the server cannot wait on a stopped clock. The
// optional call covers a start that failed and left `harness` unset.
afterAll(async () => {
  jest.useRealTimers();
  await harness?.stop();
});

/**
 * Plays one plan from a fresh seed and returns its problems, an empty list when every rule held. A
 * failure while the flows run, such as the harness's `Violation` for stuck requests, becomes a
 * problem in the list instead of being thrown.
 */
async function runSession(plan: SessionPlan): Promise<string[]> {
  await harness.beginSession(plan.account);
  const { world } = harness.server;
  const login = world.settings.demoLogins[plan.account];
  const flows = new Flows(harness, plan.account, login.mobile, login.password);
  // Taken after the reset and before the first action, so that `movedSince` is measured from the
  // state this session began with.
  const baseline = baselineOf(world.state);
  try {
    // Actions are numbered from 1 and run strictly in turn; requests, bars and intents are later
    // joined by this number.
    for (const [index, action] of plan.actions.entries()) await flows.run(action, index + 1);
    // No fault may strike from here on: what follows lets the app come to rest and then checks its
    // balances.
    harness.server.faults.clear();
    // Moves the fake clock on in 24 steps of 250 ms, each followed by a settle, so that late
    // timers fire and their requests finish before the balances are compared.
    await harness.pass(6000);
    // Bars still waiting their turn are let out, so that the player has read each one.
    for (let waited = 0; harness.raised.length > 0 && waited < 60_000; waited += 2000) await harness.pass(2000);
    // One past the last action, so that requests made by the final check are not counted towards a
    // drawn action. After three actions this is 4.
    harness.wire.action = plan.actions.length + 1;
    await flows.finalBalances();
  } catch (failure) {
    if (process.env.SOAK_VERBOSE) say(JSON.stringify(screen.toJSON()).replace(/"[a-zA-Z]+":\{[^{}]*\}|/g, '').slice(0, 3000));
    // Leaves before `tally`, so a broken session adds nothing to the totals.
    return [`the session broke: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`];
  }
  // The server knows which request a fault struck, the wire knows what the app sent. The request
  // id carried in the headers joins the two, and a request without an entry here has `fault`
  // undefined.
  const struck = new Map(harness.server.faults.struck.map((hit) => [Wire.idOf(hit.headers), hit.plan]));
  // `shown` is the harness's own array, which the next `beginSession` empties in place. The record
  // must be judged and tallied before another session starts.
  const record: SessionRecord = {
    intents: flows.intents,
    presses: flows.presses,
    sent: harness.wire.sent.map((sent) => ({ ...sent, fault: struck.get(sent.id) })),
    shown: harness.shown,
    moved: movedSince(world.state, baseline),
    keysTaken: world.state.answeredKeys.keysTaken,
    actions: flows.runs,
    noted: [...harness.problems, ...flows.displayProblems],
  };
  const problems = sessionProblems(record);
  // Counted whether or not problems were found, and again for each run that shrinking makes.
  tally(record);
  totals.reordered += flows.reordered;
  if (process.env.SOAK_VERBOSE) {
    say(JSON.stringify(plan));
    for (const press of record.presses) say(`  press ${press.id}: #${press.action} ${press.kind}`);
    for (const sent of record.sent) {
      const fault = sent.fault ? ` [${JSON.stringify(sent.fault)}]` : '';
      const key = keyOf(sent) === undefined ? '' : ` key ${keyOf(sent)!.slice(0, 8)}`;
      const press = sent.press === 0 ? '' : ` (press ${sent.press})`;
      say(
        `  #${sent.action} ${sent.method} ${sent.path}${press}${key} ${sent.status ?? (sent.failed ? sent.failure : '?')} ${(sent.body ?? '').slice(0, 80)}${fault}`,
      );
    }
    for (const shown of record.shown) say(`  shown #${shown.action} ${shown.kind}${shown.retry ? ' (Retry)' : ''}: ${shown.text}`);
    for (const bar of harness.raised) say(`  raised #${bar.action}, never seen: ${bar.text}`);
    for (const problem of problems) say(`  PROBLEM ${problem}`);
  }
  say(`session: ${flows.runs.length} actions ran, ${flows.intents.length} money actions, ${record.moved.length} records`);
  return problems;
}

/**
 * Figures summed over the whole run for the closing line. They steer nothing and are no part of
 * the pass or fail decision.
 */
const totals = {
  sessions: 0,
  actions: 0,
  moneyRequests: 0,
  faulted: 0,
  records: 0,
  successes: 0,
  failures: 0,
  bets: new Map<string, number>(),
  repeats: { pressed: 0, sameKey: 0, acted: 0, succeeded: 0, pageRefused: 0 },
  turnedAway: { pressed: 0, followed: 0, firstKey: 0, succeeded: 0 },
  reordered: 0,
  returns: { pressed: 0, freshKey: 0, taken: 0, succeeded: 0 },
};

/**
 * Adds one finished session to the totals by joining presses, intents, requests and shown messages
 * through their action and press numbers.
 */
function tally(record: SessionRecord): void {
  totals.sessions += 1;
  totals.actions += record.actions.length;
  // A request counts as a money request when an intent of the same action has the same path, so
  // page loads and re-reads on other paths stay out.
  const money = record.sent.filter((sent) => record.intents.some((intent) => intent.action === sent.action && intent.path === sent.path));
  totals.moneyRequests += money.length;
  // A fault that leaves the answer as it was is not counted as one the request met.
  totals.faulted += money.filter((sent) => sent.fault && !leavesAnswer(sent.fault)).length;
  totals.records += record.moved.length;
  // A transfer reports its success in a bar, not a dialog, so that text is counted here and taken
  // out of the failure bars below.
  totals.successes += record.shown.filter((shown) => shown.kind === 'success' || shown.text === 'Transfer successful').length;
  totals.failures += record.shown.filter((shown) => shown.kind === 'bar' && shown.text !== 'Transfer successful').length;
  for (const press of record.presses.filter((candidate) => candidate.kind === 'repeat')) {
    const intent = record.intents.find((candidate) => candidate.action === press.action)!;
    // Repeats are pressed on profile and account forms too; only those on a money path belong in
    // these figures.
    if (!Object.values(MONEY_PATHS).includes(intent.path)) continue;
    const sends = record.sent.filter((sent) => sent.press === press.id && onPath(sent, intent));
    totals.repeats.pressed += 1;
    // Judged for the intent as a whole: the record may stem from the first press, whose answer was
    // lost, and not from this repeat.
    if (record.moved.some((moved) => matches(intent, moved))) totals.repeats.acted += 1;
    // No request on the path during the press means that the page itself stopped it.
    if (sends.length === 0) totals.repeats.pageRefused += 1;
    else {
      // The latest request on the path before this press's first one. Equal keys mean that the
      // press went out as the same attempt and not as a new one.
      const before = record.sent.slice(0, record.sent.indexOf(sends[0])).filter((sent) => onPath(sent, intent)).at(-1);
      if (before && keyOf(sends[0]) === keyOf(before)) totals.repeats.sameKey += 1;
    }
    if (record.shown.some((shown) => shown.press === press.id && (shown.kind === 'success' || shown.text === 'Transfer successful'))) {
      totals.repeats.succeeded += 1;
    }
  }
  // A press once more that was turned away in front of the route, and the press that followed it.
  const states = keyStates(record.sent);
  // Holds the ids of presses found turned away. The loop fills it and reads it in one pass, so it
  // relies on `presses` being in the order they were made.
  const turnedAway = new Set<number>();
  for (const press of record.presses.filter((candidate) => candidate.kind === 'repeat')) {
    const intent = record.intents.find((candidate) => candidate.action === press.action)!;
    const first = record.sent.find((sent) => sent.press === press.id && onPath(sent, intent));
    if (!first) continue;
    const fault = first.fault;
    // Three things must hold: the fault struck before the route ran, it answered with 400 or
    // above, and the key had been sent before. A fault without a status falls to 0 and does not
    // count.
    if (fault?.when === 'before' && (fault.status ?? 0) >= 400 && states.get(first)?.repeated) {
      totals.turnedAway.pressed += 1;
      turnedAway.add(press.id);
    }
    // The nearest earlier press of the same action. With presses 4, 5 and 6 in one action and 5
    // turned away, press 6 finds 5 here and is counted as followed.
    const before = record.presses.filter((candidate) => candidate.action === press.action && candidate.id < press.id).at(-1);
    if (!before || !turnedAway.has(before.id)) continue;
    totals.turnedAway.followed += 1;
    // The first request on the path that carried a key. In the example above it is that of press
    // 4, so `firstKey` rises when press 6 still sends the key press 4 began with.
    const chainStart = record.sent.find((sent) => onPath(sent, intent) && keyOf(sent) !== undefined);
    if (chainStart && keyOf(first) === keyOf(chainStart)) totals.turnedAway.firstKey += 1;
    if (record.shown.some((shown) => shown.press === press.id && (shown.kind === 'success' || shown.text === 'Transfer successful'))) {
      totals.turnedAway.succeeded += 1;
    }
  }
  for (const press of record.presses.filter((candidate) => candidate.kind === 'return')) {
    const intent = record.intents.find((candidate) => candidate.action === press.action)!;
    const sends = record.sent.filter((sent) => sent.press === press.id && onPath(sent, intent));
    totals.returns.pressed += 1;
    const key = sends.length > 0 ? keyOf(sends[0]) : undefined;
    // Fresh means that no earlier request of the session, on whatever path, carried this key.
    if (key !== undefined && !record.sent.slice(0, record.sent.indexOf(sends[0])).some((sent) => keyOf(sent) === key)) totals.returns.freshKey += 1;
    if (key !== undefined && record.keysTaken.includes(key)) totals.returns.taken += 1;
    if (record.shown.some((shown) => shown.press === press.id && (shown.kind === 'success' || shown.text === 'Transfer successful'))) {
      totals.returns.succeeded += 1;
    }
  }
  for (const moved of record.moved) {
    if (moved.kind !== 'bet') continue;
    // The moved record itself is not asked whether it was bulk; that comes from a matching intent
    // on the bulk path. Two such Jodi records raise 'Jodi (bulk)' by 2 and leave 'Jodi' alone.
    const bulk = record.intents.some((intent) => intent.path === MONEY_PATHS.bulkBet && matches(intent, moved));
    const type = `${moved.gameType ?? '?'}${bulk ? ' (bulk)' : ''}`;
    totals.bets.set(type, (totals.bets.get(type) ?? 0) + 1);
  }
}

// SOAK_PLAN replays one session given as the JSON of a printed counterexample.
const replay = process.env.SOAK_PLAN;

// Exactly one of the two tests in this file runs: with a plan given, the seeded one is skipped.
(replay ? it : it.skip)('replays the given session', async () => {
  // fast-check prints records it drew without shrinking as `{__proto__:null,...}`.
  const plan = JSON.parse(replay!.replace(/__proto__:null,?/g, '')) as SessionPlan | SessionPlan[];
  // fast-check prints a counterexample as the list of the property's arguments, here a list of one
  // plan. Both that form and a bare plan are accepted.
  const problems = await runSession(Array.isArray(plan) ? plan[0] : plan);
  for (const problem of problems) say(`PROBLEM ${problem}`);
  expect(problems).toEqual([]);
});

// SOAK_KEEP_GOING=1 runs every session even after a violation, unshrunk, and lists
// the failing seeds: for long runs whose figures matter more than one shortest case.
const keepGoing = process.env.SOAK_KEEP_GOING === '1';

// Gives each session a `fc.check` of its own with a single run, so that a failure names a seed
// which can be run alone. First seed 41 with 10 sessions covers seeds 41 to 50.
(replay ? it.skip : it)(`holds its money rules over ${SESSIONS} sessions from seed ${FIRST_SEED}`, async () => {
  const startedAt = realClock.now();
  const wall = () => `${((realClock.now() - startedAt) / 1000).toFixed(0)} s`;
  const failed: { seed: number; report: string }[] = [];
  let ran = 0;
  // Stops after the first failing seed unless told to keep going.
  for (let session = 0; session < SESSIONS && (keepGoing || failed.length === 0); session += 1) {
    const seed = FIRST_SEED + session;
    ran += 1;
    // `fc.check` returns its result where `fc.assert` would throw, which lets the loop collect
    // reports and still print the totals. Shrinking calls the property again, and each call is a
    // full session from a fresh seed. `endOnFailure` turns that off for long runs.
    const details = await fc.check(
      fc.asyncProperty(sessionPlan, async (plan) => {
        const problems = await runSession(plan);
        if (problems.length > 0) throw new Error(problems.join('\n'));
      }),
      { seed, numRuns: 1, endOnFailure: keepGoing },
    );
    if (details.failed) {
      // After shrinking, the error belongs to the shortest failing plan, so its message lists that
      // plan's problems and not those of the plan first drawn.
      const problems = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
      const report = `${fc.defaultReportMessage(details) ?? 'failed'}\nProblems of the ${keepGoing ? '' : 'shrunk '}session:\n${problems}`;
      failed.push({ seed, report });
      // Printed at once in a long run; otherwise the one report waits until the loop has ended.
      if (keepGoing) say(`soak: VIOLATION at seed ${seed}\n${report}`);
    } else if ((session + 1) % 10 === 0) {
      say(`soak: ${session + 1} sessions, ${wall()}`);
    }
  }
  if (failed.length > 0 && !keepGoing) say(failed[0].report);
  // `ran` counts seeds, while `totals.sessions` counts tallied runs and so can be higher when a
  // failure was shrunk.
  say(
    `soak: seeds ${FIRST_SEED}..${FIRST_SEED + ran - 1}, ${ran} sessions in ${wall()}: ` +
      (failed.length > 0 ? `VIOLATION at seed ${failed.map((f) => f.seed).join(', ')}` : 'no violations') +
      ` (${totals.sessions} sessions run${keepGoing ? '' : ' with shrinking'}, ${totals.actions} actions,` +
      ` ${totals.moneyRequests} money requests of which ${totals.faulted} met a fault` +
      ` (${totals.moneyRequests === 0 ? 0 : Math.round((100 * totals.faulted) / totals.moneyRequests)} %), ${totals.records} money records,` +
      ` bets by type: ${[...totals.bets].map(([type, count]) => `${type} ${count}`).join(', ') || 'none'},` +
      ` ${totals.successes} successes shown, ${totals.failures} failure bars shown,` +
      ` ${totals.repeats.pressed} money presses once more after an unclear failure: ${totals.repeats.sameKey} sent with the key before,` +
      ` ${totals.repeats.pageRefused} refused by the page itself, ${totals.repeats.acted} whose money the server moved,` +
      ` ${totals.repeats.succeeded} ended on a success;` +
      ` ${totals.turnedAway.pressed} presses once more turned away in front of the route, followed by ${totals.turnedAway.followed} third presses:` +
      ` ${totals.turnedAway.firstKey} with the first press's key, ${totals.turnedAway.succeeded} ended on a success;` +
      ` ${totals.reordered} bulk bets pressed once more with their numbers picked again in another order;` +
      ` ${totals.returns.pressed} made again after leaving the page while the request ran: ${totals.returns.freshKey} with a fresh key,` +
      ` ${totals.returns.taken} taken by the server, ${totals.returns.succeeded} ended on a success)`,
  );
  // Compared as a list of seeds, so that the failed assertion itself names the ones to run again.
  expect(failed.map((f) => f.seed)).toEqual([]);
});
