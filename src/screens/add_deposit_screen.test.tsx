/*
 * Drives the deposit page against a local test server and checks what the player sees, what is
 * sent and what ends up in the stored user. The server takes its answers either by URL, through
 * answerDeposit, or from a queue used in the order of the requests. That order matters after an
 * accepted deposit: the page then reads the profile and, if that gives no usable record, the
 * current user. Requests are counted as well as matched, so that refused forms, double taps and a
 * missing token are shown to send nothing extra.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { LocalStorage } from '../services/local_storage';
import { MessageArea } from '../utils/message_area';
import { DialogLayer } from '../widgets/dialog_layer';
import { navigatorKey } from '../utils/navigator';
import { AddDepositScreen } from './add_deposit_screen';
import { TINT } from './money_request/request_page';
import { press, renderPage, requestsTo, TOKEN, type, USER, startRequestServer } from '../../test/money_request_kit';

const server = startRequestServer();
const DEPOSIT = '/wallet/deposit-request';
/**
 * Differs from USER in wallet and email, so a test can tell a stored user that was refreshed from
 * one left alone.
 */
const SERVER_COPY = { ...USER, wallet: { main: 500, gaming: 20, agent: 0 }, email: 'asha@example.in' };

function fill(reference: string, amount: string) {
  type('Transaction ID', reference);
  type('Amount (₹)', amount);
}

/** The deposit is accepted; the profile and current-user answers follow as given. */
function answerDeposit(message?: string) {
  // Answers by URL rather than by position, so the tests using it do not depend on how many reads
  // follow the deposit. With no message given, the body has only the success flag and the page
  // must supply its own text.
  server().answerAlways((request) => {
    if (request.url === `/api${DEPOSIT}`) return { status: 201, body: message ? { success: true, message } : { success: true } };
    if (request.url === '/api/users/u1') return { body: { success: true, data: SERVER_COPY } };
    return { status: 404, body: { success: false } };
  });
}

describe('AddDepositScreen checks', () => {
  // Lengths are counted after trimming: '  AB12  ' is eight characters as typed but four once
  // trimmed, so it is too short, and five blanks count as empty. 9.99 falls just under the minimum
  // of 10. Four hundred nines overflow a JavaScript number to Infinity, which must be refused as
  // invalid rather than pass as a large amount.
  it.each([
    ['both empty', '', '', ['Please enter transaction ID', 'Please enter amount']],
    ['both short', 'ABCD', '9.99', ['Transaction ID must be at least 5 characters', 'Minimum deposit amount is ₹10']],
    ['five blanks and zero', '     ', '0', ['Please enter transaction ID', 'Please enter a valid amount']],
    ['four characters between blanks', '  AB12  ', '25', ['Transaction ID must be at least 5 characters']],
    ['an amount too long to be a number', 'UTR12345', '9'.repeat(400), ['Please enter a valid amount']],
  ])('refuses %s without a request', async (_case, reference, amount, messages) => {
    renderPage(<AddDepositScreen />);
    fill(reference, amount);
    press('ADD DEPOSIT');
    // Both fields are checked in one press, so a form with two faults has to show two messages
    // together.
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(server().requests).toHaveLength(0);
  });

  it('says nothing while the player types', () => {
    renderPage(<AddDepositScreen />);
    // Both values break a rule, so the missing messages show that checks wait for the button.
    fill('AB', '5');
    expect(screen.queryByText('Transaction ID must be at least 5 characters')).toBeNull();
    expect(screen.queryByText('Minimum deposit amount is ₹10')).toBeNull();
  });
});

describe('AddDepositScreen look', () => {
  it.each(['receipt', 'currency-rupee'])('puts the %s icon of its field in a tinted box', (icon) => {
    renderPage(<AddDepositScreen />);
    const box = screen.getByTestId(`icon-box-${icon}`);
    expect(box).toHaveStyle({ backgroundColor: TINT });
    // Searching within the box shows that the icon sits inside the tinted view, not merely
    // somewhere on the page.
    expect(within(box).getByTestId(`icon-${icon}`)).toBeOnTheScreen();
  });
});

