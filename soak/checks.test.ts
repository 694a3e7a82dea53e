/*
 * Exercises sessionProblems, outcomeOf and balanceProblem on hand-built session records, with no
 * server or page running. The baseline is one bet with its request, its success message and its
 * record, and it must yield no problems; the table cases override parts of it through session()
 * and send(), then expect one message or an empty list. The groups move from records and messages
 * on screen, through the reading of single answers and the wallet balances, to the Idempotency-Key
 * that each press carries. The fixtures refer to one another by action, press, key and finishing
 * order, so these values have to change together.
 */
import type { FaultPlan } from '../server/faults';
import { balanceProblem, outcomeOf, sessionProblems, type Intent, type MovedRecord, type Press, type SessionRecord } from './checks';
import type { Shown } from './harness';
import type { SentRequest } from './wire';

// One single bet of ₹10.01 on 4, open session, and what a clean run of it leaves behind.
const intent: Intent = {
  action: 1,
  kind: 'bet',
  path: '/bets/place',
  amount: 1001,
  bets: [{ number: '4', amount: 1001 }],
  marketId: 'm1',
  gameType: 'single',
  session: 'open',
  againPresses: 0,
  leftPage: false,
};
/**
 * The message and the id b1 turn up again in `success` and `record`, so that the baseline tells
 * one consistent story.
 */
const placed = '{"success":true,"message":"Bet placed successfully on Moonlight","data":{"_id":"b1"}}';
// Each request is its own press with its own key and body unless a case says otherwise.
const send = (over: Partial<SentRequest & { fault: FaultPlan }> = {}): SentRequest & { fault?: FaultPlan } => {
  // The id has to be numeric text, because the key, body, press and sentAfter are all built from
  // it: '2' gives key-2, {"request":2}, press 2 and sentAfter 1. The action, view and finished
  // stay at 1 unless they are overridden.
  const id = over.id ?? '1';
  // `over` is spread last, so an explicit undefined wins too: `status: undefined` takes away the
  // 201, which is how a lost answer is built. Headers are replaced whole and not merged, so an
  // override has to bring its own content-type.
  return {
    id,
    action: 1,
    method: 'POST',
    path: '/bets/place',
    token: 't',
    headers: { 'content-type': 'application/json', 'idempotency-key': `key-${id}` },
    requestBody: `{"request":${id}}`,
    view: 1,
    press: Number(id),
    sentAfter: Number(id) - 1,
    status: 201,
    body: placed,
    finished: 1,
    ...over,
  };
};
/**
 * The label is what the checker's messages call this record. It is not derived from the other
 * fields, so a case that changes the number or session writes a new label by hand.
 */
const record: MovedRecord = { kind: 'bet', amount: 1001, number: '4', marketId: 'm1', gameType: 'single', session: 'open', label: 'bet b1 on 4' };
/**
 * `finished` ties a message to the request that ended at that point; 1 matches the default of
 * send(). A message about a second request needs finished 2.
 */
const success: Shown = { action: 1, kind: 'success', text: 'Bet placed successfully on Moonlight', retry: false, finished: 1, press: 1 };
/**
 * `retry` says whether the bar offered the Retry button. A bar is not necessarily a failure: the
 * transfer case below raises its success text in one.
 */
const bar = (text: string, retry: boolean): Shown => ({ action: 1, kind: 'bar', text, retry, finished: 1, press: 1 });

/**
 * Overrides are shallow, so a list passed in replaces the baseline list entirely and the rest
 * stays. With { moved: [] } the 201 and the shown success remain, and that mismatch is what the
 * first reported case is about.
 */
function session(over: Partial<SessionRecord>): SessionRecord {
  // Presses and taken keys start empty: the cases on keys and presses supply their own presses,
  // and those about coming back to a page also fill keysTaken.
  return {
    intents: [intent],
    presses: [],
    sent: [send()],
    shown: [success],
    moved: [record],
    keysTaken: [],
    actions: [{ index: 1, kind: 'bet' }],
    noted: [],
    ...over,
  };
}

/**
 * The server acts before the connection drops, so a record may exist while the app sees neither
 * status nor body. The plan does not change what send() fills in; a request using it must also set
 * status and body to undefined.
 */
