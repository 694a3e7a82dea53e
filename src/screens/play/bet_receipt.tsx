/*
 * Shows a modal receipt for one bet on the app's dialog layer. showBetConfirmation opens a layer
 * entry that renders BetReceipt and hands back the entry's id, and the OK button closes that same
 * id. BetReceipt turns the bet into label, value and figure-flag rows, and ConfirmationRow uses
 * the flag to choose the text widget. No state is kept here: what is drawn comes from the bet
 * passed in and the current screen size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Bet } from '../../models/bet';
import { formatRupees } from '../../utils/money';
import { betTypeName } from '../../utils/play_rules';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AppText, FigureText } from '../../widgets/app_text';
import { DialogLayer } from '../../widgets/dialog_layer';
import { FeedbackColors } from '../../widgets/feedback_colors';
import { PlayColors } from './play_colors';

/** A label and its value: the bet's number and amount stay whole on one line, the market's name wraps. */
function ConfirmationRow({ label, value, figure }: { label: string; value: string; figure: boolean }) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{label}</AppText>
      {figure ? (
        <FigureText boxStyle={styles.valueBox} style={styles.value}>
          {value}
        </FigureText>
      ) : (
        <AppText style={[styles.value, styles.valueBox]}>{value}</AppText>
      )}
    </View>
  );
}

function BetReceipt({ bet, onClose }: { bet: Bet; onClose: () => void }) {
  const r = useResponsive();
  // Infinity means "no fixed width". It cannot serve as a style width, so the Number.isFinite test
  // below turns it into '100%', while a finite pick such as 380 is used as it is, with the box's
  // maxWidth keeping it inside its parent.
  const width = r.dialogWidth({ mobile: Infinity, tablet: 380, desktop: 400, landscape: 350 });
  // The order here is the order on screen. Labels double as React keys, so they must stay unique.
  // A divider precedes every row but the first, which gives three dividers for these four rows.
  const rows: [string, string, boolean][] = [
    ['Game', bet.gameName, false],
    ['Type', betTypeName(bet.betType), false],
    ['Number', bet.number, true],
    ['Amount', formatRupees(bet.amount), true],
  ];
  return (
    <View
      accessibilityViewIsModal
      role="dialog"
      aria-label="Bet Confirmed!"
      style={[styles.box, { width: Number.isFinite(width) ? width : '100%' }]}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="check-circle" size={28} color={PlayColors.receiptCheck} />
        <AppText textRole="chrome" style={styles.title}>
          Bet Confirmed!
        </AppText>
      </View>
      {rows.map(([label, value, figure], index) => (
        <View key={label}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <ConfirmationRow label={label} value={value} figure={figure} />
        </View>
      ))}
      <Pressable accessibilityRole="button" onPress={onClose} style={styles.ok} hitSlop={8}>
        <AppText style={styles.okText}>OK</AppText>
      </Pressable>
    </View>
  );
}

/** The receipt of a placed bet, over whatever page is below; OK or a tap outside closes it. */
export function showBetConfirmation(bet: Bet): number {
  // The arrow function reads id only when OK is pressed, after open has returned and the constant
  // is set. Calling onClose while open is still running would throw, because id is not initialised
  // yet.
  const id = DialogLayer.open(() => <BetReceipt bet={bet} onClose={() => DialogLayer.close(id)} />, {
    barrierDismissible: true,
  });
  // The id lets the caller close the receipt without waiting for the user.
  return id;
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', backgroundColor: FeedbackColors.dialogBox, borderRadius: 16, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { marginLeft: 12, fontSize: 20, fontWeight: '700', color: FeedbackColors.dialogText },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  label: { fontSize: 15, color: FeedbackColors.dialogText },
  value: { fontSize: 15, fontWeight: '700', color: FeedbackColors.dialogText, textAlign: 'right' },
  valueBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.lightBorder },
  ok: { alignSelf: 'flex-end', marginTop: 16, paddingHorizontal: 16, paddingVertical: 8 },
  okText: { color: Palette.brandPurple, fontSize: 16, fontWeight: '700' },
});
