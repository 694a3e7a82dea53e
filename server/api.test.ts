import type { AddressInfo } from 'node:net';
import { fetch } from 'undici';

import type { StandIn } from './app';
import { REUSED_KEY_MESSAGE } from './idempotency';
import { call, marketId, signIn, standIn, userId } from './test_support';

/**
 * These three are empty while Jest collects the tests and are filled by `beforeEach`. Reading them
 * in a `describe` body or directly in an `it.each` row would find undefined, so such rows wrap the
 * read in a function.
 */
let server: StandIn;
let player: { token: string; id: string };
let agent: { token: string; id: string };

beforeEach(async () => {
  server = await standIn();
  // Signing in needs the server from the line above, but the two sign-ins do not depend on each
  // other and can run together.
  [player, agent] = await Promise.all([signIn(server, 'player'), signIn(server, 'agent')]);
});

// The arrow function returns what `close` gives, so Jest waits for the shutdown before it goes on.
// It also releases the port that the idempotency test opens with `listen`.
afterEach(() => server.app.close());

/**
 * The default token is evaluated on each call, so it belongs to the player of the current test. An
 * explicit undefined would bring that default back; calls for another user must name their token.
 */
const get = (url: string, token = player.token) => call(server.app, 'GET', url, { token });
const post = (url: string, body: unknown, token = player.token) => call(server.app, 'POST', url, { token, body });
const put = (url: string, body: unknown, token = player.token) => call(server.app, 'PUT', url, { token, body });
/**
 * Looks the user up again on each call, so a check made after a request sees the stored balance of
 * that moment. The amounts are in paise: a main balance of ₹5,250 reads 525_000.
 */
const wallet = () => server.world.state.users.get(player.id)!.wallet;
/**
 * Puts the current ids into a path from a table. Both replacements are worked out for every path,
 * even one without a placeholder, so the player must own a UPI method or the lookup throws. A
 * string pattern replaces the first occurrence only, so a path can hold each placeholder once.
 */
const resolve = (path: string) =>
  path
    .replace(':player', player.id)
    .replace(':upi', server.world.state.paymentMethods.find((m) => m.userId === player.id && m.type === 'upi')!.id);

// Every endpoint that acts for a signed-in user, with a body that would pass.
const AUTHENTICATED: [string, string, (s: StandIn) => unknown][] = [
  ['GET', '/api/auth/me', () => undefined],
  ['GET', '/api/users/:player', () => undefined],
  ['PUT', '/api/users/:player', () => ({ name: 'A' })],
  ['POST', '/api/bets/place', (s) => ({ marketId: marketId(s, 'Star Night'), gameType: 'single', number: '1', amount: 10, session: 'open' })],
  ['POST', '/api/bets/place-bulk', (s) => ({ marketId: marketId(s, 'Star Night'), gameType: 'single', session: 'open', bets: [{ number: '1', amount: 10 }] })],
  ['GET', '/api/bets/user/:player', () => undefined],
  ['GET', '/api/transactions/user/deposits', () => undefined],
  ['GET', '/api/transactions/user/withdrawals', () => undefined],
  ['POST', '/api/wallet/deposit-request', () => ({ amount: 500, utr: '999988887777' })],
  ['POST', '/api/wallet/withdraw-request', () => ({ amount: 500, paymentMethodId: 'x' })],
  ['POST', '/api/wallet/transfer-main-to-gaming', () => ({ amount: 10 })],
  ['GET', '/api/payments/my-methods', () => undefined],
  ['POST', '/api/payments/add', () => ({ type: 'upi', upiId: 'a@b' })],
  ['PUT', '/api/payments/update/:upi', () => ({ upiId: 'a@b' })],
  ['GET', '/api/users/:player/referrals', () => undefined],
  ['GET', '/api/agents/referrals', () => undefined],
  ['GET', '/api/agents/referrals/bets', () => undefined],
  ['GET', '/api/agents/referrals/x/bets', () => undefined],
  ['POST', '/api/agents/transfer-to-referral', () => ({ referredUserId: 'x', amount: 10 })],
];

