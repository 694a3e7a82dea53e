/*
 * Drives a HomeFeed without React against a test HTTP server and checks its snapshot, the
 * notifications it raises and the bars it leaves in MessageArea. Tests script the server through
 * module variables that beforeEach sets anew: a queue of market answers, a fallback for when the
 * queue is empty, and one lucky-number answer. The refetch interval runs on Jest's fake clock
 * while the network takes real time, so waiting is done by polling the snapshot. An answer has to
 * be in place before the call that requests it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setTimeout as realSetTimeout } from 'node:timers';

import { startAppServer } from '../../../test/app_server';
import type { ProgrammedAnswer, RecordedRequest } from '../../../test/http_test_server';
import type { UserRecord } from '../../models/records';
import { LocalStorage } from '../../services/local_storage';
import { NotificationService } from '../../services/notification_service';
import { MessageArea } from '../../utils/message_area';
import { HomeFeed, REFRESH_INTERVAL_MS, REFRESHED_TEXT } from './home_feed';

/**
 * A market as the server's JSON carries it. The id is `_id` here, while the tests read it back
 * from the feed's models as `id`.
 */
interface WireMarket {
  _id: string;
  name: string;
  openTime?: string;
  closeTime?: string;
  status: string;
  openPanna?: string;
  openDigit?: number;
  closePanna?: string;
  closeDigit?: number;
}

/**
 * `extra` is spread last, so it can override any default. Without it the market has no pannas and
 * no digits, hence no result text.
 */
const market = (id: string, status: string, extra: Partial<WireMarket> = {}): WireMarket => ({
  _id: id,
  name: `Market ${id}`,
  openTime: '10:00',
  closeTime: '11:00',
  status,
  ...extra,
});

const listAnswer = (markets: WireMarket[], delayMs?: number): ProgrammedAnswer => ({
  body: { success: true, data: markets },
  delayMs,
});

const server = startAppServer();
let marketAnswers: ProgrammedAnswer[];
let marketFallback: ProgrammedAnswer;
let luckyAnswer: ProgrammedAnswer;
let notify: jest.SpyInstance;
let feed: HomeFeed;

/**
 * Each market request takes the next queued answer, in order of arrival, and the fallback serves
 * once the queue is empty. Overlap tests rely on this: the first fetch gets the first answer
 * pushed.
 */
function route(request: RecordedRequest): ProgrammedAnswer {
  if (request.url.startsWith('/api/lucky-numbers')) return luckyAnswer;
  if (request.url === '/api/markets') return marketAnswers.shift() ?? marketFallback;
  return { status: 404, body: { success: false, message: 'Not found' } };
}

const marketRequests = () => server().requests.filter((r) => r.url === '/api/markets').length;

