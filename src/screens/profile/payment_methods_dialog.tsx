/*
 * Lists the profile's payment methods in a dialog where one can be chosen or opened for editing.
 * The controller's fields feed one card per method; a tap on a card goes back to the controller,
 * while the edit mark closes this dialog before the edit dialog opens. Layout settles over several
 * renders: a card measures its own width and its figures' text, picks an arrangement from them,
 * then reports its height. The dialog combines those heights with its own room and the Close
 * button's height to decide whether Close stays below the list or scrolls with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { PaymentMethodRecord } from '../../models/records';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { figureLeastWidth } from '../../utils/type_scale';
import { steadyBorder } from '../../widgets/animation';
import { AppText, FigureText, TextWidths, useFontScale } from '../../widgets/app_text';
import { DialogLayer } from '../../widgets/dialog_layer';
import { DialogButton, ProfileDialogFrame } from './dialog_frame';
import { showEditPaymentMethodDialog } from './edit_payment_method_dialog';
import { closeStaysPinned, isBankMethod, methodDetail } from './profile_rules';
import { useProfileFields, type ProfileController } from './profile_state';

// A bank account in the brand's cyan, every other method in its purple.
export const MethodColors = {
  bank: Palette.brandCyan,
  upi: Palette.brandPurple,
  bankTint: 'rgba(0, 212, 255, 0.12)',
  upiTint: 'rgba(107, 70, 193, 0.12)',
  bankFaint: 'rgba(0, 212, 255, 0.3)',
  upiFaint: 'rgba(107, 70, 193, 0.3)',
  card: 'rgba(255, 255, 255, 0.05)',
} as const;

/**
 * Together with the border this is what a card's inner width loses: 2 * (12 + 2.5) = 29, so a 329
 * wide card has 300 inside.
 */
const CARD_PADDING = 12;
// Where the details have the card's whole width, its sides give a little of theirs.
const STACKED_PADDING = 8;
/**
 * Counted for unchosen cards too, though they draw 1.5, so choosing a card never changes the width
 * its details are laid out for.
 */
const CHOSEN_BORDER = 2.5;
const ICON_SIZE = 28;
/**
 * Used by both `styles.cardBody` and the arithmetic in `methodCardLayout`; the two must agree or
 * the fit is judged for the wrong width.
 */
const BODY_MARGIN = 12;
const MARK_SIZE = 22;
/**
 * The drawn size of the detail lines and the size their least width is reckoned from, so a change
 * here reaches both.
 */
const INFO_SIZE = 12;

/** A detail of a method: a label, and its value, a figure (a number) or a name that wraps. */
interface Detail {
  label: string;
  value: string;
  isBold?: boolean;
  /**
   * Keeps the value on one line and has its width measured. Details without it may wrap and take
   * no part in choosing the layout.
   */
  isFigure?: boolean;
}

/**
 * Shared by the visible lines and the hidden measuring text, so that both use the same font size;
 * the measuring text passes true for the bold face.
 */
function infoStyle(isBold: boolean, theme: ReturnType<typeof useAppTheme>) {
  return [
    styles.info,
    isBold ? { fontWeight: '700' as const, color: theme.colors.onSurface } : { fontWeight: '400' as const, color: theme.colors.textSecondary },
  ];
}

/**
 * A line of a method: names wrap, numbers stay whole on their line. A number that
 * would not fit beside its label even at its least size takes a line of its own.
 */
function InfoLine({ detail, valueBelow }: { detail: Detail; valueBelow: boolean }) {
  const theme = useAppTheme();
  const style = infoStyle(detail.isBold ?? false, theme);
  const line = `${detail.label}: ${detail.value}`;
  // Names leave here, so `valueBelow` matters only for figures.
  if (!detail.isFigure) return <AppText style={style}>{line}</AppText>;
  if (!valueBelow) return <FigureText style={style}>{line}</FigureText>;
  return (
    <>
      <AppText style={style}>{`${detail.label}:`}</AppText>
      <FigureText style={style}>{detail.value}</FigureText>
    </>
  );
}