describe('authentication', () => {
  // The title uses the first two entries of a row; the third, the body function, is passed to the
  // test without being printed. It is called inside the test because some bodies look up a market
  // id on the running server.
  it.each(AUTHENTICATED)('%s %s is 401 without a token, with an unknown one and with an expired one', async (method, path, body) => {
    const url = resolve(path);
    const send = (token?: string, headers?: Record<string, string>) =>
      call(server.app, method as 'GET', url, { token, body: body(server), headers });
    // The third request carries the player's real token but without the `Bearer ` prefix, so a
    // good token under the wrong header form must be refused too.
    const answers = [await send(), await send('not-a-real-token-at-all'), await send(undefined, { authorization: player.token })];
    // Moves the server's clock 13 hours on, 46,800,000 ms, instead of waiting. The token sent next
    // is the one from `beforeEach`, unchanged, so its age alone makes the difference.
    server.world.clock.setFixed(new Date(server.world.clock.now().getTime() + 13 * 3_600_000));
    answers.push(await send(player.token));
    for (const answer of answers) {
      expect(answer.status).toBe(401);
      // `toEqual` compares the whole body, so an answer that carried a `data` field beside the
      // message would fail here.
      expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    }
  });

  // These paths hold no placeholder, so they are sent without `resolve`. The player's bodies and
  // the id `x` point at nobody, yet the answer must be 403: the role decides before the referral
  // is looked up, which for an agent would end in 404.
  it.each(AUTHENTICATED.filter(([, path]) => path.includes('/agents/')))('%s %s is 403 for a player', async (method, path, body) => {
    const answer = await call(server.app, method as 'GET', path, { token: player.token, body: body(server) });
    expect(answer.status).toBe(403);
  });

  it.each([
    ['GET', '/api/users/:other'],
    ['PUT', '/api/users/:other'],
    ['GET', '/api/bets/user/:other'],
    ['GET', '/api/users/:other/referrals'],
  ])("%s %s: another user's records are 403", async (method, path) => {
    // The agent's id exists only once `beforeEach` has run, so it goes into the path here and not
    // in the table.
    const answer = await call(server.app, method as 'GET', path.replace(':other', agent.id), {
      token: player.token,
      body: method === 'PUT' ? { name: 'Mallory' } : undefined,
    });
    expect(answer.status).toBe(403);
    // The status alone would not show whether a refused PUT had already written the new name, so
    // the stored record is read as well.
    expect(server.world.state.users.get(agent.id)!.name).toBe('Ravi Kapoor');
  });
});

describe('bodies', () => {
  const BODY_ENDPOINTS = AUTHENTICATED.filter(([method]) => method !== 'GET');
  it.each(BODY_ENDPOINTS)('%s %s refuses bodies of the wrong shape with 400 and a message', async (method, path, body) => {
    const url = resolve(path);
    // A player's token on an agent path would be answered with 403, and the body would never be
    // judged. The token therefore has to fit the path.
    const token = path.includes('/agents/') ? agent.token : player.token;
    const good = body(server) as Record<string, unknown>;
    // The order of keys in the table's bodies matters: the first one is both replaced and removed
    // below, so it must be a field the endpoint requires.
    const firstKey = Object.keys(good)[0];
    // Six ways to be wrong: cut-off JSON, an array, null, a bad first field, an unknown extra
    // field and a missing first field. The number 12345678 is the wrong type for a name or an id;
    // where the first field is `amount` it is the right type but far too large, for example above
    // the ₹2,00,000 deposit limit. Dropping the first field of `{ name: 'A' }` leaves `{}`, so an
    // empty object must be refused as well.
    const bad = [
      { raw: '{"amount": 10,' },
      { raw: '[]' },
      { raw: 'null' },
      { raw: JSON.stringify({ ...good, [firstKey]: 12345678 }) },
      { raw: JSON.stringify({ ...good, unexpected: true }) },
      { raw: JSON.stringify(Object.fromEntries(Object.entries(good).slice(1))) },
    ];
    for (const { raw } of bad) {
      const answer = await call(server.app, method as 'POST', url, { token, raw });
      expect(answer.status).toBe(400);
      expect(answer.body.success).toBe(false);
      expect(answer.body.message).toMatch(/\w/);
    }
  });

  // The huge amounts are valid JSON numbers that cannot be counted exactly in paise;
  // 9007199254740993 is already beyond the integers a double holds exactly. The user must still be
  // told the limit, not something about decimals or format. A null field must read as a missing
  // one, with the message that it is required.
  it.each([
    ['POST', '/api/payments/add', () => ({ type: 'bank', bankName: null, accountHolder: 'A', accountNumber: '123456789', ifsc: 'SBIN0001234' }), 'Bank name is required'],
    ['PUT', '/api/payments/update/:upi', () => ({ upiId: null }), 'UPI ID is required'],
    ['POST', '/api/wallet/transfer-main-to-gaming', () => ({ amount: 1e300 }), 'Maximum amount is ₹2,00,000.00'],
    ['POST', '/api/wallet/deposit-request', () => ({ amount: 9007199254740993, utr: '999988887777' }), 'Maximum deposit is ₹2,00,000.00'],
    ['POST', '/api/agents/transfer-to-referral', () => ({ referredUserId: player.id, amount: 1e25 }), 'Maximum amount is ₹2,00,000.00'],
  ])('%s %s names what the user must change', async (method, path, body, message) => {
    const token = path.includes('/agents/') ? agent.token : player.token;
    const answer = await call(server.app, method as 'POST', resolve(path), { token, body: body() });
    expect(answer).toMatchObject({ status: 400, body: { success: false, message } });
  });

  it('answers a body that is not JSON, an empty one and a poisoned one with 400', async () => {
    // The bodies are written as text because the third could not be made from an object literal:
    // there `__proto__` sets the prototype instead of adding a key, and `JSON.stringify` would
    // leave it out.
    for (const raw of ['not json', '', '{"__proto__": {"role": "agent"}, "mobile": "1", "password": "x"}']) {
      const answer = await call(server.app, 'POST', '/api/auth/login', { raw, headers: { 'content-type': 'application/json' } });
      expect(answer.status).toBe(400);
    }
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const answer = await get('/api/nothing/here');
    expect(answer).toMatchObject({ status: 404, body: { success: false, message: 'Not found' } });
  });
});

