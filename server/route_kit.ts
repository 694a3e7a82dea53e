// One shape for every endpoint: a description (verb, path, who may call it, the
// body's shape, the success status) and a handler that returns the envelope's
// fields. Authentication, body reading and the envelope live here, once.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { idempotencyKeyOf, refusalAnswer, type KeptAnswer } from './idempotency';
import type { Settings } from './settings';
import type { State, User } from './state';
import { readBody, Refusal, type Rule } from './validation';

export interface World {
  settings: Settings;
  clock: Clock;
  state: State;
}

export type Access = 'public' | 'user' | 'agent';

export interface Context<B, A extends Access> {
  world: World;
  state: State;
  settings: Settings;
  now: Date;
  user: A extends 'public' ? null : User;
  params: Record<string, string>;
  body: B;
  /** The body exactly as it arrived, for the rare handler that must see more than the rule kept. */
  rawBody: unknown;
}

/** The envelope's fields beside "success": "message", "data" and an endpoint's own keys. */
export type Answer = { message?: string; data?: unknown } & Record<string, unknown>;

export interface RouteDefinition<B, A extends Access> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  access: A;
  body?: Rule<B>;
  /** Success status; 200 unless the route creates something the client asked to create. */
  status?: number;
  /**
   * Moves money: a request that carries an Idempotency-Key seen before gets its first
   * answer again, or a 422 when its body is not the one first sent with that key.
   */
  idempotent?: boolean;
  handle(context: Context<B, A>): Answer | Promise<Answer>;
}

// The table holds routes of many body types; each is checked where it is written.
export type AnyRoute = RouteDefinition<any, Access>;

export function route<B = undefined, A extends Access = Access>(definition: RouteDefinition<B, A>): AnyRoute {
  return definition as AnyRoute;
}

export function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

export function issueToken(world: World, user: User): string {
  const token = randomBytes(32).toString('base64url');
  const lifetime = world.settings.tokenLifetimeMinutes * 60_000;
  world.state.tokens.set(token, { userId: user.id, expiresAt: world.clock.now().getTime() + lifetime });
  return token;
}

function authenticate(world: World, request: FastifyRequest): User {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header.trim()) : null;
  if (!match) refuse(401, 'Authentication required. Please login.');
  const session = world.state.tokens.get(match[1]);
  const user = session && world.state.users.get(session.userId);
  if (!session || !user) refuse(401, 'Your session is not valid. Please login again.');
  if (session.expiresAt <= world.clock.now().getTime()) {
    world.state.tokens.delete(match[1]);
    refuse(401, 'Your session has expired. Please login again.');
  }
  return user;
}

export function registerRoutes(app: FastifyInstance, world: World, prefix: string, routes: readonly AnyRoute[]): void {
  for (const definition of routes) {
    app.route({
      method: definition.method,
      url: `${prefix}${definition.path}`,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const user = definition.access === 'public' ? null : authenticate(world, request);
        if (definition.access === 'agent' && user?.role !== 'agent') refuse(403, 'Only agents can use this.');
        const act = async (): Promise<KeptAnswer> => {
          const body = definition.body ? readBody(definition.body, request.body) : undefined;
          const answer = await definition.handle({
            world,
            state: world.state,
            settings: world.settings,
            now: world.clock.now(),
            user,
            params: request.params as Record<string, string>,
            body,
            rawBody: request.body,
          });
          return { status: definition.status ?? 200, body: { success: true, ...answer } };
        };
        const key = definition.idempotent && user ? idempotencyKeyOf(request.headers) : null;
        const { status, body } =
          key && user
            ? await world.state.answeredKeys.answer(
                `${user.id} ${definition.method} ${definition.path}`,
                key,
                request.body,
                world.clock.now().getTime(),
                () => act().catch(refusalAnswer),
              )
            : await act();
        return reply.code(status).send(body);
      },
    });
  }
}