const dropped: FaultPlan = { count: 1, drop: true, when: 'after' };
/**
 * Used for both 400 and 429. After a 400 the bars below show this message, while after a 429 they
 * show the page's own "Too many requests" text.
 */
const refusal = '{"success":false,"message":"Slow down, please."}';

describe('the checker', () => {
  // Guards the baseline itself. The cases below change it piece by piece, so a problem already
  // present here would blur what each change causes.
  it('passes a clean bet that was shown and recorded', () => {
    expect(sessionProblems(session({}))).toEqual([]);
  });

  // A record must fit what an action asked for in amount, number and session: the extra 5000
  // matches no bet in an intent of 1001. On Retry the rule runs both ways: it must be missing
  // while the outcome is unknown or after an acceptance, and present after a plain refusal.
  it.each<[string, Partial<SessionRecord>, RegExp]>([
    ['a success shown without its record', { moved: [] }, /action 1 showed a success for a bet the server never made/],
    [
      'a record the session never asked for',
      { moved: [record, { ...record, amount: 5000, label: 'bet b2 on 4' }] },
      /bet b2 on 4 was asked for by no action/,
    ],
    ['a bet on the wrong number', { moved: [{ ...record, number: '5', label: 'bet b1 on 5' }] }, /bet b1 on 5 was asked for by no action/],
    ['a bet in the wrong session', { moved: [{ ...record, session: 'close', label: 'bet b1 close' }] }, /bet b1 close was asked for by no action/],
    [
      'a Retry offered after a lost answer',
      {
        sent: [send({ status: undefined, body: undefined, failed: true, failure: 'TypeError: fetch failed', fault: dropped })],
        shown: [bar('Connection lost. Please check your internet and try again.', true)],
      },
      /offered Retry where the outcome is unknown/,
    ],
    [
      'a Retry offered after the answer was accepted',
      {
        sent: [send({ body: '{"success":1,"data":[1,2,3]}', fault: { count: 1, status: 201, when: 'after' } })],
        shown: [bar('Failed to place bet', true)],
      },
      /offered Retry after the request was accepted/,
    ],
    [
      'no Retry after a plain refusal',
      { sent: [send({ status: 429, body: refusal, fault: { count: 1, status: 429 } })], shown: [bar('Too many requests. Please wait a moment and try again.', false)], moved: [] },
      /offered no Retry after a plain refusal/,
    ],
    [
      'a failure text that is not its failure’s',
      { sent: [send({ status: 502, body: '', fault: { count: 1, status: 502 } })], shown: [bar('Server error. Please try again later.', false)], moved: [] },
      /showed "Server error\. Please try again later\.", the text of no failure that happened/,
    ],
    ['a clean success shown as nothing', { shown: [] }, /met no fault, the server took it, and no success was shown/],
    ['a skipped action', { actions: [{ index: 1, kind: 'bet', missing: '"Submit Bet" button' }] }, /action 1 \(bet\) found no "Submit Bet" button/],
    ['two records from one press', { moved: [record, { ...record, label: 'bet b2 on 4' }] }, /action 1 made 2 bet records/],
  ])('reports %s', (_name, change, expected) => {
    // The problems are joined into one text, so a row proves that its message is among them, not
    // that it is the only one.
    expect(sessionProblems(session(change)).join('\n')).toMatch(expected);
  });

  // A success on screen without a record is excused only when the app had grounds to believe the
  // answer. A JSON object that does not say no gives such grounds; HTML or an empty body does not,
  // even with status 200.
  it.each<[string, string, boolean]>([
    ['a JSON object that does not say no', '{"success":true,"message":"Done"}', true],
    ['a page of HTML', '<html>Bad gateway</html>', false],
    ['an empty body', '', false],
  ])('excuses a success without a record only after %s', (_name, body, excused) => {
    // The fault carries the same body as the answer and nothing was moved, so the body alone
    // decides whether showing "Done" was fair.
    const problems = sessionProblems(
      session({ sent: [send({ status: 200, body, fault: { count: 1, status: 200, body } })], moved: [], shown: [{ ...success, text: 'Done' }] }),
    );
    // Checks both directions: the "never made" problem must be there when the body excuses nothing
    // and absent when it does. Other problems are ignored here.
    expect(problems.some((problem) => /never made/.test(problem))).toBe(!excused);
  });

  // A bar may wait behind an earlier one and come up during a later action, so its action number
  // cannot be relied on to find its request.
  it('takes a bar queued behind another as the later failure’s', () => {
    const refused = send({ status: 400, body: refusal, finished: 1 });
    const later = send({ id: '2', action: 2, status: 400, body: '{"success":false,"message":"Insufficient balance"}', finished: 2 });
    // The second bar carries action 3, which has no intent or request here; only finished 2 and
    // its text lead back to the refusal of action 2.
    const problems = sessionProblems(
      session({
        intents: [intent, { ...intent, action: 2 }],
        sent: [refused, later],
        shown: [bar('Slow down, please.', true), { ...bar('Insufficient balance', true), action: 3, finished: 2 }],
        moved: [],
      }),
    );
    expect(problems).toEqual([]);
  });

  it('judges a Retry by what was known when its bar was raised, not by the retry that followed', () => {
    const refused = send({ status: 429, body: refusal, finished: 1, fault: { count: 1, status: 429 } });
    // Takes the default 201 and key-2. A fresh key is right here, because the 429 before it was a
    // plain refusal.
    const retried = send({ id: '2', finished: 2 });
    // The first bar keeps finished 1, when only the 429 was known. Judged by the whole session,
    // its Retry would wrongly look like one offered after the 201 that came second.
    const problems = sessionProblems(session({ sent: [refused, retried], shown: [bar('Too many requests. Please wait a moment and try again.', true), { ...success, finished: 2 }] }));
    expect(problems).toEqual([]);
  });

  it('gives a success bar raised behind a failure to the answer that could say so', () => {
    // The spread would carry the single bet along, so `bets` is cleared: a transfer has an amount
    // but no bets.
    const transfer: Intent = { ...intent, kind: 'main-to-gaming', path: '/wallet/transfer-main-to-gaming', bets: undefined, amount: 500 };
    // The status 200 arrived but the body broke off, so the app cannot know the outcome and its
    // bar must offer no Retry.
    const cut = send({ path: transfer.path, status: 200, body: undefined, failed: true, failure: 'TypeError: terminated', fault: { count: 1, cut: true } });
    const clean = send({ id: '2', action: 2, path: transfer.path, status: 200, body: '{"success":true}', finished: 2 });
    // Only the 600 is recorded. The cut answer leaves open whether the 500 moved, so its missing
    // record is no problem, and "Transfer successful" must be credited to the second request
    // rather than to the cut one.
    const problems = sessionProblems(
      session({
        intents: [transfer, { ...transfer, action: 2, amount: 600 }],
        sent: [cut, clean],
        shown: [bar('Connection lost. Please check your internet and try again.', false), { ...bar('Transfer successful', false), action: 2, finished: 2 }],
        moved: [{ kind: 'main-to-gaming', amount: 600, label: 'transfer of 600' }],
      }),
    );
    expect(problems).toEqual([]);
  });
});