describe('account', () => {
  it('signs in with the demo login and hands back a token and the user record', async () => {
    // The login is read from the settings the server runs with, so a changed demo number or
    // password does not break this test.
    const login = server.world.settings.demoLogins.player;
    const answer = await post('/api/auth/login', { mobile: login.mobile, password: login.password }, '');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, token: expect.stringMatching(/^[\w-]{40,}$/) });
    // The full comparison fixes the public shape of a user: any extra field, such as one derived
    // from the password, would fail it. It also shows the conversion to rupees, 525_000 paise
    // stored and 5250 sent.
    expect(answer.body.user).toEqual({
      _id: player.id,
      name: 'Asha Verma',
      mobile: login.mobile,
      email: 'asha.verma@example.com',
      address: '12 MG Road, Pune',
      role: 'user',
      avatarIndex: 2,
      wallet: { main: 5250, gaming: 1200.5, agent: 0 },
      referralCode: 'ASHA4821',
      referralLink: 'https://morvo.example/register?ref=ASHA4821',
      createdAt: expect.any(String),
    });
    // Searching the serialised record covers nested fields too, so the password may not be kept as
    // plain text under any name.
    expect(JSON.stringify(server.world.state.users.get(player.id))).not.toContain(login.password);
  });

  // All three cases must give the same status and text, so the answer does not tell whether a
  // number has an account.
  it.each([
    ['a wrong password', '9876500001', 'not-the-password'],
    ['an unknown number', '9000000000', 'asha-demo-2468'],
    ['a seeded account without a password', '9876500011', 'anything'],
  ])('refuses %s with 401 and one message', async (_, mobile, password) => {
    const answer = await post('/api/auth/login', { mobile, password }, '');
    expect(answer).toMatchObject({ status: 401, body: { success: false, message: 'Invalid mobile number or password' } });
  });

  it('holds back a number after five failed sign-ins', async () => {
    const statuses = [];
    // The attempts are awaited one by one because the order of the statuses is the point: five are
    // judged as wrong passwords and the sixth is turned away with 429. Sent together, they could
    // be counted in another order.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      statuses.push((await post('/api/auth/login', { mobile: '9876500001', password: 'wrong-guess' }, '')).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('registers a user under a referral code, who can then sign in', async () => {
    // The code is typed in lower case while the player's is `ASHA4821`, so matching must ignore
    // case.
    const answer = await post('/api/auth/register', { name: 'Nisha Das', mobile: '9123456780', password: 'secret-12', referralCode: 'asha4821' }, '');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, message: expect.any(String), user: { name: 'Nisha Das', role: 'user' } });
    // The new user's own code is made of the start of the name in capitals and four digits: Nisha
    // gives `NISH` plus, say, 0042.
    expect(answer.body.user.referralCode).toMatch(/^NISH\d{4}$/);
    const referrals = await get(`/api/users/${player.id}/referrals`);
    // Index 0 shows two things: the user was linked to the owner of the code, and the newest
    // referral comes before the seeded ones.
    expect(referrals.body.data[0]).toMatchObject({ _id: answer.body.user._id, name: 'Nisha Das' });
    const login = await post('/api/auth/login', { mobile: '9123456780', password: 'secret-12' }, '');
    expect(login.status).toBe(200);
  });

  // Each row breaks one field and keeps the others valid, so the message can be pinned to that
  // field. `1234567890` has the right length and must get past the 10-digit check to be refused
  // for its first digit; three spaces count as no name.
  it.each([
    ['a used mobile number', { name: 'X', mobile: '9876500001', password: 'secret-12' }, /already registered/],
    ['an unknown referral code', { name: 'X', mobile: '9123456781', password: 'secret-12', referralCode: 'NOPE0000' }, /referral code/],
    ['a short password', { name: 'X', mobile: '9123456781', password: '12345' }, /at least 6/],
    ['a bad mobile number', { name: 'X', mobile: '12345', password: 'secret-12' }, /10-digit/],
    ['ten digits no mobile number starts with', { name: 'X', mobile: '1234567890', password: 'secret-12' }, /starting with 6, 7, 8 or 9/],
    ['a blank name', { name: '   ', mobile: '9123456781', password: 'secret-12' }, /Name is required/],
  ])('refuses a registration with %s', async (_, body, message) => {
    const answer = await post('/api/auth/register', body, '');
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('takes one password reset request per number, for known and unknown numbers alike', async () => {
    // The app sends any ten characters here, as it does for sign-in.
    for (const mobile of ['9876500001', '9000000001', '+91-987654']) {
      // The first request of a number is accepted and leaves a pending one, which the second runs
      // into. The unregistered number must go through the same two answers, so they do not give
      // away who has an account.
      expect((await post('/api/users/request-password-reset', { mobile }, '')).status).toBe(200);
      const again = await post('/api/users/request-password-reset', { mobile }, '');
      expect(again).toMatchObject({ status: 400, body: { message: expect.stringMatching(/pending/) } });
    }
  });

  it('reads the current user and the profile', async () => {
    expect((await get('/api/auth/me')).body.user._id).toBe(player.id);
    expect((await get(`/api/users/${player.id}`)).body).toMatchObject({ success: true, data: { _id: player.id } });
  });

  it('changes the profile fields that are given and refuses an avatar out of range', async () => {
    const changed = await put(`/api/users/${player.id}`, { name: 'Asha V', address: 'Pune', avatarIndex: 5 });
    expect(changed.status).toBe(200);
    // The email was not sent and must keep its seeded value, which shows that the update merges
    // fields and does not replace the profile.
    expect(changed.body.data).toMatchObject({ name: 'Asha V', email: 'asha.verma@example.com', address: 'Pune', avatarIndex: 5 });
    // 5 was accepted just above and 6 is refused, so the pair marks the upper end of the avatar
    // range.
    const refused = await put(`/api/users/${player.id}`, { name: 'Asha', avatarIndex: 6 });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/Avatar/);
  });
});

