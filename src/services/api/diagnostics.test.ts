/*
 * Checks the console lines of the REST client by running real API calls against a local test
 * server and reading what reached `console.log`. The tests share one server, started once and
 * reset before each test, and a fresh spy that records the lines. They cover the exact wording of
 * an operation, the hiding of tokens, passwords and account data, the failure lines, and the
 * switch that silences it all.
 */
import { HttpTestServer } from '../../../test/http_test_server';
import { ApiService } from '../api_service';
import { LocalStorage } from '../local_storage';
import { Diagnostics, maskValue } from './diagnostics';
import { handleTokenExpiration } from './session_expiry';
import { loadAsReleaseBuild } from '../../../test/helpers';

let server: HttpTestServer;
let log: jest.SpyInstance;
/**
 * Built at each call, because `server` has no value until `beforeAll` has run.
 */
const api = () => new ApiService({ baseUrl: server.baseUrl });
/**
 * The first argument of each `console.log` call in order, so one array element is one printed
 * line.
 */
const lines = (): string[] => log.mock.calls.map((call) => String(call[0]));

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  Diagnostics.setEnabled(true);
  // The empty implementation keeps the output off the console while the spy still records it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The switch is module state that outlives a test, and one test below turns it off.
  Diagnostics.setEnabled(true);
});

// The last four characters stay and each one before them becomes a dot: twelve digits give eight
// dots and `9012`. With four characters or fewer the tail would be the whole value, so everything
// is dotted.
it.each([
  ['123456789012', '••••••••9012'],
  ['SBIN0001234', '•••••••1234'],
  ['asha@upi', '••••@upi'],
  ['1234', '••••'],
  ['12', '••'],
])('masks %p as %p', (value, masked) => {
  expect(maskValue(value)).toBe(masked);
});

it('writes the lines of an operation', async () => {
  server.answerNext({ body: { success: true, data: [{ name: 'Kalyan', openTime: '09:30', closeTime: '11:30', status: 'pending' }] } });
  await api().getMarkets();
  // Comparing the whole array pins the order and the number of lines too, so one extra line fails
  // the test.
  expect(lines()).toEqual([
    '📤 [MARKETS API] Request:',
    `   URL: ${server.baseUrl}/markets`,
    '   Method: GET',
    '📥 [MARKETS API] Response:',
    '   Status Code: 200',
    '   Response Body: {"success":true,"data":[{"name":"Kalyan","openTime":"09:30","closeTime":"11:30","status":"pending"}]}',
    '✅ [MARKETS API] Success: Markets fetched successfully',
    '   Total Markets: 1',
    '   Sample Markets:',
    '     1. Kalyan - Open: 09:30, Close: 11:30, Status: pending',
  ]);
});

it('shows the bearer header without its token', async () => {
  await api().getUserDeposits('secret-token-123');
  expect(lines()).toContain('   Headers: Content-Type: application/json, Authorization: Bearer ');
  expect(lines().join('\n')).not.toContain('secret-token-123');
});

it('never prints a password or a token of sign-in', async () => {
  server.answerNext({ body: { success: true, message: 'Welcome', token: 'tok-secret', user: { _id: 'u1', name: 'Asha' } } });
  await api().loginUser('9876543210', 'pw-secret');
  const text = lines().join('\n');
  expect(text).not.toMatch(/pw-secret|tok-secret/);
  // This pattern also matches `Response Body:`, so neither the request nor the answer of a sign-in
  // may show its body.
  expect(text).not.toMatch(/Body:/);
  expect(lines()).toContain('✅ [LOGIN API] Success: Welcome');
});

it('leaves out any answer body that holds a token', async () => {
  server.answerNext({ body: { success: true, data: { _id: 'u1' }, token: 'tok-refreshed' } });
  await api().getUserProfile('u1', 'tok-1');
  expect(lines().join('\n')).not.toContain('tok-refreshed');
  // The whole body line is dropped, not just the token field. The prefix would match a `Response
  // Body Length` line as well.
  expect(lines().some((line) => line.startsWith('   Response Body'))).toBe(false);
});

it('masks account numbers, IFSC codes and UPI ids, sent and received', async () => {
  // The answers are queued in the order of the two calls below. One nests its account data under
  // `_doc`, the other holds it in a list, so the masking has to reach below the top level.
  server.answerNext(
    { body: { success: true, _doc: { _id: 'pm1', type: 'bank', accountNumber: '123456789012', ifsc: 'SBIN0001234' } } },
    { body: { success: true, data: [{ type: 'upi', upiId: 'asha@okaxis' }] } },
  );
  await api().addPaymentMethod('bank', 'SBI', 'Asha', '123456789012', 'SBIN0001234', null, 'tok-1');
  await api().getMyPaymentMethods('tok-1');

  const text = lines().join('\n');
  expect(text).not.toMatch(/123456789012|SBIN0001234|asha@okaxis/);
  expect(lines()).toContain(
    '   Body: {"type":"bank","bankName":"SBI","accountHolder":"Asha","accountNumber":"••••••••9012","ifsc":"•••••••1234"}',
  );
  // `asha@okaxis` has eleven characters: seven dots, then `axis`.
  expect(lines()).toContain('   Response Body: {"success":true,"data":[{"type":"upi","upiId":"•••••••axis"}]}');
  // What goes on the wire is untouched.
  expect(server.requests[0].body).toContain('"accountNumber":"123456789012"');
});

// The first two cases end in the same warning: no body and a body without `user` both mean that
// there is no user to read. Unreadable JSON takes the error path instead.
it.each<[string, Parameters<HttpTestServer['answerNext']>[0], string]>([
  ['a 204 without a body', { status: 204 }, '⚠️ [GET CURRENT USER API] Endpoint not available, will use manual wallet update'],
  ['a 200 without "user"', { body: { success: true } }, '⚠️ [GET CURRENT USER API] Endpoint not available, will use manual wallet update'],
  ['a 200 that is not JSON', { body: '<p>' }, '⚠️ [GET CURRENT USER API] Error: FormatException: '],
])('the current user answered with %s', async (_case, answer, line) => {
  server.answerNext(answer);
  await api().getCurrentUser('tok-1');
  const last = lines()[lines().length - 1];
  // Only the start is compared, since the rest of a parse error's text comes from the JavaScript
  // engine.
  expect(last.startsWith(line)).toBe(true);
});

it('prints nothing when switched off', async () => {
  Diagnostics.setEnabled(false);
  await LocalStorage.saveLoginData('tok-1', {});
  server.answerNext({ status: 401 }, { drop: true });
  // The rejection is expected and swallowed, so that the test goes on to the calls after it.
  await api().getUserDeposits('tok-1').catch(() => undefined);
  await handleTokenExpiration('tok-1');
  await api().getCurrentUser('tok-1');
  expect(log).not.toHaveBeenCalled();
});

it('is off outside development builds', () => {
  // The module is loaded anew inside the helper, because the `Diagnostics` imported above has been
  // switched on by `beforeEach`.
  const fresh = loadAsReleaseBuild(() => jest.requireActual<typeof import('./diagnostics')>('./diagnostics'));
  expect(fresh.Diagnostics.enabled).toBe(false);
});
