/*
 * Draws the strip at the top of the home screen, with a menu button whose press goes to the
 * caller's onMenu. The button row is built once and then wrapped in one of two backgrounds: a flat
 * card colour in the dark theme, otherwise a gradient running from left to right.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { STANDARD_APP_BAR_HEIGHT } from '../../widgets/standard_app_bar';

/** The home screen's bar: no title, only the menu button that opens the drawer. */
export function HomeAppBar({ onMenu }: { onMenu(): void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The side insets pad this row, while the top inset pads the box around it, so the background
  // still fills the area behind the status bar.
  const toolbar = (
    <View style={[styles.toolbar, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenu} hitSlop={4} style={styles.menu}>
        <MaterialIcons name="menu" size={24} color={Palette.white} />
      </Pressable>
    </View>
  );
  if (theme.isDark) {
    return (
      <View testID="home-app-bar" style={{ paddingTop: insets.top, backgroundColor: Palette.darkCard }}>
        {toolbar}
      </View>
    );
  }
  return (
    <LinearGradient
      testID="home-app-bar"
      colors={Palette.brandGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ paddingTop: insets.top }}
    >
      {toolbar}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  toolbar: { minHeight: STANDARD_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});