/**
 * How a card lays out its details, from the widths its figures take at full size
 * (each line whole, then its value alone): beside its icon and marks while every
 * figure fits there, at least as its value alone; across the card's width otherwise.
 */
export function methodCardLayout(
  innerWidth: number,
  figures: readonly { line: number; value: number }[],
  fontScale: number,
): { stacked: boolean; valueBelow: boolean[] } {
  // Turns a width measured at full size into the narrowest the figure may be drawn, so the
  // comparisons below allow for shrinking before a line is broken or the card is stacked.
  const least = (width: number) => figureLeastWidth(width, INFO_SIZE, fontScale);
  // Passes when each figure fits in at least one form. With a body of 226, a line of 240 whose
  // value takes 180 passes, since the value can go below its label; a value of 230 fails.
  const fitsIn = (body: number) => figures.every(({ line, value }) => least(line) <= body || least(value) <= body);
  // What remains beside the icon and marks: 28 + 24 + 22 = 74 goes, so an inner width of 300
  // leaves 226.
  const besideBody = innerWidth - ICON_SIZE - 2 * BODY_MARGIN - MARK_SIZE;
  // An inner width of 0 stands for "not measured yet" and keeps the card unstacked; without that
  // test every card would start stacked and then jump.
  const stacked = innerWidth > 0 && figures.length > 0 && !fitsIn(besideBody);
  // Stacked, the card's sides give up what `STACKED_PADDING` saves.
  const body = stacked ? innerWidth + 2 * (CARD_PADDING - STACKED_PADDING) : besideBody;
  // Judged against the width of the arrangement just picked. With 300 inside, a stacked body has
  // 308, so a line of 240 that was too wide for 226 stays whole. The answers keep the order of
  // `figures`.
  return { stacked, valueBelow: figures.map(({ line }) => innerWidth > 0 && least(line) > body) };
}

/**
 * Draws once with the default arrangement, then again as `TextWidths` and `onLayout` deliver their
 * measures. The new arrangement may change the card's height, which `onLayout` then reports to the
 * dialog.
 */
