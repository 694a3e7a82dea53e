/*
 * Draws one bet as a gradient card, in a version for placed bets and one for won bets. Both build
 * on the same frame, which holds the icon, market name and result badge, and fill it with a row
 * for the bet type and its figures, then rows with a label and a value at opposite ends. Money is
 * formatted here and marked as a figure so that it is not broken across lines. Sizes come from the
 * responsive helper, and the style shared by drawn and measured text is kept in one hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { BetHistoryModel } from '../../models/bet_history_model';
import { formatRupees } from '../../utils/money';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AppText, FigureText } from '../../widgets/app_text';
import { LeadColumnRow } from '../../widgets/lead_column_row';
import { HistoryLook, statusColour } from './history_look';

/**
 * A label in small, slightly faded white over its value in larger bold white. A figure
 * (money, a bet number) stays whole on one line; any other value wraps.
 */
export function InfoColumn({ label, value, figure = false }: { label: string; value: string; figure?: boolean }) {
  const r = useResponsive();
  const valueStyle = useInfoValueStyle();
  return (
    <View style={styles.info}>
      <AppText style={[styles.label, { fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }) }]}>{label}</AppText>
      {figure ? <FigureText style={valueStyle}>{value}</FigureText> : <AppText style={valueStyle}>{value}</AppText>}
    </View>
  );
}

/**
 * Shared by InfoColumn, which draws the value, and BetTypeRow, which passes the style along with
 * the bet type's text to the row that picks the layout. If the two differed, a word could be
 * judged to fit and then be drawn too wide. It calls useResponsive, so it must itself be called as
 * a hook, on each render.
 */
function useInfoValueStyle(): StyleProp<TextStyle> {
  const r = useResponsive();
  // The size comes last because later entries in a style array win.
  return [styles.value, { fontSize: r.fontSize(15, { tabletSize: 16, desktopSize: 17 }) }];
}

/** The bet type beside its figures, or above them where a word of it would not fit a third of the card. */
function BetTypeRow({ betType, children }: { betType: string; children: ReactNode }) {
  return (
    <LeadColumnRow
      style={styles.gap}
      leadText={betType}
      leadStyle={useInfoValueStyle()}
      sideSpace={0}
      stackGap={12}
      lead={<InfoColumn label="Bet Type" value={betType} />}
    >
      {children}
    </LeadColumnRow>
  );
}

/**
 * The colour is passed in, not worked out from the text, because the two cards choose it
 * differently: by status for a placed bet, fixed for a won one.
 */
function ResultBadge({ result, colour }: { result: string; colour: string }) {
  return (
    <View testID="result-badge" style={[styles.badge, { backgroundColor: colour }]}>
      <AppText textRole="chrome" style={styles.badgeText}>
        {result}
      </AppText>
    </View>
  );
}

/**
 * The market name has flex 1 in the header row, so it takes the space left by the icon and badge
 * and keeps the badge at the far edge; a long name wraps instead of pushing it out.
 */
function CardFrame({ icon, bet, badgeColour, children }: { icon: ReactNode; bet: BetHistoryModel; badgeColour: string; children: ReactNode }) {
  const r = useResponsive();
  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1).
  return (
    <LinearGradient
      colors={HistoryLook.cardGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, { padding: r.pick({ mobile: 14, tablet: 16, desktop: 18 }) }]}
    >
      <View style={styles.row}>
        {icon}
        <AppText style={[styles.market, { fontSize: r.fontSize(16, { tabletSize: 17, desktopSize: 18 }) }]}>{bet.marketName}</AppText>
        <ResultBadge result={bet.result} colour={badgeColour} />
      </View>
      {children}
    </LinearGradient>
  );
}

/** A label at one end and its value at the other: money stays whole and shrinks, a date wraps. */
function EndsRow({ label, value, bold, figure = false }: { label: string; value: string; bold?: boolean; figure?: boolean }) {
  // Order decides the size: plain sets 14 and bold, when present, overrides it with 16. Without
  // bold the entry is null, which React Native ignores.
  const valueStyle = [styles.plain, styles.end, bold ? styles.bold : null];
  return (
    <View style={[styles.row, styles.gap]}>
      <AppText style={[styles.label, styles.grow]}>{label}</AppText>
      {figure ? (
        <FigureText boxStyle={styles.endBox} style={valueStyle}>
          {value}
        </FigureText>
      ) : (
        <AppText style={[valueStyle, styles.endBox]}>{value}</AppText>
      )}
    </View>
  );
}

/** A placed bet: type, number, stake, win amount and when it was placed. */
export function BetCard({ bet }: { bet: BetHistoryModel }) {
  // The badge follows the bet's status here, since the list of placed bets can hold more than one
  // outcome.
  return (
    <CardFrame icon={<MaterialIcons name="history" size={22} color={Palette.white} />} bet={bet} badgeColour={statusColour(bet.status)}>
      <BetTypeRow betType={bet.betType}>
        <InfoColumn label="Number" value={bet.number} figure />
        <InfoColumn label="Bet Amount" value={formatRupees(bet.amount)} figure />
      </BetTypeRow>
      <EndsRow label="Win Amount" value={formatRupees(bet.winAmount)} bold figure />
      <View style={[styles.divider, styles.gap]} />
      <EndsRow label="Placed On" value={bet.placedOn} />
    </CardFrame>
  );
}

/** A won bet: type, stake, win and the day it was placed. */
export function WinCard({ bet }: { bet: BetHistoryModel }) {
  // The badge is always in the won colour and the status is not looked at, so the caller must pass
  // only bets that won. The closing row is labelled as the winning date but shows placedOn, the
  // same field BetCard shows as the time of placing.
  return (
    <CardFrame icon={<MaterialIcons name="emoji-events" size={22} color={Palette.white} />} bet={bet} badgeColour={HistoryLook.won}>
      <BetTypeRow betType={bet.betType}>
        <InfoColumn label="Bet" value={formatRupees(bet.amount)} figure />
        <InfoColumn label="Win" value={formatRupees(bet.winAmount)} figure />
      </BetTypeRow>
      <View style={[styles.divider, styles.gap]} />
      <EndsRow label="Winning Date" value={bet.placedOn} />
    </CardFrame>
  );
}

/**
 * The flex values carry the layout: info has flex 1, so columns side by side share the width
 * equally, and endBox may shrink, so a long value gives way inside the row instead of running off
 * the card. The font sizes in label is a fallback for EndsRow, as InfoColumn overrides it with a
 * responsive one.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flexGrow: 1, flexShrink: 1 },
  gap: { marginTop: 12 },
  market: { flex: 1, color: Palette.white, fontWeight: '700', marginHorizontal: 10 },
  badge: { minWidth: 36, minHeight: 24, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Palette.white, fontWeight: '700', fontSize: 12 },
  info: { flex: 1, alignItems: 'center' },
  label: { color: HistoryLook.label, fontSize: 12, textAlign: 'center' },
  value: { color: Palette.white, fontWeight: '700', marginTop: 2, textAlign: 'center' },
  plain: { color: Palette.white, fontSize: 14 },
  end: { textAlign: 'right' },
  endBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 12 },
  bold: { fontWeight: '700', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HistoryLook.divider },
});
