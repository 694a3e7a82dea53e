/*
 * Drives the referral page, the referred users list and the bet history page as a user would, by
 * pressing and typing, with ApiService methods replaced by spies. Each test first sets the stored
 * session through signIn, then fixes the server's answer, then renders, because the pages start
 * loading as soon as they mount. Messages, dialogs and menus are looked up on the same screen as
 * the page. Shared state, such as the copied texts, the overlays and the timers, is reset around
 * each test, so the tests do not depend on their order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoClipboard from 'expo-clipboard';

import { builtPage, clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders, setWindowSize, tabletWindow } from '../../test/render';
import { ApiService } from '../services/api_service';
import type { UserRecord } from '../models/records';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { MessageArea } from '../utils/message_area';
import { navigatorKey } from '../utils/navigator';
import { OverlayHost } from '../widgets/overlay_host';
import { LATE_REREAD_MS } from '../widgets/write_action';
import { ReferralScreen } from './referral_screen';
import { UserBetHistoryScreen } from './user_bet_history_screen';
import { UsersListScreen } from './users_list_screen';

// The picker is replaced by a bare mock, so a test decides which day comes back without opening a
// calendar.
jest.mock('../widgets/date_picker', () => ({ pickDate: jest.fn() }));
/**
 * Fetches the very mock function the screens import, so answers queued on it reach them.
 */
const pickDate = jest.requireMock<{ pickDate: jest.Mock }>('../widgets/date_picker').pickDate;

/**
 * The stored code differs from the 'asha-42' the server sends in these tests, so the text on
 * screen tells which source was used.
 */
const PLAYER = { _id: '65f1a2b3c4d5e6f708192a3b', name: 'Asha', role: 'user', referralCode: 'STORED1' };
const AGENT = { ...PLAYER, role: 'agent' };
/**
 * The list in which the clipboard mock keeps copied texts. It is shared by all tests and therefore
 * emptied in place, not replaced.
 */
const copied = (ExpoClipboard as unknown as { __copied: string[] }).__copied;

/**
 * Renders the overlay host as a sibling of the page, so dialogs, menus and message bars can be
 * found next to the page's own content.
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
 * Logs out first so nothing of an earlier session survives. With a null user or a null token
 * nothing is saved, which leaves the app signed out.
 */
async function signIn(user: UserRecord | null, token: string | null = 'tok') {
  await LocalStorage.logout();
  if (user && token) await LocalStorage.saveLoginData(token, user);
}

let push: jest.SpyInstance;
// Runs before the nested hooks. The push stub records a navigation without performing it, so the
// page under test stays mounted and the recorded call can be examined.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  push = jest.spyOn(navigatorKey, 'push').mockImplementation(() => undefined);
  copied.length = 0;
});
// Real timers come back first because one transfer test switches to fake ones and may fail before
// its end. Restoring the mocks also puts back the ApiService methods, so an answer cannot leak
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearOverlays();
});

