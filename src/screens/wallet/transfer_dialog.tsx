/*
 * Draws the dialog that takes an amount for a transfer, and holds the small store that feeds it.
 * Whoever holds the model calls `update`; the open dialog, subscribed through
 * `useSyncExternalStore`, then renders again with the new balance and busy flag. The typed text
 * and its error belong to the dialog and leave it only on a press of the button, through
 * `onTransfer`.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatRupees } from '../../utils/money';
import { useResponsive } from '../../utils/responsive';
import { useAppTheme } from '../../utils/theme_provider';
import { FigureText } from '../../widgets/app_text';
import { DialogButton, DialogFrame } from '../../widgets/dialog_frame';
import { MoneyField } from '../../widgets/money_field';

export interface TransferDialogView {
  mainBalance: number;
  isTransferring: boolean;
}

/**
 * What the open dialog shows of the wallet: the dialog is drawn above every page,
 * outside the wallet's own tree, so it follows the wallet through this store.
 */
export class TransferDialogModel {
  private view: TransferDialogView = { mainBalance: 0, isTransferring: false };
  private readonly listeners = new Set<() => void>();

  get current(): TransferDialogView {
    return this.view;
  }

  update(next: TransferDialogView): void {
    // Equal values keep the old object, so handing in a fresh `{ mainBalance: 500, isTransferring:
    // false }` over the same figures wakes no listener.
    if (next.mainBalance === this.view.mainBalance && next.isTransferring === this.view.isTransferring) return;
    // The view is replaced, not edited: React compares snapshots by identity. It is set before the
    // listeners run, because they read `current`.
    this.view = next;
    // A copy is walked, so a listener that subscribes or unsubscribes meanwhile does not alter
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when passed bare, and stays the same function between renders,
   * so React does not subscribe anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface TransferDialogProps {
  model: TransferDialogModel;
  /** Starts the transfer of the typed text; `showError` receives the field's check message. */
  onTransfer: (text: string, showError: (message: string | null) => void) => void;
  onClose: () => void;
}

export function TransferDialog({ model, onTransfer, onClose }: TransferDialogProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const { mainBalance, isTransferring } = useSyncExternalStore(model.subscribe, () => model.current);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);

  return (
    <DialogFrame
      icon="swap-horiz"
      title="Transfer to Gaming Wallet"
      onClose={onClose}
      closeDisabled={isTransferring}
      width={r.dialogWidth({ mobile: Infinity, tablet: 420, desktop: 460, landscape: 400 })}
    >
      <View style={styles.body}>
        <MoneyField
          label="Enter Amount"
          hint="Enter amount"
          accessibilityLabel="Amount"
          value={amount}
          onChangeText={setAmount}
          error={error}
        />
        <FigureText style={[styles.available, { color: theme.colors.textSecondary }]}>{`Available Balance: ${formatRupees(mainBalance)}`}</FigureText>
        <DialogButton label="Transfer" busy={isTransferring} onPress={() => onTransfer(amount, setError)} style={styles.button} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  available: { marginTop: 10, fontSize: 14 },
  button: { marginTop: 20 },
});
