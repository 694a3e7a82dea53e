import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PaymentMethodRecord } from '../../models/records';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { steadyBorder } from '../../widgets/animation';
import { AppText, FigureText } from '../../widgets/app_text';
import { DialogLayer } from '../../widgets/dialog_layer';
import { DialogButton, ProfileDialogFrame } from './dialog_frame';
import { showEditPaymentMethodDialog } from './edit_payment_method_dialog';
import { isBankMethod, methodDetail } from './profile_rules';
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

const CARD_PADDING = 12;

/** A line of a method: names wrap, numbers stay whole on their line. */
function InfoText({ text, isBold = false, isFigure = false }: { text: string; isBold?: boolean; isFigure?: boolean }) {
  const theme = useAppTheme();
  const style = [
    styles.info,
    isBold ? { fontWeight: '700' as const, color: theme.colors.onSurface } : { fontWeight: '400' as const, color: theme.colors.textSecondary },
  ];
  return isFigure ? <FigureText style={style}>{text}</FigureText> : <AppText style={style}>{text}</AppText>;
}

function MethodCard({
  method,
  isChosen,
  onSelect,
  onEdit,
}: {
  method: PaymentMethodRecord;
  isChosen: boolean;
  onSelect: () => void;
  onEdit: () => void;
}) {
  const bank = isBankMethod(method);
  const color = bank ? MethodColors.bank : MethodColors.upi;
  const title = bank ? 'Bank Account' : 'UPI';
  const badge = typeof method.type === 'string' ? method.type.toUpperCase() : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${methodDetail(method, bank ? 'accountNumber' : 'upiId')}`}
      accessibilityState={{ selected: isChosen }}
      onPress={onSelect}
      style={[
        styles.card,
        // The chosen card's thicker border takes its width from the padding, so the list below it stays put.
        steadyBorder(isChosen ? 2.5 : 1.5, 2.5, CARD_PADDING),
        isChosen
          ? { backgroundColor: bank ? MethodColors.bankTint : MethodColors.upiTint, borderColor: color, boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.2)' }
          : { backgroundColor: MethodColors.card, borderColor: bank ? MethodColors.bankFaint : MethodColors.upiFaint },
      ]}
    >
      <MaterialIcons name={bank ? 'account-balance' : 'qr-code'} size={28} color={color} />
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <AppText style={[styles.cardTitle, { color }]}>{title}</AppText>
          <View style={[styles.badge, { borderColor: color }]}>
            <AppText textRole="chrome" style={[styles.badgeText, { color }]}>
              {badge}
            </AppText>
          </View>
        </View>
        {bank ? (
          <>
            <InfoText text={`Bank: ${methodDetail(method, 'bankName')}`} />
            <InfoText text={`Holder: ${methodDetail(method, 'accountHolder')}`} />
            <InfoText text={`Account: ${methodDetail(method, 'accountNumber')}`} isBold isFigure />
            <InfoText text={`IFSC: ${methodDetail(method, 'ifsc')}`} isFigure />
          </>
        ) : (
          <InfoText text={`UPI ID: ${methodDetail(method, 'upiId')}`} isBold isFigure />
        )}
      </View>
      <View style={styles.marks}>
        <Pressable accessibilityRole="button" accessibilityLabel={`Edit ${title}`} hitSlop={8} onPress={onEdit}>
          <MaterialIcons name="edit" size={22} color={color} />
        </Pressable>
        {isChosen ? <MaterialIcons name="check-circle" size={22} color={color} /> : null}
      </View>
    </Pressable>
  );
}

function PaymentMethodsDialog({ controller, dialogId }: { controller: ProfileController; dialogId: number }) {
  const { paymentMethods, selectedPaymentMethodId } = useProfileFields(controller);
  const theme = useAppTheme();
  const r = useResponsive();
  const close = () => DialogLayer.close(dialogId);

  return (
    <ProfileDialogFrame icon="account-balance-wallet" title="All Payment Methods" onClose={close} heightShare={0.85} scrollBody={false}>
      {paymentMethods.length === 0 ? (
        <View style={styles.empty}>
          <MaterialIcons name="account-balance-wallet" size={48} color={theme.colors.textSecondary} />
          <Text style={[styles.emptyText, { color: theme.colors.textSecondary }]}>No payment methods added</Text>
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {paymentMethods.map((method, index) => {
            const id = typeof method._id === 'string' ? method._id : null;
            return (
              <MethodCard
                key={id ?? `method-${index}`}
                method={method}
                isChosen={id !== null && id === selectedPaymentMethodId}
                onSelect={() => {
                  if (id !== null) void controller.selectPaymentMethod(id, dialogId);
                }}
                onEdit={() => {
                  // The edit dialog replaces the list: closing it comes back to the profile.
                  if (DialogLayer.close(dialogId)) showEditPaymentMethodDialog(controller, method);
                }}
              />
            );
          })}
        </ScrollView>
      )}
      <View style={[styles.foot, { paddingHorizontal: r.isDesktop ? 24 : 16 }]}>
        <DialogButton label="Close" onPress={close} />
      </View>
    </ProfileDialogFrame>
  );
}

/** The list of the player's payment methods; a tap beside it closes it. */
export function showPaymentMethodsDialog(controller: ProfileController): number {
  const id: number = DialogLayer.open(() => <PaymentMethodsDialog controller={controller} dialogId={id} />, {
    barrierDismissible: true,
  });
  return id;
}

const styles = StyleSheet.create({
  info: { fontSize: 12, marginTop: 2 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 14, marginBottom: 12 },
  cardBody: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 4 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  badge: { marginLeft: 8, borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, fontWeight: '700' },
  marks: { alignItems: 'center', gap: 8 },
  empty: { alignItems: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: 16 },
  foot: { paddingBottom: 16 },
});

