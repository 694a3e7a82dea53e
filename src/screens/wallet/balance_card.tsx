/*
 * Draws the wallet balances as rows in one card. The card builds a list of row descriptions from
 * the balances and the role, then renders it with a divider between neighbours. A row with a
 * transfer handler measures its amount and the widest word of its label, and passes the larger
 * width to the layout that places the button beside the text or below it. Rows without a handler
 * show the plain text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatRupeesSpaced } from '../../utils/money';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { isAgentRole, type Balances } from '../../utils/wallet_rules';
import { AppText, FigureText, WidestWord, useChromeScale } from '../../widgets/app_text';
import { BesideOrBelow } from '../../widgets/beside_or_below';
import type { IconName } from '../../widgets/page_states';
import { wordsOf } from '../../utils/type_scale';

interface WalletRowProps {
  icon: IconName;
  label: string;
  amount: number;
  /**
   * Its presence decides the layout: with a handler the row gets the button and the measured
   * layout, without one only the icon and text.
   */
  onTransfer?: () => void;
}

function WalletRow({ icon, label, amount, onTransfer }: WalletRowProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const chromeScale = useChromeScale();
  // This width and the next start at 0 and are filled in by callbacks once the text has been
  // measured, so the first render asks for no width; a changed width renders the row again.
  const [amountWidth, setAmountWidth] = useState(0);
  const [labelWord, setLabelWord] = useState(0);
  // The icon's other sizes follow from the box: at 44 the corner radius is 11 and the icon about
  // 24.
  const iconBox = r.pick({ mobile: 44, tablet: 50, desktop: 56 });
  // Shared by the visible label and the measurement of its words, which would give a wrong width
  // if the two styles differed.
  const labelStyle = [styles.label, { color: theme.colors.textSecondary, fontSize: r.fontSize(14, { tabletSize: 15, desktopSize: 16 }) }];
  const text = (
    <>
      <AppText style={labelStyle}>{label}</AppText>
      <FigureText
        style={[styles.amount, { color: theme.colors.onSurface, fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}
        onNaturalWidth={setAmountWidth}
      >
        {formatRupeesSpaced(amount)}
      </FigureText>
    </>
  );
  return (
    <View style={styles.row}>
      <View style={[styles.iconBox, { width: iconBox, height: iconBox, borderRadius: iconBox / 4 }]}>
        <MaterialIcons name={icon} size={iconBox * 0.55} color={Palette.brandCyan} />
      </View>
      {onTransfer ? (
        <BesideOrBelow
          style={styles.rowText}
          gap={0}
          need={Math.max(amountWidth, labelWord)}
          side={
            <Pressable accessibilityRole="button" accessibilityLabel="Transfer" onPress={onTransfer} hitSlop={6} style={styles.transfer}>
              <MaterialIcons name="swap-horiz" size={20 * chromeScale} color={Palette.brandCyan} />
              <AppText style={styles.transferText}>Transfer</AppText>
            </Pressable>
          }
        >
          <WidestWord words={wordsOf(label)} style={labelStyle} onWidth={setLabelWord} />
          {text}
        </BesideOrBelow>
      ) : (
        <View style={styles.rowText}>{text}</View>
      )}
    </View>
  );
}

export interface BalanceCardProps {
  balances: Balances;
  role: string;
  onTransfer: () => void;
}

/** One row per wallet; the agent's own wallet only for an agent. */
export function BalanceCard({ balances, role, onTransfer }: BalanceCardProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  // Array order is display order, and the label doubles as the React key, so two rows must not
  // share one. Only the main wallet carries the handler, so only its row has the button.
  const rows: WalletRowProps[] = [
    { icon: 'account-balance-wallet', label: 'Main Wallet', amount: balances.main, onTransfer },
    { icon: 'sports-esports', label: 'Gaming Wallet', amount: balances.gaming },
  ];
  // Worked out on each render, so a changed role adds or removes the row, which comes last.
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
