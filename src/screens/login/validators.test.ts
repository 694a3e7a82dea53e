/*
 * Pins down the sign-in field rules as tables of input and expected result, where null means the
 * text passes. The cases gather around the limits: blank text, one character short or over, and
 * white space at the ends against white space inside. Messages are compared word for word, so
 * rewording one in the validators means changing its rows here.
 */
import {
  fitMobileNumber,
  validateFullName,
  validateMobileNumber,
  validateNewMobileNumber,
  validatePassword,
} from './validators';

// Sign-in counts characters after trimming and does not ask for digits, which is why "+91-987654"
// passes with its ten. " 98765432 " is ten long as typed but only eight once trimmed.
describe('validateMobileNumber', () => {
  it.each([
    ['', 'Mobile number is required'],
    ['   ', 'Mobile number is required'],
    ['98765', 'Enter a valid 10-digit number'],
    ['987654321', 'Enter a valid 10-digit number'],
    [' 98765432 ', 'Enter a valid 10-digit number'],
    ['98765432101', 'Enter a valid 10-digit number'],
    ['9876543210', null],
    [' 9876543210 ', null],
    ['+91-987654', null],
    ['*#12345678', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateMobileNumber(value)).toBe(expected);
  });
});

describe('fitMobileNumber', () => {
  // Trimming leaves inner blanks alone: "98765 00001" has eleven characters, is cut to "98765
  // 0000" and then fails the digit rule. " 98765" is within ten, so it keeps its leading blank.
  it.each([
    // pasted, kept, what the registration rule then says
    [' 9876500001 ', '9876500001', null],
    ['9876500001 ', '9876500001', null],
    ['98765 00001', '98765 0000', 'Enter a valid 10-digit number'],
    ['98765432109', '9876543210', null],
    [' 98765', ' 98765', 'Enter a valid 10-digit number'],
    ['  9876500001  x', '9876500001', null],
  ])('%j keeps %j', (pasted, kept, rule) => {
    expect(fitMobileNumber(pasted)).toBe(kept);
    expect(validateNewMobileNumber(fitMobileNumber(pasted))).toBe(rule);
  });
});

// The Arabic-Indic row has ten characters and so passes the length check; it fails because only 0
// to 9 count as digits.
describe('validateNewMobileNumber', () => {
  it.each([
    ['', 'Mobile number is required'],
    [' 98765432 ', 'Enter a valid 10-digit number'],
    ['+91-987654', 'Enter a valid 10-digit number'],
    ['98765 4321', 'Enter a valid 10-digit number'],
    ['٩٨٧٦٥٤٣٢١٠', 'Enter a valid 10-digit number'],
    ['9876543210', null],
    ['\t9876543210 ', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateNewMobileNumber(value)).toBe(expected);
  });
});

// Blanks count inside a password but not around it: "ab  cd" has six characters, "  abcd  " only
// four.
describe('validatePassword', () => {
  it.each([
    ['', 'Password is required'],
    ['      ', 'Password is required'],
    ['abcde', 'Password must be at least 6 characters'],
    ['  abcd  ', 'Password must be at least 6 characters'],
    ['abcdef', null],
    ['ab  cd', null],
    [' abcdef ', null],
    // Counted in UTF-16 code units: three emoji are six.
    ['😀😀😀', null],
  ])('%j gives %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

// The Devanagari name is three code units long, its vowel sign counting as one, so it just reaches
// the minimum.
describe('validateFullName', () => {
  it.each([
    ['', 'Full name is required'],
    ['   ', 'Full name is required'],
    ['Al', 'Name must be at least 3 characters'],
    [' Al ', 'Name must be at least 3 characters'],
    ['Ali', null],
    ['राम', null],
    ['  Ravi Kumar  ', null],
  ])('%j gives %j', (value, expected) => {
    expect(validateFullName(value)).toBe(expected);
  });
});
