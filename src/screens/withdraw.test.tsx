/*
 * Drives the withdrawal page through its menu, amount field and button, and checks the texts shown
 * and the requests that reached a test server. Answers are set up before the page is rendered,
 * because opening it already asks for the payment methods. Tests that submit mostly wait for the
 * HDFC entry first: until a method is chosen, the page's own check stops the press. The first
 * group covers loading and choosing methods, the second the request itself and what stays on the
 * page afterwards.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { LocalStorage } from '../services/local_storage';
import { navigatorKey } from '../utils/navigator';
import { press, renderPage, requestsTo, TOKEN, type, USER, startRequestServer } from '../../test/money_request_kit';
import { WithDrawScreen } from './withdraw';

const server = startRequestServer();
/**
 * Written without the `/api` prefix, as `requestsTo` takes them; a comparison with `request.url`
 * has to add it.
 */
const METHODS = '/payments/my-methods';
const WITHDRAW = '/wallet/withdraw-request';

const HDFC = { _id: 'pm1', type: 'bank', bankName: 'HDFC', accountHolder: 'Asha Rao', accountNumber: '123456789012', ifsc: 'HDFC0001234' };
/**
 * Has no `bankName`, so its entry falls back to "Bank - 9876543210".
 */
const NAMELESS = { _id: 'pm2', type: 'bank', accountNumber: '9876543210' };
/**
 * Has no `type`; the `upiId` alone makes it read "UPI - asha@okbank".
 */
const UNTYPED = { _id: 'pm3', upiId: 'asha@okbank' };

/** The methods answer first, then the given answer for every other request. */
function answerMethods(methods: unknown[], other: object = { status: 201, body: { success: true } }) {
  server().answerAlways((request) =>
    request.url === `/api${METHODS}` ? { body: { success: true, data: methods } } : other,
  );
}

/**
 * A function, so every use finds the button as it is now rather than as it was before a render.
 */
const menuButton = () => screen.getByTestId('choice-Select Payment Method');

/**
 * The queries returned look inside the menu only: the chosen method's text also stands on the
 * button and would otherwise match there too.
 */
function openMenu() {
  fireEvent.press(menuButton());
  return within(screen.getByTestId('choice-menu'));
}

