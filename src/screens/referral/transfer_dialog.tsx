/*
 * Collects one amount as text and hands it to the caller, which owns the request. Pressing Submit
 * runs checkTransferAmount first; a problem goes to the field, while an accepted text is passed on
 * exactly as typed. The dialog then stays busy, with closing disabled, until onSubmit settles. It
 * does not close itself after a transfer: that is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { DialogButton, DialogFrame } from '../../widgets/dialog_frame';
import { MoneyField } from '../../widgets/money_field';
import { useMountedRef } from '../../widgets/use_mounted';
import { checkTransferAmount } from './referred_users';

export interface TransferDialogProps {
  name: string;
  /** Sends the checked amount text; resolves when the transfer has ended either way. */
  onSubmit(amountText: string): Promise<void>;
  onClose(): void;
}

/** The agent's amount for one referred user. The request itself belongs to the list. */
export function TransferDialog({ name, onSubmit, onClose }: TransferDialogProps) {
  const r = useResponsive();
  const mounted = useMountedRef();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isTransferring, setIsTransferring] = useState(false);

  const submit = async () => {
    const problem = checkTransferAmount(amount);
    setError(problem);
    // The error is set before this return, so a corrected amount also clears the old message.
    if (problem !== null || isTransferring) return;
    setIsTransferring(true);
    await onSubmit(amount);
    // The dialog can be gone by the time the request ends, so the state is touched only while it
    // is mounted.
    if (mounted.current) setIsTransferring(false);
  };

  return (
    <DialogFrame
      icon="send"
      title={`Transfer to ${name}`}
      onClose={onClose}
      closeDisabled={isTransferring}
      width={r.dialogWidth({ mobile: Infinity, tablet: 420, desktop: 440, landscape: 380 })}
    >
      <View style={styles.body}>
        <MoneyField label="Enter Amount" value={amount} onChangeText={setAmount} hint="" anyDecimals error={error} />
        <DialogButton label="Submit" busy={isTransferring} onPress={() => void submit()} style={styles.button} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  button: { marginTop: 20 },
});