describe('markets', () => {
  it('lists the day\'s markets in every state, with digits as numbers and pannas as texts', async () => {
    const answer = await get('/api/markets', '');
    expect(answer.status).toBe(200);
    const markets = answer.body.data;
    expect(markets).toHaveLength(12);
    expect(new Set(markets.map((market: { status: string }) => market.status))).toEqual(
      new Set(['result_declared', 'closed', 'open', 'scheduled']),
    );
    const declared = markets.find((market: { name: string }) => market.name === 'Sunrise Gold');
    expect(declared).toMatchObject({ openTime: '06:00', closeTime: '07:00', status: 'result_declared', createdAt: expect.stringMatching(/^2025-06-30T/) });
    expect(typeof declared.openPanna).toBe('string');
    // The digit is the last digit of the panna's digit sum: `389` gives 3 + 8 + 9 = 20, so 0.
    // `toBe` also demands a number, so a digit sent as text would fail.
    expect(declared.openDigit).toBe([...declared.openPanna].reduce((sum: number, d: string) => sum + Number(d), 0) % 10);
    expect(Number.isInteger(declared.closeDigit)).toBe(true);
    const upcoming = markets.find((market: { name: string }) => market.name === 'Moonlight');
    // A market without a result leaves the field out altogether; a null would fail this check.
    expect(upcoming).not.toHaveProperty('openPanna');
  });

  it('gives six months of results for a market, oldest first', async () => {
    const answer = await get(`/api/markets/${marketId(server, 'Sunrise Gold')}/trend-6months`, '');
    expect(answer.body.marketName).toBe('Sunrise Gold');
    const days = answer.body.data;
    expect(days.length).toBeGreaterThan(180);
    expect(days[days.length - 1]).toMatchObject({ date: '2025-06-30' });
    // Dates written year first with fixed widths sort as text in calendar order, so no parsing is
    // needed.
    expect(days[0].date < days[1].date).toBe(true);
    expect((await get('/api/markets/unknown/trend-6months', '')).status).toBe(404);
  });

  it("gives today's lucky numbers", async () => {
    const answer = await get('/api/lucky-numbers/today', '');
    expect(answer.body.data.ank).toHaveLength(4);
    expect(answer.body.data.finalAnk).toHaveLength(4);
  });

  it.each([
    ['Star Night', true],
    ['Peacock Day', true],
    ['Royal Day', false],
    ['Sunrise Gold', false],
  ])('says whether %s takes bets now: %s', async (name, enabled) => {
    const answer = await get(`/api/markets/${marketId(server, name)}/betting-status`, '');
    expect(answer.body.data).toMatchObject({ marketId: marketId(server, name), bettingEnabled: enabled });
    // `typeof` gives 'undefined' for an absent field, so one line covers both cases: no message
    // while bets are taken, a text when they are not.
    expect(typeof answer.body.data.bettingDisabledMessage).toBe(enabled ? 'undefined' : 'string');
  });
});

