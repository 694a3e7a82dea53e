// Field rules of the sign-in pages. Each rule looks at the text the page will send,
// that is less leading and trailing white space, so what passes is what goes out.
// A rule returns the message to show under its field, or null when the text passes.

export interface MobileNumberOptions {
  /**
   * New accounts must be ten digits 0 to 9. Sign-in and the reset request accept
   * any ten characters, so that accounts made before that rule can still get in.
   */
  digitsOnly?: boolean;
}

const TEN_DIGITS = /^[0-9]{10}$/;

export const MOBILE_NUMBER_LENGTH = 10;

/**
 * What the mobile field keeps of an edit: at most ten characters. An edit that would
 * go past ten loses its blanks at either end first, so a pasted " 9876500001 " keeps
 * its ten digits; typing within ten is left as it is.
 */
export function fitMobileNumber(text: string): string {
  if (text.length <= MOBILE_NUMBER_LENGTH) return text;
  return text.trim().slice(0, MOBILE_NUMBER_LENGTH);
}

export function validateMobileNumber(value: string, options: MobileNumberOptions = {}): string | null {
  const mobile = value.trim();
  if (mobile.length === 0) return 'Mobile number is required';
  if (mobile.length !== 10) return 'Enter a valid 10-digit number';
  if (options.digitsOnly && !TEN_DIGITS.test(mobile)) return 'Enter a valid 10-digit number';
  return null;
}

export function validateNewMobileNumber(value: string): string | null {
  return validateMobileNumber(value, { digitsOnly: true });
}

export function validatePassword(value: string): string | null {
  const password = value.trim();
  if (password.length === 0) return 'Password is required';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function validateFullName(value: string): string | null {
  const name = value.trim();
  if (name.length === 0) return 'Full name is required';
  if (name.length < 3) return 'Name must be at least 3 characters';
  return null;
}
