/*
 * Draws the withdrawal form and sends it as one write action. The method list and selection come
 * from usePaymentMethodChoice, the amount text from useFormFields, and useWriteAction receives the
 * steps: checking, sending and handling the outcome. The checking step copies the values that
 * passed into a ref and the sending step reads only that ref, so sending relies on a check having
 * passed first.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { answerMessage } from '../models/json_reader';
import type { ResponseEnvelope } from '../models/records';
import { ApiService } from '../services/api_service';
import { parseAmount } from '../utils/money';
import { validatePaymentMethodChoice, validateWithdrawalAmount } from '../utils/money_request_rules';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { requireToken, useWriteAction } from '../widgets/write_action';
import { MoneyField } from '../widgets/money_field';
import { SuccessDialog } from '../widgets/success_dialog';
import { useFormFields } from '../widgets/form_fields';
import { ChoiceMenu, type MenuEntry } from './money_request/request_field';
import { RequestPage, SubmitButton, TipBox } from './money_request/request_page';
import { refreshStoredUser, showRequestFailure } from './money_request/request_steps';
import { usePaymentMethodChoice, type MethodsLoad } from './withdraw/payment_method_choice';

/**
 * The rows for loading and for an empty list carry a null value, so choosing one selects no
 * method. A failed load also ends in the last row; its message and Retry button are passed to the
 * menu separately as the notice.
 */
function menuEntries(load: MethodsLoad): MenuEntry<string>[] {
  if (load.status === 'loading') return [{ key: 'loading', value: null, label: 'Loading payment methods...' }];
  if (load.status === 'loaded' && load.methods.length > 0) {
    // The index in the key keeps rows distinct even if two methods share an id: "a" twice gives
    // "0:a" and "1:a".
    return load.methods.map((method, index) => ({
      key: `${index}:${method.id}`,
      value: method.id,
      label: method.label,
      icon: method.kind === 'bank' ? 'account-balance' : 'payment',
    }));
  }
  return [{ key: 'none', value: null, label: 'No payment methods available' }];
}

/** A request to pay money out of the main wallet to one of the player's saved methods. */
export function WithDrawScreen() {
  const theme = useAppTheme();
  const choice = usePaymentMethodChoice();
  const form = useFormFields({ amount: '' });
  const [methodError, setMethodError] = useState<string | null>(null);
  // A ref rather than state, because a value written here can be read at once, without waiting for
  // a render. It also fixes what is sent: an edit made while the token is being fetched does not
  // reach the request.
  const checked = useRef({ amount: '', methodId: '' });

  const withdrawal = useWriteAction<ResponseEnvelope>({
    retryable: false,
    // Both checks run before the result is decided, so a missing method and a bad amount are
    // reported by the same press. Setting the method message each time also clears an old one,
    // since a passing check gives null.
    validate() {
      const methodMessage = validatePaymentMethodChoice(choice.selectedId);
      setMethodError(methodMessage);
      const amountPasses = form.validate({ amount: validateWithdrawalAmount });
      if (methodMessage !== null || !amountPasses) return false;
      checked.current = { amount: form.current().amount, methodId: choice.selectedId ?? '' };
      return true;
    },
    async send(requestForm) {
      const token = await requireToken();
      const { amount, methodId } = checked.current;
      return new ApiService().withdrawRequest(parseAmount(amount.trim()) ?? 0, methodId, token, requestForm);
    },
    onSent(answer) {
      // The form holds only the amount, so the chosen method stays selected for a further
      // withdrawal.
      form.clear();
      SuccessDialog.show(answerMessage(answer, 'Withdrawal request submitted successfully'));
    },
    onFailed: showRequestFailure,
    onOutcomeUnknown: refreshStoredUser,
  });

  const { load } = choice;
  const loadFailure =
    load.status === 'failed' ? (
      <>
        <Text style={[styles.failure, { color: theme.colors.error }]}>{load.message}</Text>
        <Pressable accessibilityRole="button" onPress={choice.retry} hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </>
    ) : undefined;

  return (
    <RequestPage
      title="Withdrawal"
      heading="Withdrawal"
      subtitle="Select payment method and enter amount to withdraw from your wallet"
      cardTitle="Withdrawal Amount"
    >
      <ChoiceMenu
        label="Select Payment Method"
        hint="Select Payment Method"
        icon="account-balance-wallet"
        entries={menuEntries(load)}
        value={choice.selectedId}
        onChoose={choice.select}
        error={methodError}
        notice={loadFailure}
      />
      <MoneyField label="Amount (₹)" hint="Enter amount to withdraw" {...form.bind('amount')} style={styles.amount} />
      <TipBox icon="lightbulb-outline" text="Amount must be Available in your Main Wallet " />
      <SubmitButton label="Withdrawal" busy={withdrawal.isBusy} onPress={() => void withdrawal.run()} />
    </RequestPage>
  );
}

const styles = StyleSheet.create({
  amount: { marginBottom: 20 },
  failure: { flex: 1, fontSize: 14, paddingVertical: 12 },
  retry: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 6 },
  retryText: { color: Palette.brandCyan, fontWeight: '700', fontSize: 14 },
});
