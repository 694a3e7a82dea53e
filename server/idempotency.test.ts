import type { AddressInfo } from 'node:net';

import type { StandIn } from './app';
import { IdempotencyKeys, KEY_LIFETIME_MS, REUSED_KEY_MESSAGE, type KeptAnswer } from './idempotency';
import { call, marketId, signIn, standIn, userId } from './test_support';
import { Refusal } from './validation';

let server: StandIn;
let player: { token: string; id: string };
let agent: { token: string; id: string };

// Each test gets its own server, so 'key-1' can be used in every test without meeting an answer
// kept by another. The sign-ins need the server and so come after it.
beforeEach(async () => {
  server = await standIn();
  [player, agent] = await Promise.all([signIn(server, 'player'), signIn(server, 'agent')]);
});

// Closing also frees the port that the dropped-connection test listens on.
afterEach(() => server.app.close());

type Who = 'player' | 'agent';

/** The six requests that move money, each with a body that passes and a count of what it leaves behind. */
const MONEY_REQUESTS: [string, string, Who, (s: StandIn) => unknown][] = [
  ['a bet', '/api/bets/place', 'player', (s) => ({ marketId: marketId(s, 'Star Night'), gameType: 'single', number: '4', amount: 10, session: 'open' })],
  [
    'a bulk bet',
    '/api/bets/place-bulk',
    'player',
    (s) => ({ marketId: marketId(s, 'Star Night'), gameType: 'single', session: 'open', bets: [{ number: '1', amount: 10 }, { number: '2', amount: 10 }] }),
  ],
  ['a wallet transfer', '/api/wallet/transfer-main-to-gaming', 'player', () => ({ amount: 100 })],
  ['an agent transfer', '/api/agents/transfer-to-referral', 'agent', (s) => ({ referredUserId: userId(s, 'Vikram Singh'), amount: 500 })],
  ['a deposit request', '/api/wallet/deposit-request', 'player', () => ({ amount: 750, utr: '777766665555' })],
  [
    'a withdrawal request',
    '/api/wallet/withdraw-request',
    'player',
    (s) => ({ amount: 600, paymentMethodId: s.world.state.paymentMethods.find((m) => m.userId === player.id)!.id }),
  ],
];

/** Everything a money request can leave behind: records and every wallet. */
function holdings(s: StandIn) {
  const { state } = s.world;
  // Each wallet is copied because balances are changed in place. A snapshot holding the live
  // objects would change along with them, and a second transfer would go unnoticed in the
  // comparison.
  return {
    bets: state.bets.length,
    transactions: state.transactions.length,
    transfers: state.transfers.length,
    wallets: [...state.users.values()].map((user) => ({ ...user.wallet })),
  };
}

/** The same request for twice the money. */
function doubled(value: unknown): unknown {
  // Only values under an `amount` key are doubled, at any depth: a bulk bet's two bets go from 10
  // to 20 each while market, session and numbers stay the same. The body stays well formed, so the
  // changed money is the one difference.
  if (Array.isArray(value)) return value.map(doubled);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'amount' ? (v as number) * 2 : doubled(v)]));
}

/** The same request with every object's keys in the opposite order. */
function reordered(value: unknown): unknown {
  // The items of an array keep their places, as their order is part of the request; only the keys
  // inside each object turn round. `{ amount, utr }` becomes `{ utr, amount }`, and a body with a
  // single key comes out the same.
  if (Array.isArray(value)) return value.map(reordered);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).reverse().map(([k, v]) => [k, reordered(v)]));
}

/**
 * The tokens are read at the time of the call, so a test that signs in again and reassigns
 * `player` sends the new token from then on. Without a key the header is left out altogether.
 */