function MethodCard({
  method,
  isChosen,
  onSelect,
  onEdit,
  onHeight,
}: {
  method: PaymentMethodRecord;
  isChosen: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onHeight: (height: number) => void;
}) {
  const theme = useAppTheme();
  const fontScale = useFontScale();
  const bank = isBankMethod(method);
  const color = bank ? MethodColors.bank : MethodColors.upi;
  const title = bank ? 'Bank Account' : 'UPI';
  // The type is checked at run time because a record may carry something other than a string; the
  // badge is then empty instead of the call throwing.
  const badge = typeof method.type === 'string' ? method.type.toUpperCase() : '';
  // The labels double as React keys further down, so they must differ within one method.
  const details: Detail[] = bank
    ? [
        { label: 'Bank', value: methodDetail(method, 'bankName') },
        { label: 'Holder', value: methodDetail(method, 'accountHolder') },
        { label: 'Account', value: methodDetail(method, 'accountNumber'), isBold: true, isFigure: true },
        { label: 'IFSC', value: methodDetail(method, 'ifsc'), isFigure: true },
      ]
    : [{ label: 'UPI ID', value: methodDetail(method, 'upiId'), isBold: true, isFigure: true }];
  // Keeps the order of `details`; the width pairs and `valueBelow` are both matched to figures by
  // position.
  const figures = details.filter((detail) => detail.isFigure);
  // Measured bold, the wider face, so a regular figure is never given too little.
  const measured = figures.flatMap((detail) => [`${detail.label}: ${detail.value}`, detail.value]);
  const [widths, setWidths] = useState<number[]>([]);
  const [cardWidth, setCardWidth] = useState(0);
  // A bank account has two figures and so four widths, a UPI method one figure and two widths.
  // Until the counts agree the layout gets 0 and an empty list, which also covers a card whose
  // method changes kind.
  const known = widths.length === measured.length;
  // `measured` alternates whole line and value, so figure i reads widths 2i and 2i + 1: Account
  // takes 0 and 1, IFSC takes 2 and 3.
  const layout = methodCardLayout(
    known ? cardWidth - 2 * (CARD_PADDING + CHOSEN_BORDER) : 0,
    known ? figures.map((_, i) => ({ line: widths[2 * i], value: widths[2 * i + 1] })) : [],
    fontScale,
  );
  const padding = layout.stacked ? { vertical: CARD_PADDING, horizontal: STACKED_PADDING } : CARD_PADDING;
  // Advances on figures only, because `valueBelow` has no entry for names. In a bank card Bank and
  // Holder skip it, Account reads entry 0 and IFSC entry 1.
  let figureIndex = 0;
  const body = details.map((detail) => (
    <InfoLine key={detail.label} detail={detail} valueBelow={detail.isFigure ? (layout.valueBelow[figureIndex++] ?? false) : false} />
  ));
  const icon = <MaterialIcons name={bank ? 'account-balance' : 'qr-code'} size={ICON_SIZE} color={color} />;
  const heading = (
    <View style={styles.titleRow}>
      <AppText style={[styles.cardTitle, { color }]}>{title}</AppText>
      <View style={[styles.badge, { borderColor: color }]}>
        <AppText textRole="chrome" style={[styles.badgeText, { color }]}>
          {badge}
        </AppText>
      </View>
    </View>
  );
  // The edit mark is a Pressable inside the card's own Pressable; the inner one takes the touch,
  // so editing does not also select the method.
  const marks = (
    <View style={styles.marks}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${title}`} hitSlop={8} onPress={onEdit}>
        <MaterialIcons name="edit" size={MARK_SIZE} color={color} />
      </Pressable>
      {isChosen ? <MaterialIcons name="check-circle" size={MARK_SIZE} color={color} /> : null}
    </View>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${methodDetail(method, bank ? 'accountNumber' : 'upiId')}`}
      accessibilityState={{ selected: isChosen }}
      onPress={onSelect}
      onLayout={(event: LayoutChangeEvent) => {
        // This width includes padding and border, which is why they are subtracted before the
        // layout is worked out.
        setCardWidth(event.nativeEvent.layout.width);
        onHeight(event.nativeEvent.layout.height);
      }}
      style={[
        styles.card,
        layout.stacked && styles.cardStacked,
        // The chosen card's thicker border takes its width from the padding, so the list below it stays put.
        steadyBorder(isChosen ? CHOSEN_BORDER : 1.5, CHOSEN_BORDER, padding),
        isChosen
          ? { backgroundColor: bank ? MethodColors.bankTint : MethodColors.upiTint, borderColor: color, boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.2)' }
          : { backgroundColor: MethodColors.card, borderColor: bank ? MethodColors.bankFaint : MethodColors.upiFaint },
      ]}
    >
      <TextWidths texts={measured} style={infoStyle(true, theme)} textRole="figure" onWidths={setWidths} />
      {layout.stacked ? (
        <>
          <View style={styles.stackedHead}>
            {icon}
            <View style={styles.cardBody}>{heading}</View>
            {marks}
          </View>
          {body}
        </>
      ) : (
        <>
          {icon}
          <View style={styles.cardBody}>
            {heading}
            {body}
          </View>
          {marks}
        </>
      )}
    </Pressable>
  );
}

