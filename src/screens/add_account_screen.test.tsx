/*
 * Drives the add-account form as a player would, by label and button text, and compares what
 * appears on screen with what reaches a local request server. The first group covers input that
 * must be stopped before any request, plus the digit filter and the clearing on a type change. The
 * second group follows a valid form through sending: the exact body, the success text, the busy
 * state, a refusal and a missing token. Answers are queued on the server before the button is
 * pressed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { LocalStorage } from '../services/local_storage';
import { navigatorKey } from '../utils/navigator';
import { AddAccountScreen } from './add_account_screen';
import { press, renderPage, requestsTo, startRequestServer, TOKEN, type } from '../../test/money_request_kit';

const server = startRequestServer();
const ADD = '/payments/add';

/**
 * The keys are the field labels, used both to type and to look the fields up again. The blanks
 * around the bank name and the IFSC code are deliberate: the request must lose them, while the
 * field on screen must keep them after a refusal.
 */
const BANK = { 'Bank Name': ' State Bank ', 'Account Holder Name': 'Asha Rao', 'Account Number': '123456789012', 'IFSC Code': ' SBIN0001234 ' };

/**
 * Types only into the labels it is given, so `{}` leaves the whole form untouched.
 */
function fillAll(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) type(label, text);
}

/**
 * The menu has to be opened before an entry can be pressed. Searching within the menu keeps the
 * same words elsewhere on the page from making the match ambiguous.
 */
function chooseType(label: 'Bank Account' | 'UPI') {
  fireEvent.press(screen.getByTestId('choice-Payment Type'));
  fireEvent.press(within(screen.getByTestId('choice-menu')).getByText(label));
}

describe('AddAccountScreen checks', () => {
  // Messages are listed for each broken rule, since several can show at once. The last case is
  // eleven characters as typed but ten once trimmed, so it proves that the IFSC length is counted
  // without outer blanks. Nine digits sit just under the minimum of ten.
  it.each([
    ['all empty', {}, ['Please enter bank name', 'Please enter account holder name', 'Please enter account number', 'Please enter IFSC code']],
    ['blanks only', { 'Bank Name': '  ', 'Account Holder Name': ' ', 'IFSC Code': '   ' }, ['Please enter bank name', 'Please enter account holder name', 'Please enter IFSC code']],
    ['nine digits', { ...BANK, 'Account Number': '123456789' }, ['Account number must be at least 10 digits']],
    ['a ten-character IFSC', { ...BANK, 'IFSC Code': 'SBIN000123' }, ['IFSC code must be 11 characters']],
    ['a twelve-character IFSC', { ...BANK, 'IFSC Code': 'SBIN00012345' }, ['IFSC code must be 11 characters']],
    ['ten characters and a trailing blank', { ...BANK, 'IFSC Code': 'SBIN000123 ' }, ['IFSC code must be 11 characters']],
  ])('refuses a bank account with %s and sends nothing', (_case, fields, messages) => {
    renderPage(<AddAccountScreen />);
    fillAll(fields);
    press('ADD ACCOUNT');
    for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(server().requests).toHaveLength(0);
  });

  it.each([
    ['empty', '', 'Please enter UPI ID'],
    ['blanks', '   ', 'Please enter UPI ID'],
    ['without @', 'asha.okbank', 'Please enter valid UPI ID (e.g., name@upi)'],
  ])('refuses a UPI id %s and sends nothing', (_case, upiId, message) => {
    renderPage(<AddAccountScreen />);
    chooseType('UPI');
    type('UPI ID', upiId);
    press('ADD ACCOUNT');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(server().requests).toHaveLength(0);
  });

  it('lets only digits into the account number', () => {
    renderPage(<AddAccountScreen />);
    // The space, the hyphen and the letters are dropped and the digits keep their order: "12
    // 34-56ab78" becomes "12345678".
    type('Account Number', '12 34-56ab78');
    expect(screen.getByLabelText('Account Number')).toHaveDisplayValue('12345678');
  });

  it('empties every field when the type changes', () => {
    renderPage(<AddAccountScreen />);
    fillAll(BANK);
    // The bank fields are not drawn while UPI is selected, so their emptiness can only be seen
    // after switching back. The UPI id typed in between is checked the same way, by a third
    // switch.
    chooseType('UPI');
    expect(screen.getByText('Enter your UPI ID for quick payment processing.')).toBeOnTheScreen();
    type('UPI ID', 'asha@ok');
    chooseType('Bank Account');
    for (const label of Object.keys(BANK)) expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    chooseType('UPI');
    expect(screen.getByLabelText('UPI ID')).toHaveDisplayValue('');
  });
});

