/*
 * Runs each field check of a payment account on texts at the edges of its rule: empty, blank, just
 * too short and just long enough. A row names the check to call, so one test body serves all five,
 * and null means the text may be sent.
 */
import {
  validateAccountHolder,
  validateAccountNumber,
  validateBankName,
  validateIfsc,
  validateUpiId,
} from './payment_account_rules';

describe('payment account checks', () => {
  // Lengths are counted after trimming and nothing else about the characters is checked.
  // "123456789" has nine and is refused, "1234567890" has ten and passes. "sbin 000123" passes
  // because its inner blank makes eleven, and "@" alone meets the UPI rule.
  it.each([
    ['bank name', validateBankName, '', 'Please enter bank name'],
    ['bank name', validateBankName, '   ', 'Please enter bank name'],
    ['bank name', validateBankName, 'State Bank', null],
    ['account holder', validateAccountHolder, ' \t ', 'Please enter account holder name'],
    ['account holder', validateAccountHolder, 'A', null],
    ['account number', validateAccountNumber, '', 'Please enter account number'],
    ['account number', validateAccountNumber, '123456789', 'Account number must be at least 10 digits'],
    ['account number', validateAccountNumber, '1234567890', null],
    ['account number', validateAccountNumber, '1'.repeat(30), null],
    ['IFSC code', validateIfsc, '', 'Please enter IFSC code'],
    ['IFSC code', validateIfsc, '           ', 'Please enter IFSC code'],
    ['IFSC code', validateIfsc, 'SBIN000123', 'IFSC code must be 11 characters'],
    ['IFSC code', validateIfsc, 'SBIN0001234X', 'IFSC code must be 11 characters'],
    // Counted as sent: ten characters and a blank are still ten.
    ['IFSC code', validateIfsc, 'SBIN000123 ', 'IFSC code must be 11 characters'],
    ['IFSC code', validateIfsc, ' SBIN0001234 ', null],
    ['IFSC code', validateIfsc, 'sbin 000123', null],
    ['UPI id', validateUpiId, '  ', 'Please enter UPI ID'],
    ['UPI id', validateUpiId, 'asha.upi', 'Please enter valid UPI ID (e.g., name@upi)'],
    ['UPI id', validateUpiId, 'asha@okbank', null],
    ['UPI id', validateUpiId, '@', null],
  ])('%s %j gives %p', (_field, check, text, message) => {
    expect(check(text)).toBe(message);
  });
});
