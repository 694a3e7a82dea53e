/*
 * Draws the home screen's slide-in menu: a gradient header with the avatar and greeting, a
 * scrolling list, and a footer that stays put. Most rows come from one table, and a tap on such a
 * row closes the drawer first, then pushes the entry's page or runs its action. The theme and
 * logout rows have handlers of their own and leave the drawer open. The parent owns the open state
 * and lends two callbacks, one to close and one that tells late answers whether the home screen is
 * still there. The avatar keeps a little state of its own to remember a picture that failed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '../../config';
import { navigatorKey, type PageBuilder } from '../../utils/navigator';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme, useThemeProvider } from '../../utils/theme_provider';
import {
  AddAccountScreen,
  AddDepositScreen,
  BidHistoryScreen,
  ReferralScreen,
  UsersListScreen,
  WinningHistoryScreen,
  WinRateScreen,
  WithDrawScreen,
} from '../lazy_screens';
import { AppText } from '../../widgets/app_text';
import { AVATAR_PICTURES, avatarNumber } from '../../widgets/avatar_pictures';
import type { IconName } from '../../widgets/page_states';
import { openSupportLink, toggleThemeFromDrawer } from './drawer_actions';
import { confirmLogout } from './logout_dialog';

/**
 * The panel itself fills its parent (flex: 1), so this width takes effect where a container
 * applies it, not in the styles below.
 */
export const SIDE_DRAWER_WIDTH = 220;

/**
 * An entry is expected to carry either a page or a run. With both, the page wins and run is
 * ignored; with neither, a tap merely closes the drawer.
 */
interface DrawerEntry {
  /**
   * Doubles as the row's React key and its screen-reader label, so two entries must not share a
   * title.
   */
  title: string;
  icon: IconName;
  /** A page to push, or an action of its own (the support links). */
  page?: PageBuilder;
  /**
   * Receives the shown check as a function, not a boolean, so an action that waits can ask again
   * once its answer arrives.
   */
  run?: (isShown: () => boolean) => void;
}

// Every entry is shown to every user, whatever the role.
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { title: 'Win Rates', icon: 'trending-up', page: () => <WinRateScreen /> },
  { title: 'Win History', icon: 'emoji-events', page: () => <WinningHistoryScreen /> },
  { title: 'Bid History', icon: 'history', page: () => <BidHistoryScreen /> },
  { title: 'Deposit', icon: 'add-circle', page: () => <AddDepositScreen /> },
  { title: 'Withdraw', icon: 'remove-circle', page: () => <WithDrawScreen /> },
  { title: 'Add Account', icon: 'account-balance-wallet', page: () => <AddAccountScreen /> },
  { title: 'Users List', icon: 'group', page: () => <UsersListScreen /> },
  { title: 'Referral', icon: 'card-giftcard', page: () => <ReferralScreen /> },
  { title: 'Telegram', icon: 'send', run: (isShown) => void openSupportLink('Telegram', AppConfig.supportTelegramLink, isShown) },
  { title: 'WhatsApp', icon: 'chat', run: (isShown) => void openSupportLink('WhatsApp', AppConfig.supportWhatsAppLink, isShown) },
];

export interface SideDrawerProps {
  userName: string;
  /**
   * Numbered from 1. Null, or a number avatarNumber turns into null, ends as the person icon.
   */
  selectedAvatarIndex: number | null;
  /** Closes the drawer; every entry closes it before it pushes or opens anything. */
  onClose(): void;
  /** Whether the home screen is still shown, for answers that arrive late. */
  isShown(): boolean;
}

