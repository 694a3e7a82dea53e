/*
 * Draws the play screen's market field and the drop-down list that opens from it. Everything shown
 * is read from the `PlayState` passed in, and taps go back through `onPick` and `onRetry`, so
 * nothing here changes that state. Loading is drawn ahead of a failure, a failure ahead of an
 * empty list, and the field with its menu when none of these holds. The closed field and the menu
 * entries share one item layout, whose badge is worked out from the market's record and `now`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MarketModel } from '../../models/market_model';
import type { MatkaGame } from '../../models/matka_game';
import { isMarketUpcoming, isPlayMarketLive } from '../../utils/play_rules';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
import { useDropDown } from '../../widgets/drop_down';
import { ShimmerLoader } from '../../widgets/shimmer_loader';
import { PlayColors } from './play_colors';
import type { PlayState } from './play_state';

export interface MarketSelectorProps {
  state: PlayState;
  /**
   * The moment the badges are judged by. It is passed in, not read from the clock here, so the
   * field and the menu entries agree, and a badge moves on only when the caller renders again with
   * a later time.
   */
  now: Date;
  onRetry: () => void;
  onPick: (game: MatkaGame) => void;
}

/**
 * A market without a record gets no badge, since both time checks need one.
 */
function Badge({ record, now }: { record: MarketModel | undefined; now: Date }) {
  if (record === undefined) return null;
  // Live is asked first, so a record that passed both checks would show LIVE.
  const [label, color] = isPlayMarketLive(record, now)
    ? ['LIVE', PlayColors.live]
    : isMarketUpcoming(record, now)
      ? ['UPCOMING', PlayColors.upcoming]
      : [null, null];
  if (label === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <AppText textRole="chrome" style={styles.badgeText}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Name and time range come from the game and only the badge from the record, so a failed lookup by
 * name costs the badge and nothing else.
 */
function MarketItem({ game, record, now }: { game: MatkaGame; record: MarketModel | undefined; now: Date }) {
  const theme = useAppTheme();
  return (
    <View style={styles.item}>
      <View style={styles.itemTop}>
        <AppText style={[styles.name, { color: theme.colors.onSurface }]}>{game.name}</AppText>
        <Badge record={record} now={now} />
      </View>
      <AppText style={[styles.timeRange, { color: theme.colors.textSecondary }]}>{game.timeRange}</AppText>
    </View>
  );
}

/** The market card's body: placeholder while loading, the failure with Retry, the market, or none. */
export function MarketSelector({ state, now, onRetry, onPick }: MarketSelectorProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const box = [styles.box, { borderColor: theme.colors.border }];
  // The hook is called ahead of the early returns below because React needs the same hooks in the
  // same order on every render. `enabled` therefore repeats the conditions of those returns: the
  // menu is enabled only when the field that toggles it is drawn.
  const menu = useDropDown({
    testID: 'market-menu',
    style: [box, { backgroundColor: theme.colors.surface }],
    enabled: !state.isLoading && !state.hasError && state.games.length > 0,
    // Entries are keyed by position, so two games of one name would not clash.
    renderEntries: (close) =>
      state.games.map((game, index) => (
        <Pressable
          key={index}
          accessibilityRole="menuitem"
          onPress={() => {
            // The entry closes the menu itself, then reports the pick. The game already shown is
            // not filtered out, so tapping it calls `onPick` again.
            close();
            onPick(game);
          }}
        >
          <MarketItem game={game} record={state.marketModels.get(game.name)} now={now} />
        </Pressable>
      )),
  });

  // A reload keeps the earlier games in the state, yet the placeholder still replaces the field
  // until the load ends.
  if (state.isLoading) {
    return (
      <View accessibilityLabel="Loading markets">
        <ShimmerLoader width={Infinity} height={r.isDesktop ? 60 : 50} borderRadius={12} />
      </View>
    );
  }
  // `loadFailed` keeps the earlier games and selection, so this check has to come before the field
  // is drawn, or the failure and its Retry would stay hidden behind the old market.
  if (state.hasError) {
    return (
      <View style={styles.errorBox}>
        <MaterialIcons name="error-outline" size={32} color={PlayColors.selectorError} />
        <AppText style={styles.errorText}>{state.errorMessage}</AppText>
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
          <AppText style={styles.retryText}>Retry</AppText>
        </Pressable>
      </View>
    );
  }
  // The list is tested and not the selection: after an empty load `selectedGame` still holds the
  // tapped market.
  if (state.games.length === 0) {
    return (
      <View style={box}>
        <AppText style={[styles.empty, { color: theme.colors.textSecondary }]}>No markets available</AppText>
      </View>
    );
  }
  // The selection is matched with `equals`, not by identity. If it is null or equals no listed
  // game, the field shows only its arrow and can still be opened.
  const selected = state.games.find((game) => state.selectedGame !== null && game.equals(state.selectedGame)) ?? null;
  return (
    <View {...menu.anchor}>
      <Pressable
        accessibilityRole="button"
        testID="market-field"
        accessibilityState={{ expanded: menu.isOpen }}
        onPress={menu.toggle}
        style={[box, styles.field]}
      >
        <View style={styles.fieldValue}>
          {selected ? <MarketItem game={selected} record={state.marketModels.get(selected.name)} now={now} /> : null}
        </View>
        <MaterialIcons name="arrow-drop-down" size={28} color={theme.colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the value give way to the arrow when a name is long, and the
 * wrapping top row lets the badge drop below the name.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  field: { flexDirection: 'row', alignItems: 'center' },
  fieldValue: { flex: 1, minWidth: 0 },
  item: { paddingVertical: 2 },
  itemTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  badge: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  badgeText: { color: Palette.white, fontSize: 10, fontWeight: '700' },
  timeRange: { fontSize: 13, marginTop: 4 },
  empty: { textAlign: 'center', fontSize: 15 },
  errorBox: {
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PlayColors.selectorErrorBorder,
    backgroundColor: PlayColors.selectorErrorBackground,
  },
  errorText: { color: PlayColors.selectorError, fontWeight: '700', textAlign: 'center', marginVertical: 8 },
  retry: { backgroundColor: PlayColors.selectorError, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { color: Palette.white, fontWeight: '700' },
});