describe('AddDepositScreen request', () => {
  // The blanks around ' UTR12345 ' are trimmed off before sending. The amount '10.' is accepted
  // with its trailing point and goes out as 10.0.
  it.each([
    [' UTR12345 ', '250.5', '{"amount":250.5,"utr":"UTR12345"}'],
    ['ABCDE', '10.', '{"amount":10.0,"utr":"ABCDE"}'],
  ])('sends %j and %j as %s, then empties the fields and stays open', async (reference, amount, body) => {
    answerDeposit('Deposit request submitted. Your wallet is credited once the payment is verified.');
    const pop = jest.spyOn(navigatorKey, 'pop');
    renderPage(<AddDepositScreen />);
    fill(reference, amount);
    press('ADD DEPOSIT');

    await screen.findByText('Deposit request submitted. Your wallet is credited once the payment is verified.');
    const [sent] = requestsTo(server(), DEPOSIT);
    // Compares the raw text of the body, because parsing it would make 10.0 and 10 the same number
    // and hide a change in how the amount is written.
    expect(sent.body).toBe(body);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByLabelText('Transaction ID')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('');
    expect(pop).not.toHaveBeenCalled();
    press('OK');
    // The card's title is still there once the dialog is dismissed, so the page has stayed open
    // for another deposit.
    expect(screen.getByText('Deposit Information')).toBeOnTheScreen();
  });

  it('shows its own text for an answer without a message', async () => {
    answerDeposit();
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');
    expect(await screen.findByText('Deposit request submitted successfully')).toBeOnTheScreen();
  });

  it('sends one request for a double tap and shows the ring meanwhile', async () => {
    // The delay holds the first request open, so the second tap and the checks of the busy state
    // happen while it is still running.
    server().answerNext({ status: 201, body: { success: true }, delayMs: 100 });
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');
    press('ADD DEPOSIT');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ADD DEPOSIT' })).toBeDisabled();
    await screen.findByText('Deposit request submitted successfully');
    expect(requestsTo(server(), DEPOSIT)).toHaveLength(1);
    // The button has to come back after the answer, or a second deposit could not be made without
    // leaving the page.
    expect(screen.getByRole('button', { name: 'ADD DEPOSIT' })).toBeEnabled();
  });

  // The middle case has status 200 but success false: the body decides, so it counts as a refusal,
  // and without a message of its own it gets the page's default text.
  it.each([
    ['a refusal', { status: 400, body: { success: false, message: 'This transaction ID has already been submitted.' } }, 'This transaction ID has already been submitted.'],
    ['an accepted status saying no', { status: 200, body: { success: false } }, 'Failed to submit deposit request'],
    ['a server fault', { status: 500, body: {} }, 'Server error. Please try again later.'],
  ])('shows %s in the error bar without Retry and keeps the fields', async (_case, answer, text) => {
    server().answerNext(answer);
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByLabelText('Transaction ID')).toHaveDisplayValue('UTR12345');
    expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('100');
    // A refused deposit must leave the stored user untouched.
    expect(await LocalStorage.getUser()).toEqual(USER);
  });

  it('drops the answer of a page that has gone', async () => {
    server().answerNext({ status: 201, body: { success: true }, delayMs: 50 });
    const page = renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');
    page.unmount();
    // Waits until the request has arrived, which shows that leaving the page does not withdraw it.
    // The answer comes 50 ms after that, so the 100 ms pause below outlasts it before the checks
    // that no dialog or message appeared.
    await waitFor(() => expect(requestsTo(server(), DEPOSIT)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(DialogLayer.dialogs).toHaveLength(0);
    expect(MessageArea.current).toBeNull();
  });

  it('asks to sign in again and sends nothing when no token is stored', async () => {
    // Removes the stored token before the page opens, so the send step stops at reading it and no
    // request is made.
    await LocalStorage.logout();
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');
    expect(await screen.findByText('Please login again')).toBeOnTheScreen();
    expect(server().requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'ADD DEPOSIT' })).toBeEnabled();
  });
});

describe('AddDepositScreen stored user after a request', () => {
  // Its main balance of 650 differs from the 500 in SERVER_COPY, so the stored user shows which of
  // the two answers was used.
  const ME = { ...USER, wallet: { main: 650, gaming: 20 } };
  // Each row gives the profile answer, the current-user answer, the user expected in the store and
  // the URLs asked. The current user is asked for only when the profile fails or its data is not a
  // record, as with 'x'; when both fail, the old user stays and the deposit still counts as a
  // success.
  it.each([
    ['the profile', { body: { success: true, data: SERVER_COPY } }, { status: 404, body: {} }, SERVER_COPY, ['/api/users/u1']],
    ['the current user when the profile fails', { status: 500, body: {} }, { body: { success: true, user: ME } }, ME, ['/api/users/u1', '/api/auth/me']],
    ['the current user when the profile data is no record', { body: { success: true, data: 'x' } }, { body: { success: true, user: ME } }, ME, ['/api/users/u1', '/api/auth/me']],
    ['nothing new when both fail', { status: 500, body: {} }, { body: { success: false } }, USER, ['/api/users/u1', '/api/auth/me']],
  ])('is replaced by %s', async (_case, profile, me, stored, asked) => {
    // Queued in the order the page asks: deposit, profile, current user. In the first row the
    // third answer is left over, because the profile was enough.
    server().answerNext({ status: 201, body: { success: true } }, profile, me);
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');

    await screen.findByText('Deposit request submitted successfully');
    // The first request is the deposit itself, so it is cut off before the follow-up reads are
    // compared.
    expect(server().requests.slice(1).map((request) => request.url)).toEqual(asked);
    await waitFor(async () => expect(await LocalStorage.getUser()).toEqual(stored));
  });

  it('is replaced by the server\'s copy after a deposit whose outcome is unknown, the failure shown first', async () => {
    // A 502 does not tell whether the deposit was recorded, so the page reports the failure and
    // still reads the user again, in case the wallet has changed.
    server().answerNext({ status: 502, body: '' }, { body: { success: true, data: SERVER_COPY } });
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');

    expect(await screen.findByText('Bad gateway. The server is temporarily unavailable.')).toBeOnTheScreen();
    await waitFor(async () => expect(await LocalStorage.getUser()).toEqual(SERVER_COPY));
    expect(server().requests.slice(1).map((request) => request.url)).toEqual(['/api/users/u1']);
  });

  it('asks nothing more when the stored user has no id', async () => {
    // Replaces the stored user with one that has no _id. Without an id there is no profile to ask
    // for, so the deposit must remain the single request.
    await LocalStorage.updateUserData({ name: 'Asha Rao' }, LocalStorage.session());
    server().answerNext({ status: 201, body: { success: true } });
    renderPage(<AddDepositScreen />);
    fill('UTR12345', '100');
    press('ADD DEPOSIT');
    await screen.findByText('Deposit request submitted successfully');
    expect(server().requests).toHaveLength(1);
  });
});
