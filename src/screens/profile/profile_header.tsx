/*
 * Draws the gradient banner at the top of the profile: the avatar with its edit badge, the user's
 * name, a shortened account text and two wallet balances. It keeps no state of its own; everything
 * shown comes from `fields`, and the one action, changing the avatar, is handed to the caller.
 * While the profile loads, a spinner takes the name's place and the account chip is held back, but
 * the avatar and wallets are still drawn from the values at hand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AppText, FigureText, useChromeScale } from '../../widgets/app_text';
import type { IconName } from '../../widgets/page_states';
import { AvatarPicture, avatarPictureSize } from './avatar_picture';
import { accountChipText, profileMoney, walletAmountSizes, type ProfileFields } from './profile_rules';

/**
 * Gradient points are fractions of the box, so this runs from the top left corner to the bottom
 * right at any size.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
/**
 * White at 25% fading to 10%, which lets the header's own gradient show through the cards. `as
 * const` keeps it a fixed pair instead of a plain string array.
 */
const CARD_GRADIENT = ['rgba(255, 255, 255, 0.25)', 'rgba(255, 255, 255, 0.1)'] as const;
const TRANSLUCENT = 'rgba(255, 255, 255, 0.2)';

/**
 * Two of these share a row in equal halves, so the amount has little width and its font size
 * depends on the text itself.
 */
function WalletCard({ icon, label, amount }: { icon: IconName; label: string; amount: number }) {
  const r = useResponsive();
  const money = profileMoney(amount);
  // Sized from the formatted text, not the number: '₹100.00' gets 9 on a phone and '₹1000000.00'
  // gets 7. The same string must be measured and shown.
  const sizes = walletAmountSizes(money);
  // Multiplied into the icon's size by hand, since that is a plain number; at a scale of 1.5 an 18
  // point icon becomes 27.
  const chromeScale = useChromeScale();
  return (
    <LinearGradient colors={CARD_GRADIENT} {...DIAGONAL} style={styles.walletCard}>
      <View style={styles.walletIcon}>
        <MaterialIcons name={icon} size={r.fontSize(18, { tabletSize: 22, desktopSize: 24 }) * chromeScale} color={Palette.white} />
      </View>
      <AppText style={[styles.walletLabel, { fontSize: r.fontSize(11, { tabletSize: 13, desktopSize: 14 }) }]}>{label}</AppText>
      <FigureText style={[styles.walletAmount, { fontSize: r.fontSize(sizes.phone, { tabletSize: sizes.tablet, desktopSize: sizes.desktop }) }]}>
        {money}
      </FigureText>
    </LinearGradient>
  );
}

export function ProfileHeader({ fields, onEditAvatar }: { fields: ProfileFields; onEditAvatar: () => void }) {
  const r = useResponsive();
  // The picture and its ring share this size. The ring's radius is half of it plus the 4 of
  // `avatarRing`'s border, so a picture of 100 gets 54; a different border width needs the same
  // change in that sum.
  const size = avatarPictureSize(r);
  const chromeScale = useChromeScale();
  // The account chip needs both loading to be over and a non-empty account text, so no empty chip
  // appears. Its text is cut after 20 characters, with '...' added.
  const { isLoading, userName, accountNumber } = fields;
  return (
    <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={[styles.header, { marginHorizontal: r.isMobile ? 12 : 20 }]}>
      <View style={styles.avatarGlow}>
        <View style={[styles.avatarRing, { borderRadius: size / 2 + 4 }]}>
          <AvatarPicture index={fields.selectedAvatarIndex} size={size} />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Change avatar" hitSlop={8} onPress={onEditAvatar} style={styles.badge}>
          <MaterialIcons name="edit" size={16} color={Palette.brandPurple} />
        </Pressable>
      </View>

      {isLoading ? (
        <ActivityIndicator accessibilityLabel="Loading profile" color={Palette.white} style={styles.nameSpace} />
      ) : (
        <View testID="profile-name-chip" style={[styles.chip, styles.nameSpace]}>
          <AppText style={[styles.name, { fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}>{userName}</AppText>
        </View>
      )}

      {!isLoading && accountNumber !== '' ? (
        <View testID="profile-account-chip" style={[styles.chip, styles.accountChip]}>
          <MaterialIcons name="account-balance-wallet" size={14 * chromeScale} color={Palette.white} />
          <FigureText boxStyle={styles.accountBox} style={styles.accountText}>
            {accountChipText(accountNumber)}
          </FigureText>
        </View>
      ) : null}

      <View style={styles.wallets}>
        <WalletCard icon="account-balance" label="Main Wallet" amount={fields.mainBalance} />
        <View style={styles.walletGap} />
        <WalletCard icon="sports-esports" label="Gaming" amount={fields.gamingBalance} />
      </View>
    </LinearGradient>
  );
}

/**
 * `header` centres its children, so `wallets` has to stretch itself to give its two `flex: 1`
 * cards the full width to share. The badge is placed absolutely against the corner of `avatarGlow`
 * and therefore takes no space in the column. `accountChip` is applied after `chip`, and its
 * smaller padding wins.
 */
const styles = StyleSheet.create({
  header: { borderRadius: 24, paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center', marginTop: 16 },
  avatarGlow: { boxShadow: '0px 0px 20px 4px rgba(255, 255, 255, 0.35)', borderRadius: 999 },
  avatarRing: { borderWidth: 4, borderColor: Palette.white, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  nameSpace: { marginTop: 16 },
  chip: { backgroundColor: TRANSLUCENT, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6, maxWidth: '100%' },
  name: { color: Palette.white, fontWeight: '700', textAlign: 'center' },
  accountChip: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingHorizontal: 12, paddingVertical: 4 },
  accountBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 6 },
  accountText: { color: Palette.white, fontSize: 13, fontWeight: '600' },
  wallets: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 20 },
  walletGap: { width: 12 },
  walletCard: { flex: 1, borderRadius: 16, padding: 12, alignItems: 'center', borderWidth: 1, borderColor: TRANSLUCENT },
  walletIcon: { backgroundColor: TRANSLUCENT, borderRadius: 10, padding: 6 },
  walletLabel: { color: Palette.white, fontWeight: '600', marginTop: 8 },
  walletAmount: { color: Palette.white, fontWeight: '700', marginTop: 4, textAlign: 'center' },
});
