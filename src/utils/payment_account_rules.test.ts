import {
  validateAccountHolder,
  validateAccountNumber,
  validateBankName,
  validateIfsc,
  validateUpiId,
} from './payment_account_rules';

describe('payment account checks', () => {
  it.each([
    [validateBankName, '', 'Please enter bank name'],
    [validateBankName, '   ', 'Please enter bank name'],
    [validateBankName, 'State Bank', null],
    [validateAccountHolder, ' ', 'Please enter account holder name'],
    [validateAccountHolder, 'Asha Verma', null],
    [validateAccountNumber, '', 'Please enter account number'],
    [validateAccountNumber, '123456789', 'Account number must be at least 10 digits'],
    [validateAccountNumber, '1234567890', null],
    [validateAccountNumber, '1'.repeat(30), null],
    [validateUpiId, '  ', 'Please enter UPI ID'],
    [validateUpiId, 'asha.upi', 'Please enter valid UPI ID (e.g., name@upi)'],
    [validateUpiId, '@', null],
  ])('%p of %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter IFSC code'],
    ['    ', 'Please enter IFSC code'],
    ['SBIN000123', 'IFSC code must be 11 characters'],
    ['SBIN0001234X', 'IFSC code must be 11 characters'],
    // Counted as sent: the blank around the code does not make up the length.
    ['SBIN000123 ', 'IFSC code must be 11 characters'],
    [' SBIN0001234 ', null],
    ['sbin0001234', null],
  ])('an IFSC code %j gives %j', (text, message) => {
    expect(validateIfsc(text)).toBe(message);
  });
});