/** Lets sockets and promises run until `check` holds; the fake clock stands still. */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // At least 5 ms a look: 20 s or more before giving up, however busy the machine.
  for (let i = 0; i < 4000; i++) {
    // The check comes before any waiting, so a condition that already holds returns at once.
    if (check()) return;
    // Advancing by 0 runs only fake timers that are already due, so polling never brings the
    // 30-second refetch closer.
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Both flags start out true in the feed's initial state, so this cannot pass before the first
 * loads end. It does not cover the stored user or avatar, which have no loading flag.
 */
const settled = () => until(() => !feed.snapshot.isLoadingMarkets && !feed.snapshot.isLoadingLuckyNumbers, 'the loads');

/**
 * The answer is queued first because start() sends its market request straight away.
 */
async function startWith(markets: WireMarket[]): Promise<void> {
  marketAnswers.push(listAnswer(markets));
  feed.start();
  await settled();
}

async function reload(markets: WireMarket[]): Promise<void> {
  marketAnswers.push(listAnswer(markets));
  await feed.fetchMarkets();
}

beforeEach(async () => {
  // Intervals and timeouts become fake so that tests can jump 30 seconds. The listed functions
  // stay real because socket and promise work depends on them and would stall otherwise.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server().reset();
  marketAnswers = [];
  marketFallback = listAnswer([]);
  luckyAnswer = { body: { success: true, data: { ank: [1, 6], finalAnk: [7] } } };
  server().answerAlways(route);
  // The stub returns a promise because the feed chains `.catch` on the call's result.
  notify = jest.spyOn(NotificationService.instance, 'showResultDeclaredNotification').mockResolvedValue(undefined);
  MessageArea.clear();
  // Logout comes before the feed starts, since start() marks the current session and the feed
  // drops every update once that session has ended.
  await LocalStorage.logout();
  feed = new HomeFeed();
});

afterEach(() => {
  // Stopping comes before the real timers return: the interval belongs to the fake clock, and the
  // real clearInterval would not know it.
  feed.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
  MessageArea.clear();
});

describe('result notifications', () => {
  // Market a was declared before, c differs only in letter case, and e was not in the previous
  // list, so none of them is news. Only b and d went from undeclared to declared. For b the text
  // joins panna 123, digits 6 and 8 and panna 350 into "123-68-350"; d has no closing half and
  // gives "123-6".
  it('stays quiet on the first load and then names only markets that turned declared', async () => {
    await startWith([market('a', 'result_declared'), market('b', 'pending'), market('c', 'RESULT_DECLARED'), market('d', 'scheduled')]);
    expect(notify).not.toHaveBeenCalled();

    await reload([
      market('a', 'result_declared'),
      market('b', 'Result_Declared', { openPanna: '123', openDigit: 6, closeDigit: 8, closePanna: '350' }),
      market('c', 'result_declared'),
      market('d', 'result_declared', { openPanna: '123', openDigit: 6 }),
      market('e', 'result_declared'),
    ]);
    expect(notify.mock.calls).toEqual([
      ['Market b', '123-68-350'],
      ['Market d', '123-6'],
    ]);
  });

  it('passes no result text when a declared market has no pannas and no digits', async () => {
    await startWith([market('a', 'pending')]);
    await reload([market('a', 'result_declared')]);
    expect(notify.mock.calls).toEqual([['Market a', undefined]]);
  });

  // The failed load leaves [a, b] as the list to compare with, so a's change still counts: one
  // notice. The empty list then becomes the previous one, and with nothing to compare against, b's
  // declared status raises no second notice.
  it('compares with the last good list across a failed load, and notices nothing after an empty one', async () => {
    await startWith([market('a', 'pending'), market('b', 'pending')]);
    marketAnswers.push({ status: 500, body: { success: false, message: 'down' } });
    await feed.fetchMarkets();
    expect(feed.snapshot.markets.map((m) => m.id)).toEqual(['a', 'b']);

    await reload([market('a', 'result_declared'), market('b', 'pending')]);
    expect(notify).toHaveBeenCalledTimes(1);

    await reload([]);
    await reload([market('b', 'result_declared')]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The rejected promise is caught and logged inside the feed, so the new list is still shown and
  // loading still ends.
  it('keeps going when a notification cannot be shown', async () => {
    notify.mockRejectedValue(new Error('blocked'));
    await startWith([market('a', 'pending')]);
    await reload([market('a', 'result_declared')]);
    expect(feed.snapshot.markets[0].status).toBe('result_declared');
    expect(feed.snapshot.isLoadingMarkets).toBe(false);
  });
});

describe('overlapping loads', () => {
  // The quick answer is kept and raises the notice; the slow one, requested earlier, is dropped.
  // The last reload proves that the comparison list was not set back either: had the pending state
  // returned, the same result would be announced twice.
  it('drops an answer older than the newest applied one, for the list and for the notice', async () => {
    await startWith([market('a', 'pending')]);
    // A slow load with the old state, then a quick one with the result.
    marketAnswers.push(listAnswer([market('a', 'pending')], 300), listAnswer([market('a', 'result_declared')]));
    const slow = feed.fetchMarkets();
    const quick = feed.fetchMarkets();
    await quick;
    expect(feed.snapshot.isLoadingMarkets).toBe(false);
    expect(notify).toHaveBeenCalledTimes(1);

    await slow;
    expect(feed.snapshot.markets[0].status).toBe('result_declared');
    await reload([market('a', 'result_declared')]);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The first answer arrives while the second request is still out, so it must not end the loading
  // state.
  it('stays loading until the newest request has answered', async () => {
    await startWith([market('a', 'pending')]);
    marketAnswers.push(listAnswer([market('a', 'pending')]), listAnswer([market('b', 'pending')], 300));
    const first = feed.fetchMarkets();
    const second = feed.fetchMarkets();
    await first;
    expect(feed.snapshot.isLoadingMarkets).toBe(true);
    await second;
    expect(feed.snapshot.isLoadingMarkets).toBe(false);
    expect(feed.snapshot.markets.map((m) => m.id)).toEqual(['b']);
  });
});

describe('an older answer while the newest request is out', () => {
  // Both answers declare market a, but with different pannas, which shows whose data was used.
  // Because the older one is dropped whole, the list to compare with still says pending when the
  // newer one arrives, and the notice carries 222 instead of 111.
  it('shows nothing of it and raises no notice for it; the newest answer does both', async () => {
    await startWith([market('a', 'pending')]);
    marketAnswers.push(
      listAnswer([market('a', 'result_declared', { openPanna: '111' })]),
      listAnswer([market('a', 'result_declared', { openPanna: '222' })], 300),
    );
    const older = feed.fetchMarkets();
    const newer = feed.fetchMarkets();
    await older;
    expect(feed.snapshot.markets[0].status).toBe('pending');
    expect(feed.snapshot.isLoadingMarkets).toBe(true);
    expect(notify).not.toHaveBeenCalled();

    await newer;
    expect(feed.snapshot.markets[0].openPanna).toBe('222');
    expect(notify.mock.calls).toEqual([['Market a', '222']]);
  });
});

describe('the 30-second refetch', () => {
  // At 29,999 ms there is still one request; one more millisecond fires the interval. The second
  // request is counted only after the load has settled, because it reaches the server in real
  // time. After stop(), another 90 seconds of fake time add none.
  it('reloads every 30 seconds, shows loading on each refetch, and stops with the screen', async () => {
    await startWith([market('a', 'pending')]);
    expect(marketRequests()).toBe(1);

    marketAnswers.push(listAnswer([market('a', 'pending')], 100));
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1);
    expect(marketRequests()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(feed.snapshot.isLoadingMarkets).toBe(true);
    await settled();
    expect(marketRequests()).toBe(2);

    feed.stop();
    await jest.advanceTimersByTimeAsync(3 * REFRESH_INTERVAL_MS);
    expect(marketRequests()).toBe(2);
  });

  // The fallback gives the same declared list on all three ticks. Only the first compares pending
  // with declared; the next two compare declared with declared and stay silent.
  it('raises one notice for a result declared between two ticks', async () => {
    await startWith([market('a', 'pending')]);
    marketFallback = listAnswer([market('a', 'result_declared', { openPanna: '120' })]);
    for (let tick = 0; tick < 3; tick++) {
      await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
      await settled();
    }
    expect(notify.mock.calls).toEqual([['Market a', '120']]);
  });

  // stop() drops the load that is under way, yet its promise still resolves, so the test can await
  // it before checking that nothing changed.
  it('drops an answer that arrives after the screen has gone', async () => {
    await startWith([market('a', 'pending')]);
    marketAnswers.push(listAnswer([market('a', 'result_declared')], 100));
    const late = feed.fetchMarkets();
    feed.stop();
    await late;
    expect(notify).not.toHaveBeenCalled();
    expect(feed.snapshot.markets[0].status).toBe('pending');
  });
});

describe('a failed first load', () => {
  // The error text is shown only while no load has ever succeeded. After one success a failure
  // leaves it null and the old list in place. startWith is not used here because it would queue a
  // good first answer.
  it('holds the failure text until a load succeeds, and a later failure keeps the list', async () => {
    marketAnswers.push({ status: 500, body: { success: false, message: 'down' } });
    feed.start();
    await settled();
    expect(feed.snapshot.marketLoadError).toBe('Server error. Please try again later.');
    expect(feed.snapshot.markets).toEqual([]);

    await reload([market('a', 'pending')]);
    expect(feed.snapshot.marketLoadError).toBeNull();

    marketAnswers.push({ drop: true });
    await feed.fetchMarkets();
    expect(feed.snapshot.marketLoadError).toBeNull();
    expect(feed.snapshot.markets).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  it('confirms only when both loads succeeded', async () => {
    await startWith([market('a', 'pending')]);
    marketAnswers.push(listAnswer([market('a', 'pending')]));
    await feed.refreshAllData();
    expect(MessageArea.current).toMatchObject({ text: REFRESHED_TEXT, durationMs: 1000 });
  });

  // `fail` runs after the first load, which would otherwise use up the failing answer. Each row
  // breaks one endpoint and leaves the other working. The lucky-number loader stores dashes on
  // failure but still returns the error, which is how the refresh learns of it.
  it.each([
    ['the market load', () => marketAnswers.push({ status: 500, body: { success: false } })],
    ['the lucky-number load', () => (luckyAnswer = { status: 500, body: { success: false } })],
  ])('shows the failure in the error bar when %s fails', async (_case, fail) => {
    await startWith([market('a', 'pending')]);
    fail();
    await feed.refreshAllData();
    expect(MessageArea.current).toMatchObject({ text: 'Server error. Please try again later.', kind: 'error' });
    expect(MessageArea.current?.action?.label).toBe('Retry');
  });
});

describe('lucky numbers', () => {
  // Items are joined with "-", so [1, 6] reads "1-6", and an empty or absent list becomes "-". A
  // `data` that is itself a list is rejected as a failure, and failures show two dashes.
  it.each<[string, ProgrammedAnswer, string, string]>([
    ['two lists', { body: { success: true, data: { ank: [1, 6], finalAnk: [7] } } }, '1-6', '7'],
    ['two empty lists', { body: { success: true, data: { ank: [], finalAnk: [] } } }, '-', '-'],
    ['an ank of 3 and no final ank', { body: { success: true, data: { ank: [3] } } }, '3', '-'],
    ['a data that is a list', { body: { success: true, data: [1, 2] } }, '-', '-'],
    ['a refused load', { status: 500, body: { success: false } }, '-', '-'],
  ])('%s: the card texts', async (_case, answer, ank, finalAnk) => {
    luckyAnswer = answer;
    await startWith([]);
    expect(feed.snapshot.luckyNumber).toEqual({ ank, finalAnk });
  });
});

describe('the stored user', () => {
  // Columns are the stored user, the separately saved avatar, and the expected name and avatar.
  // The user's own avatarIndex wins only if it is a whole number from 1 to 5: 3 beats the saved 5,
  // while 6 gives way to the saved 2. The text "4" is no number, so that 4 comes from the saved
  // value.
  it.each<[string, Record<string, unknown> | null, number | null, string, number | null]>([
    ['no stored user', null, null, 'Jane Doe', null],
    ['a user without a name', { _id: 'u1' }, null, '', null],
    ['a user with avatar 3', { _id: 'u1', name: 'Asha', avatarIndex: 3 }, 5, 'Asha', 3],
    ['a user with avatar 6', { _id: 'u1', name: 'Asha', avatarIndex: 6 }, 2, 'Asha', 2],
    ['a user with avatar 0', { _id: 'u1', name: 'Asha', avatarIndex: 0 }, null, 'Asha', null],
    ['a user with avatar "4"', { _id: 'u1', name: 'Asha', avatarIndex: '4' }, 4, 'Asha', 4],
  ])('%s: name and avatar', async (_case, user, preference, name, avatar) => {
    if (user) await LocalStorage.updateUserData(user as UserRecord, LocalStorage.session());
    if (preference !== null) await LocalStorage.saveSelectedAvatar(preference, LocalStorage.session());
    await startWith([]);
    // User and avatar load on their own, so settled loads do not mean that these values have
    // arrived.
    await until(() => feed.snapshot.selectedAvatarIndex === avatar && feed.snapshot.userName === name, 'the user');
  });

  // A user that cannot be read counts as no user, so the name is never updated and the avatar
  // falls back to the saved one, which is null here.
  it('keeps the defaults when the stored values cannot be read', async () => {
    await AsyncStorage.setItem('user', '{not json');
    await startWith([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(feed.snapshot.userName).toBe('Jane Doe');
    expect(feed.snapshot.selectedAvatarIndex).toBeNull();
  });
});
