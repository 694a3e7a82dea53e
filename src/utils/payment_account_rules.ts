// Checks of a payment account's fields, shared by the add-account page and the
// profile's edit of a saved method. Each returns the message to show under its
// field, or null when the text may be sent. The pages send trimmed texts, so the
// lengths are counted on the trimmed text: what passes is what goes out.

export function validateBankName(text: string): string | null {
  return text.trim() === '' ? 'Please enter bank name' : null;
}

export function validateAccountHolder(text: string): string | null {
  return text.trim() === '' ? 'Please enter account holder name' : null;
}

export function validateAccountNumber(text: string): string | null {
  const number = text.trim();
  if (number === '') return 'Please enter account number';
  if (number.length < 10) return 'Account number must be at least 10 digits';
  return null;
}

export function validateIfsc(text: string): string | null {
  const ifsc = text.trim();
  if (ifsc === '') return 'Please enter IFSC code';
  if (ifsc.length !== 11) return 'IFSC code must be 11 characters';
  return null;
}

export function validateUpiId(text: string): string | null {
  const upiId = text.trim();
  if (upiId === '') return 'Please enter UPI ID';
  if (!upiId.includes('@')) return 'Please enter valid UPI ID (e.g., name@upi)';
  return null;
}