/** The drawer's contents; the frame mounts it only while the drawer is open or moving. */
export function SideDrawer({ userName, selectedAvatarIndex, onClose, isShown }: SideDrawerProps) {
  // Colours come from the theme, while the provider is kept whole because the toggle needs it as
  // well as the mode flag.
  const theme = useAppTheme();
  const provider = useThemeProvider();
  const r = useResponsive();
  const insets = useSafeAreaInsets();
  const isDark = provider.isDarkMode;

  const titleSize = r.fontSize(15, { tabletSize: 16, desktopSize: 17 });
  const iconSize = r.fontSize(22, { tabletSize: 24, desktopSize: 26 });
  // Applied to the pressables instead of the shared row style, so the padded strip above and below
  // the text also takes taps.
  const rowPadding = r.pick({ mobile: 12, tablet: 14, desktop: 16 });
  const textColor = theme.colors.onSurface;

  // A plain function called during render, not a component, so it can use the sizes and theme
  // computed above. A colour passed in tints both icon and title, as Logout does with red; without
  // one the icon is cyan and the title takes the surface text colour. The chevron stays secondary
  // either way.
  function row(title: string, icon: IconName, onPress: () => void, color?: string) {
    return (
      <Pressable
        key={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={({ pressed }) => [styles.row, { paddingVertical: rowPadding }, pressed && { backgroundColor: theme.colors.border }]}
      >
        <MaterialIcons name={icon} size={iconSize} color={color ?? Palette.brandCyan} />
        <AppText style={[styles.rowTitle, { color: color ?? textColor, fontSize: titleSize }]}>{title}</AppText>
        <MaterialIcons name="chevron-right" size={iconSize - 2} color={theme.colors.textSecondary} />
      </Pressable>
    );
  }

  // Closing comes before the page is pushed, so the drawer is already on its way out when the new
  // page covers it.
  function choose(entry: DrawerEntry): void {
    onClose();
    if (entry.page) navigatorKey.push(entry.page);
    else entry.run?.(isShown);
  }

  // Shared by the row's pressable and the switch. The value the switch reports is dropped: either
  // control just asks for a flip of the current mode.
  const toggle = () => toggleThemeFromDrawer(provider);
  // Names the mode a tap leads to, not the current one: in the dark look the row reads "Light
  // Mode".
  const themeTitle = isDark ? 'Light Mode' : 'Dark Mode';

  // Header and footer take their natural height and the list's flex: 1 takes the rest, so on a
  // short screen the entries scroll while Logout stays in view. The safe-area insets are added
  // inside the header and footer, which lets their backgrounds reach the screen edges.
  return (
    <View style={[styles.drawer, { backgroundColor: theme.colors.surface }]}>
      <LinearGradient
        colors={Palette.brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 24 }]}
      >
        <View style={styles.avatarRing}>
          <DrawerAvatar index={selectedAvatarIndex} size={r.pick({ mobile: 64, tablet: 72, desktop: 80 })} />
        </View>
        <AppText style={[styles.welcome, { fontSize: r.fontSize(17, { tabletSize: 18, desktopSize: 20 }) }]}>{`Welcome ${userName}`}</AppText>
        <AppText style={[styles.tagline, { fontSize: r.fontSize(13, { tabletSize: 14, desktopSize: 15 }) }]}>Play & Win Daily</AppText>
      </LinearGradient>
      <ScrollView style={styles.list}>
        {DRAWER_ENTRIES.map((entry) => row(entry.title, entry.icon, () => choose(entry)))}
        {/* The switch sits beside the row's pressable, not inside it, so one tap toggles once. */}
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={themeTitle}
            onPress={toggle}
            style={[styles.themeTap, { paddingVertical: rowPadding }]}
          >
            <MaterialIcons name={isDark ? 'light-mode' : 'dark-mode'} size={iconSize} color={Palette.brandCyan} />
            <AppText style={[styles.rowTitle, { color: textColor, fontSize: titleSize }]}>{themeTitle}</AppText>
          </Pressable>
          <Switch
            testID="theme-switch"
            accessibilityLabel={themeTitle}
            value={isDark}
            onValueChange={toggle}
            trackColor={{ true: Palette.brandCyan, false: theme.colors.border }}
            thumbColor={Palette.white}
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: theme.colors.border, paddingBottom: insets.bottom }]}>
        {row('Logout', 'logout', () => confirmLogout(isShown), Palette.logoutRed)}
      </View>
    </View>
  );
}

/** The chosen picture (1 to 5), its coloured stand-in when the picture fails, else a person. */
export function DrawerAvatar({ index, size }: { index: number | null; size: number }) {
  // Holds the number of the picture that failed, not a flag. If 4 fails and the user then picks 2,
  // 2 differs from 4 and its picture gets its own try without a reset.
  const [failed, setFailed] = useState<number | null>(null);
  const picture = avatarNumber(index);
  // Half the side as radius makes a circle: 64 gives 32. All three outcomes share it, so the ring
  // around them keeps its size.
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (picture === null) {
    return (
      <View testID="avatar-person" style={[styles.avatarFallback, round, { backgroundColor: Palette.white }]}>
        <MaterialIcons name="person" size={size * 0.6} color={Palette.brandPurple} />
      </View>
    );
  }
  // Pictures count from 1 and the lists from 0, so picture 4 takes colour 3. The digit scales with
  // the circle: 64 gives a font size of 25.6.
  if (failed === picture) {
    return (
      <View testID="avatar-fallback" style={[styles.avatarFallback, round, { backgroundColor: Palette.avatarFallbacks[picture - 1] }]}>
        <Text style={[styles.avatarNumber, { fontSize: size * 0.4 }]}>{picture}</Text>
      </View>
    );
  }
  return (
    <Image
      testID={`avatar-picture-${picture}`}
      source={AVATAR_PICTURES[picture - 1]}
      resizeMode="cover"
      style={round}
      onError={() => setFailed(picture)}
    />
  );
}

/**
 * In the avatar ring, alignSelf stops the column from stretching it to full width, and overflow
 * clips the picture to the round border. The row style has no vertical padding because each
 * pressable brings its own.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 20 },
  avatarRing: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 3,
    borderColor: Palette.white,
    backgroundColor: Palette.white,
    marginBottom: 12,
    overflow: 'hidden',
  },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  avatarNumber: { color: Palette.white, fontWeight: '700' },
  welcome: { color: Palette.white, fontWeight: '700' },
  tagline: { color: Palette.white, opacity: 0.9, marginTop: 4 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  themeTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // Narrower than its word if need be, so it shrinks rather than push the chevron out.
  rowTitle: { flex: 1, minWidth: 0, marginLeft: 14, fontWeight: '500' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth },
});
