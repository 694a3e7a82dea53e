/*
 * Checks how the server answers at its edges: static files and the page fallback, addresses and
 * ids that are hard to read, a CORS preflight and an oversized body. The tests in the first group
 * share one small web build on disk. Each test starts its own server and closes it at the end,
 * except the one where the start itself must fail.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { call, signIn, standIn, testSettings } from './test_support';

describe('serving the web build', () => {
  // This runs while the tests are collected, so the folder and its two files are there before the
  // first test starts.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'morvo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<title>Morvo</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');

  it('serves files, falls back to the app for page paths, and keeps API misses as JSON', async () => {
    const { app } = await buildServer({ settings: testSettings(), webRoot });
    expect((await call(app, 'GET', '/app.js')).body).toBe('console.log(1)');
    // The build has no file for /wallet/history, so the not-found handler has to answer it with
    // index.html and status 200.
    for (const page of ['/', '/wallet/history']) {
      const answer = await call(app, 'GET', page);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe('<title>Morvo</title>');
    }
    // The encoded slashes keep the climb out of the web root inside one piece of the address. The
    // page fallback would answer 200, so the 403 shows that the path was refused before reaching
    // it.
    const escape = await call(app, 'GET', '/..%2f..%2f..%2fetc%2fpasswd');
    expect(escape.status).toBe(403);
    expect(JSON.stringify(escape.body)).not.toContain('root:');
    expect((await call(app, 'GET', '/api/unknown')).body).toEqual({ success: false, message: 'Not found' });
    expect((await call(app, 'GET', '/api/markets')).status).toBe(200);
    await app.close();
  });

  it('refuses to start without a build', async () => {
    // buildServer throws before it returns an app, so there is nothing to close here.
    await expect(buildServer({ settings: testSettings(), webRoot: path.join(webRoot, 'missing') })).rejects.toThrow(/index.html/);
  });
});

describe('odd requests', () => {
  it.each([
    ['GET', '/api/users/%E0%A4%A'],
    ['GET', `/api/markets/${'x'.repeat(5000)}/trend-6months`],
    ['POST', '/api/auth/login?mobile=1'],
    ['PUT', '/api/markets'],
  ] as const)('%s %s is answered with a JSON refusal', async (method, url) => {
    const { app } = await buildServer({ settings: testSettings() });
    const answer = await call(app, method, url, { body: method === 'GET' ? undefined : { mobile: 1 } });
    // The rows fail at different stages, in the router or later, so only the 4xx range is fixed; a
    // crash answered with 500 would fail.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.success).toBe(false);
    await app.close();
  });

  // The app percent-encodes every id into one path segment; whatever it holds, the
  // route that owns the path answers, never the catch-all and never with a crash.
  it.each([
    ['GET', '/api/users/:id', 403],
    ['PUT', '/api/users/:id', 403],
    ['GET', '/api/users/:id/referrals', 403],
    ['GET', '/api/bets/user/:id', 403],
    ['GET', '/api/markets/:id/trend-6months', 404],
    ['GET', '/api/markets/:id/betting-status', 404],
    ['PUT', '/api/payments/update/:id', 404],
    ['GET', '/api/agents/referrals/:id/bets', 404],
  ] as const)('%s %s takes an odd id as one segment and refuses it with %s', async (method, route, status) => {
    const server = await standIn();
    // A player is refused on agent lists with 403, which would hide the 404 expected for an odd
    // id.
    const { token } = await signIn(server, route.includes('/agents/') ? 'agent' : 'player');
    const body = method === 'PUT' ? (route.includes('/payments/') ? { upiId: 'asha@upi' } : { name: 'Asha' }) : undefined;
    // %2F decodes to a slash, %00 to a NUL character and %25 to a lone percent sign. The last two
    // are names that plain objects inherit, so a careless key lookup would find something.
    for (const id of ['a%2Fb', 'a..b', '%00', '%F0%9F%98%80', '%25', 'constructor', '__proto__']) {
      const answer = await call(server.app, method, route.replace(':id', id), { token, body });
      expect(answer.status).toBe(status);
      // "Not found" alone is the catch-all's text. The anchored pattern rejects just that, so a
      // longer message from the route passes.
      expect(answer.body).toEqual({ success: false, message: expect.not.stringMatching(/^Not found$/) });
    }
    await server.app.close();
  });

  it('answers a preflight from the web dev server for authenticated requests', async () => {
    const { app } = await buildServer({ settings: testSettings() });
    // The cast only satisfies the parameter's type; the method sent is still OPTIONS.
    const answer = await call(app, 'OPTIONS' as 'GET', '/api/bets/place', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,authorization',
      },
    });
    expect(answer.status).toBe(204);
    // The request names the header in lower case, so the capital A shows that the answer carries
    // the server's own list and not an echo.
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    await app.close();
  });

  it('refuses a body over the size limit', async () => {
    const { app } = await buildServer({ settings: testSettings() });
    // 300,000 characters exceed the limit of 256 * 1024 = 262,144 bytes.
    const answer = await call(app, 'POST', '/api/auth/login', { raw: JSON.stringify({ mobile: 'x'.repeat(300_000) }) });
    expect(answer.status).toBe(413);
    await app.close();
  });
});
