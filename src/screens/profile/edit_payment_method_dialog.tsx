import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { answerMessage } from '../../models/json_reader';
import type { PaymentMethodRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { printedForm } from '../../utils/error_handler';
import { validateAccountHolder, validateBankName, validateIfsc } from '../../utils/payment_account_rules';
import { DialogLayer } from '../../widgets/dialog_layer';
import { SuccessDialog } from '../../widgets/success_dialog';
import { useMountedRef } from '../../widgets/use_mounted';
import { DialogButton, ProfileDialogFrame } from './dialog_frame';
import { EditTextField } from './edit_text_field';
import { isBankMethod, methodInput, validateEditAccountNumber, validateEditUpiId } from './profile_rules';
import type { ProfileController } from './profile_state';
import { showRedBar } from './red_bar';

const FAILURE_BAR_MS = 3000;

interface MethodTexts {
  bankName: string;
  accountHolder: string;
  accountNumber: string;
  ifsc: string;
  upiId: string;
}

type Errors = Partial<Record<keyof MethodTexts, string | null>>;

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
  const mounted = useMountedRef();
  const isBank = isBankMethod(method);
  const [texts, setTexts] = useState<MethodTexts>(() => ({
    bankName: methodInput(method, 'bankName'),
    accountHolder: methodInput(method, 'accountHolder'),
    accountNumber: methodInput(method, 'accountNumber'),
    ifsc: methodInput(method, 'ifsc'),
    upiId: methodInput(method, 'upiId'),
  }));
  const [errors, setErrors] = useState<Errors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  const busy = useRef(false);
  const latest = useRef(texts);

  const edit = (key: keyof MethodTexts, text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setTexts(latest.current);
  };

  const submit = async () => {
    if (busy.current) return;
    const found = checksOf(texts, isBank);
    setErrors(found);
    if (Object.values(found).some(Boolean)) return;
    busy.current = true;
    setIsSubmitting(true);
    try {
      const token = await LocalStorage.getToken();
      if (!token) {
        if (controller.isShown) showRedBar('Please login again');
        return;
      }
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
      if (!controller.isShown) return;
      // Busy until the list shows the change, so the same edit cannot go out twice.
      await controller.loadPaymentMethods(token);
      if (!controller.isShown) return;
      DialogLayer.close(dialogId);
      SuccessDialog.show(answerMessage(answer, 'Payment method updated successfully'));
    } catch (failure) {
      if (controller.isShown) showRedBar(`Error: ${printedForm(failure)}`, FAILURE_BAR_MS);
    } finally {
      busy.current = false;
      if (mounted.current) setIsSubmitting(false);
    }
  };

  return (
    <ProfileDialogFrame
      icon="edit"
      title={`Edit ${isBank ? 'Bank Account' : 'UPI'}`}
      onClose={() => DialogLayer.close(dialogId)}
      closeDisabled={isSubmitting}
      heightShare={0.8}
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
        <DialogButton label="Update" busy={isSubmitting} onPress={() => void submit()} />
      </ScrollView>
    </ProfileDialogFrame>
  );
}

/** The edit dialog of one payment method; a tap beside it does not close it. */
export function showEditPaymentMethodDialog(controller: ProfileController, method: PaymentMethodRecord): number {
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
