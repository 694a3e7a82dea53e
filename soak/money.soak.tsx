// Randomised sessions of money actions on the real screens against the stand-in under
// faults. Each session has its own seed, so a range of seeds is the same run every
// time; a failing session is shrunk by fast-check to its shortest failing form and
// printed with its seed. SOAK_SESSIONS sets the number (50 unless given), SOAK_SEED
// the first seed (1).

import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { baselineOf, sessionProblems } from './checks';
import { faultPlans } from './faults_drawn';
import { Flows, type Action, type SessionPlan } from './flows';
import { Harness, type Account } from './harness';

const { performance: realClock } = jest.requireActual<typeof import('node:perf_hooks')>('node:perf_hooks');

const SESSIONS = Number(process.env.SOAK_SESSIONS ?? 50);
const FIRST_SEED = Number(process.env.SOAK_SEED ?? 1);
const MAX_ACTIONS = 8;

jest.setTimeout(6 * 60 * 60 * 1000);

const presses = {
  taps: fc.oneof({ weight: 3, arbitrary: fc.constant(1) }, { weight: 2, arbitrary: fc.integer({ min: 2, max: 3 }) }),
  gapMs: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 300 })),
  back: fc.nat(5).map((n) => n === 0),
  signInDuring: fc.nat(7).map((n) => n === 0),
  retry: fc.nat(2).map((n) => n === 0),
};

function actionOf(account: Account): fc.Arbitrary<Action> {
  const common: fc.Arbitrary<Action>[] = [
    fc.record({ kind: fc.constant('retry' as const), faults: faultPlans }),
    fc.record({ kind: fc.constant('signIn' as const), faults: faultPlans }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 100, max: 8000 }) }),
  ];
  const deposit = fc.record({
    kind: fc.constant('deposit' as const),
    rupees: fc.integer({ min: 90, max: 3000 }),
    faults: faultPlans,
    ...presses,
  });
  const walletTransfer = fc.record({
    kind: fc.constant('walletTransfer' as const),
    rupees: fc.integer({ min: 0, max: 3000 }),
    closeDialog: fc.nat(3).map((n) => n === 0),
    faults: faultPlans,
    ...presses,
  });
  if (account === 'agent') {
    const transfer = fc.record({
      kind: fc.constant('agentTransfer' as const),
      rupees: fc.integer({ min: 0, max: 20000 }),
      user: fc.nat(5),
      close: fc.boolean(),
      faults: faultPlans,
      ...presses,
    });
    return fc.oneof({ weight: 5, arbitrary: transfer }, { weight: 2, arbitrary: walletTransfer }, { weight: 2, arbitrary: deposit }, ...common);
  }
  const bet = fc.record({
    kind: fc.constant('bet' as const),
    rupees: fc.integer({ min: 5, max: 1500 }),
    market: fc.nat(3),
    jodi: fc.boolean(),
    close: fc.nat(3).map((n) => n === 0),
    digits: fc.oneof({ weight: 3, arbitrary: fc.array(fc.nat(99), { minLength: 1, maxLength: 1 }) }, fc.array(fc.nat(99), { minLength: 2, maxLength: 4 })),
    faults: faultPlans,
    ...presses,
  });
  const withdraw = fc.record({
    kind: fc.constant('withdraw' as const),
    rupees: fc.integer({ min: 400, max: 3000 }),
    method: fc.nat(3),
    faults: faultPlans,
    ...presses,
  });
  return fc.oneof(
    { weight: 4, arbitrary: bet },
    { weight: 3, arbitrary: walletTransfer },
    { weight: 2, arbitrary: deposit },
    { weight: 2, arbitrary: withdraw },
    ...common,
  );
}

const sessionPlan: fc.Arbitrary<SessionPlan> = fc
  .constantFrom<Account>('player', 'agent')
  .chain((account) => fc.record({ account: fc.constant(account), actions: fc.array(actionOf(account), { minLength: 1, maxLength: MAX_ACTIONS }) }));

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.start();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterAll(async () => {
  jest.useRealTimers();
  await harness?.stop();
});