describe('what the app could know', () => {
  // The status can outweigh a readable body: 408 stays unknown and 403 means ended although both
  // carry a message. With an accepted status the body decides: success false is a refusal, success
  // 1 still counts as accepted, and HTML leaves the outcome unknown.
  it.each<[string, Partial<SentRequest>, string]>([
    ['a dropped connection', { status: undefined, body: undefined, failed: true }, 'unknown'],
    ['a server fault', { status: 503, body: '' }, 'unknown'],
    ['a 408', { status: 408, body: '{"message":"slow"}' }, 'unknown'],
    ['an accepted status with HTML', { status: 200, body: '<html></html>' }, 'unknown'],
    ['an accepted status that says no', { status: 200, body: '{"success":false}' }, 'refused-other'],
    ['an accepted JSON object', { status: 201, body: '{"success":1}' }, 'accepted'],
    ['a readable refusal', { status: 429, body: '{"message":"Slow down"}' }, 'refused'],
    ['a refusal that cannot be read', { status: 400, body: 'null' }, 'refused-other'],
    ['a refused token', { status: 403, body: '{"message":"no"}' }, 'ended'],
  ])('%s is %s', (_name, answer, outcome) => {
    expect(outcomeOf(send(answer))).toBe(outcome);
  });
});

describe('balances on screen', () => {
  // Balances are compared position by position, so the same two amounts in swapped order are a
  // problem. Null means agreement, and an empty list is worded as "no balances".
  it.each([
    [['₹ 10.00', '₹ 5.00'], ['₹ 10.00', '₹ 5.00'], null],
    [['₹ 5.00', '₹ 10.00'], ['₹ 10.00', '₹ 5.00'], 'after action 2 the wallet shows ₹ 5.00, ₹ 10.00, the server holds ₹ 10.00, ₹ 5.00'],
    [[], ['₹ 10.00', '₹ 5.00'], 'after action 2 the wallet shows no balances, the server holds ₹ 10.00, ₹ 5.00'],
  ])('shown %p against held %p', (shown, held, problem) => {
    expect(balanceProblem('after action 2', shown, held)).toBe(problem);
  });
});

