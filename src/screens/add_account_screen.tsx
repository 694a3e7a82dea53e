/*
 * Collects the details of a bank account or a UPI id, checks them by the rules of the chosen type
 * and sends them with the stored token. One set of form fields serves both types, and choosing a
 * type empties it. A press on the button runs validate, then send, then one of the outcome
 * handlers. Refs carry the checked values and the session of the request across the awaits. A
 * success or an unclear outcome is announced through PaymentMethodsNotice even when the page has
 * gone, while dialogs need the page to be mounted.
 */
import { useRef, useState } from 'react';

import { answerMessage } from '../models/json_reader';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { PaymentMethodsNotice } from '../services/payment_methods_notice';
import {
  validateAccountHolder,
  validateAccountNumber,
  validateBankName,
  validateIfsc,
  validateUpiId,
} from '../utils/payment_account_rules';
import { requireToken, useWriteAction } from '../widgets/write_action';
import { SuccessDialog } from '../widgets/success_dialog';
import { useFormFields } from '../widgets/form_fields';
import { useMountedRef } from '../widgets/use_mounted';
import { ChoiceMenu, RequestField, type MenuEntry } from './money_request/request_field';
import { RequestPage, SubmitButton, TipBox } from './money_request/request_page';
import { showRequestFailure } from './money_request/request_steps';

export type PaymentType = 'bank' | 'upi';

const TYPES: readonly MenuEntry<PaymentType>[] = [
  { key: 'bank', value: 'bank', label: 'Bank Account', icon: 'account-balance' },
  { key: 'upi', value: 'upi', label: 'UPI', icon: 'qr-code' },
];

const EMPTY = { bankName: '', accountHolder: '', accountNumber: '', ifsc: '', upiId: '' };
type AccountFields = typeof EMPTY;

const BANK_RULES = {
  bankName: validateBankName,
  accountHolder: validateAccountHolder,
  accountNumber: validateAccountNumber,
  ifsc: validateIfsc,
};
const UPI_RULES = { upiId: validateUpiId };

/**
 * Drops everything but 0 to 9 from the typed account number: '1234 5678-90' becomes '1234567890'.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/** Registers a bank account or a UPI id to which withdrawals are paid. */
export function AddAccountScreen() {
  const [selectedType, setSelectedType] = useState<PaymentType>('bank');
  const form = useFormFields(EMPTY);
  // The type is kept with the values because the menu can be changed while the token is being
  // read; send must not pair bank values with the UPI type.
  const checked = useRef<{ type: PaymentType; fields: AccountFields }>({ type: 'bank', fields: EMPTY });
  const mounted = useMountedRef();
  const sentIn = useRef(LocalStorage.session());

  const account = useWriteAction<ResponseEnvelope>({
    retryable: false,
    // The profile beneath lists the methods: its answer, and the later re-read of an
    // unclear one, still reach it once the player has gone back. The page's own
    // texts and dialogs show only while the page is.
    isShown: () => mounted.current || PaymentMethodsNotice.isHeard(),
    validate() {
      // Only the rules of the visible type run, since the hidden fields are empty and would fail
      // their own checks.
      if (!form.validate(selectedType === 'bank' ? BANK_RULES : UPI_RULES)) return false;
      checked.current = { type: selectedType, fields: form.current() };
      return true;
    },
    async send() {
      // Read before the first await, so the notice names the session in which this request began,
      // even if another sign-in happens before the answer comes.
      sentIn.current = LocalStorage.session();
      const token = await requireToken();
      const { type, fields } = checked.current;
      const text = (key: keyof AccountFields) => fields[key].trim();
      // Both calls fill the same positional parameters, with null for the details that do not
      // belong to the type: a UPI request passes null for bank name, holder, number and IFSC.
      return type === 'bank'
        ? new ApiService().addPaymentMethod(type, text('bankName'), text('accountHolder'), text('accountNumber'), text('ifsc'), null, token)
        : new ApiService().addPaymentMethod(type, null, null, null, null, text('upiId'), token);
    },
    onSent(answer) {
      // Comes before the mounted check, because the list of methods may have changed whether or
      // not this page is still up.
      PaymentMethodsNotice.mayHaveChanged(sentIn.current);
      if (!mounted.current) return;
      form.clear();
      SuccessDialog.show(answerMessage(answer, 'Account added successfully'));
    },
    onFailed(failure) {
      if (mounted.current) showRequestFailure(failure);
    },
    onOutcomeUnknown: () => PaymentMethodsNotice.mayHaveChanged(sentIn.current),
  });

  function chooseType(type: PaymentType | null) {
    // A null choice leaves both the type and the typed values as they are.
    if (type === null) return;
    setSelectedType(type);
    // Also runs when the current type is chosen again, so picking 'bank' twice empties the bank
    // fields.
    form.clear();
  }

  // Gives a field its label, a hint made from it ('Enter Bank Name') and its form binding; the
  // spread comes last, so a prop of the same name from bind would win.
  const field = (key: keyof AccountFields, label: string) => ({ label, hint: `Enter ${label}`, ...form.bind(key) });

  return (
    <RequestPage title="Add Account" heading="Payment Method" gradient="vertical">
      <ChoiceMenu
        label="Payment Type"
        hint="Payment Type"
        entries={TYPES}
        value={selectedType}
        onChoose={chooseType}
      />
      {selectedType === 'bank' ? (
        <>
          <RequestField icon="account-balance" {...field('bankName', 'Bank Name')} />
          <RequestField icon="person" {...field('accountHolder', 'Account Holder Name')} />
          <RequestField icon="pin" keyboardType="number-pad" filter={digitsOnly} {...field('accountNumber', 'Account Number')} />
          <RequestField icon="code" autoCapitalize="characters" {...field('ifsc', 'IFSC Code')} />
        </>
      ) : (
        <RequestField icon="qr-code" keyboardType="email-address" {...field('upiId', 'UPI ID')} />
      )}
      <TipBox
        icon="info-outline"
        text={
          selectedType === 'bank'
            ? 'Make sure to enter correct bank details for withdrawal processing.'
            : 'Enter your UPI ID for quick payment processing.'
        }
      />
      <SubmitButton label="ADD ACCOUNT" busyLabel="ADDING..." busy={account.isBusy} onPress={() => void account.run()} />
    </RequestPage>
  );
}
