/*
 * Checks that when two loads of the bet history overlap, the screen keeps the result of the newer
 * one, whichever finishes last. Each request is a promise that the test settles by hand: the newer
 * first, then the older. The expected content is checked after each of the two, so a late answer
 * that overwrites the screen is caught.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { UserBetHistoryScreen } from './user_bet_history_screen';

const AGENT = { _id: '65f1a2b3c4d5e6f708192a3b', name: 'Asha', role: 'agent' };
const betsOf = (marketName: string): ResponseEnvelope => ({ success: true, data: [{ marketName, number: '05', amount: 10 }] });
/**
 * The screen must show just "Server busy": getByText compares the whole text, so the case fails if
 * the prefixes in front of it are still displayed.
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
    // The promises are handed out in call order, so the load on show must make its request before
    // the pull makes its own.
    const bets = jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderWithProviders(<UserBetHistoryScreen userId="r1" userName="Bina" />);
    // Lets the first load get past its token read and take the older promise before the pull
    // begins.
    await act(async () => {
      await Promise.resolve();
    });
    let pulled!: Promise<void>;
    act(() => {
      // The handler is called directly and its promise kept, so the test can later wait for the
      // whole refresh to end.
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(async () => {
      settle(newer, newerOutcome, 'Newer');
      await pulled;
    });
    expect(screen.getByText(shown)).toBeOnTheScreen();

    await act(async () => {
      settle(older, olderOutcome, 'Older');
      // A refused older request would otherwise throw here and fail the test itself.
      await older.promise.catch(() => undefined);
    });
    expect(bets).toHaveBeenCalledTimes(2);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('Older')).toBeNull();
    // The "Error" heading must be present exactly when the newer load failed, so a leftover error
    // from the older load is caught too.
    expect(screen.queryByText('Error') !== null).toBe(newerOutcome === 'refusal');
  });
});