describe('the checker of keys and presses', () => {
  // 10.01 rupees on the wire are the intent's 1001 paise. One case below makes a changed request
  // by replacing the text 10.01, so that text has to stay in this body.
  const betBody = '{"marketId":"m1","gameType":"single","number":"4","amount":10.01,"session":"open"}';
  // Includes the content type because an override of headers in send() replaces the whole object.
  const keyed = (key: string) => ({ 'content-type': 'application/json', 'idempotency-key': key });
  // The third argument is the page text after the press and the fourth the text before it. Both
  // are needed to tell a refusal raised by this press from one that was already standing.
  const press = (id: number, kind: Press['kind'], inView: string[] = [], inViewBefore: string[] = []): Press => ({
    id,
    action: 1,
    kind,
    inViewBefore,
    inView,
  });
  // The first press's answer is lost after the server acted; the press that follows waits for it.
  const lost = send({ status: undefined, body: undefined, failed: true, failure: 'TypeError: fetch failed', fault: dropped, requestBody: betBody });
  // Offers no Retry, since after a lost answer the bet may already have been made.
  const lostBar = bar('Connection lost. Please check your internet and try again.', false);
  // By default an exact repeat of the first request: same body and key-1, where id '2' alone would
  // have given key-2. Cases that need a fresh key override the headers.
  const next = (over: Partial<SentRequest & { fault: FaultPlan }> = {}) =>
    send({ id: '2', requestBody: betBody, headers: keyed('key-1'), finished: 2, ...over });
  const nextSuccess: Shown = { ...success, finished: 2, press: 2 };
  // A 'repeat' is an unchanged press after an unclear outcome. It must carry the earlier key, and
  // it is not counted in againPresses, which stays 0.
  const repeated = { presses: [press(1, 'first'), press(2, 'repeat')], shown: [lostBar, nextSuccess] };
  // An 'again' press is counted in the intent's againPresses. Its key depends on what came before:
  // reusing key-1 is reported after a plain 429 but accepted after a lost answer.
  const pressedAgain = { intents: [{ ...intent, againPresses: 1 }], presses: [press(1, 'first'), press(2, 'again')] };
  // The fault answers before the server is reached, so the app sees an acceptance that the server
  // knows nothing of. The next press may then carry either the old key or a fresh one; both are
  // accepted below.
  const madeUp = send({ body: '{"success":1,"data":[1,2,3]}', fault: { count: 1, status: 201, when: 'before' }, requestBody: betBody });
  // The player left the page while the first request ran, came back and made the same bet again.
  const returned = { intents: [{ ...intent, againPresses: 1, leftPage: true }], presses: [press(1, 'first'), press(2, 'return')], shown: [nextSuccess] };
  // Differs from `record` only in its label. Two such records are right when two requests with
  // different keys were both taken, and a problem when they come from one intent pressed with its
  // key.
  const secondBet: MovedRecord = { ...record, label: 'bet b2 on 4' };
  // The press again is turned away in front of the server; the player presses once more.
  const turnedAway = (over: Partial<SentRequest & { fault: FaultPlan }> = {}) =>
    next({ status: 429, body: refusal, fault: { count: 1, status: 429, when: 'before' }, ...over });
  const third = (over: Partial<SentRequest & { fault: FaultPlan }> = {}) =>
    send({ id: '3', requestBody: betBody, headers: keyed('key-1'), finished: 3, ...over });
  // No Retry although a 429 is normally a plain refusal: this press carried the key of a lost
  // answer, and being turned away says nothing about whether the first request went through.
  const throttledBar: Shown = { ...bar('Too many requests. Please wait a moment and try again.', false), finished: 2, press: 2 };
  // The refusal in the middle does not settle the first request, so the third press still has to
  // carry key-1.
  const chain = { presses: [press(1, 'first'), press(2, 'repeat'), press(3, 'repeat')], shown: [lostBar, throttledBar, { ...success, finished: 3, press: 3 }] };
  // A bulk bet on 12 and 34; pressed again after the player ticked 12 anew, the page lists 34 first.
  const bulkIntent: Intent = {
    ...intent,
    path: '/bets/place-bulk',
    amount: 4000,
    bets: [{ number: '12', amount: 2000 }, { number: '34', amount: 2000 }],
    gameType: 'jodi',
    session: 'jodi',
  };
  // Each 20.0 is 2000 paise, so two numbers make the intent's 4000. The arguments keep their order
  // in the text: ('34', '12') holds the same bets as ('12', '34') in a different body.
  const bulkBody = (...numbers: string[]) =>
    `{"marketId":"m1","gameType":"jodi","session":"jodi","bets":[${numbers.map((n) => `{"number":"${n}","amount":20.0}`).join(',')}]}`;
  // One bulk press rightly leaves two records, each matching one entry of bulkIntent.bets.
  const bulkRecords = ['12', '34'].map((number): MovedRecord => ({ ...record, amount: 2000, number, gameType: 'jodi', session: 'jodi', label: `jodi bet on ${number}` }));
  const bulkLost = { ...lost, path: '/bets/place-bulk', requestBody: bulkBody('12', '34') };
  const bulkNext = (over: Partial<SentRequest & { fault: FaultPlan }> = {}) => next({ path: '/bets/place-bulk', requestBody: bulkBody('12', '34'), ...over });
  // Takes the two presses from `repeated` but replaces its messages, as the bulk success text
  // names the number of bets.
  const bulkRepeated = { intents: [bulkIntent], ...repeated, shown: [lostBar, { ...nextSuccess, text: 'सभी 2 bets successfully placed!' }], moved: bulkRecords };

  // Most rows sit one change away from an accepted row further down: `repeated` with next()
  // passes, and with key-2 it is reported. Where keysTaken lists key-1 and key-2 but only the
  // baseline record is held, the count is 2 requests against 1 record. A bulk repeat must match
  // the first in both key and body, so reordering it fails even with the old key.
  it.each<[string, Partial<SessionRecord>, RegExp]>([
    [
      'a money request without a key',
      { presses: [press(1, 'first')], sent: [send({ headers: { 'content-type': 'application/json' } })] },
      /request #1 carried no Idempotency-Key/,
    ],
    [
      'a repeat after an unclear outcome with a fresh key',
      { ...repeated, sent: [lost, next({ headers: keyed('key-2') })] },
      /request #2 repeated #1, unchanged after an unclear outcome, with a fresh key/,
    ],
    [
      'a fresh press that reused an old key',
      {
        ...pressedAgain,
        sent: [send({ status: 429, body: refusal, fault: { count: 1, status: 429 }, requestBody: betBody }), next()],
        shown: [bar('Too many requests. Please wait a moment and try again.', true), nextSuccess],
      },
      /request #2 reused the key of #1 although it was a fresh press/,
    ],
    [
      'two records of one intent pressed again with its key',
      { ...pressedAgain, sent: [lost, next()], shown: [lostBar, nextSuccess], moved: [record, { ...record, label: 'bet b2 on 4' }] },
      /action 1 made 2 bet records/,
    ],
    [
      'a repeat after which the server had acted and no success showed',
      { ...repeated, sent: [lost, next()], shown: [lostBar] },
      /repeat press \(bet\) met no fault, the server had acted, and the screen showed no success/,
    ],
    [
      'a Retry after a refusal made up in front of the server, for the key of an acceptance that cannot be read',
      {
        ...pressedAgain,
        sent: [madeUp, next({ status: 400, body: refusal, fault: { count: 1, status: 400 } })],
        shown: [{ ...bar('Slow down, please.', true), finished: 2, press: 2 }],
        moved: [],
      },
      /action 1 \(bet, answer 400\) offered Retry after the request was accepted/,
    ],
    [
      'a request made again after coming back to the page with the key of the one that ran while it was left',
      { ...returned, sent: [lost, next({ view: 2 })], keysTaken: ['key-1'] },
      /request #2 reused the key of #1 although it was a fresh press/,
    ],
    [
      'a request the server took that left no record of its own',
      { ...returned, sent: [lost, next({ headers: keyed('key-2'), view: 2 })], keysTaken: ['key-1', 'key-2'] },
      /action 1: the server took 2 bet requests but holds 1 records of them/,
    ],
    [
      'a request made again after coming back that the server took, with no fault, and no success shown',
      { ...returned, sent: [lost, next({ headers: keyed('key-2'), view: 2 })], keysTaken: ['key-1', 'key-2'], moved: [record, secondBet], shown: [] },
      /return press \(bet\) met no fault, the server had acted, and the screen showed no success/,
    ],
    [
      'a valid press that sent nothing and showed no refusal',
      { presses: [press(1, 'first', ['Single Bet', 'Amount', 'Submit Bet'])], sent: [], shown: [], moved: [] },
      /first press \(bet\) sent nothing and showed no refusal of the page's own/,
    ],
    [
      'a press on a form filled anew that sent nothing under a refusal left from before',
      { presses: [press(1, 'first', ['Amount', 'Minimum amount ₹10 है'], ['Amount', 'Minimum amount ₹10 है'])], sent: [], shown: [], moved: [] },
      /first press \(bet\) sent nothing and showed no refusal of the page's own/,
    ],
    [
      'a third press, after a repeat turned away in front of the server, with a fresh key',
      { ...chain, sent: [lost, turnedAway(), third({ headers: keyed('key-3') })], moved: [record, secondBet] },
      /request #3 repeated #2, unchanged after an unclear outcome, with a fresh key/,
    ],
    [
      'two records of one intent whose repeat was turned away and pressed once more',
      { ...chain, sent: [lost, turnedAway(), third({ headers: keyed('key-3') })], moved: [record, secondBet] },
      /action 1 made 2 bet records/,
    ],
    [
      'a third press, after a repeat refused with a 400, with a fresh key',
      { ...chain, sent: [lost, turnedAway({ status: 400, fault: { count: 1, status: 400 } }), third({ headers: keyed('key-3') })] },
      /request #3 repeated #2, unchanged after an unclear outcome, with a fresh key/,
    ],
    [
      'a bulk bet picked again in another order after an unclear outcome, with a fresh key',
      { ...bulkRepeated, sent: [bulkLost, bulkNext({ headers: keyed('key-2'), requestBody: bulkBody('34', '12') })] },
      /request #2 repeated #1, unchanged after an unclear outcome, with a fresh key/,
    ],
    [
      'a bulk bet picked again in another order sent with the key before but in its new order',
      { ...bulkRepeated, sent: [bulkLost, bulkNext({ requestBody: bulkBody('34', '12') })] },
      /request #2 repeated #1 with its key but not the body it went out with/,
    ],
  ])('reports %s', (_name, change, expected) => {
    // Matching within the joined text lets two rows use the same `chain` data, one looking for the
    // fresh key and the other for the doubled record.
    expect(sessionProblems(session(change)).join('\n')).toMatch(expected);
  });

  // Marks where the key rules end: a fresh key is fine once the amount changes from 10.01 to 10.02
  // or the page is shown anew as view 2, even after an unclear outcome. A press that sends nothing
  // is fine if the page shows a refusal raised by it, or the form is unchanged and the same
  // refusal still stands.
  it.each<[string, Partial<SessionRecord>]>([
    ['a repeat with the key before that ends on the success', { ...repeated, sent: [lost, next()] }],
    [
      'a repeat refused by the page itself once the balances were read again',
      { presses: [press(1, 'first'), press(2, 'repeat', ['Transfer', 'Insufficient balance. Available: ₹5.00'])], sent: [lost], shown: [lostBar] },
    ],
    ['a press refused in a bar of the page’s own', { presses: [press(1, 'first')], sent: [], shown: [bar('Minimum amount ₹10 है', false)], moved: [] }],
    [
      'a press again refused as before, the form unchanged',
      {
        intents: [{ ...intent, againPresses: 1 }],
        presses: [press(1, 'first', ['Minimum amount ₹10 है']), press(2, 'again', ['Minimum amount ₹10 है'], ['Minimum amount ₹10 है'])],
        sent: [],
        shown: [],
        moved: [],
      },
    ],
    [
      'a fresh key for a request changed after an unclear outcome',
      { ...pressedAgain, sent: [lost, next({ headers: keyed('key-2'), requestBody: betBody.replace('10.01', '10.02') })], shown: [lostBar, nextSuccess] },
    ],
    [
      'a fresh key from a page shown anew',
      { ...pressedAgain, sent: [lost, next({ headers: keyed('key-2'), view: 2 })], shown: [lostBar, nextSuccess] },
    ],
    ['the key before after an accepted answer made up by a fault', { ...repeated, sent: [madeUp, next()], shown: [nextSuccess] }],
    [
      'a Retry after the server gave its own refusal again for the key of an acceptance made up by a fault',
      { ...pressedAgain, sent: [madeUp, next({ status: 400, body: refusal })], shown: [{ ...bar('Slow down, please.', true), finished: 2, press: 2 }], moved: [] },
    ],
    [
      'no Retry after a refusal of a press that carried the key of a lost answer',
      { ...pressedAgain, sent: [lost, next({ status: 400, body: refusal, fault: { count: 1, status: 400 } })], shown: [lostBar, { ...bar('Slow down, please.', false), finished: 2, press: 2 }], moved: [] },
    ],
    ['a fresh key after an accepted answer made up by a fault', { ...repeated, sent: [madeUp, next({ headers: keyed('key-2') })], shown: [nextSuccess] }],
    [
      'a request made again after coming back, with a fresh key, that acted again and showed its success',
      { ...returned, sent: [lost, next({ headers: keyed('key-2'), view: 2 })], keysTaken: ['key-1', 'key-2'], moved: [record, secondBet] },
    ],
    [
      'Retry after a refusal of a request made again after coming back, the first one accepted while the page was left',
      {
        ...returned,
        sent: [send({ requestBody: betBody }), next({ headers: keyed('key-2'), view: 2, status: 400, body: refusal })],
        keysTaken: ['key-1'],
        shown: [{ ...bar('Slow down, please.', true), finished: 2, press: 2 }],
      },
    ],
    [
      'a request made again after coming back that the server refused, leaving the first one’s record',
      {
        ...returned,
        sent: [lost, next({ headers: keyed('key-2'), view: 2, status: 400, body: refusal })],
        keysTaken: ['key-1'],
        shown: [{ ...bar('Slow down, please.', true), finished: 2, press: 2 }],
      },
    ],
    ['a third press with the first key after a repeat turned away in front of the server', { ...chain, sent: [lost, turnedAway(), third()] }],
    [
      'a third press with the first key after the server gave its own refusal again, and again',
      {
        ...chain,
        sent: [lost, turnedAway({ status: 400, fault: undefined }), third({ status: 400, body: refusal })],
        shown: [lostBar, ...[2, 3].map((n) => ({ ...bar('Slow down, please.', false), finished: n, press: n }))],
        moved: [],
      },
    ],
    ['a bulk bet picked again in another order sent with the first key and body', { ...bulkRepeated, sent: [bulkLost, bulkNext()] }],
  ])('accepts %s', (_name, change) => {
    // Stricter than the tables of reports: the list must be empty, so each row has to be
    // consistent throughout. That is why rows in which the server made no bet also clear `moved`.
    expect(sessionProblems(session(change))).toEqual([]);
  });
});
