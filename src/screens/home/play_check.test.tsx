/*
 * Runs the play check against a local test server and reads its outcome from three shared places:
 * the message area, the dialog layer and a spied navigator push. Since those outlive a single
 * test, they are cleared or mocked before each one and cleared or restored after it. The first
 * group drives runPlayCheck directly, the second checks the wording of failures, and the last goes
 * through HomeFeed to see how taps close together are handled.
 */
import { waitFor } from '@testing-library/react-native';

import { startAppServer } from '../../../test/app_server';
import type { ProgrammedAnswer } from '../../../test/http_test_server';
import { MarketModel } from '../../models/market_model';
import { GameType, MatkaGame } from '../../models/matka_game';
import { MessageArea } from '../../utils/message_area';
import { navigatorKey } from '../../utils/navigator';
import { DialogLayer } from '../../widgets/dialog_layer';
import { PlayScreen } from '../lazy_screens';
import { HomeFeed } from './home_feed';
import { PLAY_TEXTS, playFailureText, runPlayCheck } from './play_check';
import { AppException } from '../../utils/error_handler';

/**
 * Shares its default name with the game helper below, so the two match unless a test passes
 * another name.
 */
const market = (id: string, name = 'Kalyan') =>
  new MarketModel({ id, name, openTime: '10:00', closeTime: '11:00', status: 'pending' });

const game = (name = 'Kalyan') =>
  new MatkaGame({ name, status: 'Loading', jodi: '-', panel: '-', timeRange: '10:00 AM - 11:00 AM', isLive: true, gameType: GameType.morning });

/**
 * Wraps the data in the success envelope of the server's answers.
 */
const status = (data: Record<string, unknown>): ProgrammedAnswer => ({ body: { success: true, data } });

const server = startAppServer();
/**
 * Set anew before each test, because restoring the mocks afterwards removes the spy.
 */
let push: jest.SpyInstance;

beforeEach(() => {
  server().reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Records the page builder without navigating, so no play page is mounted.
  push = jest.spyOn(navigatorKey, 'push').mockImplementation(() => undefined);
  MessageArea.clear();
  DialogLayer.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  MessageArea.clear();
  DialogLayer.clear();
});

const shown = { isShown: () => true };