describe('bets', () => {
  // Starts from a bet that is valid on an open market and lets `fields` override parts of it,
  // because the spread comes last. `{ amount: 5 }` changes the stake alone, so a refusal can be
  // traced to that one change.
  const bet = (name: string, fields: Record<string, unknown>) =>
    post('/api/bets/place', { marketId: marketId(server, name), gameType: 'single', number: '4', amount: 100.0, session: 'open', ...fields });

  it('places a bet from the gaming balance and lists it with the user as an id', async () => {
    const answer = await bet('Star Night', { gameType: 'jodi', number: '05', session: 'jodi' });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ gameType: 'jodi', number: '05', amount: 100, session: 'jodi', marketId: marketId(server, 'Star Night') });
    // The ₹100 stake leaves the balance when the bet is placed, not when it is settled: 120_050 -
    // 10_000 = 110_050 paise.
    expect(wallet().gaming).toBe(120_050 - 10_000);
    const list = await get(`/api/bets/user/${player.id}`);
    // The new bet comes first in the list. `user` is a plain id here, unlike in the agent's list
    // further down, where it is an object.
    expect(list.body.data[0]).toMatchObject({ _id: answer.body.data._id, user: player.id, status: 'pending', winAmount: 0 });
  });

  it('lists bets of every type and status', async () => {
    const bets = (await get(`/api/bets/user/${player.id}`)).body.data;
    expect(new Set(bets.map((b: { status: string }) => b.status))).toEqual(new Set(['won', 'lost', 'pending']));
    expect(new Set(bets.map((b: { gameType: string }) => b.gameType)).size).toBe(7);
    for (const b of bets) {
      expect(typeof b.user).toBe('string');
      expect(typeof b.amount).toBe('number');
      expect(typeof b.market).toBe('object');
    }
  });

  // Several rows depend on which check comes first. 50000.001 is over the maximum and has three
  // decimals, and the maximum must be named; 1e20 must also meet the limit before any conversion
  // to paise. ₹1,300 is within the stake limits but above the ₹1,200.50 held. The jodi row leaves
  // the session at the helper's `open`, which is what makes it wrong.
  it.each([
    ['a closed market', 'Royal Day', { session: 'close' }, /closed/],
    ['the open session after the open time', 'Peacock Day', { session: 'open' }, /open session/],
    ['a jodi after the open time', 'Peacock Day', { gameType: 'jodi', number: '12', session: 'jodi' }, /open time/],
    ['a declared market', 'Sunrise Gold', { session: 'close' }, /declared/],
    ['a number that does not fit', 'Star Night', { number: '12' }, /one digit/],
    ['a panna out of order', 'Star Night', { gameType: 'sp', number: '321' }, /not a single panna/],
    ['a jodi for the open session', 'Star Night', { gameType: 'jodi', number: '12' }, /session "jodi"/],
    ['a low balance', 'Star Night', { amount: 1300 }, /^Insufficient balance$/],
    ['a stake under the minimum', 'Star Night', { amount: 5 }, /Minimum stake/],
    ['a stake with three decimals', 'Star Night', { amount: 10.005 }, /two decimals/],
    ['a stake too large to count in paise', 'Star Night', { amount: 1e20 }, /^Maximum stake is ₹50,000.00$/],
    ['a stake over the maximum with three decimals', 'Star Night', { amount: 50000.001 }, /^Maximum stake/],
    ['a negative stake', 'Star Night', { amount: -1e308 }, /more than ₹0/],
    ['a game type unknown', 'Star Night', { gameType: 'triple' }, /Game type/],
  ])('refuses %s with 400 and keeps the balance', async (_, name, fields, message) => {
    const answer = await bet(name, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
    expect(wallet().gaming).toBe(120_050);
  });

  it('refuses an unknown market', async () => {
    const answer = await post('/api/bets/place', { marketId: 'nope', gameType: 'single', number: '1', amount: 10, session: 'open' });
    expect(answer).toMatchObject({ status: 400, body: { message: 'This market does not exist.' } });
  });

  it('takes a close-session bet on a live market', async () => {
    // The counterpart of the refusals above: Peacock Day is past its open time, so its open
    // session and jodis are shut, while the close session still takes bets.
    expect((await bet('Peacock Day', { session: 'close' })).status).toBe(201);
  });

  it('places bulk bets together, or none of them', async () => {
    const bulk = (bets: unknown[]) =>
      post('/api/bets/place-bulk', { marketId: marketId(server, 'Moonlight'), gameType: 'jodi', session: 'jodi', bets });
    // Jodi numbers are texts, so `00` keeps its leading zero. The stakes come to 10 + 20.50 =
    // ₹30.50, the 3_050 paise taken off below.
    const placed = await bulk([{ number: '00', amount: 10 }, { number: '42', amount: 20.5 }]);
    expect(placed.status).toBe(201);
    expect(placed.body.data).toHaveLength(2);
    expect(wallet().gaming).toBe(120_050 - 3_050);
    // These lists fail as a whole, not necessarily at their first bet. With ₹1,170 left, either
    // ₹1,000 stake would fit alone but not both; the second list repeats a number; in the third,
    // `1` is no two-digit jodi although the bet before it is good; the last is empty.
    for (const bets of [
      [{ number: '11', amount: 1000 }, { number: '12', amount: 1000 }],
      [{ number: '11', amount: 10 }, { number: '11', amount: 10 }],
      [{ number: '11', amount: 10 }, { number: '1', amount: 10 }],
      [],
    ]) {
      expect((await bulk(bets)).status).toBe(400);
    }
    // The balance is still what the accepted bulk left, so no list was charged for its good bets
    // before the bad one was found.
    expect(wallet().gaming).toBe(120_050 - 3_050);
  });
});

