// Shared by the server's tests: a stand-in with its clock fixed at a Monday
// 13:00 local time, and a small caller over fastify's inject.

import type { FastifyInstance } from 'fastify';

import { buildServer, type StandIn } from './app';
import { parseInstant } from './clock';
import { issueToken } from './route_kit';
import { loadSettings, type Mode, type Settings } from './settings';

export const FIXED_NOW = '2025-06-30T13:00:00';

export function testSettings(mode: Mode = 'development'): Settings {
  return { ...loadSettings(), mode, fixedNow: parseInstant(FIXED_NOW) };
}

export function standIn(mode: Mode = 'development'): Promise<StandIn> {
  return buildServer({ settings: testSettings(mode) });
}

export interface Reply {
  status: number;
  // Test helper: answers are read loosely and checked by each test.
  body: any;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.raw !== undefined) payload = options.raw;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  if (payload !== undefined) headers['content-type'] ??= 'application/json';
  const response = await app.inject({ method, url, headers, payload });
  let body: unknown = response.body;
  try {
    body = JSON.parse(response.body);
  } catch {
    // Not JSON: the test reads the text.
  }
  return { status: response.statusCode, body, headers: response.headers };
}

/** A token for a demo account, issued directly: the sign-in itself is tested on its own. */
export async function signIn(server: StandIn, who: 'player' | 'agent'): Promise<{ token: string; id: string }> {
  const user = server.world.state.userByMobile(server.world.settings.demoLogins[who].mobile);
  if (!user) throw new Error(`no demo ${who}`);
  return { token: issueToken(server.world, user), id: user.id };
}

export function marketId(server: StandIn, name: string): string {
  const market = server.world.state.markets.find((candidate) => candidate.name === name);
  if (!market) throw new Error(`no market ${name}`);
  return market.id;
}

export function userId(server: StandIn, name: string): string {
  for (const user of server.world.state.users.values()) if (user.name === name) return user.id;
  throw new Error(`no user ${name}`);
}
