// The faults a request may meet, drawn at random: each is one plan for the stand-in's
// fault control, struck either before its route acts or after.

import * as fc from 'fast-check';

import type { FaultPlan } from '../server/faults';

const JSON_TYPE = 'application/json; charset=utf-8';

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

/** Every body a fault may answer with: an answer carrying one of these did not come from a route. */
export const FAULT_BODIES: ReadonlySet<string> = new Set([HTML_PAGE, ...MALFORMED, ...TRUNCATED, ...WRONG_TYPES, SERVER_ERROR, UNAUTHORIZED, '']);

const when = fc.constantFrom<'before' | 'after'>('before', 'after');
/** Mostly short; sometimes past the app's 5-second limit. */
const delay = fc.oneof(fc.integer({ min: 50, max: 1500 }), fc.integer({ min: 4000, max: 6000 }));
const withDelay = (plan: fc.Arbitrary<FaultPlan>): fc.Arbitrary<FaultPlan> =>
  fc.tuple(plan, fc.option(delay, { freq: 3 })).map(([fault, delayMs]) => (delayMs === null ? fault : { ...fault, delayMs }));

const answered = (status: fc.Arbitrary<number>, bodies: readonly string[], contentType = JSON_TYPE) =>
  withDelay(
    fc
      .tuple(status, fc.constantFrom(...bodies), when)
      .map(([code, body, timing]): FaultPlan => ({ count: 1, status: code, body, contentType, when: timing })),
  );

export const faultPlan: fc.Arbitrary<FaultPlan> = fc.oneof(
  { weight: 5, arbitrary: fc.constant<FaultPlan>({ count: 1, delayMs: 0 }) },
  { weight: 3, arbitrary: fc.tuple(delay, when).map(([delayMs, timing]): FaultPlan => ({ count: 1, delayMs, when: timing })) },
  { weight: 2, arbitrary: answered(fc.constantFrom(500, 502), [SERVER_ERROR, '']) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 502, 503), [HTML_PAGE], 'text/html; charset=utf-8') },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201), MALFORMED) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201), TRUNCATED) },
  { weight: 1, arbitrary: answered(fc.constantFrom(200, 201, 400), WRONG_TYPES) },
  { weight: 2, arbitrary: withDelay(when.map((timing): FaultPlan => ({ count: 1, drop: true, when: timing }))) },
  {
    weight: 1,
    arbitrary: withDelay(
      fc
        .tuple(fc.integer({ min: 1, max: 3 }), when)
        .map(([count, timing]): FaultPlan => ({ count, status: 401, body: UNAUTHORIZED, contentType: JSON_TYPE, when: timing })),
    ),
  },
);

/** The faults met by an action's requests, in the order the requests reach the server. */
export const faultPlans = fc.array(faultPlan, { maxLength: 4 });
