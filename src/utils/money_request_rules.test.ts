/*
 * Runs the checks of the deposit and withdrawal requests, and the reader of saved payment methods,
 * on tables of input and expected result. A check answers with the message to show or with null,
 * so a null row means the text may be sent. The reader's tables cover labels, fallbacks and order.
 * Unreadable answers are judged by the text ErrorHandler makes of the failure.
 */
import { ErrorHandler } from './error_handler';
import {
  paymentMethodEntry,
  readPaymentMethods,
  validateDepositAmount,
  validatePaymentMethodChoice,
  validateTransactionId,
  validateWithdrawalAmount,
} from './money_request_rules';

describe('transaction reference', () => {
  // Blanks around the reference do not count: "  AB12  " is eight characters as typed but four
  // once trimmed, so it is refused, while "ABCDE" just reaches the limit of five.
  it.each([
    ['', 'Please enter transaction ID'],
    ['     ', 'Please enter transaction ID'],
    ['ABCD', 'Transaction ID must be at least 5 characters'],
    ['  AB12  ', 'Transaction ID must be at least 5 characters'],
    ['ABCDE', null],
    ['utr no. 4521/7', null],
  ])('%j gives %p', (text, message) => {
    expect(validateTransactionId(text)).toBe(message);
  });
});

describe('request amounts', () => {
  // One table serves both checks, with {kind} standing for the word that differs. Four hundred
  // nines must end like zero, which holds only if parseAmount does not hand back a huge or
  // infinite amount.
  it.each([
    ['', 'Please enter amount'],
    ['0', 'Please enter a valid amount'],
    ['0.00', 'Please enter a valid amount'],
    ['9'.repeat(400), 'Please enter a valid amount'],
    ['9.99', 'Minimum {kind} amount is ₹10'],
    ['10', null],
    ['10.', null],
    ['250.75', null],
    ['99999999', null],
  ])('%j gives %p', (text, message) => {
    // A null message makes the optional call give undefined, and toBe tells undefined from null,
    // so it is turned back into null.
    expect(validateDepositAmount(text)).toBe(message?.replace('{kind}', 'deposit') ?? null);
    expect(validateWithdrawalAmount(text)).toBe(message?.replace('{kind}', 'withdrawal') ?? null);
  });
});

describe('payment method choice', () => {
  it.each([
    [null, 'Please select a payment method'],
    ['', 'Please select a payment method'],
    ['pm1', null],
  ])('%p gives %p', (id, message) => {
    expect(validatePaymentMethodChoice(id)).toBe(message);
  });

  // Only the type "bank" makes a bank entry; "wallet" and a missing type both become UPI. A field
  // that is not a text counts as missing, so the bank name 7 falls back to "Bank".
  it.each([
    [{ _id: 'a', type: 'bank', bankName: 'HDFC', accountNumber: '123456789012' }, 'bank', 'HDFC - 123456789012'],
    [{ _id: 'a', type: 'bank', accountNumber: '1234567890' }, 'bank', 'Bank - 1234567890'],
    [{ _id: 'a', type: 'bank' }, 'bank', 'Bank - '],
    [{ _id: 'a', type: 'upi', upiId: 'asha@ok' }, 'upi', 'UPI - asha@ok'],
    [{ _id: 'a', upiId: 'asha@ok' }, 'upi', 'UPI - asha@ok'],
    [{ _id: 'a', type: 'wallet' }, 'upi', 'UPI - '],
    [{ _id: 'a', type: 'bank', bankName: 7 }, 'bank', 'Bank - '],
  ])('lists %j as a %s entry %j', (record, kind, label) => {
    expect(paymentMethodEntry(record as never)).toEqual({ id: 'a', kind, label });
  });

  it('keeps the server order and reads a missing id as empty', () => {
    const entries = readPaymentMethods([{ _id: 'b', type: 'upi', upiId: 'x@y' }, { type: 'bank', bankName: 'SBI' }]);
    expect(entries.map((entry) => entry.id)).toEqual(['b', '']);
  });

  it.each([
    [undefined, []],
    [null, []],
    [[], []],
  ])('reads %p as no methods', (data, expected) => {
    expect(readPaymentMethods(data)).toEqual(expected);
  });

  it.each([['a text', 'methods'], ['an object', { _id: 'a' }], ['a list with a text', ['a']], ['a list with null', [null]]])(
    'refuses %s as unreadable',
    (_case, data) => {
      // The failure is caught by hand because the check is on the text shown to the user, not on
      // the message the error was thrown with.
      let failure: unknown;
      try {
        readPaymentMethods(data as never);
      } catch (caught) {
        failure = caught;
      }
      expect(ErrorHandler.getErrorMessage(failure)).toBe('Invalid response from server. Please try again later.');
    },
  );
});
