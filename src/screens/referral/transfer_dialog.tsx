import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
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
  const theme = useAppTheme();
  const r = useResponsive();
  const mounted = useMountedRef();
  const [amount, setAmount] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [isTransferring, setIsTransferring] = useState(false);
  const width = r.dialogWidth({ mobile: Infinity, tablet: 420, desktop: 440, landscape: 380 });

  const submit = async () => {
    const problem = checkTransferAmount(amount);
    setError(problem);
    if (problem !== null || isTransferring) return;
    setIsTransferring(true);
    await onSubmit(amount);
    if (mounted.current) setIsTransferring(false);
  };

  return (
    <View
      role="dialog"
      aria-label={`Transfer to ${name}`}
      style={[styles.box, { backgroundColor: theme.colors.surface, width: Number.isFinite(width) ? width : '100%' }]}
    >
      <View style={styles.header}>
        <MaterialIcons name="send" size={22} color={Palette.brandBlue} />
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
          Transfer to {name}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          accessibilityState={{ disabled: isTransferring }}
          disabled={isTransferring}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={24} color={theme.colors.textSecondary} />
        </Pressable>
      </View>
      <Text style={[styles.label, { color: theme.colors.onSurface }]}>Enter Amount</Text>
      <MoneyField value={amount} onChangeText={setAmount} hint="" accessibilityLabel="Enter Amount" anyDecimals error={error} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Submit"
        accessibilityState={{ disabled: isTransferring, busy: isTransferring }}
        disabled={isTransferring}
        onPress={() => void submit()}
        style={[styles.submit, isTransferring && styles.submitBusy]}
      >
        {isTransferring ? <ActivityIndicator size="small" color={Palette.white} /> : <Text style={styles.submitText}>Submit</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 20, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 18 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  submit: {
    marginTop: 20,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.brandBlue,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
