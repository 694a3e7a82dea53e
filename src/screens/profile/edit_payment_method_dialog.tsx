/*
 * Shows the dialog that edits one saved bank account or UPI ID. The kind is read from the method
 * once per render and decides the title, the fields drawn, the checks run and the type sent.
 * Typing goes into both a ref and the state: the state feeds the inputs, the ref feeds the
 * request. On Update the write action checks the texts, sends them, reloads the payment list
 * through the profile controller and only then closes the dialog and shows the success message.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { answerMessage } from '../../models/json_reader';
import type { PaymentMethodRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { printedForm } from '../../utils/error_handler';
import { validateAccountHolder, validateBankName, validateIfsc } from '../../utils/payment_account_rules';
import { Bars } from '../../widgets/bars';
import { DialogLayer } from '../../widgets/dialog_layer';
import { SuccessDialog } from '../../widgets/success_dialog';
import { MissingTokenSignal, requireToken, useWriteAction } from '../../widgets/write_action';
import { DialogButton, ProfileDialogFrame } from './dialog_frame';
import { EditTextField } from './edit_text_field';
import { isBankMethod, methodInput, validateEditAccountNumber, validateEditUpiId } from './profile_rules';
import type { ProfileController } from './profile_state';

/**
 * Milliseconds the red bar stays up for a failed update; the login message does not pass a
 * duration.
 */
const FAILURE_BAR_MS = 3000;

/**
 * Holds the fields of both kinds, so the state has one shape whichever form is drawn.
 */
interface MethodTexts {
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
}

/**
 * A missing key means the field was not checked for this kind of method; null means it was checked
 * and passed.
 */
type Errors = Partial<Record<keyof MethodTexts, string | null>>;

/**
 * Only the fields on screen are checked. A UPI method gives a single upiId entry, so an empty bank
 * field, which the player could not see or fill in, cannot block the update.
 */
function checksOf(texts: MethodTexts, isBank: boolean): Errors {
  if (!isBank) return { upiId: validateEditUpiId(texts.upiId) };
  return {
    bankName: validateBankName(texts.bankName),
    accountHolder: validateAccountHolder(texts.accountHolder),
    accountNumber: validateEditAccountNumber(texts.accountNumber),
    ifsc: validateIfsc(texts.ifsc),
  };
}

function EditPaymentMethodDialog({
  controller,
  dialogId,
  method,
}: {
  controller: ProfileController;
  dialogId: number;
  method: PaymentMethodRecord;
}) {
  const isBank = isBankMethod(method);
  // The initializer runs on the first render only, so a later render does not overwrite what the
  // player has typed.
  const [texts, setTexts] = useState<MethodTexts>(() => ({
    bankName: methodInput(method, 'bankName'),
    accountHolder: methodInput(method, 'accountHolder'),
    accountNumber: methodInput(method, 'accountNumber'),
    ifsc: methodInput(method, 'ifsc'),
    upiId: methodInput(method, 'upiId'),
  }));
  const [errors, setErrors] = useState<Errors>({});
  const latest = useRef(texts);

  // Builds on the ref, not on the rendered texts, so two edits before the next render are both
  // kept. Error messages are left alone here and stay until the next check.
  const edit = (key: keyof MethodTexts, text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setTexts(latest.current);
  };

  const update = useWriteAction({
    retryable: false,
    isShown: () => controller.isShown,
    // Replaces the whole error map, which clears the messages of fields corrected since the last
    // try. For example, { upiId: null } holds no message, so the result is true and the update may
    // go on.
    validate() {
      const found = checksOf(texts, isBank);
      setErrors(found);
      return !Object.values(found).some(Boolean);
    },
    // The ref is read after the wait for the token, so the request takes the texts as they stand
    // at that point. All five are sent, trimmed, with 'bank' or 'upi' naming the kind; those not
    // drawn go out as they were filled on opening. The token is returned so that onSent can reload
    // the list with the same one.
    async send() {
      const token = await requireToken();
      const sent = latest.current;
      const trimmed = (text: string) => text.trim();
      const answer = await new ApiService().updatePaymentMethod(
        typeof method._id === 'string' ? method._id : '',
        isBank ? 'bank' : 'upi',
        trimmed(sent.bankName),
        trimmed(sent.accountHolder),
        trimmed(sent.accountNumber),
        trimmed(sent.ifsc),
        trimmed(sent.upiId),
        token,
      );
      return { answer, token };
    },
    // Busy until the list shows the change, so the same edit cannot go out twice.
    async onSent({ answer, token }) {
      // The profile may have gone away during this reload, hence the check after it. Closing comes
      // before the success dialog so that the two are not stacked.
      await controller.loadPaymentMethods(token);
      if (!controller.isShown) return;
      DialogLayer.close(dialogId);
      SuccessDialog.show(answerMessage(answer, 'Payment method updated successfully'));
    },
    // Leaves the dialog open with its texts in place, so the player can correct them and press
    // Update again.
    onFailed(failure) {
      if (failure instanceof MissingTokenSignal) Bars.red('Please login again');
      else Bars.red(`Error: ${printedForm(failure)}`, FAILURE_BAR_MS);
    },
    onOutcomeUnknown: () => controller.reread(),
  });
  // Also disables the frame's close control, so it cannot dismiss the dialog in the middle of an
  // update.
  const isSubmitting = update.isBusy;

  return (
    <ProfileDialogFrame
      icon="edit"
      title={`Edit ${isBank ? 'Bank Account' : 'UPI'}`}
      onClose={() => DialogLayer.close(dialogId)}
      closeDisabled={isSubmitting}
      heightShare={0.8}
      scrollBody={false}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {isBank ? (
          <>
            <EditTextField label="Bank Name" icon="account-balance" value={texts.bankName} onChangeText={(text) => edit('bankName', text)} error={errors.bankName} />
            <EditTextField
              label="Account Holder Name"
              icon="person"
              value={texts.accountHolder}
              onChangeText={(text) => edit('accountHolder', text)}
              error={errors.accountHolder}
            />
            <EditTextField
              label="Account Number"
              icon="numbers"
              keyboardType="number-pad"
              digitsOnly
              value={texts.accountNumber}
              onChangeText={(text) => edit('accountNumber', text)}
              error={errors.accountNumber}
            />
            <EditTextField
              label="IFSC Code"
              icon="code"
              autoCapitalize="characters"
              value={texts.ifsc}
              onChangeText={(text) => edit('ifsc', text)}
              error={errors.ifsc}
            />
          </>
        ) : (
          <EditTextField
            label="UPI ID"
            icon="qr-code"
            keyboardType="email-address"
            value={texts.upiId}
            onChangeText={(text) => edit('upiId', text)}
            error={errors.upiId}
          />
        )}
        <DialogButton label="Update" busy={isSubmitting} onPress={() => void update.run()} />
      </ScrollView>
    </ProfileDialogFrame>
  );
}

/** The edit dialog of one payment method; a tap beside it does not close it. */
export function showEditPaymentMethodDialog(controller: ProfileController, method: PaymentMethodRecord): number {
  // The render function uses id, which has no value until open returns, so it must not be called
  // before then. Because id appears in its own initializer, its type is written out.
  const id: number = DialogLayer.open(
    () => <EditPaymentMethodDialog controller={controller} dialogId={id} method={method} />,
    { barrierDismissible: false },
  );
  return id;
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  form: { padding: 20 },
});
