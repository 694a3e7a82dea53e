import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRupees } from '../../utils/money';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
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
    if (next.mainBalance === this.view.mainBalance && next.isTransferring === this.view.isTransferring) return;
    this.view = next;
    for (const listener of [...this.listeners]) listener();
  }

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

const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

export function TransferDialog({ model, onTransfer, onClose }: TransferDialogProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const { mainBalance, isTransferring } = useSyncExternalStore(model.subscribe, () => model.current);
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const width = r.dialogWidth({ mobile: Infinity, tablet: 420, desktop: 460, landscape: 400 });
  const radius = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });

  return (
    <View
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Transfer to Gaming Wallet"
      style={[
        styles.box,
        { backgroundColor: theme.colors.surface, borderRadius: radius, width: Number.isFinite(width) ? width : '100%' },
      ]}
    >
      <LinearGradient
        colors={Palette.brandGradient}
        {...HORIZONTAL}
        style={[styles.header, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}
      >
        <MaterialIcons name="swap-horiz" size={26} color={Palette.white} />
        <Text numberOfLines={2} style={styles.title}>
          Transfer to Gaming Wallet
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: isTransferring }}
          disabled={isTransferring}
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, isTransferring && styles.disabled]}
        >
          <MaterialIcons name="close" size={24} color={Palette.white} />
        </Pressable>
      </LinearGradient>
      <View style={styles.body}>
        <MoneyField
          label="Enter Amount"
          hint="Enter amount"
          accessibilityLabel="Amount"
          value={amount}
          onChangeText={setAmount}
          error={error}
        />
        <Text style={[styles.available, { color: theme.colors.textSecondary }]}>
          Available Balance: {formatRupees(mainBalance)}
        </Text>
        <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={[styles.button, isTransferring && styles.disabled]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Transfer"
            accessibilityState={{ disabled: isTransferring, busy: isTransferring }}
            disabled={isTransferring}
            onPress={() => onTransfer(amount, setError)}
            style={styles.buttonPress}
          >
            {isTransferring ? (
              <ActivityIndicator testID="transfer-progress" size="small" color={Palette.white} />
            ) : (
              <Text style={styles.buttonText}>Transfer</Text>
            )}
          </Pressable>
        </LinearGradient>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  title: { flex: 1, marginLeft: 12, color: Palette.white, fontSize: 18, fontWeight: '700' },
  close: { padding: 4 },
  disabled: { opacity: 0.6 },
  body: { padding: 20 },
  available: { marginTop: 10, fontSize: 14 },
  button: { marginTop: 20, height: 48, borderRadius: 12 },
  buttonPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
