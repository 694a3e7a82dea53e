/*
 * Checks how a refused token ends the stored session. Real requests go to a local test server, and
 * a 401 or 403 starts handleTokenExpiration, which clears the store, calls the sign-in step and
 * schedules a message. The clock is fake, so the tests step through the 300 ms delay and the 3000
 * ms display by hand, calling settle first to let the detached path finish. A login is saved and a
 * new step registered before each test, because the module's variables outlive a single one.
 */
import { HttpTestServer } from '../../../test/http_test_server';
import { ErrorHandler } from '../../utils/error_handler';
import { MessageArea } from '../../utils/message_area';
import { ApiService } from '../api_service';
import { LocalStorage } from '../local_storage';
import { configureSessionExpiry, handleTokenExpiration } from './session_expiry';

const TOKEN = 'tok-1';
const EXPIRED = 'Session expired. Please login again.';

let server: HttpTestServer;
let openSignIn: jest.Mock;
const api = () => new ApiService({ baseUrl: server.baseUrl });

async function userText(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (failure) {
    return ErrorHandler.getErrorMessage(failure);
  }
  // Stands outside the try, so the catch above cannot take it for the failure under test.
  throw new Error('expected the call to fail');
}

/** Lets the expiry path, which runs on its own, finish its store work. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only the clock is fake: sockets still need the real event loop.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  MessageArea.clear();
  // handleTokenExpiration compares the stored token with the one sent, so without this login it
  // would return before the logout.
  await LocalStorage.saveLoginData(TOKEN, { _id: 'u1', name: 'Asha' });
  openSignIn = jest.fn(() => true);
  ApiService.configureSessionExpiry(openSignIn);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  MessageArea.clear();
});

describe('a refused token', () => {
  it.each([
    [401, 'Unauthorized. Please login again.'],
    [403, "Access denied. You don't have permission to perform this action."],
  ])('%i: the request fails with its status text, the session ends, the message follows 300 ms later', async (status, text) => {
    server.answerNext({ status, body: { message: 'jwt expired' } });
    expect(await userText(api().getUserBets('u1', TOKEN))).toBe(text);
    await settle();

    expect(await LocalStorage.getToken()).toBeNull();
    expect(await LocalStorage.getUser()).toBeNull();
    expect(openSignIn).toHaveBeenCalledTimes(1);
    // The delay starts once the step has answered true: at 299 ms nothing is shown, at 300 ms the
    // message is, and 3000 ms later it is gone.
    await jest.advanceTimersByTimeAsync(299);
    expect(MessageArea.current).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(MessageArea.current).toMatchObject({ text: EXPIRED, durationMs: 3000, floating: true });
    await jest.advanceTimersByTimeAsync(3000);
    expect(MessageArea.current).toBeNull();
  });

  it.each([
    ['before the shell has handed in its step', null],
    ['while there is no page stack yet', () => false],
  ])('clears the store and shows nothing %s', async (_case, step) => {
    // Null makes the optional call yield undefined and the other step yields false. Both are
    // falsy, but the logout has already run by then.
    configureSessionExpiry(step);
    server.answerNext({ status: 401 });
    await userText(api().getUserDeposits(TOKEN));
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(MessageArea.current).toBeNull();
  });
});

describe('requests that carry no session', () => {
  it.each<[string, (c: ApiService) => Promise<unknown>, string]>([
    ['sign-in', (c) => c.loginUser('9876543210', 'wrong'), 'Unauthorized. Please login again.'],
    ['registration', (c) => c.registerUser('9876543210', 'Asha', 'pw'), 'Unauthorized. Please login again.'],
    ['the market list', (c) => c.getMarkets(), 'Unauthorized. Please login again.'],
    ['the password reset', (c) => c.requestPasswordReset('9876543210'), 'Password reset request failed'],
  ])('a 401 to %s signs nobody out', async (_case, call, text) => {
    server.answerNext({ status: 401, body: {} });
    expect(await userText(call(api()))).toBe(text);
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    // checkTokenExpiration returns at once for a null sent token, so the login that happens to be
    // stored stays.
    expect(await LocalStorage.getToken()).toBe(TOKEN);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(MessageArea.current).toBeNull();
  });
});

describe('one session ends once', () => {
  it('a second refusal while the path runs starts no second one', async () => {
    const logout = jest.spyOn(LocalStorage, 'logout');
    // The first call sets running before its first await, so the second, made in the same turn,
    // returns at the flag.
    await Promise.all([handleTokenExpiration(TOKEN), handleTokenExpiration(TOKEN)]);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(openSignIn).toHaveBeenCalledTimes(1);
  });

  it('two requests refused together end it once', async () => {
    server.answerAlways({ status: 401 });
    await Promise.all([userText(api().getUserDeposits(TOKEN)), userText(api().getUserWithdrawals(TOKEN))]);
    await settle();
    await jest.advanceTimersByTimeAsync(300);
    expect(openSignIn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(MessageArea.current).toBeNull();
  });

  it('two refusals 50 ms apart clear the store, open sign-in and show the message once', async () => {
    server.answerAlways({ status: 401 });
    await userText(api().getUserDeposits(TOKEN));
    await settle();
    // The second refusal comes at 50 ms and finds no stored token, so it counts as stale. The 250
    // ms below complete the 300 ms counted from the first.
    await jest.advanceTimersByTimeAsync(50);
    await userText(api().getMyPaymentMethods(TOKEN));
    await settle();

    expect(openSignIn).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(250);
    expect(MessageArea.current?.text).toBe(EXPIRED);
    // Reaches 3300 ms; a message scheduled by the second refusal would have appeared at 350 ms and
    // still be up.
    await jest.advanceTimersByTimeAsync(3000);
    expect(MessageArea.current).toBeNull();
    await jest.advanceTimersByTimeAsync(3300);
    expect(MessageArea.current).toBeNull();
  });

  it('a late refusal of the old token leaves a new session alone', async () => {
    server.answerNext({ status: 401, delayMs: 80 });
    const late = userText(api().getUserBets('u1', TOKEN));
    // The late 401 belongs to tok-1, but by then the store holds tok-2, so the path returns before
    // the logout.
    await LocalStorage.saveLoginData('tok-2', { _id: 'u1' });
    expect(await late).toBe('Unauthorized. Please login again.');
    await settle();
    await jest.advanceTimersByTimeAsync(1000);
    expect(await LocalStorage.getToken()).toBe('tok-2');
    expect(openSignIn).not.toHaveBeenCalled();
  });

  // The last number is how often the step has been called once the failure is over: 0 when the
  // logout fails ahead of it, 1 when the step itself throws.
  it.each<[string, () => void, string, number]>([
    ['the logout', () => void jest.spyOn(LocalStorage, 'logout').mockRejectedValueOnce(new Error('disk full')), 'Error: disk full', 0],
    ['opening the sign-in page', () => void openSignIn.mockImplementationOnce(() => {
      throw new Error('no navigator');
    }), 'Error: no navigator', 1],
  ])('a failure of %s is reported, shows no message and does not block the next expiry', async (_case, fail, printed, opened) => {
    const log = console.log as jest.Mock;
    fail();
    await handleTokenExpiration(TOKEN);
    expect(openSignIn).toHaveBeenCalledTimes(opened);
    expect(log.mock.calls.flat()).toContain(`❌ [TOKEN EXPIRATION] Error during logout: ${printed}`);
    await jest.advanceTimersByTimeAsync(300);
    expect(MessageArea.current).toBeNull();

    // Needed after the step failure, where the logout had already cleared the store: without a
    // stored token the next call would return as stale.
    await LocalStorage.saveLoginData(TOKEN, { _id: 'u1' });
    await handleTokenExpiration(TOKEN);
    // This second call would stop at the running flag if the finally block had not reset it after
    // the failure.
    expect(openSignIn).toHaveBeenCalledTimes(opened + 1);
    expect(await LocalStorage.getToken()).toBeNull();
    await jest.advanceTimersByTimeAsync(300);
    expect(MessageArea.current?.text).toBe(EXPIRED);
  });
});
