/*
 * Draws one scrolling column over a two-colour gradient and connects its buttons to three dialogs.
 * A single controller ties the parts together: the fields read from it go to the header and the
 * card for display, while the dialogs receive the controller itself. The screen holds no state of
 * its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { showAvatarSelectionDialog } from './profile/avatar_dialog';
import { showEditProfileDialog } from './profile/edit_profile_dialog';
import { showPaymentMethodsDialog } from './profile/payment_methods_dialog';
import { ProfileHeader } from './profile/profile_header';
import { ProfileInfoCard } from './profile/profile_info_card';
import { useProfileController, useProfileFields } from './profile/profile_state';

/** The Profile tab's body: the player's avatar, name, balances and details. */
export function UserProfileScreen() {
  const controller = useProfileController();
  const fields = useProfileFields(controller);
  const theme = useAppTheme();
  const r = useResponsive();
  // `as const` keeps each branch a tuple of two colours; a plain array would lose the known length
  // that the gradient's `colors` type asks for.
  const background = theme.isDark ? [Palette.darkPage, Palette.darkCard] as const : [Palette.lightPage, Palette.white] as const;

  return (
    <LinearGradient colors={background} style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, { maxWidth: r.maxContentWidth }]}>
          <ProfileHeader fields={fields} onEditAvatar={() => showAvatarSelectionDialog(controller)} />
          <View style={styles.gap} />
          <ProfileInfoCard
            fields={fields}
            onEditProfile={() => showEditProfileDialog(controller)}
            onShowPaymentMethods={() => showPaymentMethodsDialog(controller)}
          />
          <View style={styles.gap} />
        </View>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `alignItems` in the scroll container and `width: '100%'` on the content work together with
 * `maxContentWidth`: a narrow screen is filled, a wide one shows a capped column in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center' },
  content: { width: '100%' },
  gap: { height: 20 },
});
