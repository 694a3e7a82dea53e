/*
 * Drives the /api/dev routes end to end and checks what they do to the clock, the bets, the
 * transactions, the seed and the planned faults. A new server and a newly signed-in player are
 * made before each test, so no test depends on what another left behind. Checks pair the answer a
 * client sees with direct reads of `server.world.state` and `server.faults`, since under a fault
 * the two can disagree. Request bodies give amounts in rupees while the state holds paise: a
 * transfer of 250 moves 25_000. Tests about broken connections or the server's own port listen on
 * a real socket.
 */
import type { AddressInfo } from 'node:net';
import { fetch } from 'undici';

import type { StandIn } from './app';
import { call, marketId, signIn, standIn } from './test_support';

/**
 * Both are replaced before every test. The helpers below read them when called, not when defined,
 * so they work with the current server and token.
 */
let server: StandIn;
let player: { token: string; id: string };

// The order matters: the sign-in needs the running server, and its token is good only for that
// server's sessions.
beforeEach(async () => {
  server = await standIn();
  player = await signIn(server, 'player');
});

// Hands back the promise of the close, so the runner waits for it. This also frees the port in
// tests that called `listen`.
afterEach(() => server.app.close());

// Every dev request but a GET says it is JSON, also one without a body.
const dev = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  call(server.app, method, `/api/dev${path}`, { body, headers: method === 'GET' ? {} : { 'content-type': 'application/json' } });
/**
 * Looks the user up again on every call because a reset replaces `world.state`; a user object kept
 * from before would go on showing the old wallet. The id stays valid across a plain reset, as the
 * seed gives the player the same one.
 */
const user = () => server.world.state.users.get(player.id)!;
/**
 * Stakes 100 rupees, which takes 10_000 paise from the gaming wallet. It relies on the clock
 * standing at a time when this market takes bets, and gives back the whole answer, so callers dig
 * out `body.data._id` themselves.
 */
const pendingBet = (number: string) =>
  call(server.app, 'POST', '/api/bets/place', {
    token: player.token,
    body: { marketId: marketId(server, 'Moonlight'), gameType: 'single', number, amount: 100, session: 'open' },
  });

describe('the clock', () => {
  it('is fixed, moved, reseeded around the new instant and set free again', async () => {
    // Months count from 0, so 5 is June. The expected instant is built from local time and then
    // turned into UTC, which lets the check hold in any zone the machine is in.
    expect((await dev('GET', '/now')).body.data).toEqual({ now: new Date(2025, 5, 30, 13).toISOString(), fixed: true });
    const moved = await dev('POST', '/now', { now: '2025-07-01T09:00:00', reseed: true });
    expect(moved.body.data.fixed).toBe(true);
    const markets = (await call(server.app, 'GET', '/api/markets')).body.data;
    expect(markets.find((m: { name: string }) => m.name === 'Sunrise Gold').openTime).toBe('06:00');
    expect((await dev('POST', '/now', { now: null })).body.data.fixed).toBe(false);
    expect((await dev('POST', '/now', { now: 'tomorrow' })).status).toBe(400);
  });

  it('moves markets through the day without a reseed', async () => {
    // Asks through the public route each time, so both checks see what a client would see at that
    // moment.
    const status = async () =>
      (await call(server.app, 'GET', `/api/markets/${marketId(server, 'Moonlight')}/betting-status`)).body.data.bettingEnabled;
    expect(await status()).toBe(true);
    // Only the clock moves here: the same market takes bets at 13:00 and refuses them at 20:01.
    await dev('POST', '/now', { now: '2025-06-30T20:01:00' });
    expect(await status()).toBe(false);
  });
});

