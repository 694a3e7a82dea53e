/*
 * Runs the wallet screen against stubbed API calls and the app's own storage code, and checks what
 * a player sees, what is stored and how many requests are made. Each test starts signed in with
 * one pending deposit and one failed withdrawal, then overrides only the answers it cares about.
 * Request counts include the load made when the screen opens, so one reload brings a count to two.
 * Answers held open with a deferred promise put events in a chosen order, and fake timers drive
 * the periodic loads and the late re-read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders, setWindowSize, tabletWindow } from '../../test/render';
import type { ResponseEnvelope, UserRecord } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import type { RequestForm } from '../services/request_key';
import { NotificationService } from '../services/notification_service';
import { AppException } from '../utils/error_handler';
import { MessageArea } from '../utils/message_area';
import { DialogLayer } from '../widgets/dialog_layer';
import { OverlayHost } from '../widgets/overlay_host';
import { LATE_REREAD_MS } from '../widgets/write_action';
import { WalletScreen } from './wallet';

/**
 * The role is "player", so the agent balance of 75 is stored but not shown. The main balance of
 * 500 is also the upper limit that the transfer checks are tested against.
 */
const USER: UserRecord = {
  _id: 'u1',
  name: 'Asha Rao',
  mobile: '9876543210',
  role: 'player',
  wallet: { main: 500, gaming: 20, agent: 75 },
};

/**
 * Has no walletType, and the list test expects it under MAIN. The amount 250.5 is shown as "₹
 * 250.50", the text many tests wait for.
 */
const PENDING_DEPOSIT = { _id: 'd1', amount: 250.5, status: 'pending', createdAt: '2025-06-30T18:30:00Z' };
/**
 * Keeps the id d1 and changes only the status, so the screen sees the same deposit move from
 * pending to completed rather than a new one.
 */
const COMPLETED_DEPOSIT = { ...PENDING_DEPOSIT, status: 'completed' };
/**
 * The amount is a string on purpose: it must still be shown as "₹ 100.00". The date is a day
 * before the deposit's, which puts this entry second in a newest-first list.
 */
const FAILED_WITHDRAWAL = { _id: 'w1', amount: '100', status: 'failed', createdAt: '2025-06-29T10:00:00Z', walletType: 'gaming' };

/**
 * The cast lets a test pass data of a loose shape, or none at all, as a server might send it.
 */
const answer = (data?: unknown): ResponseEnvelope => ({ success: true, data: data as ResponseEnvelope['data'] });

/**
 * Made again for each test, because the cleanup restores the real methods and so ends the old
 * spies.
 */
let getUserProfile: jest.SpyInstance;
let getUserDeposits: jest.SpyInstance;
let getUserWithdrawals: jest.SpyInstance;
let transferMainToGaming: jest.SpyInstance;
let depositNotice: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signing out first drops what an earlier test stored, so the login that follows starts from
  // this user alone.
  await LocalStorage.logout();
  await LocalStorage.saveLoginData('tok-1', USER);
  getUserProfile = jest.spyOn(ApiService.prototype, 'getUserProfile').mockResolvedValue(answer(USER));
  getUserDeposits = jest.spyOn(ApiService.prototype, 'getUserDeposits').mockResolvedValue(answer([PENDING_DEPOSIT]));
  getUserWithdrawals = jest.spyOn(ApiService.prototype, 'getUserWithdrawals').mockResolvedValue(answer([FAILED_WITHDRAWAL]));
  // Given no answer here, so a call would reach the real method. A test that sends a transfer sets
  // its own answer first, and the others send none.
  transferMainToGaming = jest.spyOn(ApiService.prototype, 'transferMainToGaming');
  depositNotice = jest.spyOn(NotificationService.instance, 'showDepositCompletedNotification').mockResolvedValue();
});

// Timers, spies and overlays outlive a single render, so each is put back here. Otherwise a fake
// clock or an open dialog would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  clearOverlays();
});

/**
 * The host is mounted beside the screen because dialogs and messages are drawn outside the
 * screen's own tree. Without it the queries for them would find nothing.
 */
function renderWallet() {
  return renderWithProviders(
    <>
      <WalletScreen />
      <OverlayHost />
    </>,
  );
}