async function runSession(plan: SessionPlan): Promise<string[]> {
  await harness.beginSession(plan.account);
  const { world } = harness.server;
  const login = world.settings.demoLogins[plan.account];
  const flows = new Flows(harness, plan.account, login.mobile, login.password);
  const baseline = baselineOf(world.state);
  let balance: string[] = [];
  try {
    for (const [index, action] of plan.actions.entries()) await flows.run(action, index + 1);
    harness.server.faults.clear();
    await harness.pass(6000);
    const user = world.state.userByMobile(login.mobile)!;
    harness.wire.action = plan.actions.length + 1;
    balance = await flows.balanceProblems(user.wallet);
  } catch (failure) {
    if (process.env.SOAK_VERBOSE) say(JSON.stringify(screen.toJSON()).replace(/"[a-zA-Z]+":\{[^{}]*\}|/g, '').slice(0, 3000));
    return [`the session broke: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}`];
  }
  const problems = [...sessionProblems(harness, flows.intents, baseline), ...balance];
  totals.requests += harness.wire.sent.length;
  totals.records += world.state.transactions.length + world.state.transfers.length - baseline.transactions - baseline.transfers;
  totals.successes += harness.shown.filter((shown) => shown.kind === 'success' || shown.text === 'Transfer successful').length;
  totals.failures += harness.shown.length;
  if (process.env.SOAK_VERBOSE) {
    say(JSON.stringify(plan));
    for (const sent of harness.wire.sent) say(`  #${sent.action} ${sent.method} ${sent.path} ${sent.status ?? (sent.failed ? 'failed' : '?')} ${(sent.body ?? '').slice(0, 80)}`);
    for (const shown of harness.shown) say(`  shown #${shown.action} ${shown.kind}: ${shown.text}`);
    for (const problem of problems) say(`  PROBLEM ${problem}`);
  }
  return problems;
}

const totals = { requests: 0, records: 0, successes: 0, failures: 0 };

// SOAK_PLAN replays one session given as the JSON of a printed counterexample.
const replay = process.env.SOAK_PLAN;

(replay ? it : it.skip)('replays the given session', async () => {
  const plan = JSON.parse(replay!) as SessionPlan | SessionPlan[];
  const problems = await runSession(Array.isArray(plan) ? plan[0] : plan);
  for (const problem of problems) say(`PROBLEM ${problem}`);
  expect(problems).toEqual([]);
});

(replay ? it.skip : it)(`holds its money rules over ${SESSIONS} sessions from seed ${FIRST_SEED}`, async () => {
  const startedAt = realClock.now();
  const wall = () => `${((realClock.now() - startedAt) / 1000).toFixed(0)} s`;
  let failed: { seed: number; report: string } | null = null;
  for (let session = 0; session < SESSIONS && !failed; session += 1) {
    const seed = FIRST_SEED + session;
    const details = await fc.check(
      fc.asyncProperty(sessionPlan, async (plan) => {
        const problems = await runSession(plan);
        if (problems.length > 0) throw new Error(problems.join('\n'));
      }),
      { seed, numRuns: 1, endOnFailure: false },
    );
    if (details.failed) {
      const problems = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
      failed = { seed, report: `${fc.defaultReportMessage(details) ?? 'failed'}\nProblems of the shrunk session:\n${problems}` };
    } else if ((session + 1) % 10 === 0) {
      say(`soak: ${session + 1} sessions, ${wall()}`);
    }
  }
  const last = failed ? failed.seed : FIRST_SEED + SESSIONS - 1;
  if (failed) say(failed.report);
  say(
    `soak: seeds ${FIRST_SEED}..${last}, ${last - FIRST_SEED + 1} sessions in ${wall()}: ` +
      (failed ? `VIOLATION at seed ${failed.seed}` : 'no violations') +
      ` (${totals.requests} requests, ${totals.records} money records, ${totals.successes} successes shown, ${totals.failures - totals.successes} failures shown)`,
  );
  expect(failed).toBeNull();
});
