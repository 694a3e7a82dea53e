/*
 * Draws the wallet balances as rows of one card. `BalanceCard` builds the row data from the
 * balances and the role, then renders a `WalletRow` for each with a divider between neighbours.
 * The transfer callback travels inside the row data, so a row offers the button only if its data
 * carries one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatRupeesSpaced } from '../../utils/money';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { isAgentRole, type Balances } from '../../utils/wallet_rules';
import type { IconName } from '../../widgets/page_states';

interface WalletRowProps {
  icon: IconName;
  label: string;
  amount: number;
  /**
   * Its presence alone decides whether the Transfer button is drawn.
   */
  onTransfer?: () => void;
}

function WalletRow({ icon, label, amount, onTransfer }: WalletRowProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  // The corner radius and the icon size follow from this one number: a 44 box on a phone gets a
  // radius of 11 and an icon of about 24.
  const iconBox = r.pick({ mobile: 44, tablet: 50, desktop: 56 });
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { width: iconBox, height: iconBox, borderRadius: iconBox / 4 }]}>
        <MaterialIcons name={icon} size={iconBox * 0.55} color={Palette.brandCyan} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.label, { color: theme.colors.textSecondary, fontSize: r.fontSize(14, { tabletSize: 15, desktopSize: 16 }) }]}>
          {label}
        </Text>
        <Text style={[styles.amount, { color: theme.colors.onSurface, fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}>
          {formatRupeesSpaced(amount)}
        </Text>
      </View>
      {onTransfer ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Transfer" onPress={onTransfer} hitSlop={6} style={styles.transfer}>
          <MaterialIcons name="swap-horiz" size={20} color={Palette.brandCyan} />
          <Text style={styles.transferText}>Transfer</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface BalanceCardProps {
  balances: Balances;
  /**
   * Decides only whether the agent row appears; the other two rows are shown for every role.
   */
  role: string;
  onTransfer: () => void;
}

/** One row per wallet; the agent's own wallet only for an agent. */
export function BalanceCard({ balances, role, onTransfer }: BalanceCardProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  // The order here is the order on screen. The labels also serve as React keys below, so no two
  // rows may share one.
  const rows: WalletRowProps[] = [
    { icon: 'account-balance-wallet', label: 'Main Wallet', amount: balances.main, onTransfer },
    { icon: 'sports-esports', label: 'Gaming Wallet', amount: balances.gaming },
  ];
  // The array is built anew on each render, so the push cannot add the row twice. `balances.agent`
  // is read for no other role.
  if (isAgentRole(role)) rows.push({ icon: 'verified-user', label: 'Agent Wallet', amount: balances.agent });
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.card.backgroundColor,
          borderRadius: theme.card.borderRadius,
          padding: r.pick({ mobile: 16, tablet: 20, desktop: 24 }),
          boxShadow: `0px 2px 8px rgba(0, 0, 0, ${theme.card.shadowOpacity})`,
        },
      ]}
    >
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: theme.colors.border }]} /> : null}
          <WalletRow {...row} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `rowText` takes the width left over by the icon box, which keeps the Transfer button at the
 * right edge however short the amount is. Colours that depend on the theme are set inline, as
 * these styles are created once at module load.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 212, 255, 0.12)' },
  rowText: { flex: 1, marginLeft: 12 },
  label: { fontWeight: '500' },
  amount: { fontWeight: '700', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  transfer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  transferText: { marginLeft: 4, color: Palette.brandCyan, fontWeight: '700', fontSize: 14 },
});