describe('ReferralScreen', () => {
  // The second 'Share' belongs to the link card, as the code card is drawn first. Both Share
  // buttons copy the same invitation, which here carries the link.
  it('shows the server code and link, copies each and the invitation', async () => {
    await signIn(PLAYER);
    jest.spyOn(ApiService.prototype, 'getUserProfile').mockResolvedValue({
      success: true,
      data: { _id: PLAYER._id, referralCode: 'asha-42', referralLink: 'https://example.test/r/asha-42' },
    });
    renderPage(<ReferralScreen />);

    expect(await screen.findByText('asha-42')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Copy Code'));
    expect(await screen.findByText('Referral code copied to clipboard!')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Copy link'));
    fireEvent.press(screen.getAllByText('Share')[1]);
    // Copying is asynchronous, so the count is awaited before the contents are compared. The list
    // is in the order of the presses: code, link, invitation.
    await waitFor(() => expect(copied).toHaveLength(3));
    expect(copied).toEqual([
      'asha-42',
      'https://example.test/r/asha-42',
      'Join me on Morvo! Use my referral link: https://example.test/r/asha-42\n\nDownload the app and start winning!',
    ]);
  });

  // The server refuses here, so both code and link come from the stored record. The stored link is
  // needed: without one the link card, and with it the second icon, would not be drawn.
  it('names each copy icon with its tooltip on a long press, copying nothing', async () => {
    await signIn({ ...PLAYER, referralLink: 'https://example.test/r/STORED1' });
    jest.spyOn(ApiService.prototype, 'getUserProfile').mockRejectedValue(new AppException('Server error'));
    renderPage(<ReferralScreen />);
    await screen.findByText('STORED1');

    for (const tooltip of ['Copy code', 'Copy link']) {
      // Checking for absence first proves that the long press brought the tooltip up. Hidden
      // elements are included because the tooltip may be kept out of the accessibility tree.
      expect(screen.queryByText(tooltip, { includeHiddenElements: true })).toBeNull();
      fireEvent(screen.getByRole('button', { name: tooltip }), 'longPress');
      expect(screen.getByText(tooltip, { includeHiddenElements: true })).toBeOnTheScreen();
    }
    expect(copied).toEqual([]);
  });

  // Each row gives the case name, the press, the bar's text, its icon and its duration. The
  // invitation has the longer text and stays 3000 ms, against 2000 ms for the other two.
  it.each([
    ['the code', () => fireEvent.press(screen.getByText('Copy Code')), 'Referral code copied to clipboard!', 'icon-check-circle', 2000],
    ['the link', () => fireEvent.press(screen.getByLabelText('Copy link')), 'Referral link copied to clipboard!', 'icon-check-circle', 2000],
    ['the invitation', () => fireEvent.press(screen.getAllByText('Share')[1]), 'Referral message copied! Share it with your friends.', 'icon-share', 3000],
  ])('copying %s shows its bar with its leading icon', async (_case, copy, text, icon, durationMs) => {
    await signIn(PLAYER);
    jest.spyOn(ApiService.prototype, 'getUserProfile').mockResolvedValue({
      success: true,
      data: { _id: PLAYER._id, referralCode: 'asha-42', referralLink: 'https://example.test/r/asha-42' },
    });
    renderPage(<ReferralScreen />);
    await screen.findByText('asha-42');
    copy();
    // The search is narrowed to the bar, so an icon or text of the page itself cannot satisfy the
    // checks.
    const bar = await screen.findByTestId('message-bar');
    expect(within(bar).getByText(text)).toBeOnTheScreen();
    expect(await within(bar).findByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(MessageArea.current).toMatchObject({ text, durationMs, floating: true });
  });

  // The empty stored link must remove the whole link card, heading included, and the refusal must
  // not be shown. The resize changes the width and height the load depends on, so the profile is
  // requested a second time.
  it('falls back to the stored record without a word when the server fails, and loads again on a resize', async () => {
    await signIn({ ...PLAYER, referralLink: '' });
    const profile = jest.spyOn(ApiService.prototype, 'getUserProfile').mockRejectedValue(new AppException('Server error'));
    renderPage(<ReferralScreen />);

    expect(await screen.findByText('STORED1')).toBeOnTheScreen();
    expect(screen.queryByText('Your Referral Link')).toBeNull();
    expect(screen.queryByText('Server error')).toBeNull();
    act(() => setWindowSize(tabletWindow));
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
  });

  // The card copies whatever text it shows, so the placeholder goes to the clipboard like a real
  // code. With nobody signed in the load ends before any profile request.
  it('reads "Not available" without a session and still copies that text', async () => {
    await signIn(null);
    const profile = jest.spyOn(ApiService.prototype, 'getUserProfile');
    renderPage(<ReferralScreen />);
    fireEvent.press(await screen.findByText('Copy Code'));
    await waitFor(() => expect(copied).toEqual(['Not available']));
    expect(profile).not.toHaveBeenCalled();
  });
});

describe('UsersListScreen', () => {
  // Two users on opposite sides of the filters: r1 dates from 2020, r2 from the moment the tests
  // are loaded. A filter for today keeps only r2, one for 1 January 2020 only r1. The empty name
  // of r2 covers the nameless case.
  const referrals = {
    success: true,
    data: [
      { _id: 'r1', name: 'Bina', mobile: '9000000001', createdAt: '2020-01-01T10:00:00Z' },
      { _id: 'r2', name: '', mobile: '9000000002', createdAt: new Date().toISOString() },
    ],
  };

  // The role is 'Agent' with a capital on purpose: only the exact 'agent' gets the agent's list.
  // This user is therefore served by getUserReferrals and sees no bet or transfer actions.
  it('lists a player\'s referrals without actions, in the server\'s order', async () => {
    await signIn({ ...PLAYER, role: 'Agent' });
    const own = jest.spyOn(ApiService.prototype, 'getUserReferrals').mockResolvedValue(referrals);
    const agents = jest.spyOn(ApiService.prototype, 'getAgentReferrals');
    renderPage(<UsersListScreen />);

    expect(await screen.findByText('Showing 2 of 2 users')).toBeOnTheScreen();
    expect(screen.getByText('Bina')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.queryByText('View Bets')).toBeNull();
    expect(own).toHaveBeenCalledWith(PLAYER._id, 'tok');
    expect(agents).not.toHaveBeenCalled();
  });

  it('filters to today\'s users through the menu', async () => {
    await signIn(PLAYER);
    jest.spyOn(ApiService.prototype, 'getUserReferrals').mockResolvedValue(referrals);
    renderPage(<UsersListScreen />);
    // The button's label includes the current choice, so finding 'Filter: All' also shows that the
    // list starts unfiltered.
    fireEvent.press(await screen.findByLabelText('Filter: All'));
    fireEvent.press(screen.getByText('Today'));
    // The first figure counts the users left by the filter, the second the whole list: r2 passes,
    // Bina does not, hence 1 of 2.
    expect(screen.getByText('Showing 1 of 2 users')).toBeOnTheScreen();
    expect(screen.queryByText('Bina')).toBeNull();
  });

  // Each answer of the picker is queued just before the press that uses it. A from date alone
  // already filters; the wording changes to a range once both ends are set.
  it('filters by a picked range, names it, and clears it', async () => {
    await signIn(PLAYER);
    jest.spyOn(ApiService.prototype, 'getUserReferrals').mockResolvedValue(referrals);
    renderPage(<UsersListScreen />);
    pickDate.mockResolvedValueOnce(new Date(2020, 0, 1));
    fireEvent.press(await screen.findByText('From Date'));
    expect(await screen.findByText('Filtering from: 01 Jan 2020')).toBeOnTheScreen();
    // The same day is chosen for both ends. Bina was created at 10:00 UTC that day and still
    // counts, so the end date covers its day and does not stop at midnight.
    pickDate.mockResolvedValueOnce(new Date(2020, 0, 1));
    fireEvent.press(screen.getByText('To Date'));
    expect(await screen.findByText('Filtering by: 01 Jan 2020 - 01 Jan 2020')).toBeOnTheScreen();
    expect(screen.getByText('Showing 1 of 2 users')).toBeOnTheScreen();
    expect(screen.getAllByText('01/01/2020')).toHaveLength(2);
    // The to-date picker opens no earlier than the from day.
    expect(pickDate.mock.calls[1][0].first).toEqual(new Date(2020, 0, 1));

    // Clearing removes both ends at once, which brings r2 back and the count to 2 of 2.
    fireEvent.press(screen.getByLabelText('Clear dates'));
    expect(screen.getByText('Showing 2 of 2 users')).toBeOnTheScreen();
  });

  // Both cases stop before the request but for different reasons: the first has no session at all,
  // the second has a token and a user record without an _id. Each has its own message.
  it.each([
    ['no session', null, 'Please login to view users'],
    ['a player without an id', { role: 'user' }, 'User ID not found'],
  ])('shows the error view for %s, without a request', async (_case, user, message) => {
    await signIn(user);
    const own = jest.spyOn(ApiService.prototype, 'getUserReferrals');
    renderPage(<UsersListScreen />);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(own).not.toHaveBeenCalled();
  });

  // The name 7 is a JSON number where text is expected. One such row fails the whole load instead
  // of being skipped or converted.
  it('takes a referral with a name that is no text as an unreadable answer', async () => {
    await signIn(PLAYER);
    jest.spyOn(ApiService.prototype, 'getUserReferrals').mockResolvedValue({ success: true, data: [{ _id: 'r1', name: 7 }] });
    renderPage(<UsersListScreen />);
    expect(await screen.findByText('Invalid response from server. Please try again later.')).toBeOnTheScreen();
  });

  // The first request is rejected and the second answered, so Bina can appear only through Retry.
  // The shown text is the end of the message: the prefixes up to 'Exception: ' are cut off.
  it('shows a failed load with Retry, which loads again', async () => {
    await signIn(PLAYER);
    jest
      .spyOn(ApiService.prototype, 'getUserReferrals')
      .mockRejectedValueOnce(new AppException('Get User Referrals API Error: Exception: Server busy'))
      .mockResolvedValueOnce(referrals);
    renderPage(<UsersListScreen />);
    expect(await screen.findByText('Server busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Bina')).toBeOnTheScreen();
  });

  describe('as an agent', () => {
    // Runs after the outer hook and signs in with the exact role 'agent'. The bets request is left
    // to each test, since its answer is what varies.
    beforeEach(async () => {
      await signIn(AGENT);
      jest.spyOn(ApiService.prototype, 'getAgentReferrals').mockResolvedValue(referrals);
    });

    // Two referrals and two bets give four rows: Chand is known only from a bet, and the bet
    // without a user becomes 'Unknown'.
    it('adds users known from bets, keeps going without the bets, and offers no money to an unnamed user', async () => {
      jest.spyOn(ApiService.prototype, 'getAgentReferralsBets').mockResolvedValue({
        success: true,
        data: [{ user: { _id: 'b1', name: 'Chand' } }, { amount: 10 }],
      });
      renderPage(<UsersListScreen />);
      expect(await screen.findByText('Showing 4 of 4 users')).toBeOnTheScreen();
      expect(screen.getByText('Chand')).toBeOnTheScreen();
      expect(screen.getByText('Unknown')).toBeOnTheScreen();
      // Bina, the nameless r2 and Chand: the user without an id has no actions.
      expect(screen.getAllByText('View Bets')).toHaveLength(3);

      // The first button belongs to Bina, the first referral. The page handed to the stubbed push
      // is built so that its props can be compared: her id and name must arrive together.
      fireEvent.press(screen.getAllByText('View Bets')[0]);
      expect(builtPage(push).props).toEqual({ userId: 'r1', userName: 'Bina' });
    });

    // The bets only add to the list, so their failure must neither empty it nor show a message.
    it('lists the referred users when the bet request fails', async () => {
      jest.spyOn(ApiService.prototype, 'getAgentReferralsBets').mockRejectedValue(new AppException('Failed to fetch bets'));
      renderPage(<UsersListScreen />);
      expect(await screen.findByText('Showing 2 of 2 users')).toBeOnTheScreen();
      expect(screen.queryByText('Failed to fetch bets')).toBeNull();
    });

    describe('transfer', () => {
      let transfer: jest.SpyInstance;
      // The transfer spy gets no answer here; each test that sends a transfer sets its own before
      // pressing Submit.
      beforeEach(() => {
        jest.spyOn(ApiService.prototype, 'getAgentReferralsBets').mockResolvedValue({ success: true, data: [] });
        transfer = jest.spyOn(ApiService.prototype, 'transferToReferral');
      });

      // Waits for the list and opens the dialog from the first pill, which is Bina's. That is why
      // the transfers below are expected for 'r1'.
      async function openDialog() {
        renderPage(<UsersListScreen />);
        fireEvent.press((await screen.findAllByText('Transfer'))[0]);
        expect(screen.getByText('Transfer to Bina')).toBeOnTheScreen();
      }

      // Blanks count as no amount. '0.00' and 'Infinity' both parse as JavaScript numbers, but
      // zero and an endless amount are refused with the other message.
      it.each([
        ['   ', 'Please enter amount'],
        ['0.00', 'Enter valid amount'],
        ['Infinity', 'Enter valid amount'],
      ])('refuses %j with %s and sends nothing', async (amount, message) => {
        await openDialog();
        fireEvent.changeText(screen.getByLabelText('Enter Amount'), amount);
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        expect(await screen.findByText(message)).toBeOnTheScreen();
        expect(transfer).not.toHaveBeenCalled();
      });

      it('sends one transfer for a double tap, then closes with "Transfer successful"', async () => {
        // The answer is held back so that both taps fall while the request is still running.
        const answer = deferred<{ success: boolean }>();
        transfer.mockReturnValue(answer.promise);
        await openDialog();
        fireEvent.changeText(screen.getByLabelText('Enter Amount'), ' 250 ');
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        await waitFor(() => expect(transfer).toHaveBeenCalledTimes(1));
        // The typed ' 250 ' arrives as the number 250, so the spaces are dropped before sending.
        // The fourth argument is only required to be present.
        expect(transfer).toHaveBeenCalledWith('r1', 250, 'tok', expect.anything());
        expect(screen.getAllByText('Please wait')).toHaveLength(2);

        await act(async () => answer.resolve({ success: true }));
        expect(screen.getByText('Transfer successful')).toBeOnTheScreen();
        expect(screen.queryByText('Transfer to Bina')).toBeNull();
        // The fixture has two users, so two texts reading exactly 'Transfer' mean that both rows
        // offer the action again and neither is stuck in its busy state.
        expect(screen.getAllByText('Transfer')).toHaveLength(2);
      });

      // A refusal is a definite answer, so the dialog stays with its amount ready to be corrected.
      // The amount 0.001 also shows that more than two decimals are accepted and sent unrounded.
      it('keeps the dialog and the amount after a refusal, without Retry', async () => {
        transfer.mockRejectedValue(new AppException('Transfer API Error: Exception: Insufficient agent balance'));
        await openDialog();
        fireEvent.changeText(screen.getByLabelText('Enter Amount'), '0.001');
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        expect(await screen.findByText('Insufficient agent balance')).toBeOnTheScreen();
        expect(screen.getByText('Transfer to Bina')).toBeOnTheScreen();
        expect(screen.getByLabelText('Enter Amount')).toHaveDisplayValue('0.001');
        expect(screen.queryByText('Retry')).toBeNull();
        expect(transfer).toHaveBeenCalledWith('r1', 0.001, 'tok', expect.anything());
      });

      it('reads the list again in place after a transfer whose outcome is unknown, at once and 10 s later, the failure shown without Retry', async () => {
        // Spying on a method that is already spied returns the existing spy, so the answer set by
        // the outer hook still serves the page's first load.
        const referralsRead = jest.spyOn(ApiService.prototype, 'getAgentReferrals');
        // The outcomeUnclear flag separates this case from a plain refusal: the money may have
        // moved, so the list has to be read again to find out.
        transfer.mockRejectedValue(
          new AppException('Transfer to referral failed: Exception: Connection lost. Please check your internet and try again.', {
            outcomeUnclear: true,
          }),
        );
        await openDialog();
        // Fake timers start only once the page has loaded and the dialog is open, but before
        // Submit, so the timer of the late re-read is created under the test's control.
        jest.useFakeTimers();
        // One held answer for each re-read. Queued once-answers go before the standing one, so the
        // test decides when each re-read ends.
        const rereads = [deferred<typeof referrals>(), deferred<typeof referrals>()];
        referralsRead.mockReturnValueOnce(rereads[0].promise).mockReturnValueOnce(rereads[1].promise);
        // Taken after the first load, so the later counts measure only the re-reads: one at once,
        // two after the delay.
        const readsBefore = referralsRead.mock.calls.length;
        const chand = { _id: 'r3', name: 'Chand', mobile: '9000000003', createdAt: '2020-02-01T10:00:00Z' };
        // The first re-read adds Chand and the second leaves him out again. The count therefore
        // goes from 2 to 3 and back to 2, which shows that each answer reached the list.
        const withChand = { ...referrals, data: [...referrals.data, chand] };
        // While a re-read is out the cards stay, with no placeholder in their place.
        const stillShown = (count: number) => {
          expect(screen.queryAllByTestId('user-card-placeholder')).toHaveLength(0);
          expect(screen.getByText(`Showing ${count} of ${count} users`)).toBeOnTheScreen();
        };

        fireEvent.changeText(screen.getByLabelText('Enter Amount'), '100');
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        expect(await screen.findByText('Connection lost. Please check your internet and try again.')).toBeOnTheScreen();
        expect(screen.queryByText('Retry')).toBeNull();
        await waitFor(() => expect(referralsRead.mock.calls.length).toBe(readsBefore + 1));
        stillShown(2);
        await act(async () => rereads[0].resolve(withChand));
        expect(screen.getByText('Chand')).toBeOnTheScreen();

        // The agent gives up on the dialog and opens the filter: the late re-read leaves it open.
        fireEvent.press(within(screen.getByLabelText('Transfer to Bina')).getByRole('button', { name: 'Close' }));
        // The menu is opened before the clock moves, so the late re-read happens underneath it.
        fireEvent.press(screen.getByLabelText('Filter: All'));
        // Moves the clock by exactly the delay the app uses, so the test follows the constant if
        // it changes.
        await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
        expect(referralsRead.mock.calls.length).toBe(readsBefore + 2);
        stillShown(3);
        await act(async () => rereads[1].resolve(referrals));
        expect(screen.getByText('Showing 2 of 2 users')).toBeOnTheScreen();
        expect(screen.queryByText('Chand')).toBeNull();
        // The menu is still open after the new list has arrived, so the re-read did not rebuild
        // the page around it.
        expect(screen.getByLabelText('Filter: All')).toBeExpanded();
      });

      // The list owns the request, so its result must be shown even with no dialog left. The
      // answer is held until the dialog has been closed.
      it('still shows the outcome and frees the pills when the dialog went while the request ran', async () => {
        const answer = deferred<{ success: boolean }>();
        transfer.mockReturnValue(answer.promise);
        await openDialog();
        fireEvent.changeText(screen.getByLabelText('Enter Amount'), '100');
        fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
        await waitFor(() => expect(transfer).toHaveBeenCalled());
        // The system back action closes the top dialog whatever it is doing.
        const { DialogLayer } = jest.requireActual<typeof import('../widgets/dialog_layer')>('../widgets/dialog_layer');
        // The void drops the return value, so act gets a plain synchronous callback.
        act(() => void DialogLayer.closeTop());
        await act(async () => answer.resolve({ success: true }));
        expect(screen.getByText('Transfer successful')).toBeOnTheScreen();
        expect(screen.getAllByText('Transfer')).toHaveLength(2);
      });
    });
  });
});

describe('UserBetHistoryScreen', () => {
  // The profit is the win less the stake: 0 - 100 gives ₹-100.00, shown even for a won bet with no
  // win amount. The second bet takes its name from market.name, and only the won bet has a profit
  // line. Status is matched in either case, 'WON' as well as 'lost'.
  it('shows each bet with its profit line for a won bet', async () => {
    await signIn(AGENT);
    const bets = jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockResolvedValue({
      success: true,
      data: [
        { marketName: 'Milan Day', number: '05', amount: 100, winAmount: 0, status: 'WON', readableGameType: 'Jodi', readableSession: 'Open' },
        { market: { name: 'Sridevi' }, number: '7', amount: 50, status: 'lost' },
      ],
    });
    renderPage(<UserBetHistoryScreen userId="r1" userName="Bina" />);

    // Checked without waiting: the title comes from the props and is there before the bets are.
    expect(screen.getByText("Bina's Bet History")).toBeOnTheScreen();
    expect(await screen.findByText('Milan Day')).toBeOnTheScreen();
    expect(screen.getByText('Jodi (Open)')).toBeOnTheScreen();
    expect(screen.getByText(/Profit: ₹-100\.00/)).toBeOnTheScreen();
    expect(screen.getByText('Sridevi')).toBeOnTheScreen();
    expect(screen.getByText('Lost')).toBeOnTheScreen();
    expect(screen.getAllByText(/Profit/)).toHaveLength(1);
    expect(bets).toHaveBeenCalledWith('r1', 'tok');
  });

  // The bet's number may come as text or as a JSON number; 7 must read '7' and not fail the load.
  it('shows a number sent as a JSON number as its digits', async () => {
    await signIn(AGENT);
    jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockResolvedValue({
      success: true,
      data: [{ marketName: 'Kalyan', number: 7, amount: 10, status: 'pending' }],
    });
    renderPage(<UserBetHistoryScreen userId="r1" userName="Bina" />);
    expect(await screen.findByText('Kalyan')).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
  });

  // Unlike the bet's number, the stake must be a JSON number: '100' as text makes the answer
  // unreadable. An object in place of the list fails in the same way.
  it.each([
    ['a stake sent as text', { success: true, data: [{ amount: '100' }] }],
    ['data that is no list', { success: true, data: { amount: 100 } }],
  ])('fails the whole load on %s', async (_case, answer) => {
    await signIn(AGENT);
    jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockResolvedValue(answer);
    renderPage(<UserBetHistoryScreen userId="r1" userName="Bina" />);
    expect(await screen.findByText('Invalid response from server. Please try again later.')).toBeOnTheScreen();
  });

  // The session is saved between the failure and Retry, so success shows that the token is read on
  // each load and not kept from the first. The answer has no data field, which counts as an empty
  // history.
  it('asks for a session, and Retry reads the token again', async () => {
    await signIn(null);
    const bets = jest.spyOn(ApiService.prototype, 'getAgentReferralBets').mockResolvedValue({ success: true });
    renderPage(<UserBetHistoryScreen userId="r1" userName="Bina" />);
    expect(await screen.findByText('Please login to view bet history')).toBeOnTheScreen();
    expect(bets).not.toHaveBeenCalled();

    await signIn(AGENT);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No Bet History Found')).toBeOnTheScreen();
  });
});
