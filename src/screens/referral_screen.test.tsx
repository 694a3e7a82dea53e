/*
 * Checks that when two profile loads of the referral page overlap, the newer one decides what is
 * shown, whichever answers first. Both answers are held back by deferred promises; a change of
 * window size starts the second load, and the test then releases the answers in either order.
 */
import { act, screen } from '@testing-library/react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { phoneWindow, renderWithProviders, setWindowSize, tabletWindow } from '../../test/render';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { ReferralScreen } from './referral_screen';

const PLAYER = { _id: '65f1a2b3c4d5e6f708192a3b', name: 'Asha', role: 'user', referralCode: 'STORED1' };
const profileWith = (referralCode: string): ResponseEnvelope => ({ success: true, data: { _id: PLAYER._id, referralCode } });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.logout();
  await LocalStorage.saveLoginData('tok', PLAYER);
});
afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
  // The test leaves the tablet size behind, so the size is put back for the next one.
  setWindowSize(phoneWindow);
});

describe('ReferralScreen with a load started while one runs', () => {
  it.each([
    ['the older answers first', ['older', 'newer'] as const],
    ['the older answers last', ['newer', 'older'] as const],
  ])('shows the answer to the newer request only: %s', async (_case, order) => {
    const requests = { older: deferred<ResponseEnvelope>(), newer: deferred<ResponseEnvelope>() };
    // Answers are handed out in call order, so the first load gets `older`.
    const profile = jest
      .spyOn(ApiService.prototype, 'getUserProfile')
      .mockReturnValueOnce(requests.older.promise)
      .mockReturnValueOnce(requests.newer.promise);
    renderWithProviders(<ReferralScreen />);
    // Lets the first load move on before the resize: a load dropped during its storage reads sends
    // no request, and the count of two would fail.
    await act(async () => {
      await Promise.resolve();
    });
    // A rotation while the first load runs starts the second.
    act(() => setWindowSize(tabletWindow));
    await act(async () => {
      // Stops at the second request, or after five turns if it never comes.
      for (let i = 0; i < 5 && profile.mock.calls.length < 2; i++) await Promise.resolve();
    });
    expect(profile).toHaveBeenCalledTimes(2);

    for (const which of order) {
      await act(async () => {
        requests[which].resolve(profileWith(which === 'older' ? 'OLDER1' : 'NEWER2'));
        // Awaited inside `act`, so the page has handled the answer before the checks.
        await requests[which].promise;
      });
      // An older answer does not even end the placeholders while the newer one is out.
      if (which === 'older' && order[0] === 'older') expect(screen.queryByText('Your Referral Code')).toBeNull();
    }
    expect(screen.getByText('NEWER2')).toBeOnTheScreen();
    expect(screen.queryByText('OLDER1')).toBeNull();
  });
});
