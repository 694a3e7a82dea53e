/*
 * Renders the two bet screens with their providers and checks what they ask of a test HTTP server
 * and what they show for its answers. The hooks run in order: a server is taken for the test, then
 * reset, then a session is stored, because a page reads the stored user and token for the load it
 * starts on opening. Answers are therefore programmed before the page is rendered. Most tests go
 * through the real service to the server; one replaces `getUserBets` with promises it settles by
 * hand, to fix the order in which two loads end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearOverlays, deferred } from '../../../test/helpers';
import { startAppServer } from '../../../test/app_server';
import { HttpTestServer, type ProgrammedAnswer } from '../../../test/http_test_server';
import { renderWithProviders } from '../../../test/render';
import { BetHistoryModel } from '../../models/bet_history_model';
import type { UserRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { OverlayHost } from '../../widgets/overlay_host';
import { BidHistoryScreen } from '../bid_screen';
import { WinningHistoryScreen } from '../winning_history';

const USER = { _id: 'u-42', name: 'Asha' };
const TOKEN = 'tok-42';

/**
 * A won bet as the server would send it. `fields` is spread last, so it overrides any default, and
 * an override of `undefined` leaves the key out of the JSON answer. The name inside `market`
 * differs from `marketName` so that a test can tell which of the two a card shows.
 */
function bet(id: string, fields: Record<string, unknown> = {}) {
  return {
    _id: id,
    user: USER._id,
    market: { _id: 'm1', name: 'Nested Name' },
    marketName: 'Sunrise',
    betType: 'Jodi',
    number: '42',
    amount: 150,
    winAmount: 1425,
    status: 'won',
    result: 'Won',
    placedOn: '05 Mar 2024, 10:15 AM',
    ...fields,
  };
}

const appServer = startAppServer();
let server: HttpTestServer;
// Registered ahead of the hook that resets the server and signs in, since hooks of one level run
// in the order they are declared.
beforeEach(() => {
  server = appServer();
});

/** Stores what a sign-in leaves behind: either part may be missing. */
async function signIn(user: UserRecord | null = USER, token: string | null = TOKEN) {
  // Clears the session stored by the hook first: a case without a token would otherwise still find
  // the earlier one.
  await LocalStorage.logout();
  // Saving a token takes a user as well, so `{}` fills in when there is none; the last branch then
  // removes the stored user again, leaving a token on its own.
  if (token) await LocalStorage.saveLoginData(token, user ?? {});
  if (user) await LocalStorage.updateUserData(user, LocalStorage.session());
  else await AsyncStorage.removeItem('user');
}

/**
 * The envelope of a successful answer. With no arguments it would be a success with an empty list,
 * which is not the same as a refusal (`success: false`).
 */
const answerBets = (...bets: unknown[]): ProgrammedAnswer => ({ body: { success: true, data: bets } });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  await signIn();
});
// Spies on `console` and on `ApiService.prototype` outlive a test unless restored, and a leftover
// one would answer the next test's loads.
afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

/**
 * The overlay host stands beside the page so that a message raised over it would be on screen too,
 * and the checks that no text appears cover it.
 */
