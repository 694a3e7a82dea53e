/*
 * Draws the Charts tab from the state that `useChartsState` holds; the screen itself keeps just
 * the flag for the pull indicator. A chip press or a pull goes to that hook, and its new state
 * comes back down through the props. `ChartBox` chooses between placeholders, spinner, prompt and
 * chart, and `ChartTable` turns the trend records into weekly rows or the empty state. The colours
 * are worked out once at the top and handed to the parts below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { ShimmerCard } from '../widgets/shimmer_loader';
import { useMountedRef } from '../widgets/use_mounted';
import { chartColours, type ChartColours } from './charts/chart_look';
import { useChartsState, type ChartsState } from './charts/charts_state';
import { MarketChips } from './charts/market_chips';
import { NoChartData, PanelChartTable, panelChartRows } from './charts/panel_chart';
import { ZoomableView } from './charts/zoomable_view';

/** The Charts tab: market chips over the selected market's weekly panel chart. */
export function ChartsScreen() {
  const theme = useAppTheme();
  const r = useResponsive();
  // Kept until the theme changes, so the parts below receive the same object on other renders.
  const colours = useMemo(() => chartColours(theme), [theme]);
  const mounted = useMountedRef();
  const { state, selectMarket, refreshChartData } = useChartsState({ refreshedTextColor: colours.text });
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Returns a promise that ends with the refresh, so a caller can wait for both the loads and the
  // indicator.
  const onRefresh = async () => {
    setIsRefreshing(true);
    await refreshChartData();
    // The tab may have been left while the refresh was running; then there is no indicator left to
    // stop.
    if (mounted.current) setIsRefreshing(false);
  };

  // The null check here is what makes the `!` on the market name in the title band valid.
  const showsTitle = !state.isLoadingMarkets && state.selectedMarketName !== null;

  return (
    <View style={[styles.page, { backgroundColor: colours.page }]}>
      <View style={[styles.content, { maxWidth: r.maxContentWidth }]}>
        <MarketChips state={state} colours={colours} onChoose={selectMarket} />
        <ScrollView
          testID="chart-area"
          // The chart holds nothing to focus: the area itself takes the keyboard, so it can be scrolled without a pointer.
          focusable
          style={styles.page}
          alwaysBounceVertical
          contentContainerStyle={styles.chartArea}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} colors={[colours.accent]} tintColor={colours.accent} />
          }
        >
          {showsTitle ? (
            <View style={[styles.titleBand, { backgroundColor: colours.titleBand }]}>
              <Text accessibilityRole="header" style={[styles.title, { fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}>
                {`${state.selectedMarketName!.toUpperCase()} PANEL CHART`}
              </Text>
            </View>
          ) : null}
          {state.isLoadingMarkets ? null : <View style={styles.gap} />}
          <View style={[styles.box, { backgroundColor: colours.surface, borderColor: colours.border }]}>
            <ChartBox state={state} colours={colours} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The order of the checks matters. While the markets load there may be no selected market yet, so
 * testing the name first would flash "Please select a market" before the list has arrived.
 */
function ChartBox({ state, colours }: { state: ChartsState; colours: ChartColours }) {
  const r = useResponsive();
  if (state.isLoadingMarkets) {
    return (
      <View style={styles.placeholders} accessibilityLabel="Loading">
        {Array.from({ length: 6 }, (_, i) => (
          <ShimmerCard key={i} height={100} borderRadius={8} />
        ))}
      </View>
    );
  }
  if (state.isLoadingTrend) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator accessibilityLabel="Loading chart" size="large" color={colours.accent} />
      </View>
    );
  }
  if (state.selectedMarketName === null) {
    // Half of `r.height`, but at least 200 so that it does not fall below the style's `minHeight`:
    // a height of 800 gives 400, while 360 gives 180 and is raised to 200.
    return (
      <View style={[styles.prompt, { maxHeight: Math.max(200, r.height / 2) }]}>
        <MaterialIcons name="bar-chart" size={r.fontSize(48, { tabletSize: 56, desktopSize: 64 })} color={colours.muted} />
        <Text style={{ color: colours.muted, fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }}>Please select a market</Text>
      </View>
    );
  }
  return <ChartTable state={state} colours={colours} />;
}

function ChartTable({ state, colours }: { state: ChartsState; colours: ChartColours }) {
  // Rebuilt when the trend list is replaced; a theme switch re-renders the table but reuses the
  // rows.
  const rows = useMemo(() => panelChartRows(state.trendData), [state.trendData]);
  // Tests the rows and not the records, because records without a usable date make no row. Five
  // such records lead here with a count of 5.
  if (rows.length === 0) {
    // `ChartBox` has already returned for a null name, so the fallback just satisfies the type.
    return <NoChartData marketName={state.selectedMarketName ?? ''} count={state.trendData.length} colours={colours} />;
  }
  return (
    <ZoomableView testID="chart-zoom">
      <PanelChartTable rows={rows} colours={colours} />
    </ZoomableView>
  );
}

/**
 * `flexGrow` on the chart area lets short content fill the scroll view, and `overflow: 'hidden'`
 * on the box cuts the table off at the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, width: '100%', alignSelf: 'center' },
  chartArea: { flexGrow: 1, paddingBottom: 16 },
  titleBand: { width: '100%', paddingVertical: 12, paddingHorizontal: 16 },
  title: { color: Palette.white, fontWeight: '700', textAlign: 'center' },
  gap: { height: 8 },
  box: { width: '100%', borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  placeholders: { padding: 8, gap: 8 },
  spinner: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  prompt: { minHeight: 200, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