describe('WithDrawScreen payment methods', () => {
  it('lists the methods in the server order and preselects the first, whatever the profile chose', async () => {
    // Stores the third method as the profile's choice, so a page that followed it would preselect
    // the UPI entry and fail the next check.
    await LocalStorage.saveSelectedPaymentMethodId('pm3', LocalStorage.session());
    answerMethods([HDFC, NAMELESS, UNTYPED]);
    renderPage(<WithDrawScreen />);

    expect(await within(menuButton()).findByText('HDFC - 123456789012')).toBeOnTheScreen();
    const menu = openMenu();
    // Every label has " - " between its two parts, so the pattern finds the label in each item;
    // comparing the whole array fixes the order as well as the texts.
    expect(menu.getAllByRole('menuitem').map((item) => within(item).getByText(/ - /).props.children)).toEqual([
      'HDFC - 123456789012',
      'Bank - 9876543210',
      'UPI - asha@okbank',
    ]);
    expect(requestsTo(server(), METHODS)[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('offers only the loading entry while the methods load', async () => {
    // The delay holds the answer back long enough for the menu, the typing and the press below to
    // happen while the methods are still loading.
    server().answerNext({ body: { success: true, data: [HDFC] }, delayMs: 100 });
    renderPage(<WithDrawScreen />);
    const menu = openMenu();
    expect(menu.getByText('Loading payment methods...')).toBeOnTheScreen();
    // Pressed meanwhile, the list's check fails: nothing is chosen yet.
    type('Amount (₹)', '100');
    press('Withdrawal');
    expect(screen.getByText('Please select a payment method')).toBeOnTheScreen();
    // The failed check does not disturb the load: the first method is still selected once the
    // answer is in.
    expect(await within(menuButton()).findByText('HDFC - 123456789012')).toBeOnTheScreen();
  });

  // Both cases end in the same empty menu. `arrange` runs before the page is rendered, so in the
  // second one the token is already gone when the methods would be asked for.
  it.each([
    ['no methods', async () => answerMethods([])],
    ['no stored token', () => LocalStorage.logout()],
  ])('with %s offers "No payment methods available" and sends nothing', async (_case, arrange) => {
    await arrange();
    renderPage(<WithDrawScreen />);
    expect(await openMenu().findByText('No payment methods available')).toBeOnTheScreen();
    // Pressing the placeholder selects nothing, so the submission below still fails the method
    // check.
    fireEvent.press(screen.getByText('No payment methods available'));
    type('Amount (₹)', '100');
    press('Withdrawal');
    expect(screen.getByText('Please select a payment method')).toBeOnTheScreen();
    expect(requestsTo(server(), WITHDRAW)).toHaveLength(0);
  });

  it.each([
    ['a server fault', { status: 500, body: {} }, 'Server error. Please try again later.'],
    ['a list that is no list', { body: { success: true, data: { _id: 'pm1' } } }, 'Invalid response from server. Please try again later.'],
    ['a refusal', { body: { success: false, message: 'Payments are paused' } }, 'Payments are paused'],
  ])('shows %s of the methods with Retry, which loads them again', async (_case, failure, text) => {
    // The failure answers the first request only; the lasting answer set next is the one Retry
    // receives.
    server().answerNext(failure);
    answerMethods([HDFC]);
    renderPage(<WithDrawScreen />);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed load must not look like an account without methods.
    expect(screen.queryByText('No payment methods available')).toBeNull();
    press('Retry');
    expect(await within(menuButton()).findByText('HDFC - 123456789012')).toBeOnTheScreen();
    // One request from opening the page and one from Retry.
    expect(requestsTo(server(), METHODS)).toHaveLength(2);
  });
});

describe('WithDrawScreen request', () => {
  // 9.99 lies just under the minimum of 10. The 400 nines pass the largest double, about 1.8e308,
  // so they parse to Infinity and are refused as invalid, not accepted as a large amount.
  it.each([
    ['empty', '', 'Please enter amount'],
    ['zero', '0', 'Please enter a valid amount'],
    ['below the minimum', '9.99', 'Minimum withdrawal amount is ₹10'],
    ['too long to be a number', '9'.repeat(400), 'Please enter a valid amount'],
  ])('refuses an amount %s without a request', async (_case, amount, message) => {
    answerMethods([HDFC]);
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    type('Amount (₹)', amount);
    press('Withdrawal');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(requestsTo(server(), WITHDRAW)).toHaveLength(0);
  });

  // The bodies are compared as raw text, since parsing would hide the number's form: a typed `10`
  // is sent as `10.0`, while `99999.5` goes out unchanged.
  it.each([
    ['the preselected method', null, '10', '{"amount":10.0,"paymentMethodId":"pm1"}'],
    ['a chosen method', 'UPI - asha@okbank', '99999.5', '{"amount":99999.5,"paymentMethodId":"pm3"}'],
  ])('sends %s and keeps it chosen, with the amount emptied', async (_case, choose, amount, body) => {
    answerMethods([HDFC, UNTYPED], { status: 201, body: { success: true, message: 'Withdrawal request submitted. It is paid out after review.' } });
    const pop = jest.spyOn(navigatorKey, 'pop');
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    // With null the menu stays closed and the preselected method is the one sent.
    if (choose) fireEvent.press(openMenu().getByText(choose));
    type('Amount (₹)', amount);
    press('Withdrawal');

    expect(await screen.findByText('Withdrawal request submitted. It is paid out after review.')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one request was sent.
    expect(requestsTo(server(), WITHDRAW).map((request) => request.body)).toEqual([body]);
    expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('');
    expect(within(menuButton()).getByText(choose ?? 'HDFC - 123456789012')).toBeOnTheScreen();
    // The page stays open after a success; it does not go back by itself.
    expect(pop).not.toHaveBeenCalled();
    // Nothing is loaded again after a request.
    expect(requestsTo(server(), METHODS)).toHaveLength(1);
  });

  it('shows its own text for an answer without a message', async () => {
    // The default answer holds `success: true` and no message, which is what brings up the page's
    // own text.
    answerMethods([HDFC]);
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    type('Amount (₹)', '50');
    press('Withdrawal');
    expect(await screen.findByText('Withdrawal request submitted successfully')).toBeOnTheScreen();
  });

  it('sends one request for a double tap', async () => {
    // The delay keeps the first request unanswered while the second press arrives.
    answerMethods([HDFC], { status: 201, body: { success: true }, delayMs: 100 });
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    type('Amount (₹)', '50');
    press('Withdrawal');
    press('Withdrawal');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await screen.findByText('Withdrawal request submitted successfully');
    expect(requestsTo(server(), WITHDRAW)).toHaveLength(1);
  });

  it('shows a refusal without Retry and keeps the amount', async () => {
    answerMethods([HDFC], { status: 400, body: { success: false, message: 'Insufficient balance' } });
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    type('Amount (₹)', '5000');
    press('Withdrawal');
    expect(await screen.findByText('Insufficient balance')).toBeOnTheScreen();
    // Retry belongs to a failed load of the methods; a refused withdrawal offers none, and the
    // kept amount can be corrected and sent again.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('5000');
  });

  it('puts the server\'s copy of the player in place of the stored one after a withdrawal whose outcome is unknown', async () => {
    // The wallet figures mark this copy, so finding it in storage shows that the player was read
    // again from the server.
    const held = { ...USER, wallet: { main: 400, gaming: 20 } };
    // Three answers by address: the methods, a 503 for the withdrawal, and the player for whatever
    // else is asked. A 503 does not tell whether the withdrawal was taken, hence the fresh read.
    server().answerAlways((request) => {
      if (request.url === `/api${METHODS}`) return { body: { success: true, data: [HDFC] } };
      if (request.url === `/api${WITHDRAW}`) return { status: 503, body: '' };
      return { body: { success: true, data: held } };
    });
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    type('Amount (₹)', '100');
    press('Withdrawal');

    expect(await screen.findByText('Service unavailable. Please try again later.')).toBeOnTheScreen();
    // Polled, because the stored copy may be replaced only after the error text has appeared.
    await waitFor(async () => expect(await LocalStorage.getUser()).toEqual(held));
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('asks to sign in again when the token has gone since the page opened', async () => {
    answerMethods([HDFC]);
    renderPage(<WithDrawScreen />);
    await within(menuButton()).findByText('HDFC - 123456789012');
    // Signing out after the methods have loaded leaves a method chosen, so the press passes that
    // check and fails on the token, which is read at the press and not kept from the opening.
    await LocalStorage.logout();
    type('Amount (₹)', '50');
    press('Withdrawal');
    expect(await screen.findByText('Please login again')).toBeOnTheScreen();
    expect(requestsTo(server(), WITHDRAW)).toHaveLength(0);
  });
});