/** Lets the pending answers and storage reads run, without moving any clock. */
async function settle() {
  // One pass lets the promises that are ready continue, but each may then wait on another, so the
  // passes are repeated. No timer is advanced, which lets it be used under a fake clock.
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

/**
 * Waits for the default deposit's amount, which means the first load has been drawn. A test that
 * replaces the first deposit answer with an empty or failed one must call renderWallet itself.
 */
async function shown() {
  renderWallet();
  await screen.findByText('₹ 250.50');
}

describe('WalletScreen balances', () => {
  it('shows the profile balances, stores the profile and asks for it twice when the tab opens', async () => {
    // The main and gaming balances differ from the stored 500 and 20, so seeing them proves they
    // came from the profile. The gaming balance is a string and must still be shown as "₹ 120.50".
    const fetched = { ...USER, name: 'Asha R.', wallet: { main: 5250, gaming: '120.5', agent: 9 } };
    getUserProfile.mockResolvedValue(answer(fetched));
    renderWallet();
    expect(await screen.findByText('₹ 5250.00')).toBeOnTheScreen();
    expect(screen.getByText('₹ 120.50')).toBeOnTheScreen();
    expect(screen.queryByText('Agent Wallet')).toBeNull();
    expect(getUserProfile).toHaveBeenCalledTimes(2);
    expect(getUserProfile).toHaveBeenCalledWith('u1', 'tok-1');
    // Storage is polled because the new balances can be on the page before the write has finished.
    await waitFor(async () => expect((await LocalStorage.getUser())?.name).toBe('Asha R.'));
  });

  it('asks for the profile again when the window changes size, without reloading the transactions', async () => {
    await shown();
    await act(async () => setWindowSize(tabletWindow));
    // Two requests come from opening and the third from the new window size, while the deposits
    // stay at their single first request.
    await waitFor(() => expect(getUserProfile).toHaveBeenCalledTimes(3));
    expect(getUserDeposits).toHaveBeenCalledTimes(1);
  });

  // Case does not matter to the role here: "AGENT" and "Agent" both show the wallet, while an
  // empty role or "player" hides it.
  it.each([
    ['AGENT', true],
    ['Agent', true],
    ['', false],
    ['player', false],
  ])('shows the agent wallet for the role %p: %p', async (role, agent) => {
    getUserProfile.mockResolvedValue(answer({ ...USER, role }));
    await shown();
    await waitFor(() => expect(screen.queryByText('Agent Wallet') !== null).toBe(agent));
    if (agent) expect(screen.getByText('₹ 75.00')).toBeOnTheScreen();
  });

  it('falls back to the stored wallet when the profile has none or cannot be fetched', async () => {
    // Covers both cases in one run, since opening asks twice: the first answer has no wallet and
    // the later ones fail. Either way the stored balance of 500 must stay on the page.
    getUserProfile.mockResolvedValueOnce(answer({ _id: 'u1', name: 'No Wallet' })).mockRejectedValue(new AppException('Get User Profile API Error: Exception: down'));
    await shown();
    expect(screen.getByText('₹ 500.00')).toBeOnTheScreen();
    // The record without a wallet still replaced the stored one.
    await waitFor(async () => expect((await LocalStorage.getUser())?.name).toBe('No Wallet'));
  });

  it('makes no profile request for a stored user without an id', async () => {
    // The token is kept and only the id is missing, so the transactions still load while the
    // profile request, which needs the id, is not made.
    await LocalStorage.saveLoginData('tok-1', { ...USER, _id: undefined });
    await shown();
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(screen.getByText('₹ 500.00')).toBeOnTheScreen();
  });
});

describe('WalletScreen transactions', () => {
  it('lists deposits and withdrawals newest first with their labels and wallets', async () => {
    await shown();
    // The pattern matches just the two transaction amounts and leaves the balances out. Matches
    // come back in the order they are drawn, so comparing the arrays checks the sorting too.
    const amounts = screen.getAllByText(/^₹ (250\.50|100\.00)$/).map((node) => node.props.children);
    expect(amounts).toEqual(['₹ 250.50', '₹ 100.00']);
    expect(screen.getByText('30/06/2025, 06:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    expect(screen.getByText('MAIN')).toBeOnTheScreen();
    expect(screen.getByText('GAMING')).toBeOnTheScreen();
  });

  it('reloads only the deposits from their chip and says so when there are none', async () => {
    await shown();
    getUserDeposits.mockResolvedValue(answer([]));
    fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    expect(await screen.findByText('No deposit found')).toBeOnTheScreen();
    // One request from opening and one from the chip; the withdrawals stay at one because the chip
    // reloads its own list alone.
    expect(getUserDeposits).toHaveBeenCalledTimes(2);
    expect(getUserWithdrawals).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('transaction-list')).toBeNull();
  });

  it('shows a failed first load with Retry instead of the empty text, and the list once Retry succeeds', async () => {
    // Only the first request fails, so Retry gets the default answer. The page is expected to drop
    // the "Get User Deposits API Error: Exception:" prefix and show the rest.
    getUserDeposits.mockRejectedValueOnce(new AppException('Get User Deposits API Error: Exception: Server error. Please try again later.'));
    renderWallet();
    expect(await screen.findByText('Server error. Please try again later.')).toBeOnTheScreen();
    expect(screen.queryByText('No transactions found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('₹ 250.50')).toBeOnTheScreen();
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
  });

  it('keeps the list after a later load fails, and drops fetched deposits when the withdrawals fail', async () => {
    await shown();
    // The deposits succeed with a completed status while the withdrawals fail. The load counts as
    // a whole, so the fetched deposits are thrown away: the entry still reads Pending and no
    // completion is announced.
    getUserDeposits.mockResolvedValue(answer([COMPLETED_DEPOSIT]));
    getUserWithdrawals.mockRejectedValue(new AppException('Get User Withdrawals API Error: Exception: down'));
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(getUserWithdrawals).toHaveBeenCalledTimes(2));
    expect(await screen.findByText('Pending')).toBeOnTheScreen();
    expect(screen.queryByText('Down')).toBeNull();
    expect(depositNotice).not.toHaveBeenCalled();
  });

  it('pulls the load of the selected filter, with placeholders in the list until it ends', async () => {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Withdrawal' }));
    await screen.findByText('₹ 100.00');
    const slow = deferred<ResponseEnvelope>();
    getUserWithdrawals.mockReturnValueOnce(slow.promise);
    act(() => {
      // Calls the refresh handler straight from the list's prop, in place of a pull gesture.
      screen.getByTestId('transaction-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
    await act(async () => slow.resolve(answer([{ ...FAILED_WITHDRAWAL, amount: 60 }])));
    expect(await screen.findByText('₹ 60.00')).toBeOnTheScreen();
    expect(getUserDeposits).toHaveBeenCalledTimes(1);
    // The three requests are the opening, the chip and the pull. The deposits were asked for only
    // on opening, which shows that the pull follows the selected filter.
    expect(getUserWithdrawals).toHaveBeenCalledTimes(3);
  });

  it('shows the empty text after a first load with no transactions', async () => {
    // An answer without data must count as an empty list, not as a failure.
    getUserDeposits.mockResolvedValue(answer(undefined));
    getUserWithdrawals.mockResolvedValue(answer([]));
    renderWallet();
    expect(await screen.findByText('No transactions found')).toBeOnTheScreen();
  });
});

describe('WalletScreen status watch', () => {
  it('announces a completed deposit once, from the periodic load 30 s after the tab opened', async () => {
    // The fake clock has to be in place before the screen mounts, or its periodic timer would run
    // on the real one.
    jest.useFakeTimers();
    renderWallet();
    await settle();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    getUserDeposits.mockResolvedValue(answer([COMPLETED_DEPOSIT]));
    // One millisecond short of the period nothing may be requested; the next millisecond makes
    // 30,000 and triggers the second load.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(getUserDeposits).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('Completed')).toBeOnTheScreen();
    expect(depositNotice).toHaveBeenCalledTimes(1);
    expect(depositNotice).toHaveBeenCalledWith(250.5);
    // A second period brings the same completed deposit again. The count of notices must stay at
    // one, since the status did not change between these two loads.
    await act(async () => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(getUserDeposits).toHaveBeenCalledTimes(3));
    expect(depositNotice).toHaveBeenCalledTimes(1);
  });

  it('announces from a chip reload, and the next full load does not repeat it', async () => {
    jest.useFakeTimers();
    await shown();
    getUserDeposits.mockResolvedValue(answer([COMPLETED_DEPOSIT]));
    fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    await waitFor(() => expect(depositNotice).toHaveBeenCalledTimes(1));
    await act(async () => jest.advanceTimersByTime(30_000));
    // Opening, chip and periodic load make three requests. The last finds the deposit already
    // known as completed, so it announces nothing.
    await waitFor(() => expect(getUserDeposits).toHaveBeenCalledTimes(3));
    expect(depositNotice).toHaveBeenCalledTimes(1);
  });

  it('never runs two loads at once, so overlapping reloads announce a completion once', async () => {
    jest.useFakeTimers();
    await shown();
    // Holding the notice open keeps the periodic load from ending, which leaves room to press both
    // chips while it is still running.
    const notice = deferred();
    depositNotice.mockReturnValueOnce(notice.promise);
    getUserDeposits.mockResolvedValue(answer([COMPLETED_DEPOSIT]));
    await act(async () => jest.advanceTimersByTime(30_000));
    await waitFor(() => expect(depositNotice).toHaveBeenCalledTimes(1));
    // The periodic load is still announcing; these wait for it.
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    await settle();
    // Still just the opening and the periodic load: the two presses are queued and have sent
    // nothing yet.
    expect(getUserDeposits).toHaveBeenCalledTimes(2);
    await act(async () => notice.resolve());
    // Once the notice is released the two waiting reloads run, which takes the count from 2 to 4.
    // Both find the deposit already completed, so the single announcement stands.
    await waitFor(() => expect(getUserDeposits).toHaveBeenCalledTimes(4));
    await waitFor(() => expect(screen.getByText('Completed')).toBeOnTheScreen());
    expect(depositNotice).toHaveBeenCalledTimes(1);
  });

  // Each row carries a function that starts the reload, so it runs only after the screen is drawn
  // and the clock is fake.
  it.each([
    ['the periodic load of both lists', () => act(async () => jest.advanceTimersByTime(30_000))],
    ['the deposit chip', async () => fireEvent.press(screen.getByRole('button', { name: 'Deposit' }))],
  ])('announces nothing from %s held across a sign-out and the next player\'s sign-in', async (_, reload) => {
    jest.useFakeTimers();
    await shown();
    const held = deferred<ResponseEnvelope>();
    getUserDeposits.mockReturnValueOnce(held.promise);
    await reload();
    // The request must be under way before the sign-out, because the test is about an answer that
    // belongs to the earlier session.
    await waitFor(() => expect(getUserDeposits).toHaveBeenCalledTimes(2));

    await act(async () => {
      await LocalStorage.logout();
      await LocalStorage.saveLoginData('tok-agent', { ...USER, _id: 'g1', name: 'Gopal' });
    });
    // The first player's answer arrives now, with the next player signed in. It may neither raise
    // a notice nor appear in the list.
    await act(async () => held.resolve(answer([COMPLETED_DEPOSIT])));
    await settle();

    expect(depositNotice).not.toHaveBeenCalled();
    expect(screen.queryByText('Completed')).toBeNull();
  });

  it('stops reloading when the tab is closed', async () => {
    jest.useFakeTimers();
    renderWallet();
    await screen.findByText('₹ 250.50');
    screen.unmount();
    // Three full periods pass after the screen is gone, and the count must stay at the one request
    // made on opening.
    await act(async () => jest.advanceTimersByTime(90_000));
    expect(getUserDeposits).toHaveBeenCalledTimes(1);
  });
});

/**
 * Limits the queries to the transfer dialog, because the page has a "Transfer" button of the same
 * name. It looks the dialog up afresh on each call, so it fails if the dialog is closed.
 */
function dialog() {
  return within(screen.getByLabelText('Transfer to Gaming Wallet'));
}

async function openTransfer() {
  await shown();
  // The dialog is not open yet, so the page's own button is the only match for this name.
  fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
  return dialog();
}

/**
 * Returns without waiting for the outcome, so a caller must wait for the text or call it expects.
 */
function typeAndSend(amount: string) {
  fireEvent.changeText(dialog().getByLabelText('Amount'), amount);
  fireEvent.press(dialog().getByRole('button', { name: 'Transfer' }));
}

/**
 * The gaming balance of 150 is deliberately not 20 + 100 = 120. A test that sees 150 knows the
 * screen took the answer's figure instead of adding up its own.
 */
const ACCEPTED = { success: true, message: '₹100.00 transferred from main to gaming wallet', mainWallet: 400, gamingWallet: 150 };

describe('WalletScreen transfer', () => {
  it('shows the available balance and each check under the field without sending', async () => {
    const box = await openTransfer();
    expect(box.getByText('Available Balance: ₹500.00')).toBeOnTheScreen();
    // The values sit at the edges: 9.99 is just under the minimum of 10 and 500.01 just over the
    // balance of 500. Four hundred nines overflow to Infinity as a number, which must be reported
    // as invalid, not as too little balance.
    for (const [typed, message] of [
      ['', 'कृपया amount enter करें'],
      ['0', 'कृपया valid amount enter करें'],
      ['9.99', 'Minimum amount ₹10 है'],
      ['500.01', 'Insufficient balance. Available: ₹500.00'],
      ['9'.repeat(400), 'कृपया valid amount enter करें'],
    ]) {
      typeAndSend(typed);
      expect(dialog().getByText(message)).toBeOnTheScreen();
    }
    expect(transferMainToGaming).not.toHaveBeenCalled();
  });

  it('keeps two decimals of what is typed', async () => {
    const box = await openTransfer();
    // The third decimal is cut off, not rounded: rounding half up would have given 12.35.
    fireEvent.changeText(box.getByLabelText('Amount'), '12.345');
    expect(box.getByLabelText('Amount').props.value).toBe('12.34');
  });

  it('applies the answer to the balances and the stored user, closes the dialog and shows the message', async () => {
    transferMainToGaming.mockResolvedValue(ACCEPTED);
    await openTransfer();
    typeAndSend('100');
    expect(await screen.findByText('₹100.00 transferred from main to gaming wallet')).toBeOnTheScreen();
    expect(transferMainToGaming).toHaveBeenCalledWith(100, 'tok-1', expect.anything());
    expect(screen.getByText('₹ 400.00')).toBeOnTheScreen();
    expect(screen.getByText('₹ 150.00')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Transfer to Gaming Wallet')).toBeNull();
    // The dialog that remains is the success message; the transfer dialog has already been closed.
    expect(DialogLayer.dialogs).toHaveLength(1);
    const stored = await LocalStorage.getUser();
    // The answer says nothing about an agent balance, so the stored 75 must survive the update of
    // the other two.
    expect(stored).toMatchObject({ name: 'Asha Rao', wallet: { main: 400, gaming: 150, agent: 75 } });
  });

  it('gives the stored wallet the agent balance shown when it has none, and a default message', async () => {
    // The agent balance of 30 differs from the 75 saved at the start, so finding 30 in storage
    // later shows that it came from the profile on the screen.
    getUserProfile.mockResolvedValue(answer({ ...USER, wallet: { main: 500, gaming: 20, agent: 30 } }));
    transferMainToGaming.mockResolvedValue({ success: true, mainWallet: 400, gamingWallet: 120 });
    await openTransfer();
    await screen.findByText('₹ 500.00');
    // Takes the agent balance out of storage after the screen has read it. The transfer then has
    // to fill the gap from what is shown.
    await LocalStorage.updateUserData({ ...USER, wallet: { main: 500, gaming: 20 } }, LocalStorage.session());
    typeAndSend('100');
    expect(await screen.findByText('Transfer successful')).toBeOnTheScreen();
    expect((await LocalStorage.getUser())?.wallet).toEqual({ main: 400, gaming: 120, agent: 30 });
  });

  it('sends one transfer for a double tap and shows progress while it runs', async () => {
    const pending = deferred<ResponseEnvelope>();
    transferMainToGaming.mockReturnValue(pending.promise);
    await openTransfer();
    fireEvent.changeText(dialog().getByLabelText('Amount'), '250');
    const send = dialog().getByRole('button', { name: 'Transfer' });
    // The second press comes while the first request is still unanswered, so only one transfer may
    // go out.
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(() => expect(dialog().getByLabelText('Loading')).toBeOnTheScreen());
    // The button cannot close the dialog during a transfer; the back action can, and the next test
    // covers that.
    expect(dialog().getByRole('button', { name: 'Close' })).toBeDisabled();
    await act(async () => pending.resolve({ ...ACCEPTED, mainWallet: 250, gamingWallet: 270 }));
    expect(transferMainToGaming).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('₹ 270.00')).toBeOnTheScreen();
  });

  it('still applies and reports an answer that arrives after the dialog was closed by the back action', async () => {
    const pending = deferred<ResponseEnvelope>();
    transferMainToGaming.mockReturnValue(pending.promise);
    await openTransfer();
    typeAndSend('100');
    await waitFor(() => expect(transferMainToGaming).toHaveBeenCalled());
    // Removes the top dialog directly, as the back action does, while the request is still open.
    act(() => {
      DialogLayer.closeTop();
    });
    expect(screen.queryByLabelText('Transfer to Gaming Wallet')).toBeNull();
    await act(async () => pending.resolve(ACCEPTED));
    expect(await screen.findByText('₹100.00 transferred from main to gaming wallet')).toBeOnTheScreen();
    expect(screen.getByText('₹ 400.00')).toBeOnTheScreen();
    // The success dialog stands: closing the transfer dialog again touched nothing else.
    expect(DialogLayer.dialogs).toHaveLength(1);
  });

  it('ignores the balances of a profile read that began before the transfer', async () => {
    transferMainToGaming.mockResolvedValue(ACCEPTED);
    await openTransfer();
    const late = deferred<ResponseEnvelope>();
    // The resize starts a profile read that is held open until the transfer has finished, so its
    // main balance of 500 is out of date by the time it arrives.
    getUserProfile.mockReturnValueOnce(late.promise);
    await act(async () => setWindowSize(tabletWindow));
    typeAndSend('100');
    await screen.findByText('₹ 400.00');
    await act(async () => late.resolve(answer(USER)));
    // Had the late profile been applied, the page would be back at 500 and the stored wallet would
    // have lost the transfer.
    expect(screen.getByText('₹ 400.00')).toBeOnTheScreen();
    expect(screen.queryByText('₹ 500.00')).toBeNull();
    expect((await LocalStorage.getUser())?.wallet).toMatchObject({ main: 400, gaming: 150 });
  });

  it('shows a refusal in full for 3 seconds and keeps the dialog and the amount', async () => {
    transferMainToGaming.mockRejectedValue(new AppException('Transfer API Error: Exception: Insufficient balance in main wallet'));
    await openTransfer();
    // Switched on only after the dialog is open, so the opening waits run on real time while the
    // timer that removes the message runs on the fake clock.
    jest.useFakeTimers();
    typeAndSend('100');
    // A refusal is shown with all its prefixes, unlike the list's load error, which is shown
    // without them.
    const text = 'Error: Exception: Transfer API Error: Exception: Insufficient balance in main wallet';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(dialog().getByLabelText('Amount').props.value).toBe('100');
    expect(screen.getByText('₹ 500.00')).toBeOnTheScreen();
    // The message is gone after exactly these 3 seconds, while the assertions above have already
    // shown the dialog and its amount still in place.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('reads the list again in place after a transfer whose outcome is unknown, at once and 10 s later', async () => {
    transferMainToGaming.mockRejectedValue(
      new AppException('Transfer API Error: Exception: Connection lost. Please check your internet and try again.', { outcomeUnclear: true }),
    );
    await openTransfer();
    jest.useFakeTimers();
    // One held answer for the immediate re-read and one for the late one, so the list can be
    // checked while each is still pending.
    const rereads = [deferred<ResponseEnvelope>(), deferred<ResponseEnvelope>()];
    getUserDeposits.mockReturnValueOnce(rereads[0].promise).mockReturnValueOnce(rereads[1].promise);
    // The list itself stays drawn with its entries: no placeholders take its place.
    const listShows = (amount: string) => expect(within(screen.getByTestId('transaction-list')).getByText(amount)).toBeOnTheScreen();

    typeAndSend('100');
    await settle();
    // The opening load and the immediate re-read. Its answer is still held, so the list has to
    // show the old amount of 250.50.
    expect(getUserDeposits).toHaveBeenCalledTimes(2);
    listShows('₹ 250.50');
    await act(async () => rereads[0].resolve(answer([{ ...PENDING_DEPOSIT, amount: 75 }])));
    await settle();
    listShows('₹ 75.00');

    // Moves the clock by the constant the write action exports, so the test follows if that delay
    // changes.
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await settle();
    expect(getUserDeposits).toHaveBeenCalledTimes(3);
    listShows('₹ 75.00');
    await act(async () => rereads[1].resolve(answer([{ ...PENDING_DEPOSIT, amount: 60 }])));
    await settle();
    listShows('₹ 60.00');
    expect(screen.queryByText('₹ 75.00')).toBeNull();
  });

  it("after a press that repeated an unclear transfer, shows and stores the server's balances, not the answer's", async () => {
    // The client's form decides whether a press repeats: this stand-in keeps its rule.
    const outcomes = ['unclear', 'acted'] as const;
    transferMainToGaming.mockImplementation(async (_amount: number, token: string, form: RequestForm) => {
      const intent = form.begin(token, 'POST /wallet/transfer-main-to-gaming', { asks: '100', body: '100' });
      // Jest records a call before it runs the implementation, so the count is 1 during the first
      // call. That picks index 0, "unclear", and the second press picks index 1, "acted".
      const outcome = outcomes[transferMainToGaming.mock.calls.length - 1];
      intent.settle(outcome);
      if (outcome === 'unclear') {
        throw new AppException('Transfer API Error: Exception: Connection lost. Please check your internet and try again.', { outcomeUnclear: true });
      }
      // The first answer given again: its balances are from before a deposit was approved.
      return ACCEPTED;
    });
    await openTransfer();
    jest.useFakeTimers();
    typeAndSend('100');
    await settle();
    // Meanwhile a deposit was approved, and the late re-read shows it.
    const server = { ...USER, wallet: { main: 900, gaming: 150, agent: 75 } };
    // The later profile reads return 900, a balance that neither the first profile nor the
    // transfer's answer contains.
    getUserProfile.mockResolvedValue(answer(server));
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await settle();
    expect(screen.getByText('₹ 900.00')).toBeOnTheScreen();

    // The amount is not typed again, so this press asks for the same thing through the same form
    // and counts as a repeat of the unclear transfer.
    fireEvent.press(dialog().getByRole('button', { name: 'Transfer' }));
    await settle();
    expect(screen.getByText('₹100.00 transferred from main to gaming wallet')).toBeOnTheScreen();
    expect(screen.getByText('₹ 900.00')).toBeOnTheScreen();
    // The repeated answer carries a main balance of 400. Had it been applied, it would have hidden
    // the deposit already counted in the 900.
    expect(screen.queryByText('₹ 400.00')).toBeNull();
    expect((await LocalStorage.getUser())?.wallet).toEqual(server.wallet);
  });

  it('asks to sign in again when no token is stored, with the dialog left open', async () => {
    await openTransfer();
    // The session ends while the dialog is open, so the missing token is noticed only when the
    // transfer is sent.
    await LocalStorage.logout();
    typeAndSend('100');
    expect(await screen.findByText('Please login again')).toBeOnTheScreen();
    expect(transferMainToGaming).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Transfer to Gaming Wallet')).toBeOnTheScreen();
  });

  it('closes only its own dialog, and with the tab', async () => {
    await openTransfer();
    fireEvent.press(dialog().getByRole('button', { name: 'Close' }));
    expect(DialogLayer.dialogs).toHaveLength(0);
    // Opens a second dialog so that the unmount below has something to close; the count of 1
    // confirms it is there.
    fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
    expect(DialogLayer.dialogs).toHaveLength(1);
    screen.unmount();
    expect(DialogLayer.dialogs).toHaveLength(0);
    // Leaving the page must also give up the message area, which is shared and would otherwise
    // still point at a screen that is gone.
    expect(MessageArea.current).toBeNull();
  });
});