describe('declaring a result', () => {
  it('settles the open session first, then the rest, and pays winners into the main balance', async () => {
    // The winning digit is the last digit of the panna's sum: 1+2+3 = 6, so the bet on 6 wins and
    // the one on 1 loses.
    const winner = (await pendingBet('6')).body.data._id;
    const loser = (await pendingBet('1')).body.data._id;
    const id = marketId(server, 'Moonlight');
    const open = await dev('POST', `/markets/${id}/result`, { openPanna: '123' });
    // Both open-session bets are settled by the open result alone, yet the market stays
    // `scheduled` until its close result is in.
    expect(open.body).toMatchObject({ settled: 2, data: { status: 'scheduled', openPanna: '123', openDigit: 6 } });
    const bets = server.world.state.bets;
    // The stake of 10_000 paise pays nine times over, 90_000.
    expect(bets.find((b) => b.id === winner)).toMatchObject({ status: 'won', winAmount: 90_000 });
    expect(bets.find((b) => b.id === loser)).toMatchObject({ status: 'lost', winAmount: 0 });
    // The stakes came out of the gaming wallet, so main rises by the full win with nothing taken
    // off.
    expect(user().wallet.main).toBe(525_000 + 90_000);
    // 7+8+9 = 24, whose last digit gives the close digit 4.
    const close = await dev('POST', `/markets/${id}/result`, { closePanna: '789' });
    expect(close.body.data).toMatchObject({ status: 'result_declared', closeDigit: 4 });
  });

  it.each([
    [{ closePanna: '789' }, /open result first/],
    [{ openPanna: '321' }, /not a valid panna/],
    [{}, /openPanna/],
  ])('refuses %p', async (body, message) => {
    // The market has no open result yet, which is why a close panna alone is refused. 321 has the
    // digits of the accepted 123, but in falling order.
    const answer = await dev('POST', `/markets/${marketId(server, 'Moonlight')}/result`, body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe('settling transactions', () => {
  // Finds the player's first transaction of a kind that is still pending, so the seed must hold
  // one of each. A settled one no longer matches, which is why the tests keep the result in a
  // constant before settling it.
  const pending = (kind: string) =>
    server.world.state.transactions.find((t) => t.userId === player.id && t.kind === kind && t.status === 'pending')!;

  it('credits a completed deposit and refunds a failed withdrawal, once', async () => {
    const deposit = pending('deposit');
    expect((await dev('POST', `/transactions/${deposit.id}/complete`)).body.data.status).toBe('completed');
    expect(user().wallet.main).toBe(525_000 + 50_000);
    const withdrawal = pending('withdrawal');
    await dev('POST', `/transactions/${withdrawal.id}/fail`);
    // Failing the withdrawal puts its 100_000 back into main, on top of the 50_000 from the
    // deposit.
    expect(user().wallet.main).toBe(525_000 + 50_000 + 100_000);
    // A transaction can be settled once only. Completing the failed withdrawal gives 400, while an
    // id that does not exist gives 404.
    expect((await dev('POST', `/transactions/${withdrawal.id}/complete`)).status).toBe(400);
    expect((await dev('POST', '/transactions/unknown/complete')).status).toBe(404);
  });
});

describe('reset', () => {
  it('brings back the seed and ends every session', async () => {
    // Changes the gaming balance first, so that finding 120_050 afterwards proves the reset
    // restored it.
    await pendingBet('3');
    await dev('POST', '/reset');
    expect(user().wallet.gaming).toBe(120_050);
    // The user exists again after the reset, but the old token does not come back with it.
    expect((await call(server.app, 'GET', '/api/auth/me', { token: player.token })).status).toBe(401);
  });
});

describe('the seed of long values', () => {
  it('lays out the same world with the longest values, keeps the logins, and a plain reset brings the standard back', async () => {
    expect((await dev('POST', '/reset', { seed: 'long-values' })).status).toBe(200);
    // The reset ended the earlier session, so a new sign-in is needed; that it works shows the
    // login survives this seed.
    const again = await signIn(server, 'player');
    const me = server.world.state.users.get(again.id)!;
    expect(me.name).toHaveLength(30);
    // Digits are grouped the Indian way with two places of paise at the end: 1,00,00,000 rupees,
    // or one crore, is 1_000_000_000 paise.
    expect(me.wallet).toMatchObject({ main: 1_00_00_000_00, gaming: 1_00_00_000_00 });
    const bets = server.world.state.bets.filter((bet) => bet.userId === me.id);
    // Needed before the next check, because `every` is true for an empty list.
    expect(bets.length).toBeGreaterThan(0);
    expect(bets.every((bet) => bet.amount === 50_000_00)).toBe(true);
    expect(Math.max(...bets.map((bet) => bet.winAmount))).toBeGreaterThanOrEqual(1_00_00_000_00);
    const bank = server.world.state.paymentMethods.find((method) => method.userId === me.id && method.type === 'bank')!;
    expect(bank).toMatchObject({ accountHolder: me.name, bankName: 'Punjab and Maharashtra Co-operative Bank' });

    // Without a seed name the reset goes back to the standard world, not to the seed used last.
    await dev('POST', '/reset');
    expect(server.world.state.users.get((await signIn(server, 'player')).id)!.name).toBe('Asha Verma');
  });

  it.each([
    ['an unknown seed', '/reset', { seed: 'huge' }],
    ['a seed without a reseed', '/now', { now: null, seed: 'long-values' }],
  ])('refuses %s', async (_case, path, body) => {
    // A seed name is accepted only when it is known and the request really lays the world out
    // again.
    expect((await dev('POST', path, body)).status).toBe(400);
  });

  it('lays it out around a new instant', async () => {
    expect((await dev('POST', '/now', { now: '2025-07-01T09:00:00', reseed: true, seed: 'long-values' })).status).toBe(200);
    expect([...server.world.state.users.values()].some((one) => one.name === 'Bhagyalakshmi Venkataraman Rao')).toBe(true);
  });
});

describe('faults', () => {
  it('answers the next N matching requests with the given status and body, then normally', async () => {
    // The path limits the fault, so the lucky-numbers request below passes and uses up none of the
    // count of 2.
    await dev('POST', '/faults', { count: 2, status: 503, body: '<html>down</html>', contentType: 'text/html', path: '/api/markets' });
    const lucky = await call(server.app, 'GET', '/api/lucky-numbers/today');
    expect(lucky.status).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const answer = await call(server.app, 'GET', '/api/markets');
      expect(answer).toMatchObject({ status: 503, body: '<html>down</html>' });
      expect(answer.headers['content-type']).toBe('text/html');
    }
    expect((await call(server.app, 'GET', '/api/markets')).status).toBe(200);
  });

  it('never touches the dev controls, and is cleared by a delete', async () => {
    // With no path given the fault would strike any request except the dev controls; otherwise it
    // could not be lifted through them.
    await dev('POST', '/faults', { count: 5, status: 500 });
    expect((await dev('GET', '/now')).status).toBe(200);
    await dev('DELETE', '/faults');
    expect((await call(server.app, 'GET', '/api/markets')).status).toBe(200);
  });

  it('aims a fault at one method and path, and keeps which requests it struck', async () => {
    await dev('POST', '/faults', { count: 1, method: 'POST', path: '/api/wallet/transfer-main-to-gaming', status: 429, body: '{"message":"Slow down"}' });
    // Same server, but another method and path, so the single strike is still there for the
    // transfer.
    expect((await call(server.app, 'GET', '/api/markets')).status).toBe(200);
    const hit = await call(server.app, 'POST', '/api/wallet/transfer-main-to-gaming', { token: player.token, body: { amount: 1 } });
    expect(hit).toMatchObject({ status: 429, body: { message: 'Slow down' } });
    expect(server.faults.struck.map(({ plan }) => plan)).toEqual([expect.objectContaining({ status: 429, path: '/api/wallet/transfer-main-to-gaming' })]);
    await dev('DELETE', '/faults');
    // A delete clears the planned faults but keeps the record of those that struck; only the reset
    // empties that record.
    expect(server.faults.struck).toHaveLength(1);
    await dev('POST', '/reset');
    expect(server.faults.struck).toHaveLength(0);
  });

  it('refuses a fault that does nothing', async () => {
    // A count alone names no status, delay, drop or cut, so there would be nothing to carry out.
    expect((await dev('POST', '/faults', { count: 1 })).status).toBe(400);
  });

  // Takes rupees; the wallet and the transfer records change in paise.
  const transfer = (amount: number) =>
    call(server.app, 'POST', '/api/wallet/transfer-main-to-gaming', { token: player.token, body: { amount } });

  it.each([
    ['before', 0, 0],
    ['after', 25_000, 1],
  ] as const)('a status fault %s the route moves %s paise and keeps %s transfer records', async (when, moved, records) => {
    // Read before the transfer, so the difference below is the amount that left main. A fault
    // `before` the route stands in for it and nothing moves; one `after` lets it act first, so
    // 25_000 paise are gone although the client gets the same 502 in both cases.
    const main = user().wallet.main;
    await dev('POST', '/faults', { count: 1, when, status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    const answer = await transfer(250);
    expect(answer).toMatchObject({ status: 502, body: '<html>Bad gateway</html>' });
    expect(answer.headers['content-type']).toBe('text/html');
    expect(main - user().wallet.main).toBe(moved);
    expect(server.world.state.transfers).toHaveLength(records);
    // The count of 1 is used up, so the next transfer gets the route's own answer.
    expect((await transfer(1)).status).toBe(200);
  });

  it('answers for a route that refused: nothing moved, whatever the fault says', async () => {
    await dev('POST', '/faults', { count: 1, when: 'after', status: 200, body: '{"success":true,"message":"Done"}' });
    // Ten million rupees is far above the 5,250 in main, so the route refuses. The fault then
    // replaces that refusal with a success, and only the state shows that no transfer took place.
    const refused = await transfer(10_000_000);
    expect(refused).toMatchObject({ status: 200, body: { success: true, message: 'Done' } });
    expect(server.world.state.transfers).toHaveLength(0);
  });

  it('drops the connection after the route acted, on a real socket, after a delay that holds the request in view', async () => {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const main = user().wallet.main;
    await dev('POST', '/faults', { count: 1, when: 'after', drop: true, delayMs: 200 });
    const started = Date.now();
    // The body is written by hand because `JSON.stringify` would turn 40.0 into 40.
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/wallet/transfer-main-to-gaming`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
        body: '{"amount":40.0}',
      });
    // Not awaited yet: the request has to be in flight while the test looks at `held`.
    const dropped = send();
    // Polls every 5 ms, well inside the 200 ms for which the fault holds the request.
    while (server.faults.held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(server.faults.held[0].authorization).toBe(`Bearer ${player.token}`);
    await expect(dropped).rejects.toThrow();
    expect(server.faults.held).toHaveLength(0);
    // Asks for 150 ms rather than the full 200 to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    // The client saw only a broken connection, yet the 40 rupees have moved, so a failed request
    // does not prove that nothing happened.
    expect(main - user().wallet.main).toBe(4_000);
    expect(server.world.state.transfers).toEqual([expect.objectContaining({ kind: 'main-to-gaming', amount: 4_000 })]);
    expect((await send()).status).toBe(200);
  });

  it.each([
    ['before', 201, 0],
    ['after', 200, 1],
  ] as const)(
    'cuts the answer in its body %s the route: status and headers arrive, the body breaks off, %s, %s records',
    async (when, status, records) => {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as AddressInfo;
      // A fault `before` the route needs a status of its own, here 201, as the route never runs.
      // With `after`, the 200 is the route's.
      await dev('POST', '/faults', { count: 1, when, cut: true, ...(when === 'before' ? { status: 201 } : {}) });
      const answer = await fetch(`http://127.0.0.1:${port}/api/wallet/transfer-main-to-gaming`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
        body: '{"amount":40.0}',
      });
      // `fetch` resolves once the headers are in, so the status can be read; the break shows only
      // when the body is read to its end.
      expect(answer.status).toBe(status);
      await expect(answer.text()).rejects.toThrow();
      expect(server.world.state.transfers).toHaveLength(records);
      expect(server.faults.struck).toEqual([
        expect.objectContaining({ headers: expect.objectContaining({ authorization: `Bearer ${player.token}` }), plan: expect.objectContaining({ cut: true }) }),
      ]);
    },
  );

  it('refuses a fault that both drops and cuts', async () => {
    // The two exclude each other: a drop sends no answer at all, while a cut sends the status and
    // headers first.
    expect((await dev('POST', '/faults', { count: 1, drop: true, cut: true })).status).toBe(400);
  });

  it('refuses an unknown timing', async () => {
    expect((await dev('POST', '/faults', { count: 1, status: 500, when: 'later' })).status).toBe(400);
  });

  it('delays a request and drops a connection on a real socket', async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const url = `http://127.0.0.1:${port}/api/markets`;
    // Faults queue in the order they are posted and each request takes one: the first is delayed
    // but answered, the second loses its connection, the third is served normally.
    await dev('POST', '/faults', { count: 1, delayMs: 300 });
    await dev('POST', '/faults', { count: 1, drop: true });
    const started = Date.now();
    expect((await fetch(url)).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });
});

// The origin is judged before the content type: a text/plain fault from a foreign origin gets 403,
// the same one without an origin 415.
describe('who may use the dev controls', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };
  const FOREIGN = 'http://evil.example';

  // What another site's page can send without a preflight, and what a foreign page sends at all.
  it.each([
    ['a text/plain body', '/reset', { 'content-type': 'text/plain' }, '{}', 415],
    ['a form body', '/reset', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    ['no Content-Type and no body', '/reset', {}, undefined, 415],
    ['a foreign origin', '/reset', { ...JSON_TYPE, origin: FOREIGN }, '{}', 403],
    ['the origin of a sandboxed page', '/reset', { ...JSON_TYPE, origin: 'null' }, undefined, 403],
    ['another port of this machine', '/reset', { ...JSON_TYPE, origin: 'http://127.0.0.1:9' }, undefined, 403],
    ['a foreign text/plain fault', '/faults', { 'content-type': 'text/plain', origin: FOREIGN }, '{"count":1,"status":500}', 403],
    ['a text/plain fault', '/faults', { 'content-type': 'text/plain' }, '{"count":1,"status":500}', 415],
  ])('refuses %s and acts on nothing', async (_, path, headers, raw, status) => {
    // Leaves a mark on the world: a reset that slipped through would bring gaming back from
    // 110_050 to 120_050.
    await pendingBet('3');
    const world = server.world.state;
    const answer = await call(server.app, 'POST', `/api/dev${path}`, { headers, raw });
    expect(answer).toMatchObject({ status, body: { success: false, message: expect.any(String) } });
    // Compares identity, not content. A reset puts a new state object in place, so the same object
    // means none took place.
    expect(server.world.state).toBe(world);
    expect(user().wallet.gaming).toBe(120_050 - 10_000);
    expect(server.faults.pending).toBe(0);
  });

  it('refuses a GET from a foreign origin and answers one from this server without a Content-Type', async () => {
    // A GET needs no JSON content type, but its origin is checked all the same.
    expect((await call(server.app, 'GET', '/api/dev/now', { headers: { origin: FOREIGN } })).status).toBe(403);
    expect((await call(server.app, 'GET', '/api/dev/now', { headers: { origin: 'http://127.0.0.1:4010' } })).status).toBe(200);
  });

  it.each([
    ['without an Origin', {}],
    ['from this server by its address', { origin: 'http://127.0.0.1:4010' }],
    ['from this server by its name', { origin: 'http://localhost:4010' }],
    ['from the web dev server', { origin: 'http://localhost:8081' }],
  ])('resets %s', async (_, origin) => {
    await pendingBet('3');
    const world = server.world.state;
    // Sends the JSON content type with no body, which is enough for a plain reset.
    const answer = await call(server.app, 'POST', '/api/dev/reset', { headers: { ...JSON_TYPE, ...origin } });
    expect(answer).toMatchObject({ status: 200, body: { success: true, message: 'Back to the seed' } });
    expect(server.world.state).not.toBe(world);
  });

  it('knows its own origin by the port it listens on', async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    const reset = (origin: string) =>
      fetch(`http://127.0.0.1:${port}/api/dev/reset`, { method: 'POST', headers: { ...JSON_TYPE, origin }, body: '{}' });
    // Once the server listens on a port of its own, the port from the settings no longer counts as
    // its origin; only the real one does.
    expect((await reset(`http://localhost:${server.world.settings.port}`)).status).toBe(403);
    expect((await reset(`http://127.0.0.1:${port}`)).status).toBe(200);
  });
});
