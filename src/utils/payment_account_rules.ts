// The checks of a payment account's fields, shared by the add-account page, the
// withdrawal page and the profile's payment-method edit. Each returns the message
// to show under its field, or null when the text passes.

function isBlank(text: string): boolean {
  return text.trim() === '';
}

export function validateBankName(text: string): string | null {
  return isBlank(text) ? 'Please enter bank name' : null;
}

export function validateAccountHolder(text: string): string | null {
  return isBlank(text) ? 'Please enter account holder name' : null;
}

/** The add-account page's rule: at least 10 digits, no upper bound. */
export function validateAccountNumber(text: string): string | null {
  if (isBlank(text)) return 'Please enter account number';
  if (text.length < 10) return 'Account number must be at least 10 digits';
  return null;
}

// The code goes out trimmed, so the length is counted on what is sent.
export function validateIfsc(text: string): string | null {
  const code = text.trim();
  if (code === '') return 'Please enter IFSC code';
  if (code.length !== 11) return 'IFSC code must be 11 characters';
  return null;
}

export function validateUpiId(text: string): string | null {
  if (isBlank(text)) return 'Please enter UPI ID';
  if (!text.includes('@')) return 'Please enter valid UPI ID (e.g., name@upi)';
  return null;
}
