import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorKey } from '../utils/navigator';
import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { AppText, useChromeScale } from './app_text';
import { BackArrowIcon } from './icons';

export const STANDARD_APP_BAR_HEIGHT = 56;

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

export interface StandardAppBarProps {
  title: string;
  /** Pushed pages always pass true; the arrow is there unless a page turns it off. */
  showBackButton?: boolean;
  /** One action at the trailing end, in the back button's place on the other side. */
  action?: StandardAppBarAction;
}

export interface StandardAppBarAction {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}

/** The app bar of pushed pages: a centred white title and a back arrow that closes the page. */
export function StandardAppBar({ title, showBackButton = true, action }: StandardAppBarProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const insets = useSafeAreaInsets();
  const iconSize = 24 * useChromeScale();

  const toolbar = (
    <View style={[styles.toolbar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      {showBackButton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigatorKey.pop()}
          hitSlop={4}
          style={styles.back}
        >
          <BackArrowIcon size={iconSize} color={theme.appBar.foregroundColor} />
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      {/* A title may hold a name: it takes a second line rather than lose it. */}
      <AppText
        textRole="chrome"
        accessibilityRole="header"
        style={[
          theme.appBar.titleStyle,
          styles.title,
          { fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) },
        ]}
      >
        {title}
      </AppText>
      {action ? (
        <Pressable accessibilityRole="button" accessibilityLabel={action.label} onPress={action.onPress} hitSlop={4} style={styles.back}>
          <MaterialIcons name={action.icon} size={iconSize} color={theme.appBar.foregroundColor} />
        </Pressable>
      ) : (
        // Balances the back button so the title stays centred on the bar.
        <View style={styles.back} />
      )}
    </View>
  );

  if (theme.isDark) {
    return (
      <View testID="standard-app-bar" style={{ paddingTop: insets.top, backgroundColor: theme.appBar.backgroundColor }}>
        {toolbar}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="standard-app-bar"
      colors={Palette.brandGradient3}
      {...DIAGONAL}
      style={[styles.gradient, { paddingTop: insets.top }]}
    >
      {toolbar}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  toolbar: { minHeight: STANDARD_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  gradient: { boxShadow: '0px 5px 15px rgba(107, 70, 193, 0.3)', zIndex: 1 },
});