function PaymentMethodsDialog({ controller, dialogId }: { controller: ProfileController; dialogId: number }) {
  const { paymentMethods, selectedPaymentMethodId } = useProfileFields(controller);
  const theme = useAppTheme();
  const r = useResponsive();
  const close = () => DialogLayer.close(dialogId);
  // The room and both kinds of height start at 0, meaning unmeasured, and Close is pinned until
  // real sizes say otherwise.
  const [room, setRoom] = useState(0);
  const [closeHeight, setCloseHeight] = useState(0);
  // Heights are held by card key. The updater returns the same object when a height is unchanged,
  // so a repeated layout event causes no needless update.
  const [cardHeights, setCardHeights] = useState<Record<string, number>>({});
  // A method without a string id is keyed by its position, for example `method-2`.
  const keys = paymentMethods.map((method, index) => (typeof method._id === 'string' ? method._id : `method-${index}`));
  // The leading 0 keeps an empty list from giving -Infinity. Only current keys are read, so the
  // height of a method that has gone no longer counts.
  const tallestCard = Math.max(0, ...keys.map((key) => cardHeights[key] ?? 0));
  // With a room of 412, a Close of 72 and a tallest card of 142 it stays pinned; with 230, 72 and
  // 187 a whole card would not fit above it, so it joins the scrolling content.
  const pinned = closeStaysPinned(room, closeHeight, tallestCard);

  const cards = paymentMethods.map((method, index) => {
    // Null marks a method that cannot be chosen. The null test in `isChosen` matters: with nothing
    // selected, two nulls would otherwise compare equal and mark the card.
    const id = typeof method._id === 'string' ? method._id : null;
    const key = keys[index];
    return (
      <MethodCard
        key={key}
        method={method}
        isChosen={id !== null && id === selectedPaymentMethodId}
        onSelect={() => {
          if (id !== null) void controller.selectPaymentMethod(id, dialogId);
        }}
        onEdit={() => {
          // The edit dialog replaces the list: closing it comes back to the profile.
          if (DialogLayer.close(dialogId)) showEditPaymentMethodDialog(controller, method);
        }}
        onHeight={(height) => setCardHeights((known) => (known[key] === height ? known : { ...known, [key]: height }))}
      />
    );
  });
  // One element for all three places it can appear, so its height is measured wherever it sits,
  // bottom padding included.
  const foot = (
    <View style={[styles.foot, { paddingHorizontal: r.isDesktop ? 24 : 16 }]} onLayout={(event) => setCloseHeight(event.nativeEvent.layout.height)}>
      <DialogButton label="Close" onPress={close} />
    </View>
  );

  return (
    <ProfileDialogFrame icon="account-balance-wallet" title="All Payment Methods" onClose={close} heightShare={0.85} scrollBody={false}>
      {paymentMethods.length === 0 ? (
        <>
          <View style={styles.empty}>
            <MaterialIcons name="account-balance-wallet" size={48} color={theme.colors.textSecondary} />
            <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>No payment methods added</Text>
          </View>
          {foot}
        </>
      ) : (
        // The room under the header, the same whether the Close sits below the list or in it.
        <View style={styles.body} onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
          <ScrollView style={styles.list}>
            <View style={styles.listContent}>{cards}</View>
            {pinned ? null : foot}
          </ScrollView>
          {pinned ? foot : null}
        </View>
      )}
    </ProfileDialogFrame>
  );
}

/** The list of the player's payment methods; a tap beside it closes it. */
export function showPaymentMethodsDialog(controller: ProfileController): number {
  // The builder reads `id`, which has a value only after `open` returns, so it must run later than
  // that call. The explicit type is needed because the initializer refers to its own variable.
  const id: number = DialogLayer.open(() => <PaymentMethodsDialog controller={controller} dialogId={id} />, {
    barrierDismissible: true,
  });
  return id;
}

/**
 * The list may shrink but not grow: a short one keeps its own height with Close right below it,
 * and a long one scrolls.
 */
const styles = StyleSheet.create({
  info: { fontSize: INFO_SIZE, marginTop: 2 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, marginBottom: 12 },
  cardStacked: { flexDirection: 'column', alignItems: 'stretch' },
  stackedHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  cardBody: { flex: 1, marginHorizontal: BODY_MARGIN },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  marks: { alignItems: 'center', gap: 8 },
  empty: { alignItems: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  body: { flexShrink: 1, minHeight: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 16 },
  foot: { paddingBottom: 16 },
});