function renderPage(page: React.ReactElement) {
  return renderWithProviders(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

/**
 * The badge's style may be nested arrays; flattening merges them with later entries winning, which
 * leaves the one colour that is drawn. The colours come in card order.
 */
const badgeColours = () =>
  screen.getAllByTestId('result-badge').map((badge) => StyleSheet.flatten(badge.props.style).backgroundColor);

describe('BidHistoryScreen', () => {
  it('lists every bet in the server\'s order with its stake, win and placing time as sent', async () => {
    // Five bets that differ in one respect or another: an amount as text, a win that is no number,
    // missing fields, and statuses in mixed case, blank or with a leading space.
    server.answerAlways(
      answerBets(
        bet('b1', { amount: '150', winAmount: 'lots', status: 'WON', result: 'Won' }),
        bet('b2', { marketName: undefined, number: '7', amount: 20.5, winAmount: undefined, status: 'Lost', result: 'Lost' }),
        bet('b3', { status: 'pending', result: undefined }),
        bet('b4', { status: '', result: 'Awaiting result' }),
        bet('b5', { status: ' won', result: 'Won?' }),
      ),
    );
    renderPage(<BidHistoryScreen />);

    // This text belongs to the fourth bet alone, so finding it means the list has replaced the
    // placeholders and the checks below need no waiting.
    expect(await screen.findByText('Awaiting result')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(1);
    expect(server.lastRequest).toMatchObject({ method: 'GET', url: '/api/bets/user/u-42' });
    expect(server.lastRequest?.headers.authorization).toBe(`Bearer ${TOKEN}`);

    expect(screen.getByText('Bet History')).toBeOnTheScreen();
    // Four of five: the second bet has no `marketName`, and its card does not fall back to the
    // nested market name.
    expect(screen.getAllByText('Sunrise')).toHaveLength(4);
    expect(screen.queryByText('Nested Name')).toBeNull();
    // The text '150' and the number 150 are both shown as ₹150.00, which makes four with the
    // second bet's 20.5 apart. The two zeros are wins: 'lots' cannot be read as a number and the
    // second bet has none.
    expect(screen.getAllByText('₹150.00')).toHaveLength(4);
    expect(screen.getByText('₹20.50')).toBeOnTheScreen();
    expect(screen.getAllByText('₹0.00')).toHaveLength(2);
    expect(screen.getAllByText('₹1425.00')).toHaveLength(3);
    expect(screen.getAllByText('05 Mar 2024, 10:15 AM')).toHaveLength(5);
    expect(screen.getAllByText('Number')).toHaveLength(5);
    // Green for won in any case, red for lost, orange for anything else, blanks included.
    expect(badgeColours()).toEqual(['#4CAF50', '#F44336', '#FF9800', '#FF9800', '#FF9800']);
    // A bet without a result keeps a badge without words.
    expect(within(screen.getAllByTestId('result-badge')[2]).getByText('')).toBeOnTheScreen();
  });

  // In each case the load returns the bets it already had, an empty list, before reaching the
  // service. That counts as a success, so the empty view appears and not a failure.
  it.each<[string, UserRecord | null, string | null]>([
    ['no stored user', null, TOKEN],
    ['a user without an id', { name: 'Asha' }, TOKEN],
    ['no token', USER, null],
  ])('with %s shows "No Bet History Found" and asks nothing', async (_case, user, token) => {
    await signIn(user, token);
    renderPage(<BidHistoryScreen />);
    expect(await screen.findByText('No Bet History Found')).toBeOnTheScreen();
    expect(screen.getByText('Your betting history will appear here')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, ProgrammedAnswer, string]>([
    ['a server error', { status: 500, body: {} }, 'Server error. Please try again later.'],
    ['a refusal with status 200', { body: { success: false, message: 'Bets are resting' } }, 'Bets are resting'],
    ['an answer with status 201', { status: 201, body: { success: true, data: [] } }, 'Failed to load bets'],
    ['a bet whose number is a number', answerBets(bet('b1', { number: 42 })), 'Bet: "number" must be text, not a number'],
  ])('after a first load that met %s shows its text with Retry, and Retry loads again', async (_case, answer, text) => {
    // The first answer is used up by the opening load; the standing one then serves Retry.
    server.answerNext(answer).answerAlways(answerBets(bet('b1')));
    renderPage(<BidHistoryScreen />);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The page tests for a failure before it tests for an empty list; in the other order a failed
    // first load would claim there are no bets.
    expect(screen.queryByText('No Bet History Found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sunrise')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('keeps the list without a word when a refresh fails', async () => {
    // One answer for the opening load and one for the refresh.
    server.answerNext(answerBets(bet('b1')), { status: 500, body: {} });
    renderPage(<BidHistoryScreen />);
    expect(await screen.findByText('Sunrise')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Placeholders replace the list during a reload, so finding the market again waits until the
    // failed load has ended.
    expect(await screen.findByText('Sunrise')).toBeOnTheScreen();
    // A load has succeeded before, so the error is held back and the earlier bets stay.
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('sends two requests for two quick taps and keeps the newer answer, even when the older one comes last', async () => {
    server.answerNext(answerBets(bet('b1')));
    renderPage(<BidHistoryScreen />);
    await screen.findByText('Sunrise');

    // The first tap's answer is held for 300 ms so that it arrives after the second tap's.
    server.answerNext({ ...answerBets(bet('old', { marketName: 'Older' })), delayMs: 300 }, answerBets(bet('new', { marketName: 'Newer' })));
    // Spied on only after the opening load, so `results[0]` is the first tap's call. The spy still
    // calls the real method.
    const loads = jest.spyOn(ApiService.prototype, 'getUserBets');
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Newer')).toBeOnTheScreen();
    // The older answer has come in and been handed to the page.
    await act(() => loads.mock.results[0].value);
    // One request for opening the page and one for each tap: the second tap does not cancel the
    // first request.
    expect(server.requests).toHaveLength(3);
    expect(screen.getByText('Newer')).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
  });

  it('keeps its placeholders when the older of two loads answers while the newer is out', async () => {
    server.answerNext(answerBets(bet('b1')));
    renderPage(<BidHistoryScreen />);
    await screen.findByText('Sunrise');

    // Promises settled by hand let the older load end while the newer is still out, without
    // relying on timing.
    const older = deferred<BetHistoryModel[]>();
    const newer = deferred<BetHistoryModel[]>();
    jest.spyOn(ApiService.prototype, 'getUserBets').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Each load reads the stored user and token before it calls the service, so the calls come
    // some time after the taps.
    await waitFor(() => expect(ApiService.prototype.getUserBets).toHaveBeenCalledTimes(2));

    await act(async () => older.resolve([BetHistoryModel.fromJson(bet('old', { marketName: 'Older' }))]));
    // Five is the number of placeholders the page draws. The older answer neither ends the loading
    // state nor shows its bets, as a newer load has taken over.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);
    expect(screen.queryByText('Older')).toBeNull();

    await act(async () => newer.resolve([BetHistoryModel.fromJson(bet('new', { marketName: 'Newer' }))]));
    expect(screen.getByText('Newer')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('reloads when the list is pulled down', async () => {
    server.answerNext(answerBets(bet('b1')), answerBets(bet('b2', { marketName: 'Moon Day' })));
    renderPage(<BidHistoryScreen />);
    await screen.findByText('Sunrise');
    await act(async () => {
      // Calls the handler a pull would trigger. Its promise settles after the reload has finished
      // and the spinner is switched off, so awaiting it inside `act` lets the next check run at
      // once.
      await screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByText('Moon Day')).toBeOnTheScreen();
  });
});

describe('WinningHistoryScreen', () => {
  it('lists only the bets whose status is won in any case, with stake, win and winning date', async () => {
    // Three spellings of won are kept, the second even without a `result`, since only the status
    // decides. The status is lower-cased but not trimmed, so ' won' and 'won ' are dropped along
    // with the others.
    server.answerAlways(
      answerBets(
        bet('a', { status: 'won', marketName: 'First' }),
        bet('b', { status: 'Won', marketName: 'Second', result: undefined }),
        bet('c', { status: 'WON', marketName: 'Third' }),
        ...[' won', 'won ', 'lost', 'pending', ''].map((status, i) => bet(`x${i}`, { status, marketName: `Dropped ${i}` })),
      ),
    );
    renderPage(<WinningHistoryScreen />);

    expect(await screen.findByText('First')).toBeOnTheScreen();
    expect(screen.getByText('Winning History')).toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(screen.getByText('Third')).toBeOnTheScreen();
    expect(screen.queryByText(/^Dropped/)).toBeNull();
    expect(badgeColours()).toEqual(['#4CAF50', '#4CAF50', '#4CAF50']);
    expect(screen.getAllByText('Winning Date')).toHaveLength(3);
    expect(screen.getAllByText('05 Mar 2024, 10:15 AM')).toHaveLength(3);
    expect(screen.getAllByText('₹150.00')).toHaveLength(3);
    expect(screen.getAllByText('₹1425.00')).toHaveLength(3);
    // What sets these cards and this page apart from the bet history: no number, another label for
    // the win, and no refresh button in the bar.
    expect(screen.queryByText('Number')).toBeNull();
    expect(screen.queryByText('Win Amount')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('shows "No Winning History Found" when no bet was won', async () => {
    // The server does send a bet, but the filter drops it: the empty view depends on the bets
    // kept, not on those received.
    server.answerAlways(answerBets(bet('a', { status: 'lost' })));
    renderPage(<WinningHistoryScreen />);
    expect(await screen.findByText('No Winning History Found')).toBeOnTheScreen();
    expect(screen.getByText('Your winning bets will appear here')).toBeOnTheScreen();
  });

  it('after a failed first load shows the failure with Retry rather than the empty view', async () => {
    // The connection is dropped without an answer, so the load fails before there is any status or
    // body to read.
    server.answerNext({ drop: true }).answerAlways(answerBets(bet('a')));
    renderPage(<WinningHistoryScreen />);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('No Winning History Found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Sunrise')).toBeOnTheScreen();
  });
});
