/*
 * Takes a transaction ID and an amount, and sends them as a deposit request. Pressing the button
 * validates both fields and snapshots them, then send reads the token, posts the request and
 * refreshes the stored user before handing back the answer. Success empties the form and shows a
 * dialog. A failure leaves the typed values in place, and an unknown outcome triggers a refresh of
 * the stored user, since the deposit may have gone through.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { answerMessage } from '../models/json_reader';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { parseAmount } from '../utils/money';
import { validateDepositAmount, validateTransactionId } from '../utils/money_request_rules';
import { requireToken, useWriteAction } from '../widgets/write_action';
import { MoneyField } from '../widgets/money_field';
import { SuccessDialog } from '../widgets/success_dialog';
import { useFormFields } from '../widgets/form_fields';
import { refreshUserData } from './money_request/refresh_user';
import { IconBox, RequestField } from './money_request/request_field';
import { RequestPage, SubmitButton, TipBox } from './money_request/request_page';
import { refreshStoredUser, showRequestFailure } from './money_request/request_steps';

const RULES = { transactionId: validateTransactionId, amount: validateDepositAmount };

/** The player reports a payment made outside the app; the server keeps it pending until approved. */
export function AddDepositScreen() {
  const form = useFormFields({ transactionId: '', amount: '' });
  // The values that passed the checks are the ones sent, whatever is typed meanwhile.
  const checked = useRef(form.current());

  const deposit = useWriteAction<ResponseEnvelope>({
    retryable: false,
    validate() {
      if (!form.validate(RULES)) return false;
      checked.current = form.current();
      return true;
    },
    async send(requestForm) {
      const token = await requireToken();
      // Read from the snapshot, not the form, because the fields can change while the token is
      // awaited.
      const { transactionId, amount } = checked.current;
      // Validation has already refused text that is not a valid amount, so the 0 only covers the
      // null that parseAmount may return; ' 250.5 ' is sent as 250.5.
      const answer = await new ApiService().depositRequest(
        parseAmount(amount.trim()) ?? 0,
        transactionId.trim(),
        token,
        requestForm,
      );
      // Awaited before returning, so the button stays busy and the success dialog waits until the
      // user has been read again.
      await refreshUserData(token);
      return answer;
    },
    onSent(answer) {
      // Emptying the fields keeps a second press from sending the same transaction ID again.
      form.clear();
      SuccessDialog.show(answerMessage(answer, 'Deposit request submitted successfully'));
    },
    onFailed: showRequestFailure,
    onOutcomeUnknown: refreshStoredUser,
  });

  return (
    <RequestPage
      title="Add Deposit"
      heading="Add Deposit"
      subtitle="Enter transaction details to add funds to your wallet"
      cardTitle="Deposit Information"
    >
      <RequestField label="Transaction ID" hint="Enter your transaction ID" icon="receipt" {...form.bind('transactionId')} />
      <MoneyField
        label="Amount (₹)"
        hint="Enter deposit amount"
        leading={<IconBox icon="currency-rupee" />}
        {...form.bind('amount')}
        style={styles.amount}
      />
      <TipBox icon="lightbulb-outline" text="Make sure the transaction ID matches your payment receipt" />
      <SubmitButton label="ADD DEPOSIT" busy={deposit.isBusy} onPress={() => void deposit.run()} />
    </RequestPage>
  );
}

const styles = StyleSheet.create({
  amount: { marginBottom: 20 },
});
