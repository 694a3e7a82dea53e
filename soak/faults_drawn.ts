// The faults a session's requests meet, drawn at random. Money requests are aimed at:
// each of an action's sends on its money path meets the fault drawn for its place,
// before its route acts or after. Refusals (4xx) strike only before the route: a
// server that acted and then said no would be lying, and the app rightly believes it.

import * as fc from 'fast-check';

import type { FaultPlan } from '../server/faults';

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const MALFORMED = ['{"success":true,"message":"Done"', '{success: true}', 'OK', '{"success":true}}'];
const TRUNCATED = ['{"success":true,"message":"Deposit request submitted","data":{"_id":"66a0', '{"succ', '['];
const WRONG_TYPES = [
  '{"success":"true","message":42,"data":"none"}',
  '{"success":true,"message":null,"mainWallet":"lots","gamingWallet":{}}',
  '[{"success":true}]',
  '"success"',
  'null',
  '{"success":1,"data":[1,2,3],"user":"me"}',
];
const SERVER_ERROR = '{"success":false,"message":"Internal server error"}';
const UNAUTHORIZED = '{"success":false,"message":"Your session has expired. Please login again."}';
const FORBIDDEN = '{"success":false,"message":"Your account may not do this."}';
/** Plain refusals, each readable, each with the server's own words. */
const REFUSALS: readonly (readonly [number, string])[] = [
  [400, '{"success":false,"message":"The request was turned down by the soak."}'],
  [404, '{"success":false,"message":"Not found"}'],
  [409, '{"success":false,"message":"Please try that again in a moment."}'],
  [422, '{"message":"Those details do not add up."}'],
  [429, '{"success":false,"message":"Slow down, please."}'],
];

/** A fault slot that does nothing: the request it is aimed at goes through untouched. */
export const NO_FAULT: FaultPlan = { count: 1, delayMs: 0 };

const when = fc.constantFrom<'before' | 'after'>('before', 'after');
/** Mostly short; sometimes past the app's 5-second limit. */
const delay = fc.oneof(fc.integer({ min: 50, max: 1500 }), fc.integer({ min: 5200, max: 6000 }));
const withDelay = (plan: fc.Arbitrary<FaultPlan>): fc.Arbitrary<FaultPlan> =>
  fc.tuple(plan, fc.option(fc.integer({ min: 50, max: 1500 }), { freq: 3 })).map(([fault, delayMs]) => (delayMs === null ? fault : { ...fault, delayMs }));

const answered = (status: fc.Arbitrary<number>, bodies: readonly string[], timing = when, contentType = JSON_TYPE) =>
  withDelay(
    fc
      .tuple(status, fc.constantFrom(...bodies), timing)
      .map(([code, body, at]): FaultPlan => ({ count: 1, status: code, body, contentType, when: at })),
  );

const before = fc.constant<'before'>('before');

/** One fault for one request, of every kind the app must tell apart. */
export const faultPlan: fc.Arbitrary<FaultPlan> = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(delay, when).map(([delayMs, at]): FaultPlan => ({ count: 1, delayMs, when: at })) },
  { weight: 3, arbitrary: answered(fc.constantFrom(500, 502, 503, 504), [SERVER_ERROR, '', HTML_PAGE]) },
  { weight: 1, arbitrary: answered(fc.constant(408), ['', '{"success":false,"message":"Request timed out"}']) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201), [HTML_PAGE, ''], when, HTML_TYPE) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201), MALFORMED) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201), TRUNCATED) },
  { weight: 2, arbitrary: answered(fc.constantFrom(200, 201), WRONG_TYPES) },
  {
    weight: 3,
    arbitrary: withDelay(
      fc.constantFrom(...REFUSALS).map(([status, body]): FaultPlan => ({ count: 1, status, body, contentType: JSON_TYPE, when: 'before' })),
    ),
  },
  { weight: 1, arbitrary: answered(fc.constant(400), WRONG_TYPES, before) },
  { weight: 2, arbitrary: withDelay(when.map((at): FaultPlan => ({ count: 1, drop: true, when: at }))) },
  {
    weight: 2,
    arbitrary: withDelay(
      fc
        .tuple(when, fc.constantFrom(undefined, 200, 201))
        .map(([at, status]): FaultPlan => ({ count: 1, cut: true, when: at, ...(status === undefined ? {} : { status }) })),
    ),
  },
  { weight: 1, arbitrary: answered(fc.constant(401), [UNAUTHORIZED], before) },
  { weight: 1, arbitrary: answered(fc.constant(403), [FORBIDDEN], before) },
);

/**
 * The faults met by an action's sends on its money path, in order: most sends meet
 * one, some go through untouched.
 */
export const aimedFaults = fc.array(fc.oneof({ weight: 4, arbitrary: faultPlan }, { weight: 1, arbitrary: fc.constant(NO_FAULT) }), {
  minLength: 1,
  maxLength: 3,
});

/** Faults for a sign-in: any request of it may meet one. */
export const signInFaults = fc.array(faultPlan, { maxLength: 2 });

/** Whether a plan leaves its request as the route made it (a short delay at most). */
export function leavesAnswer(plan: FaultPlan | undefined): boolean {
  if (!plan) return true;
  return !plan.drop && !plan.cut && plan.status === undefined && (plan.delayMs ?? 0) < 5000;
}

/**
 * What turns a press once more away in front of the route: a gateway's throttle (its
 * own words or none), a refusal, a fault of its own. Nothing reaches the route.
 */
export const turnAwayFault: fc.Arbitrary<FaultPlan> = fc.constantFrom<FaultPlan>(
  { count: 1, when: 'before', status: 429, body: '{"success":false,"message":"Too many requests"}', contentType: JSON_TYPE },
  { count: 1, when: 'before', status: 429, body: '', contentType: HTML_TYPE },
  { count: 1, when: 'before', status: 400, body: '{"success":false,"message":"The request was turned down by the soak."}', contentType: JSON_TYPE },
  { count: 1, when: 'before', status: 503, body: HTML_PAGE, contentType: HTML_TYPE },
);
