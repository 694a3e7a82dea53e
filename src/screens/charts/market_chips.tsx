/*
 * Draws the strip of market chips above the chart and reports a pressed market through onChoose;
 * the selection itself comes in with the state. Chip padding is worked out in a loop: the scroll
 * view reports its visible width, each chip reports the width of its name, and once all are known
 * one common padding goes back to every chip. Each chip runs its own change between the plain and
 * the chosen look.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { MarketModel } from '../../models/market_model';
import { peekingStretch, useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AnimatedPressable, lookBetween, shadowBetween, useLookChange } from '../../widgets/animation';
import { AppText, textRoleProps } from '../../widgets/app_text';
import { ShimmerLoader } from '../../widgets/shimmer_loader';
import type { ChartColours } from './chart_look';
import type { ChartsState } from './charts_state';

const LOOK_CHANGE_MS = 200;
const CHIP_GAP = 8;
/**
 * The gap and the inset go both into the scroll view's style and into the peekingStretch call; the
 * two uses must stay equal, or the padding is computed for a layout that isn't drawn.
 */
const CHIP_INSET = 8;
// Both sides of a chip's name together: the chips give up or take some of it so that
// the first chip out of sight peeks in at the strip's edge, whatever the names.
const CHIP_PADDINGS = { preferred: 36, min: 24, max: 56 };

interface MarketChipsProps {
  state: ChartsState;
  colours: ChartColours;
  onChoose: (market: MarketModel) => void;
}

/** The padding of every chip, from the strip's width and the names' widths once both are measured. */
function usePeekingPadding(keys: readonly string[]) {
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  // Widths are kept by chip key and are not removed when a market goes; only the keys of the
  // present markets are read from the map.
  const [nameWidths, setNameWidths] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [stretch, setStretch] = useState(CHIP_PADDINGS.preferred);
  const widths = keys.map((key) => nameWidths.get(key));
  // Nothing is computed until the row and every present name have been measured, so the first
  // chips are drawn with the preferred padding. For an empty list every() is true, and itemWidths
  // is then empty.
  if (rowWidth !== null && widths.every((width): width is number => width !== undefined)) {
    // An item here is the name plus its two hairline borders. The padding is left out because it
    // is the amount being looked for.
    const itemWidths = widths.map((width) => width + 2 * StyleSheet.hairlineWidth);
    const next = peekingStretch({ visibleWidth: rowWidth, itemWidths, gap: CHIP_GAP, inset: CHIP_INSET }, CHIP_PADDINGS, stretch);
    // Setting state during render makes React render again at once with the new value. The
    // comparison is what ends this: it needs peekingStretch to settle on one value for unchanged
    // widths.
    if (next !== stretch) setStretch(next);
  }
  // The stretch covers both sides of a name, so each side gets half: the preferred 36 becomes a
  // paddingHorizontal of 18.
  return {
    padding: stretch / 2,
    onRowLayout: (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width),
    // Returning the same map for an unchanged width lets React skip the update; a changed width
    // goes into a copy, because React notices new state by identity. A name can report again when
    // it turns bold and its width changes.
    onNameLayout: (key: string, width: number) =>
      setNameWidths((known) => (known.get(key) === width ? known : new Map(known).set(key, width))),
  };
}

/**
 * The index keeps keys distinct even if two markets share an id: id "m1" at position 0 gives
 * "m1-0". A market that moves to another position gets a new key, so its chip is mounted and
 * measured anew.
 */
const chipKey = (market: MarketModel, index: number) => `${market.id}-${index}`;