const send = (path: string, who: Who, body: unknown, key?: string) =>
  call(server.app, 'POST', path, {
    token: (who === 'player' ? player : agent).token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

describe('a money request with an Idempotency-Key', () => {
  it.each(MONEY_REQUESTS)('%s sent twice with one key acts once and answers the same twice', async (_, path, who, body) => {
    const first = await send(path, who, body(server), 'key-1');
    // Without this check, two equal refusals would pass the test although nothing had acted.
    expect(first.status).toBeLessThan(300);
    const afterFirst = holdings(server);
    const again = await send(path, who, body(server), 'key-1');
    expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    expect(holdings(server)).toEqual(afterFirst);
  });

  // The deposit request is left out because its table entry carries the same fixed `utr` on each
  // call, so it does not describe two separate deposits.
  it.each(MONEY_REQUESTS.filter(([name]) => name !== 'a deposit request'))(
    '%s with two keys, or with none, acts each time',
    async (_, path, who, body) => {
      const start = holdings(server);
      expect((await send(path, who, body(server), 'key-1')).status).toBeLessThan(300);
      const once = holdings(server);
      expect((await send(path, who, body(server), 'key-2')).status).toBeLessThan(300);
      const twice = holdings(server);
      expect(twice).not.toEqual(once);
      // The third send has no key and must act as well, though two earlier answers to the same
      // body are kept.
      expect((await send(path, who, body(server))).status).toBeLessThan(300);
      expect(holdings(server)).not.toEqual(twice);
      expect(once).not.toEqual(start);
    },
  );

  it.each(MONEY_REQUESTS)(
    '%s sent again with one key and another amount is refused with 422 and moves nothing; the first body, keys reordered, still gets the first answer',
    async (_, path, who, body) => {
      // The body is built once, so the doubled and the reordered versions both come from exactly
      // what was sent first.
      const sent = body(server);
      const first = await send(path, who, sent, 'key-1');
      expect(first.status).toBeLessThan(300);
      const afterFirst = holdings(server);
      const other = await send(path, who, doubled(sent), 'key-1');
      expect({ status: other.status, body: other.body }).toEqual({ status: 422, body: { success: false, message: REUSED_KEY_MESSAGE } });
      expect(holdings(server)).toEqual(afterFirst);
      // The refused request must not have replaced the kept entry: `answer` throws before it
      // touches the map, so the first body still finds its answer.
      const again = await send(path, who, reordered(sent), 'key-1');
      expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
      expect(holdings(server)).toEqual(afterFirst);
    },
  );

  it("keeps one user's key apart from another's", async () => {
    // Both users send the same bet with the same key, so the user is all that sets the two
    // requests apart.
    const bet = MONEY_REQUESTS[0][3](server);
    const mine = await send('/api/bets/place', 'player', bet, 'shared-key');
    const theirs = await send('/api/bets/place', 'agent', bet, 'shared-key');
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(theirs.body.data._id).not.toBe(mine.body.data._id);
    expect(server.world.state.bets.filter((b) => b.id === mine.body.data._id || b.id === theirs.body.data._id)).toHaveLength(2);
  });

  it("never answers one request with another's answer for the same key", async () => {
    const moved = await send('/api/wallet/transfer-main-to-gaming', 'player', { amount: 100 }, 'key-1');
    const bet = await send('/api/bets/place', 'player', MONEY_REQUESTS[0][3](server), 'key-1');
    // The different statuses already show two separate answers: 200 for the transfer and 201 for
    // the bet.
    expect([moved.status, bet.status]).toEqual([200, 201]);
    expect(bet.body.data).toMatchObject({ number: '4', amount: 10 });
  });

  it('keeps the first answer for 24 hours by the server clock, then acts again', async () => {
    const body = { amount: 100 };
    const move = () => send('/api/wallet/transfer-main-to-gaming', 'player', body, 'key-1');
    const start = server.world.clock.now().getTime();
    // The token outlives neither day: each step signs in afresh.
    const at = async (ms: number) => {
      server.world.clock.setFixed(new Date(start + ms));
      player = await signIn(server, 'player');
    };
    await move();
    // One minute before the end of the 24 hours, the repeat still gets the kept answer and the
    // count of transfers stays at one.
    await at(KEY_LIFETIME_MS - 60_000);
    await move();
    expect(server.world.state.transfers).toHaveLength(1);
    // An entry whose age has reached `KEY_LIFETIME_MS` counts as expired, since only a smaller age
    // is within the lifetime. The same key then acts a second time.
    await at(KEY_LIFETIME_MS);
    await move();
    expect(server.world.state.transfers).toHaveLength(2);
  });

  it('gives a refusal again, even once the request would pass', async () => {
    const tooMuch = { amount: 6000 };
    const first = await send('/api/wallet/transfer-main-to-gaming', 'player', tooMuch, 'key-1');
    expect(first).toMatchObject({ status: 400, body: { success: false, message: 'Insufficient balance in main wallet' } });
    // Wallets count in hundredths of the request's unit, so this adds 1,000 in the request's
    // terms. With the balance raised, a request that acted again would pass; the 400 has to be the
    // kept one.
    server.world.state.users.get(player.id)!.wallet.main += 100_000;
    const again = await send('/api/wallet/transfer-main-to-gaming', 'player', tooMuch, 'key-1');
    expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    expect(server.world.state.transfers).toHaveLength(0);
  });

  it('refuses a key that is empty or too long, and moves nothing', async () => {
    // The single space is trimmed to an empty key, and 256 characters are one more than the
    // longest key allowed.
    for (const key of [' ', 'k'.repeat(256)]) {
      const answer = await send('/api/wallet/transfer-main-to-gaming', 'player', { amount: 100 }, key);
      expect(answer).toMatchObject({ status: 400, body: { success: false, message: expect.stringMatching(/Idempotency-Key/) } });
    }
    expect(server.world.state.transfers).toHaveLength(0);
  });

  it('is forgotten with the rest of the world on a reset to the seed', async () => {
    await send('/api/wallet/transfer-main-to-gaming', 'player', { amount: 100 }, 'key-1');
    // The reset has no body, but the dev controls ask for the JSON content type on every POST and
    // would answer 415 without it.
    await call(server.app, 'POST', '/api/dev/reset', { headers: { 'content-type': 'application/json' } });
    player = await signIn(server, 'player');
    expect((await send('/api/wallet/transfer-main-to-gaming', 'player', { amount: 100 }, 'key-1')).status).toBe(200);
    // The status alone proves little, since a kept answer would be 200 too. The reset emptied the
    // transfers, so one transfer here means the request acted in the new world.
    expect(server.world.state.transfers).toHaveLength(1);
  });

  it('is allowed by the answer to a browser\'s preflight', async () => {
    const answer = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/bets/place',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(answer.statusCode).toBeLessThan(300);
    // Header names ignore case, so the list is lowered before the search.
    expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });

  // What the browser does by itself when the connection closes after the route acted.
  it('answers the re-send of a request whose connection dropped after acting, and acts once', async () => {
    // A dropped connection needs a real socket, which `inject` does not open. Port 0 lets the
    // system pick a free port, read back on the next line.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    // The fault strikes once, after the route acted, so the first post moves the money and loses
    // its answer while the second gets through. The path prefix keeps the fault from being used up
    // by a request outside the wallet routes.
    await call(server.app, 'POST', '/api/dev/faults', { body: { count: 1, when: 'after', drop: true, path: '/api/wallet/' } });
    // The balance is read before the first post, as the expected answer is worked out from it.
    const main = server.world.state.users.get(player.id)!.wallet.main;
    // Both sends use the same key and the same raw text, as a browser's own re-send would. The
    // `40.0` parses to the number 40, which is 4,000 in the wallet.
    const post = () =>
      fetch(`http://127.0.0.1:${port}/api/wallet/transfer-main-to-gaming`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}`, 'idempotency-key': 'resent' },
        body: '{"amount":40.0}',
      });
    await expect(post()).rejects.toThrow();
    const resent = await post();
    expect(resent.status).toBe(200);
    // The answer shows one deduction only: from a main wallet of 500,000 it would be (500,000 -
    // 4,000) / 100 = 4,960. A second transfer would make it 4,920.
    expect(await resent.json()).toMatchObject({ success: true, mainWallet: (main - 4_000) / 100 });
    expect(server.world.state.transfers).toEqual([expect.objectContaining({ amount: 4_000 })]);
  });
});

describe('the kept keys, while the first request is still at work', () => {
  const held = () => {
    let finish!: (answer: KeptAnswer) => void;
    // The executor runs at once, inside the constructor, so `finish` is set before `held` returns
    // it. Calling it lets the test choose when the first request ends.
    const answer = new Promise<KeptAnswer>((resolve) => {
      finish = resolve;
    });
    return { answer, finish };
  };
  const DONE: KeptAnswer = { status: 200, body: { success: true, message: 'Done' } };

  it('refuses a repeat with another body at once, without acting or waiting', async () => {
    const keys = new IdempotencyKeys();
    const first = held();
    // Not awaited, as it cannot end before `finish` is called. The entry is in the map by the time
    // the call returns, because `answer` reaches no await on a new key, so the repeat below finds
    // it.
    const acting = keys.answer('u1 POST /wallet', 'key-1', { amount: 100 }, 0, () => first.answer);
    const act = jest.fn(() => Promise.resolve(DONE));
    const repeat = keys.answer('u1 POST /wallet', 'key-1', { amount: 200 }, 0, act);
    // The first request is still open here. A repeat that waited for it would leave this line
    // hanging until the test timed out.
    await expect(repeat).rejects.toEqual(new Refusal(422, REUSED_KEY_MESSAGE));
    expect(act).not.toHaveBeenCalled();
    first.finish(DONE);
    await expect(acting).resolves.toEqual(DONE);
  });

  it.each([
    ['the same body', { amount: 100, note: { a: 1, b: [1, 2] } }],
    ['the same body with its keys in another order', { note: { b: [1, 2], a: 1 }, amount: 100 }],
  ])('gives a repeat with %s the first answer once it arrives, acting once', async (_, body) => {
    const keys = new IdempotencyKeys();
    const first = held();
    const acting = keys.answer('u1 POST /wallet', 'key-1', { amount: 100, note: { a: 1, b: [1, 2] } }, 0, () => first.answer);
    // This answer differs from `DONE` on purpose: a repeat that acted would show a 500 in the
    // result as well as a call on the mock.
    const act = jest.fn(() => Promise.resolve({ status: 500, body: null }));
    const repeat = keys.answer('u1 POST /wallet', 'key-1', body, 0, act);
    // The repeat has been sent by now and is waiting on the first request's promise, so this one
    // call ends both.
    first.finish(DONE);
    expect(await Promise.all([acting, repeat])).toEqual([DONE, DONE]);
    expect(act).not.toHaveBeenCalled();
  });

  it.each([
    ['items in another order', { bets: [{ number: '2' }, { number: '1' }] }],
    ['one more key', { bets: [{ number: '1' }, { number: '2' }], extra: true }],
    ['a number sent as text', { bets: [{ number: 1 }, { number: '2' }] }],
  ])('counts %s as another body', async (_, body) => {
    // The comparison is deep and strict: array order counts, an added key counts, and the number 1
    // is not the text '1'. Here the first request has already finished, so a kept answer is
    // guarded in the same way as one still on its way.
    const keys = new IdempotencyKeys();
    await keys.answer('u1 POST /bets', 'key-1', { bets: [{ number: '1' }, { number: '2' }] }, 0, () => Promise.resolve(DONE));
    await expect(keys.answer('u1 POST /bets', 'key-1', body, 0, () => Promise.resolve(DONE))).rejects.toMatchObject({ status: 422 });
  });

  it('lists the keys whose request the route took, once its answer is in', async () => {
    const keys = new IdempotencyKeys();
    const first = held();
    const acting = keys.answer('u1 POST /wallet', 'taken', { amount: 100 }, 0, () => first.answer);
    // A refusal is kept for repeats, but its 400 is not below 300, so its key is not listed as
    // taken.
    await keys.answer('u1 POST /wallet', 'refused', { amount: 200 }, 0, () => Promise.resolve({ status: 400, body: { success: false } }));
    // The error reaches the caller as well as the entry, so it is caught here. The entry holds
    // null instead of an answer, which leaves the key unlisted and lets a repeat act again.
    await keys.answer('u1 POST /wallet', 'broke', { amount: 300 }, 0, () => Promise.reject(new Error('disk full'))).catch(() => undefined);
    // The list is still empty: one request was refused, one broke, and the one that will succeed
    // has no answer yet.
    expect(keys.keysTaken).toEqual([]);
    first.finish(DONE);
    await acting;
    expect(keys.keysTaken).toEqual(['taken']);
  });
});
