import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { buildServer, type StandIn } from '../../server/app';
import { signIn, testSettings, userId } from '../../server/test_support';
import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { AppConfig } from '../config';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { UserBetHistoryScreen } from './user_bet_history_screen';

const AGENT = { _id: '65f1a2b3c4d5e6f708192a3b', name: 'Asha', role: 'agent' };
/**
 * The market name marks which load a bet came from, so the visible text tells the two answers
 * apart.
 */
const betsOf = (marketName: string): ResponseEnvelope => ({ success: true, data: [{ marketName, number: '05', amount: 10 }] });
/**
 * The screen is expected to show just "Server busy", so the nested prefixes must be stripped
 * before display.
 */
const refused = () => new AppException('Get Agent Referral Bets API Error: Exception: Server busy');

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.logout();
  await LocalStorage.saveLoginData('tok', AGENT);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

type Outcome = 'bets' | 'refusal';
const settle = (request: ReturnType<typeof deferred<ResponseEnvelope>>, outcome: Outcome, market: string) =>
  outcome === 'bets' ? request.resolve(betsOf(market)) : request.reject(refused());

describe('UserBetHistoryScreen with two overlapping loads', () => {
  // The first load runs on show; a pull over the placeholders starts the second.
  it.each<[string, Outcome, Outcome, string]>([
    ['a success clears the error of the older load failing last', 'refusal', 'bets', 'Newer'],
    ['the older success coming last leaves the newer failure shown', 'bets', 'refusal', 'Server busy'],
    ['the older success coming last leaves the newer bets', 'bets', 'bets', 'Newer'],
  ])('shows what the newer load brought: %s', async (_case, olderOutcome, newerOutcome, shown) => {
    const older = deferred<ResponseEnvelope>();
    const newer = deferred<ResponseEnvelope>();
    // The answers are handed out in call order: the load on show gets the older promise and the
    // pull gets the newer.
    const bets = jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderWithProviders(<UserBetHistoryScreen userId="r1" userName="Bina" />);
    // Gives the first load time to get past its token read and send its request before the pull
    // starts the second one.
    await act(async () => {
      await Promise.resolve();
    });
    let pulled!: Promise<void>;
    act(() => {
      // The handler's promise is kept so that the test can wait for the whole refresh, including
      // the end of its spinner.
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => {
      settle(newer, newerOutcome, 'Newer');
      await pulled;
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();

    await act(async () => {
      settle(older, olderOutcome, 'Older');
      // The catch keeps a refused older request from failing the test here; only its settling is
      // awaited.
      await older.promise.catch(() => undefined);
    });
    // Two calls prove that the older load really reached the request. Had it been dropped at the
    // token read, the count would be one and the overlap untested.
    expect(bets).toHaveBeenCalledTimes(2);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
    expect(screen.queryByText('Error') !== null).toBe(newerOutcome === 'refusal');
  });
});

describe('UserBetHistoryScreen against the stand-in', () => {
  let standIn: StandIn;
  let baseUrl: string;
  const openSignIn = jest.fn(() => false);

  beforeAll(async () => {
    standIn = await buildServer({ settings: testSettings() });
    // Port 0 lets the system pick a free port, so the address is known only after listening.
    baseUrl = `${await standIn.app.listen({ host: '127.0.0.1', port: 0 })}/api`;
  });
  afterAll(() => standIn.app.close());

  beforeEach(() => {
    // Repeated before each test because restoreAllMocks also puts replaced properties back.
    jest.replaceProperty(AppConfig, 'apiBaseUrl', baseUrl);
    openSignIn.mockClear();
    ApiService.configureSessionExpiry(openSignIn);
  });

  // The user left the agent's referrals between the list and the tap.
  it('shows "not found" with Retry for a user who is not a referral, and keeps the agent signed in', async () => {
    const { token } = await signIn(standIn, 'agent');
    await LocalStorage.saveLoginData(token, AGENT);
    renderWithProviders(<UserBetHistoryScreen userId={userId(standIn, 'Kiran Rao')} userName="Kiran Rao" />);

    expect(await screen.findByText('Resource not found. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeOnTheScreen();
    // The kept token and the unused sign-in callback show that a missing resource isn't taken for
    // an expired session.
    expect(await LocalStorage.getToken()).toBe(token);
    expect(openSignIn).not.toHaveBeenCalled();
  });
});