describe('AddAccountScreen request', () => {
  // Each fill step is a function because it can only run once the page is rendered. The body is
  // compared as text, so key order counts and a leftover key of the other payment type, even a
  // null one, would fail the case.
  it.each([
    ['a bank account', () => fillAll(BANK), '{"type":"bank","bankName":"State Bank","accountHolder":"Asha Rao","accountNumber":"123456789012","ifsc":"SBIN0001234"}'],
    ['a UPI id', () => { chooseType('UPI'); type('UPI ID', ' asha@okbank '); }, '{"type":"upi","upiId":"asha@okbank"}'],
  ])('sends %s with only its own keys, trimmed', async (_case, fill, body) => {
    server().answerNext({ status: 201, body: { success: true, message: 'Payment method added successfully' } });
    renderPage(<AddAccountScreen />);
    fill();
    press('ADD ACCOUNT');

    expect(await screen.findByText('Payment method added successfully')).toBeOnTheScreen();
    const [sent] = requestsTo(server(), ADD);
    expect(sent.body).toBe(body);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // No answer is queued here, so the server's default reply has to count as a success that carries
  // no message. The bank hint still showing proves that clearing the fields did not reset or
  // change the type.
  it('empties the fields and stays open with the same type, with its own text for an answer without a message', async () => {
    const pop = jest.spyOn(navigatorKey, 'pop');
    renderPage(<AddAccountScreen />);
    fillAll(BANK);
    press('ADD ACCOUNT');

    expect(await screen.findByText('Account added successfully')).toBeOnTheScreen();
    for (const label of Object.keys(BANK)) expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    expect(screen.getByText('Make sure to enter correct bank details for withdrawal processing.')).toBeOnTheScreen();
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows "ADDING..." and sends one request for a double tap', async () => {
    server().answerNext({ status: 201, body: { success: true }, delayMs: 100 });
    renderPage(<AddAccountScreen />);
    fillAll(BANK);
    // The button is looked up once and pressed twice, because its name turns into "ADDING..."
    // after the first press and a second lookup by the old name would find nothing. The 100 ms
    // delay holds the request open long enough to observe that state.
    const button = screen.getByRole('button', { name: 'ADD ACCOUNT' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByText('ADDING...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ADDING...' })).toBeDisabled();
    await screen.findByText('Account added successfully');
    expect(requestsTo(server(), ADD)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ADD ACCOUNT' })).toBeEnabled();
  });

  it('shows a refusal without Retry and keeps the fields', async () => {
    server().answerNext({ status: 400, body: { success: false, message: 'This payment method is already saved.' } });
    renderPage(<AddAccountScreen />);
    fillAll(BANK);
    press('ADD ACCOUNT');
    expect(await screen.findByText('This payment method is already saved.')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    // The outer blanks are still there, which shows that trimming touches only the values sent and
    // not the form.
    expect(screen.getByLabelText('Bank Name')).toHaveDisplayValue(' State Bank ');
  });

  it('asks to sign in again and sends nothing when no token is stored', async () => {
    await LocalStorage.logout();
    renderPage(<AddAccountScreen />);
    // The fields must be valid here: the rules run before the token is asked for, so an empty form
    // would stop earlier with other messages.
    fillAll(BANK);
    press('ADD ACCOUNT');
    expect(await screen.findByText('Please login again')).toBeOnTheScreen();
    expect(server().requests).toHaveLength(0);
  });
});