/** The strip above the chart: placeholders, the market error, the chips or "No markets available". */
export function MarketChips({ state, colours, onChoose }: MarketChipsProps) {
  const r = useResponsive();
  const chips = usePeekingPadding(state.markets.map(chipKey));
  const height = r.isDesktop ? 60 : 55;

  let content;
  // The order of the branches matters. Loading comes first, so a refresh shows placeholders
  // although the earlier markets are still in the state, and the error comes before the chips
  // because a failed load leaves those markets there too.
  if (state.isLoadingMarkets) {
    content = (
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.placeholder}>
            <ShimmerLoader width={r.isDesktop ? 110 : 90} height={r.isDesktop ? 50 : 45} borderRadius={r.isDesktop ? 25 : 22} />
          </View>
        ))}
      </View>
    );
  } else if (state.hasMarketsError) {
    content = (
      <View style={styles.centre} accessibilityRole="alert">
        <MaterialIcons name="error-outline" size={18} color={colours.red} />
        <AppText style={[styles.error, { color: colours.red, fontSize: r.fontSize(12, { tabletSize: 13, desktopSize: 14 }) }]}>
          {state.marketsErrorMessage}
        </AppText>
      </View>
    );
  } else if (state.markets.length > 0) {
    // The layout event of the scroll view gives the width that is visible, not that of its
    // content, which is what the peeking calculation needs.
    content = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} onLayout={chips.onRowLayout}>
        {state.markets.map((market, index) => (
          <MarketChip
            key={chipKey(market, index)}
            market={market}
            selected={market.name === state.selectedMarketName}
            colours={colours}
            padding={chips.padding}
            onNameWidth={(width) => chips.onNameLayout(chipKey(market, index), width)}
            onPress={() => onChoose(market)}
          />
        ))}
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.centre}>
        <AppText style={{ color: colours.muted, fontSize: r.fontSize(14, { tabletSize: 15, desktopSize: 16 }) }}>No markets available</AppText>
      </View>
    );
  }

  return <View style={[styles.strip, { minHeight: height, backgroundColor: colours.surface }]}>{content}</View>;
}

function MarketChip({
  market,
  selected,
  colours,
  padding,
  onNameWidth,
  onPress,
}: {
  market: MarketModel;
  selected: boolean;
  colours: ChartColours;
  padding: number;
  onNameWidth: (width: number) => void;
  onPress: () => void;
}) {
  const r = useResponsive();
  // The weight cannot move by degrees: it turns bold halfway, as the fill and the colour cross.
  const look = useLookChange(selected, LOOK_CHANGE_MS, { jsDriver: true });
  // Starts from the selection, so a chip mounted as chosen is bold in its first frame without
  // waiting for the listener.
  const [boldNow, setBoldNow] = useState(selected);
  useEffect(() => {
    // At 0.49 the name is still weight 500, at 0.5 it is 700. The listener is called for each
    // step, but React renders again only when the boolean flips.
    const listener = look.addListener(({ value }) => setBoldNow(value >= 0.5));
    return () => look.removeListener(listener);
  }, [look]);

  const radius = r.fontSize(20, { tabletSize: 22, desktopSize: 24 });
  // The gradient stays mounted under the name and only its opacity follows the look, from 0 to 1.
  // It takes no pointer events, so presses reach the chip, and it uses the chip's own radius so
  // that the corners match.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: radius, borderColor: colours.border, paddingHorizontal: padding },
        shadowBetween(look, { offsetY: 3, blur: 8, colour: Palette.brandPurple, opacity: 0.35 }),
      ]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
        <LinearGradient colors={colours.accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[StyleSheet.absoluteFill, { borderRadius: radius }]} />
      </Animated.View>
      <Animated.Text
        {...textRoleProps('chrome')}
        numberOfLines={1}
        onLayout={(event: LayoutChangeEvent) => onNameWidth(event.nativeEvent.layout.width)}
        style={[
          styles.chipText,
          {
            fontSize: r.fontSize(14, { tabletSize: 15, desktopSize: 16 }),
            color: lookBetween(look, colours.text, Palette.white),
            fontWeight: boldNow ? '700' : '500',
          },
        ]}
      >
        {market.name}
      </Animated.Text>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  strip: { justifyContent: 'center' },
  row: { flexDirection: 'row', paddingHorizontal: 8 },
  placeholder: { marginHorizontal: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  error: { textAlign: 'center', marginTop: 2 },
  chips: { alignItems: 'center', paddingHorizontal: CHIP_INSET, gap: CHIP_GAP },
  chip: {
    minHeight: 40,
    paddingVertical: 4,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  chipText: { textAlign: 'center' },
});
