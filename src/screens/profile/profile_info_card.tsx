import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
import { FeedbackColors } from '../../widgets/feedback_colors';
import type { IconName } from '../../widgets/page_states';
import { NO_ACCOUNT, type ProfileFields } from './profile_rules';

/**
 * Start and end are fractions of the box: corner to corner here, left to right in the one below.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

// The rows' accents: one colour per kind of detail.
const Accents = {
  name: Palette.brandBlue,
  phone: '#4CAF50',
  email: '#FF9800',
  address: FeedbackColors.errorAccent,
} as const;

/**
 * Used for an empty email or address. An empty account has its own text from the profile rules,
 * and the name and phone are shown as they come.
 */
const NOT_SET = 'Not set';

/**
 * The word 'gradient' chooses the brand gradient with a white icon; any other string is taken as a
 * colour. The type amounts to plain `string`, so the compiler will not catch a misspelt keyword.
 */
function IconBox({ icon, accent }: { icon: IconName; accent: string | 'gradient' }) {
  if (accent === 'gradient') {
    return (
      <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={styles.iconBox}>
        <MaterialIcons name={icon} size={20} color={Palette.white} />
      </LinearGradient>
    );
  }
  // Adds two hex digits of opacity to the accent: '#4CAF50' becomes '#4CAF5026', and 26 in hex is
  // 38 of 255, about 15%. This works only for six-digit hex colours; an `rgba()` accent would give
  // an invalid string.
  return (
    <View style={[styles.iconBox, { backgroundColor: `${accent}26` }]}>
      <MaterialIcons name={icon} size={20} color={accent} />
    </View>
  );
}

/**
 * The text column takes all the width left between the icon and `trailing`, so long values wrap
 * instead of pushing the button out. The value's accessibility label repeats the tile's label, so
 * a screen reader landing on it says which detail it belongs to.
 */
function Tile({
  icon,
  label,
  value,
  accent,
  trailing,
}: {
  icon: IconName;
  label: string;
  value: string;
  accent: string | 'gradient';
  /**
   * Left out or null, nothing is drawn and the text runs on to the tile's edge.
   */
  trailing?: React.ReactNode;
}) {
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View style={[styles.tile, { borderColor: theme.colors.border }]}>
      <IconBox icon={icon} accent={accent} />
      <View style={styles.tileText}>
        <AppText style={[styles.tileLabel, { color: theme.colors.textSecondary, fontSize: r.fontSize(12, { tabletSize: 13, desktopSize: 14 }) }]}>
          {label}
        </AppText>
        <AppText
          accessibilityLabel={`${label}: ${value}`}
          style={[styles.tileValue, { color: theme.colors.onSurface, fontSize: r.fontSize(15, { tabletSize: 16, desktopSize: 17 }) }]}
        >
          {value}
        </AppText>
      </View>
      {trailing}
    </View>
  );
}

/**
 * The border colour sits in the middle and fades to transparent at both ends, so the line has no
 * hard edges.
 */
function Divider() {
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={[Palette.transparent, theme.colors.border, Palette.transparent]}
      {...HORIZONTAL}
      style={styles.divider}
    />
  );
}

export function ProfileInfoCard({
  fields,
  onEditProfile,
  onShowPaymentMethods,
}: {
  fields: ProfileFields;
  onEditProfile: () => void;
  /**
   * Reached only from the button in the account tile, which is there when `paymentMethods` has at
   * least one entry.
   */
  onShowPaymentMethods: () => void;
}) {
  const theme = useAppTheme();
  const r = useResponsive();
  // The responsive padding is applied as outer margins, so it sets the card in from the screen's
  // sides; the card's inner padding stays 16 on every screen.
  const sides = r.horizontalPadding({ mobile: 12, tablet: 20, desktop: 24 });
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border, marginLeft: sides.left, marginRight: sides.right },
      ]}
    >
      <View style={styles.heading}>
        <IconBox icon="person" accent="gradient" />
        <AppText style={[styles.title, { color: theme.colors.onSurface, fontSize: r.fontSize(18, { tabletSize: 20, desktopSize: 22 }) }]}>
          Profile Information
        </AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit profile" hitSlop={8} onPress={onEditProfile}>
          <IconBox icon="edit" accent="gradient" />
        </Pressable>
      </View>
      <Tile icon="person" label="Full Name" value={fields.userName} accent={Accents.name} />
      <Divider />
      <Tile
        icon="account-balance-wallet"
        label="Account Number"
        value={fields.accountNumber === '' ? NO_ACCOUNT : fields.accountNumber}
        accent="gradient"
        trailing={
          fields.paymentMethods.length > 0 ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Show payment methods" hitSlop={8} onPress={onShowPaymentMethods}>
              <View style={[styles.iconBox, { backgroundColor: `${Palette.brandCyan}26` }]}>
                <MaterialIcons name="info-outline" size={20} color={Palette.brandCyan} />
              </View>
            </Pressable>
          ) : null
        }
      />
      <Divider />
      <Tile icon="phone" label="Phone" value={fields.userMobile} accent={Accents.phone} />
      <Divider />
      <Tile icon="email" label="Email" value={fields.userEmail === '' ? NOT_SET : fields.userEmail} accent={Accents.email} />
      <Divider />
      <Tile icon="location-on" label="Address" value={fields.userAddress === '' ? NOT_SET : fields.userAddress} accent={Accents.address} />
    </View>
  );
}

/**
 * `iconBox` also shapes the payment methods button, which draws its own box with the same 15%
 * tint, so a new size reaches both. `title` has `flex: 1` to push the edit button to the far edge,
 * and `minWidth: 0` to let it become narrower than its text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { flex: 1, minWidth: 0, marginLeft: 12, fontWeight: '700' },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 12 },
  tileText: { flex: 1, marginHorizontal: 12 },
  tileLabel: { fontWeight: '600' },
  tileValue: { fontWeight: '700', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8, marginHorizontal: 16 },
});
