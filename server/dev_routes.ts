// Controls for tests and demos under /api/dev/, registered only in development mode.

import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';

import { dayKey, parseInstant } from './clock';
import type { Faults } from './faults';
import { settleBets } from './markets';
import { pannaKind } from './matka';
import { marketRecord, transactionRecord } from './records';
import { refuse, registerRoutes, route, type AnyRoute, type World } from './route_kit';
import { buildSeed, SEEDS, type SeedName } from './seed';
import type { Settings } from './settings';
import { flag, integer, object, oneOf, optional, text, type Rule } from './validation';

/**
 * The media type must end after "json" or go on to a parameter: "application/json; charset=utf-8"
 * passes, "application/jsonp" does not. Case is ignored.
 */
const JSON_MEDIA_TYPE = /^application\/json\s*(;|$)/i;

/** The pages that may use the dev controls: the server's own, on the port it listens on, and the dev origins of the settings. */
export function devOrigins(settings: Settings, port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, ...settings.devOrigins];
}

/**
 * Any page open in the same browser can post to 127.0.0.1, and a `text/plain` POST
 * needs no preflight: CORS alone would let another site reset the demo. So a dev
 * control takes JSON only, which a foreign page cannot send without a preflight
 * that CORS refuses, and nothing from a foreign page's origin.
 */
export function checkDevRequest(method: string, headers: IncomingHttpHeaders, origins: readonly string[]): void {
  const { origin } = headers;
  // A request without an Origin header, as tools outside a browser send, passes here and still has
  // to meet the content type rule below.
  if (origin !== undefined && !origins.includes(origin)) {
    refuse(403, "The dev controls take requests only from this server's own pages and the dev origins");
  }
  // A GET carries no body; every other request says it is JSON, a bodiless one too.
  if (method !== 'GET' && method !== 'HEAD' && !JSON_MEDIA_TYPE.test(headers['content-type'] ?? '')) {
    refuse(415, 'Send the request body as JSON (Content-Type: application/json)');
  }
}

/** The dev controls under /api/dev, in a scope of their own so that their checks and body reading stay theirs. */
export async function registerDevControls(app: FastifyInstance, world: World, faults: Faults): Promise<void> {
  await app.register(async (dev) => {
    // Fastify's own parser still does the parsing. The two 'error' settings make it refuse a body
    // that carries a `__proto__` key or a poisoned `constructor`, instead of dropping the key or
    // letting it in.
    const json = dev.getDefaultJsonParser('error', 'error');
    // Fastify throws when a content type gets a second parser, so the inherited one has to go
    // before the new one is added.
    dev.removeContentTypeParser('application/json');
    // A reset or a settle has nothing to say: JSON with an empty body reads as no body here.
    dev.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const sent = body.toString();
      if (sent === '') done(null, undefined);
      else json(request, sent, done);
    });
    // The onRequest hook runs before Fastify reads the body, so a request refused here never has
    // its body parsed.
    dev.addHook('onRequest', async (request) => {
      // The address is null while the server is not listening, and a string on a pipe; the
      // settings' port stands in then. It is looked up per request because a server started on
      // port 0 learns its real port only once it listens.
      const address = dev.server.address();
      const port = typeof address === 'object' && address !== null ? address.port : world.settings.port;
      checkDevRequest(request.method, request.headers, devOrigins(world.settings, port));
    });
    registerRoutes(dev, world, '/api/dev', devRoutes(world, faults));
  });
}

const PANNA = text({ max: 3, pattern: /^\d{3}$/, hint: 'A panna is three digits' });

/**
 * Null is a value of its own here: it sets the clock running again. A non-string and a text that
 * `parseInstant` turns down get the same 400.
 */
const instantOrNull: Rule<Date | null> = {
  read(value, label) {
    if (value === null) return null;
    const instant = typeof value === 'string' ? parseInstant(value) : null;
    if (!instant) refuse(400, `${label} must be null or an ISO 8601 date and time, such as 2025-06-30T12:00:00+05:30`);
    return instant;
  },
};

/**
 * The seed is built around the world's clock, which a reset leaves as it is, so a fixed clock
 * stays fixed. The faults are forgotten only after the build succeeds. `world.state` is replaced
 * as a whole, so read it through `world` each time: a reference kept from before a reset points at
 * the old data.
 */
export async function resetWorld(world: World, faults: Faults, seed: SeedName = 'standard'): Promise<void> {
  world.state = await buildSeed(world.settings, world.clock.now(), seed);
  faults.forget();
}