describe('the play check', () => {
  it('asks for the first market of the name, closes its spinner, then opens the play page with the tapped game', async () => {
    // The function form runs when the request arrives, which lets the test look at the dialog
    // layer in the middle of the check.
    server().answerNext((request) => {
      // The spinner is up while the question is out.
      expect(DialogLayer.dialogs).toHaveLength(1);
      expect(request.headers.authorization).toBeUndefined();
      return status({ bettingEnabled: true });
    });
    const tapped = game();
    await runPlayCheck(tapped, { markets: [market('m1'), market('m2')], ...shown });

    // Both markets are called Kalyan, so a single request for m1 shows that the first match wins
    // and the second is never asked about.
    expect(server().requests.map((r) => r.url)).toEqual(['/api/markets/m1/betting-status']);
    expect(DialogLayer.dialogs).toHaveLength(0);
    expect(push).toHaveBeenCalledTimes(1);
    // What was pushed is a function that builds the page. Calling it gives the element to inspect
    // without rendering it.
    const page = (push.mock.calls[0][0] as () => React.ReactElement)();
    expect(page.type).toBe(PlayScreen);
    // Identity, not equality: the page must get the very object that was tapped.
    expect((page.props as { game: MatkaGame }).game).toBe(tapped);
  });

  // An answer that betting is closed stays up for 5000 ms, while a failed check passes no duration
  // and gets the bar's own 4000. A blank message counts as none: three spaces trim to an empty
  // text, so the standard wording is used.
  it.each<[string, ProgrammedAnswer, string, number]>([
    ['a closed market with a message', status({ bettingEnabled: false, bettingDisabledMessage: '  Closed for today  ' }), 'Closed for today', 5000],
    ['a closed market with a blank message', status({ bettingEnabled: false, bettingDisabledMessage: '   ' }), PLAY_TEXTS.bettingClosed, 5000],
    ['a closed market without a message', status({ bettingEnabled: false }), PLAY_TEXTS.bettingClosed, 5000],
    ['a refusal with the server message', { status: 200, body: { success: false, message: 'Market not found' } }, 'Market not found', 4000],
    ['an answer without data', { body: { success: true } }, 'Failed to fetch betting status', 4000],
  ])('%s: says why, in a floating bar, and stays on home', async (_case, answer, text, durationMs) => {
    server().answerNext(answer);
    await runPlayCheck(game(), { markets: [market('m1')], ...shown });

    expect(MessageArea.current).toMatchObject({ text, durationMs, floating: true });
    expect(DialogLayer.dialogs).toHaveLength(0);
    expect(push).not.toHaveBeenCalled();
  });

  // Both cases end before the spinner opens, which is why no dialog and no request may be left
  // behind.
  it.each([
    ['no market of that name', [market('m1', 'Milan')], PLAY_TEXTS.marketUnavailable],
    ['a market without an id', [market('')], PLAY_TEXTS.marketNotLoaded],
  ])('%s: says so without a request', async (_case, markets, text) => {
    await runPlayCheck(game(), { markets, ...shown });
    expect(MessageArea.current).toMatchObject({ text, durationMs: 4000 });
    expect(server().requests).toHaveLength(0);
    expect(DialogLayer.dialogs).toHaveLength(0);
  });

  // The home screen goes while the answer is on its way, so even a yes from the server must open
  // nothing.
  it('closes only its own spinner and shows nothing once the home screen has gone', async () => {
    let isShown = true;
    server().answerNext((): ProgrammedAnswer => {
      isShown = false;
      return status({ bettingEnabled: true });
    });
    // Opened before the check starts, so it must survive: the check may close its spinner by id
    // only, not whatever dialog is there.
    const other = DialogLayer.open(() => <></>);
    await runPlayCheck(game(), { markets: [market('m1')], isShown: () => isShown });

    expect(DialogLayer.dialogs.map((d) => d.id)).toEqual([other]);
    expect(push).not.toHaveBeenCalled();
    expect(MessageArea.current).toBeNull();
  });
});

// Only a leading "Exception:" and the blanks after it are cut. 'Exception:   ' therefore becomes
// empty and falls back to the standard text, while the lower-case lead and the "TypeError:"
// further inside stay as they are.
describe('the failure text', () => {
  it.each([
    [new AppException('Failed to fetch betting status'), 'Failed to fetch betting status'],
    [new AppException(' Invalid betting status response'), 'Invalid betting status response'],
    [new AppException(''), PLAY_TEXTS.statusCheckFailed],
    ['Exception:   ', PLAY_TEXTS.statusCheckFailed],
    ['exception: kept as written', 'exception: kept as written'],
    ['Market betting status API error: TypeError: x', 'Market betting status API error: TypeError: x'],
  ])('%s reads %j', (failure, text) => {
    expect(playFailureText(failure)).toBe(text);
  });
});

describe('a double tap on Play', () => {
  it('runs one check and opens one play page', async () => {
    const feed = new HomeFeed();
    // Answers by URL, as the feed sends several kinds of request. The 50 ms delay on the betting
    // status keeps the first check open while the second tap comes in.
    server().answerAlways((request) =>
      request.url === '/api/markets'
        ? { body: { success: true, data: [{ _id: 'm1', name: 'Kalyan', openTime: '10:00', closeTime: '11:00', status: 'pending' }] } }
        : request.url.startsWith('/api/lucky')
          ? { body: { success: true, data: {} } }
          : { ...status({ bettingEnabled: true }), delayMs: 50 },
    );
    feed.start();
    // Without a loaded market the check would end in a bar and send no request, so the taps wait
    // for the list.
    await waitFor(() => expect(feed.snapshot.markets).not.toHaveLength(0));

    const first = feed.onPlayTapped(game());
    const second = feed.onPlayTapped(game());
    await Promise.all([first, second]);
    // A tap after the first check has finished runs again.
    await feed.onPlayTapped(game());
    feed.stop();

    // Three taps give two checks: the first two share one, and the third, made after it ended,
    // starts another.
    expect(server().requests.filter((r) => r.url.endsWith('/betting-status'))).toHaveLength(2);
    expect(push).toHaveBeenCalledTimes(2);
  });

});
