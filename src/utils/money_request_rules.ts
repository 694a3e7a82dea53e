// Checks and texts of the deposit and withdrawal requests.

import type { JsonValue, PaymentMethodRecord } from '../models/records';
import { FormatFailure } from './error_handler';
import { parseAmount } from './money';

export const MINIMUM_REQUEST_AMOUNT = 10;

/** The reference is sent trimmed, so its length is counted without the blanks around it. */
export function validateTransactionId(text: string): string | null {
  const reference = text.trim();
  if (reference === '') return 'Please enter transaction ID';
  if (reference.length < 5) return 'Transaction ID must be at least 5 characters';
  return null;
}

function amountCheck(belowMinimum: string): (text: string) => string | null {
  return (text) => {
    if (text === '') return 'Please enter amount';
    const amount = parseAmount(text.trim());
    if (amount === null || amount <= 0) return 'Please enter a valid amount';
    if (amount < MINIMUM_REQUEST_AMOUNT) return belowMinimum;
    return null;
  };
}

export const validateDepositAmount = amountCheck('Minimum deposit amount is ₹10');
export const validateWithdrawalAmount = amountCheck('Minimum withdrawal amount is ₹10');

export function validatePaymentMethodChoice(id: string | null): string | null {
  return id ? null : 'Please select a payment method';
}

/** One saved method as the withdrawal list offers it. */
export interface PaymentMethodEntry {
  /** The method's "_id"; empty when the server sent none, which no request can use. */
  id: string;
  kind: 'bank' | 'upi';
  label: string;
}

function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A bank method shows its bank and account number; every other type counts as UPI. */
export function paymentMethodEntry(record: PaymentMethodRecord): PaymentMethodEntry {
  const id = text(record._id) ?? '';
  if (record.type === 'bank') {
    return { id, kind: 'bank', label: `${text(record.bankName) ?? 'Bank'} - ${text(record.accountNumber) ?? ''}` };
  }
  return { id, kind: 'upi', label: `UPI - ${text(record.upiId) ?? ''}` };
}

/** The "data" of the methods answer: none is an empty list, anything but a list of records is unreadable. */
export function readPaymentMethods(data: JsonValue | undefined): PaymentMethodEntry[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatFailure('Payment methods are not a list');
  return data.map((item) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new FormatFailure('A payment method is not a record');
    }
    return paymentMethodEntry(item as PaymentMethodRecord);
  });
}