export function devRoutes(world: World, faults: Faults): AnyRoute[] {
  // A function, so that the clock is read when the answer is made, after a handler has changed it.
  const clockAnswer = () => ({ data: { now: world.clock.now().toISOString(), fixed: world.clock.isFixed() } });
  const settle = (id: string, outcome: 'completed' | 'failed') => {
    const transaction = world.state.transactions.find((t) => t.id === id) ?? refuse(404, 'Transaction not found.');
    // Both checks come before any change. Only a pending transaction can move, so completing one
    // deposit twice credits it once and refuses the second call.
    if (transaction.status !== 'pending') refuse(400, `This ${transaction.kind} is already ${transaction.status}.`);
    const user = world.state.users.get(transaction.userId);
    transaction.status = outcome;
    transaction.updatedAt = world.clock.now();
    // Money moves in two of the four cases: a completed deposit is credited to the wallet it
    // names, and a failed withdrawal goes back to main. A failed deposit was never credited, and a
    // completed withdrawal has already been taken.
    if (user && transaction.kind === 'deposit' && outcome === 'completed') user.wallet[transaction.walletType] += transaction.amount;
    // A withdrawal's amount was held at request time; a failed one gives it back.
    if (user && transaction.kind === 'withdrawal' && outcome === 'failed') user.wallet.main += transaction.amount;
    return { message: `The ${transaction.kind} is now ${outcome}`, data: transactionRecord(transaction) };
  };
  return [
    route({
      method: 'POST',
      path: '/reset',
      access: 'public',
      body: optional(object({ seed: optional(oneOf(SEEDS)) })),
      async handle({ body }) {
        // The body is undefined when the request had none; the seed is then undefined too and
        // `resetWorld` falls back to 'standard'.
        await resetWorld(world, faults, body?.seed);
        return { message: 'Back to the seed', ...clockAnswer() };
      },
    }),
    route({ method: 'GET', path: '/now', access: 'public', handle: clockAnswer }),
    route({
      method: 'POST',
      path: '/now',
      access: 'public',
      body: object({ now: instantOrNull, reseed: optional(flag()), seed: optional(oneOf(SEEDS)) }),
      async handle({ body }) {
        // This refusal comes before the clock is touched, so a refused request changes nothing.
        if (body.seed !== undefined && !body.reseed) refuse(400, 'A seed is laid out only with reseed: true');
        // The clock must be set before the reseed, since `resetWorld` lays the seed out around the
        // clock's "now". The other way round, the data would belong to the old time.
        world.clock.setFixed(body.now);
        if (body.reseed) await resetWorld(world, faults, body.seed);
        return { message: body.now ? 'The clock is fixed' : 'The clock runs in real time', ...clockAnswer() };
      },
    }),
    route({
      method: 'POST',
      path: '/markets/:id/result',
      access: 'public',
      body: object({ openPanna: optional(PANNA), closePanna: optional(PANNA) }),
      handle({ state, settings, params, body, now }) {
        const market = state.market(params.id) ?? refuse(404, 'Market not found.');
        const day = dayKey(now);
        // The changes go to a copy, so a refusal further down leaves the stored result as it was.
        // Without a result for the day, the spread gives an empty object.
        const result = { ...state.result(market.id, day) };
        if (body.openPanna === undefined && body.closePanna === undefined) refuse(400, 'Give openPanna, closePanna or both');
        for (const panna of [body.openPanna, body.closePanna]) {
          if (panna !== undefined && !pannaKind(panna)) refuse(400, `${panna} is not a valid panna`);
        }
        if (body.openPanna !== undefined) {
          if (result.openPanna !== undefined) refuse(400, 'The open result is already declared today');
          result.openPanna = body.openPanna;
          result.openDeclaredAt = now;
        }
        if (body.closePanna !== undefined) {
          // This reads the copy, which already holds an open panna from the same request. So both
          // can be declared at once, while a close panna alone needs an open one declared earlier
          // that day.
          if (result.openPanna === undefined) refuse(400, 'Declare the open result first');
          if (result.closePanna !== undefined) refuse(400, 'The close result is already declared today');
          result.closePanna = body.closePanna;
          result.closeDeclaredAt = now;
        }
        // The result is stored before the bets are settled, because `settleBets` is handed the
        // state and the day, not the result itself.
        state.setResult(market.id, day, result);
        const settled = settleBets(state, settings, market, day);
        return { message: `Result declared, ${settled} bets settled`, data: marketRecord(state, market, now), settled };
      },
    }),
    route({
      method: 'POST',
      path: '/transactions/:id/complete',
      access: 'public',
      handle: ({ params }) => settle(params.id, 'completed'),
    }),
    route({
      method: 'POST',
      path: '/transactions/:id/fail',
      access: 'public',
      handle: ({ params }) => settle(params.id, 'failed'),
    }),
    route({
      method: 'POST',
      path: '/faults',
      access: 'public',
      body: object({
        count: integer(1, 1000),
        when: optional(oneOf(['before', 'after'] as const)),
        delayMs: optional(integer(0, 60_000)),
        status: optional(integer(100, 599)),
        body: optional(text({ min: 0, max: 100_000, trim: false })),
        contentType: optional(text({ max: 100 })),
        drop: optional(flag()),
        cut: optional(flag()),
        method: optional(oneOf(['GET', 'POST', 'PUT'] as const)),
        path: optional(text({ max: 200, pattern: /^\/api\//, hint: 'path must start with /api/' })),
      }),
      handle({ body }) {
        // A delay alone is enough and gives a slow but normal answer; a body or content type alone
        // is not. A `delayMs` of 0 counts as given.
        if (!body.drop && !body.cut && body.status === undefined && body.delayMs === undefined) {
          refuse(400, 'A fault needs a delayMs, a status, drop: true or cut: true');
        }
        if (body.drop && body.cut) refuse(400, 'A connection is either dropped before the answer or cut in its body, not both');
        faults.add(body);
        // The pending number adds up the uses left over all faults: a count of 2 added to a fault
        // with 3 left answers 5.
        return { message: 'Fault set', data: { pending: faults.pending } };
      },
    }),
    route({
      method: 'DELETE',
      path: '/faults',
      access: 'public',
      handle() {
        // Unlike a reset, this keeps the record of the requests that already met a fault.
        faults.clear();
        return { message: 'Faults cleared', data: { pending: 0 } };
      },
    }),
  ];
}
