/*
 * Draws the tab bar of the home screen and reports taps by index. The parent owns the selection: a
 * tap only calls back, and the highlight moves once a new index comes in as a prop. The pill's
 * position depends on the bar's measured width, so the pill is left out until the first layout.
 * That layout sets the position directly, and later changes of index or size slide it there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
import type { IconName } from '../../widgets/page_states';

/**
 * The position in this list is the index used by `selectedIndex` and `onTap`, so reordering
 * entries changes what an index means to the parent. Labels double as React keys and have to stay
 * unique.
 */
export const HOME_TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Charts', icon: 'bar-chart' },
  { label: 'Wallet', icon: 'account-balance-wallet' },
  { label: 'Profile', icon: 'person' },
];

const PILL_MOVE_MS = 200;

export interface BottomNavigationProps {
  selectedIndex: number;
  /** Called for every tap, the tab already shown included. */
  onTap(index: number): void;
}

/** The four fixed tabs; the selected icon sits on a gradient pill that slides between them. */
export function BottomNavigation({ selectedIndex, onTap }: BottomNavigationProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const insets = useSafeAreaInsets();
  // 0 stands for "not measured yet": the effect does nothing and the pill is not drawn.
  const [barWidth, setBarWidth] = useState(0);
  // Created once through the state initialiser, so renders share one value and a running slide is
  // not lost.
  const [pillX] = useState(() => new Animated.Value(0));

  const iconSize = r.fontSize(24, { tabletSize: 26, desktopSize: 28 });
  const labelSize = r.fontSize(11, { tabletSize: 12, desktopSize: 13 });
  const corner = r.pick({ mobile: 20, tablet: 24, desktop: 28 });
  const pillRadius = r.pick({ mobile: 12, tablet: 14, desktop: 16 });
  // An icon of 24 gives a pill of 48 by 34. The icon box uses the same height, which keeps the
  // icon centred on the pill.
  const pillWidth = iconSize + 24;
  const pillHeight = iconSize + 10;
  const tabWidth = barWidth / HOME_TABS.length;
  const unselected = theme.bottomNavigation.unselectedItemColor;

  // Centres the pill in the selected tab. With a bar of 400, four tabs of 100 and a pill of 48,
  // index 2 gives 200 + 26 = 226.
  useEffect(() => {
    if (barWidth === 0) return;
    const animation = Animated.timing(pillX, {
      toValue: selectedIndex * tabWidth + (tabWidth - pillWidth) / 2,
      duration: PILL_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the slide when the target changes or the bar goes away; the next one starts from where
    // the pill stands.
    return () => animation.stop();
  }, [selectedIndex, tabWidth, pillWidth, barWidth, pillX]);

  const onLayout = (event: LayoutChangeEvent) => {
    // The new width is used for the placement because `tabWidth` still belongs to the previous
    // render and is 0 at the first layout.
    const width = event.nativeEvent.layout.width;
    // The first measurement places the pill without sliding it in from the edge.
    if (barWidth === 0) pillX.setValue(selectedIndex * (width / HOME_TABS.length) + (width / HOME_TABS.length - pillWidth) / 2);
    // Triggers the effect as well, but after the first layout its target equals the value just
    // set, so nothing is seen to move.
    setBarWidth(width);
  };

  // The pill precedes the tabs in the tree so that the icons are drawn over it, and it ignores
  // touches so that taps reach the tab.
  return (
    <View
      testID="bottom-navigation"
      accessibilityRole="tablist"
      onLayout={onLayout}
      style={[
        styles.bar,
        {
          backgroundColor: theme.bottomNavigation.backgroundColor,
          borderTopLeftRadius: corner,
          borderTopRightRadius: corner,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {barWidth > 0 ? (
        <Animated.View
          testID="tab-pill"
          pointerEvents="none"
          style={[styles.pill, { width: pillWidth, height: pillHeight, borderRadius: pillRadius, transform: [{ translateX: pillX }] }]}
        >
          <LinearGradient colors={Palette.brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, { borderRadius: pillRadius }]} />
        </Animated.View>
      ) : null}
      {HOME_TABS.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <View style={[styles.iconBox, { height: pillHeight }]}>
              <MaterialIcons name={tab.icon} size={iconSize} color={selected ? Palette.white : unselected} />
            </View>
            <AppText
              textRole="chrome"
              style={[
                styles.label,
                { fontSize: labelSize },
                selected ? { color: Palette.brandCyan, fontWeight: '700' } : { color: unselected, fontWeight: '500' },
              ]}
            >
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The pill's `top` equals the bar's `paddingTop`, which lines it up with the icon boxes. Its
 * offset counts from the bar's left edge, so horizontal padding on the bar would shift the tabs
 * away from it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: 8,
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.12)',
  },
  pill: { position: 'absolute', top: 8, left: 0, boxShadow: '0px 2px 10px rgba(0, 212, 255, 0.5)' },
  tab: { flex: 1, alignItems: 'center', paddingBottom: 8 },
  iconBox: { justifyContent: 'center', alignItems: 'center' },
  label: { marginTop: 2 },
});