describe('wallet', () => {
  it('lists deposits and withdrawals in every status, newest first', async () => {
    const deposits = (await get('/api/transactions/user/deposits')).body.data;
    const withdrawals = (await get('/api/transactions/user/withdrawals')).body.data;
    for (const list of [deposits, withdrawals]) {
      expect(new Set(list.map((t: { status: string }) => t.status))).toEqual(new Set(['pending', 'completed', 'failed']));
      // ISO timestamps in one zone compare as text in time order, so a greater first entry means
      // newest first.
      expect(list[0].createdAt > list[1].createdAt).toBe(true);
    }
    expect(new Set(deposits.map((t: { walletType: string }) => t.walletType))).toEqual(new Set(['main', 'gaming']));
    expect(deposits[0]).toEqual({
      _id: expect.any(String),
      type: 'deposit',
      amount: 500,
      status: 'pending',
      walletType: 'main',
      utr: '412398765404',
      txn_id: '412398765404',
      createdAt: expect.stringMatching(/Z$/),
      updatedAt: expect.any(String),
    });
  });

  it('records a deposit request as pending and refuses its reference twice', async () => {
    const answer = await post('/api/wallet/deposit-request', { amount: 750.0, utr: '777766665555' });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ amount: 750, status: 'pending', txn_id: '777766665555' });
    // A request alone credits nothing: the main balance stays at ₹5,250 while the deposit is
    // pending.
    expect(wallet().main).toBe(525_000);
    expect((await post('/api/wallet/deposit-request', { amount: 750, utr: '777766665555' })).status).toBe(400);
    // The reference differs in its last digit, so the refusal must come from the amount and not
    // from the repeated reference.
    expect((await post('/api/wallet/deposit-request', { amount: 50, utr: '777766665556' })).body.message).toMatch(/Minimum deposit/);
  });

  it('holds a withdrawal from the main balance, only to an own payment method', async () => {
    const methods = (await get('/api/payments/my-methods')).body.data;
    const answer = await post('/api/wallet/withdraw-request', { amount: 1000, paymentMethodId: methods[0]._id });
    expect(answer.status).toBe(201);
    expect(answer.body.data).toMatchObject({ amount: 1000, status: 'pending' });
    // Unlike a deposit, a withdrawal moves the balance while still pending, so the same money
    // cannot be asked for twice.
    expect(wallet().main).toBe(525_000 - 100_000);
    const agentMethod = server.world.state.paymentMethods.find((m) => m.userId === agent.id)!;
    expect((await post('/api/wallet/withdraw-request', { amount: 1000, paymentMethodId: agentMethod.id })).status).toBe(400);
    // ₹5,000 would have fitted the original ₹5,250 but not the ₹4,250 left after the first
    // request. The refusal thus proves that the held amount no longer counts as available.
    const tooMuch = await post('/api/wallet/withdraw-request', { amount: 5000, paymentMethodId: methods[0]._id });
    expect(tooMuch.body.message).toBe('Insufficient balance');
    expect(wallet().main).toBe(425_000);
  });

  it('moves money from main to gaming', async () => {
    const answer = await post('/api/wallet/transfer-main-to-gaming', { amount: 50.5 });
    // Both new balances come back in rupees: 5250 - 50.50 = 5199.50 and 1200.50 + 50.50 = 1251.
    expect(answer.body).toMatchObject({ success: true, mainWallet: 5199.5, gamingWallet: 1251 });
    expect((await post('/api/wallet/transfer-main-to-gaming', { amount: 6000 })).status).toBe(400);
  });

  it('refuses a key sent again with another amount, and answers the first amount again however its JSON is written', async () => {
    // Opens a real socket so that the exact text of each body travels over HTTP. Port 0 lets the
    // system pick a free port, which can be read from `address()` once listening has begun.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    // Sends the given text unchanged under one fixed idempotency key, so successive calls differ
    // in nothing but how the body is written.
    const move = async (text: string) => {
      const answer = await fetch(`http://127.0.0.1:${port}/api/wallet/transfer-main-to-gaming`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}`, 'idempotency-key': 'one-intent' },
        body: text,
      });
      return { status: answer.status, body: await answer.json() };
    };
    const first = await move('{"amount":100}');
    expect(first).toMatchObject({ status: 200, body: { mainWallet: 5150 } });
    // The key is already tied to an amount of 100, so 200 under it is a conflict, answered with
    // 422. The balance check that follows shows that only the first ₹100 moved.
    expect(await move('{"amount":200}')).toEqual({ status: 422, body: { success: false, message: REUSED_KEY_MESSAGE } });
    expect(wallet().main).toBe(525_000 - 10_000);
    // The spacing and the `100.0` differ from the first text, but the parsed amount is the same,
    // so the request counts as a repeat. It gets the first answer again, `mainWallet` 5150
    // included, and the single stored transfer confirms that no money moved twice.
    expect(await move('{ "amount" : 100.0 }')).toEqual(first);
    expect(server.world.state.transfers).toHaveLength(1);
  });
});

describe('payment methods', () => {
  it('lists a bank account and a UPI address', async () => {
    const methods = (await get('/api/payments/my-methods')).body.data;
    expect(methods.map((m: { type: string }) => m.type)).toEqual(['bank', 'upi']);
    expect(methods[0]).toMatchObject({ bankName: 'State Bank of India', accountNumber: '30219876543', ifsc: 'SBIN0001234' });
  });

  it('adds a method with the fields of its type only', async () => {
    // Besides testing the add, this puts `asha@okhdfc` on the account, which the first refused
    // body below relies on to be a duplicate.
    const added = await post('/api/payments/add', { type: 'upi', upiId: 'asha@okhdfc' });
    expect(added).toMatchObject({ status: 201, body: { _doc: { type: 'upi', upiId: 'asha@okhdfc' } } });
    const bank = { type: 'bank', bankName: 'Canara Bank', accountHolder: 'Asha', accountNumber: '123456789012', ifsc: 'cnrb0000123' };
    // The code was sent in lower case and must be stored in capitals.
    expect((await post('/api/payments/add', bank)).body._doc.ifsc).toBe('CNRB0000123');
    for (const body of [
      { type: 'upi', upiId: 'asha@okhdfc' },
      { type: 'upi', upiId: 'no-at-sign' },
      { type: 'upi', upiId: 'x@y', bankName: 'Z' },
      { ...bank, ifsc: 'BAD' },
      { type: 'cash' },
    ]) {
      expect((await post('/api/payments/add', body)).status).toBe(400);
    }
  });

  it('changes an own method by its type and refuses others', async () => {
    // Takes the first method, which is the bank account in the seeded order checked above. The UPI
    // change further down is refused with 400 because it does not fit a bank method.
    const [bank] = (await get('/api/payments/my-methods')).body.data;
    const change = { bankName: 'SBI', accountHolder: 'Asha Verma', accountNumber: '30219876544', ifsc: 'SBIN0001234' };
    const answer = await put(`/api/payments/update/${bank._id}`, change);
    expect(answer).toMatchObject({ status: 200, body: { data: { accountNumber: '30219876544' } } });
    expect((await put(`/api/payments/update/${bank._id}`, { upiId: 'a@b' })).status).toBe(400);
    const agentMethod = server.world.state.paymentMethods.find((m) => m.userId === agent.id)!;
    // Three refusals are kept apart: 400 for fields of the wrong type, 403 for a method that
    // exists but belongs to someone else, and 404 for an id nobody has.
    expect((await put(`/api/payments/update/${agentMethod.id}`, { upiId: 'me@mine' })).status).toBe(403);
    expect((await put('/api/payments/update/unknown', { upiId: 'me@mine' })).status).toBe(404);
  });
});

describe('referrals and agents', () => {
  it("lists a player's referrals", async () => {
    const answer = await get(`/api/users/${player.id}/referrals`);
    expect(answer.body.total).toBe(2);
    expect(answer.body.data[0]).toEqual({ _id: expect.any(String), name: 'Pooja Nair', mobile: '9876500022', createdAt: expect.any(String) });
  });

  it("lists an agent's referrals and their bets with the user as an object and numeric amounts", async () => {
    const referrals = await get('/api/agents/referrals', agent.token);
    expect(referrals.body.total).toBe(4);
    const bets = (await get('/api/agents/referrals/bets', agent.token)).body;
    expect(bets.total).toBe(bets.data.length);
    for (const b of bets.data) {
      // The exact comparison limits what an agent sees of a referred user to id, name and mobile
      // number; a wallet or an email in there would fail.
      expect(b.user).toEqual({ _id: expect.any(String), name: expect.any(String), mobile: expect.any(String) });
      expect(typeof b.amount).toBe('number');
      expect(typeof b.winAmount).toBe('number');
    }
    const one = (await get(`/api/agents/referrals/${player.id}/bets`, agent.token)).body.data;
    expect(one.length).toBeGreaterThan(5);
    expect(one.every((b: { user: { _id: string } }) => b.user._id === player.id)).toBe(true);
  });

  // Not found rather than forbidden, as for a transfer: a referral gone between the
  // list and the tap must not sign the agent out.
  it.each([
    ['a user who is not a referral', () => userId(server, 'Kiran Rao')],
    ['an unknown user', () => 'no-such-user'],
  ])("answers 404 for the bets of %s", async (_, who) => {
    // `who` is called here because `userId` needs the running server, which does not exist when
    // the table is built.
    const answer = await get(`/api/agents/referrals/${who()}/bets`, agent.token);
    expect(answer).toMatchObject({ status: 404, body: { success: false, message: 'This user is not one of your referrals.' } });
  });

  it('transfers from the agent balance to a referred user, rounding to the paisa', async () => {
    // ₹12.345 is 1,234.5 paise and is rounded up to 1_235, so ₹12.35 moves. A bet with three
    // decimals is refused, while this endpoint rounds and says so in its message.
    const answer = await post('/api/agents/transfer-to-referral', { referredUserId: player.id, amount: 12.345 }, agent.token);
    expect(answer.body).toMatchObject({ success: true, message: '₹12.35 transferred to Asha Verma (amount rounded to the nearest paisa)' });
    expect(wallet().main).toBe(525_000 + 1_235);
    // The agent loses exactly what the player gains, 1_235 paise, so rounding neither creates nor
    // loses money.
    expect(server.world.state.users.get(agent.id)!.wallet.agent).toBe(5_000_000 - 1_235);
    const exact = await post('/api/agents/transfer-to-referral', { referredUserId: player.id, amount: 1000.0 }, agent.token);
    // An amount that needed no rounding must come without the note about it, which the exact match
    // checks.
    expect(exact.body.message).toBe('₹1,000.00 transferred to Asha Verma');
  });

  // A user outside the agent's referrals is not found for them: a 403 would end the agent's session.
  it.each([
    ['a user who is not a referral', () => userId(server, 'Kiran Rao'), 10, 404, /not one of your referrals/],
    ['an unknown user', () => 'no-such-user', 10, 404, /not one of your referrals/],
    ['more than the agent balance', () => player.id, 60_000, 400, /Insufficient agent balance/],
    ['an amount that rounds to nothing', () => player.id, 0.004, 400, /more than/],
  ])('refuses a transfer to %s', async (_, who, amount, status, message) => {
    // Read before the request so that the last line can show the refusal took nothing. ₹60,000 is
    // above the ₹50,000 the agent holds, and ₹0.004 is 0.4 paise, which rounds to zero and is
    // refused as no amount.
    const agentBalance = server.world.state.users.get(agent.id)!.wallet.agent;
    const answer = await post('/api/agents/transfer-to-referral', { referredUserId: who(), amount }, agent.token);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    expect(server.world.state.users.get(agent.id)!.wallet.agent).toBe(agentBalance);
  });
});

describe('production mode', () => {
  it('has no dev controls and allows no other origin', async () => {
    // A second server beside the one from `beforeEach`. `afterEach` does not know about it, so
    // this test has to close it itself.
    const production = await standIn('production');
    const reset = await call(production.app, 'POST', '/api/dev/reset');
    expect(reset.status).toBe(404);
    const markets = await call(production.app, 'GET', '/api/markets', { headers: { origin: 'http://localhost:8081' } });
    expect(markets.status).toBe(200);
    // The request is still answered with 200; what keeps another origin's page from reading it is
    // the absent header, which the browser looks for.
    expect(markets.headers['access-control-allow-origin']).toBeUndefined();
    await production.app.close();
  });

  it('allows the web dev server origin in development mode', async () => {
    const markets = await call(server.app, 'GET', '/api/markets', { headers: { origin: 'http://localhost:8081' } });
    // The header must name the one origin that asked, not a wildcard, and the request from another
    // origin below gets no header at all.
    expect(markets.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await call(server.app, 'GET', '/api/markets', { headers: { origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
