/*
 * Shows one session's markets at a time under a row of chips that switch between sessions. The
 * parent owns the selection, the loading state and the games; a chip press goes up through a
 * callback and returns as a new selected type. That type passes through a cross-fade, which may
 * briefly draw two lists, inside a box that animates to the new height. Chips count the current
 * games, while the list works from the last loaded ones so that its cards survive a reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { GameType, type MatkaGame } from '../../models/matka_game';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useIsDarkMode } from '../../utils/theme_provider';
import { ShimmerGameCard } from '../../widgets/shimmer_loader';
import { AnimatedIcon } from '../../widgets/animated_icon';
import { AppText, textRoleProps, useChromeScale } from '../../widgets/app_text';
import { lookBetween, shadowBetween, useLookChange } from '../../widgets/animation';
import type { IconName } from '../../widgets/page_states';
import { CardColors } from './card_colors';
import { ProgressiveList } from './progressive_list';
import { GameResultCard, type MarketCardProps } from './result_cards';

export interface GameCategoryMeta {
  type: GameType;
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * The order here is the order of the chips on screen, and `type` serves as their key, so a type
 * may appear once.
 */
export const gameCategories: readonly GameCategoryMeta[] = [
  { type: GameType.morning, title: 'Morning', subtitle: 'Sunrise draws', icon: 'wb-sunny' },
  { type: GameType.day, title: 'Day', subtitle: 'Prime hours', icon: 'cloud-queue' },
  { type: GameType.night, title: 'Night', subtitle: 'Prime time', icon: 'nightlight-round' },
];

export const EMPTY_GAMES_TEXT = 'No games scheduled for this session yet.';

export interface GameCentreProps {
  /**
   * Controlled from outside: nothing in this component changes the selection by itself, it only
   * reports a press through `onSelect`.
   */
  selectedGameType: GameType;
  onSelect(type: GameType): void;
  isLoadingMarkets: boolean;
  /** The failure of the first load, while no load has succeeded yet. */
  loadError: string | null;
  /**
   * Reached through the Retry button, which appears when no load is running, no games are held and
   * `loadError` is set.
   */
  onRetry(): void;
  /** The games of one session kind; none while a load runs. */
  gamesOf(type: GameType): readonly MatkaGame[];
  /** The same from the list last loaded, also while a load runs. */
  heldGamesOf(type: GameType): readonly MatkaGame[];
  /**
   * Supplies the full props of one card. It is called for a game when its card is rendered, also
   * for cards kept out of sight during a load.
   */
  wire(game: MatkaGame): MarketCardProps;
}

const CHIP_CHANGE_MS = 250;

/**
 * Takes two numbers rather than the list of games, so `memo` can skip a chip whose counts did not
 * change even if the list is a new array. This holds only while the parent passes the same
 * `onSelect` function between renders.
 */
const CategoryChip = memo(function CategoryChip({
  category,
  selected,
  liveCount,
  totalCount,
  onSelect,
}: {
  category: GameCategoryMeta;
  selected: boolean;
  liveCount: number;
  totalCount: number;
  onSelect(type: GameType): void;
}) {
  const r = useResponsive();
  const isDark = useIsDarkMode();
  const width = r.isMobile ? 160 : 180;
  // The icon size is a plain number, so it is multiplied by the chrome scale to keep step with the
  // chip's text: a scale of 1.5 makes it 27 instead of 18.
  const chromeScale = useChromeScale();
  // The fill, the border, the glow and every text and icon colour move together over 250 ms.
  const look = useLookChange(selected, CHIP_CHANGE_MS, { jsDriver: true });
  const textColor = isDark ? Palette.darkText : Palette.lightText;
  const grey = isDark ? Palette.darkTextSecondary : Palette.lightTextSecondary;
  // Blends from the plain colour when unselected to the chosen one when selected, with white as
  // the usual target over the gradient.
  const ink = (plain: string, chosen: string = Palette.white) => lookBetween(look, plain, chosen);
  // The gradient stays mounted and its opacity follows `look`. At 0 the plain card colour shows,
  // at 1 the gradient covers it, and the texts drawn after it stay on top.
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => {
        // A press on the selected chip is dropped, so the parent hears only about real changes of
        // session.
        if (!selected) onSelect(category.type);
      }}
      style={[styles.chipOuter, { width }]}
    >
      <Animated.View
        testID={`chip-${category.title}`}
        style={[
          styles.chip,
          {
            backgroundColor: isDark ? Palette.darkCard : Palette.lightCard,
            borderColor: ink(isDark ? Palette.darkBorderStrong : Palette.lightBorder, 'rgba(255, 255, 255, 0.4)'),
          },
          shadowBetween(look, { offsetY: 4, blur: 12, colour: Palette.brandPurple, opacity: 0.35 }),
        ]}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
          <LinearGradient colors={Palette.brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.chipGradient} />
        </Animated.View>
        <View style={styles.chipTop}>
          <AnimatedIcon name={category.icon} size={18 * chromeScale} color={ink(Palette.brandPurple)} aria-hidden />
          <Animated.Text {...textRoleProps('chrome')} style={[styles.chipTitle, { color: ink(textColor) }]}>
            {category.title}
          </Animated.Text>
          {liveCount > 0 ? (
            <Animated.View
              style={[
                styles.liveBadge,
                { backgroundColor: ink(isDark ? 'rgba(229, 57, 53, 0.1)' : 'rgba(229, 57, 53, 0.15)', 'rgba(255, 255, 255, 0.25)') },
              ]}
            >
              <Animated.Text {...textRoleProps('chrome')} style={[styles.liveBadgeText, { color: ink(CardColors.liveBadge) }]}>
                {`${liveCount} live`}
              </Animated.Text>
            </Animated.View>
          ) : null}
        </View>
        <Animated.Text {...textRoleProps('chrome')} style={[styles.chipSubtitle, { color: ink(grey, 'rgba(255, 255, 255, 0.7)') }]}>
          {category.subtitle}
        </Animated.Text>
        <Animated.Text {...textRoleProps('chrome')} style={[styles.chipCount, { color: ink(isDark ? Palette.darkTextSecondary : Palette.brandPurple) }]}>
          {`${totalCount} games today`}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

/**
 * The box has the light page colour in both looks, which is why icon and text use the light look's
 * grey without checking the mode.
 */
function EmptyGameState() {
  return (
    <View style={styles.emptyBox}>
      <MaterialIcons name="hourglass-empty" size={36} color={Palette.lightTextSecondary} />
      <AppText style={styles.emptyText}>{EMPTY_GAMES_TEXT}</AppText>
    </View>
  );
}

/**
 * Shares the box style of the empty state but is announced as an alert, and it is the state that
 * offers a way to load again.
 */
function LoadFailure({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View accessibilityRole="alert" style={styles.emptyBox}>
      <MaterialIcons name="error-outline" size={36} color={CardColors.result} />
      <AppText style={styles.emptyText}>{message}</AppText>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retryButton}>
        <AppText style={styles.retryText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Picks between four states. A first load shows the four placeholders alone; a reload shows them
 * with the held cards hidden below; a finished load shows the cards; with nothing held it is the
 * failure or the empty text.
 */
function GameList({ type, props }: { type: GameType; props: GameCentreProps }) {
  const loading = props.isLoadingMarkets;
  // Read from the held list because `gamesOf` is empty during a load, which would unmount the
  // cards and build them all again afterwards.
  const held = props.heldGamesOf(type);
  // A running load never gets in here, so an earlier error gives way to the placeholders during a
  // retry. With games held, `loadError` is not shown at all.
  if (!loading && held.length === 0) {
    // An empty list only means "nothing today" once a load has said so.
    return props.loadError !== null ? <LoadFailure message={props.loadError} onRetry={props.onRetry} /> : <EmptyGameState />;
  }
  // While a load runs the placeholders stand in for the cards, which stay drawn
  // out of sight: when the answer comes, only the cards that changed are redrawn.
  // Names may repeat, so cards are keyed by their place in the list.
  return (
    <View>
      {loading
        ? [0, 1, 2, 3].map((slot) => <ShimmerGameCard key={slot} />)
        : null}
      {held.length > 0 ? (
        <View style={loading ? styles.outOfSight : undefined}>
          <ProgressiveList items={held} render={(game, index) => <GameResultCard key={index} {...props.wire(game)} />} />
        </View>
      ) : null}
    </View>
  );
}

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/**
 * A change of session crosses over in 400 ms: the new list fades in while it
 * slides from a little right and below, the old one fades out the same way in
 * reverse, laid over it so the height follows the new one.
 */
function SessionTransition({ type, render }: { type: GameType; render: (type: GameType) => ReactNode }) {
  // `leaving` is the session fading out, or null when nothing is in transition.
  const [shown, setShown] = useState<{ current: GameType; leaving: GameType | null }>({ current: type, leaving: null });
  // Starts at 1, the end of a transition, so the first list is fully visible at once and does not
  // fade in.
  const [progress] = useState(() => new Animated.Value(1));
  // Setting state during render makes React render again at once, and by then the types match, so
  // it does not loop. Going from morning to night gives current night and leaving morning. A
  // further change to day in mid-fade leaves night fading out and drops morning immediately.
  if (shown.current !== type) setShown({ current: type, leaving: shown.current });
  useEffect(() => {
    // True on mount and again after a finished transition has cleared `leaving`; both cases need
    // no animation.
    if (shown.leaving === null) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: 400, easing: EASE_OUT_CUBIC, useNativeDriver: false });
    // `finished` is false when the run was stopped by a newer change. Clearing `leaving` then
    // would remove the list that the newer transition has just begun to fade out.
    run.start(({ finished }) => {
      if (finished) setShown((now) => ({ current: now.current, leaving: null }));
    });
    // Ends the old run before the next effect resets `progress`, so two timings do not drive the
    // same value.
    return () => run.stop();
  }, [shown, progress]);
  // The offset is 5 % of the list's own width and height.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Takes fractions of the measured size: for a list 360 wide and 600 high, 0.05 means starting 18
  // to the right and 30 below. Before the first layout the size is 0 and there is no offset.
  const slide = (from: number, to: number) => [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from * size.width, to * size.width] }) },
    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from * size.height, to * size.height] }) },
  ];
  // The leaving list is positioned absolutely, so the measured size is that of the current one.
  // While it fades it takes no touches and is hidden from screen readers.
  return (
    <View onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
      <Animated.View style={{ opacity: progress, transform: slide(0.05, 0) }}>{render(shown.current)}</Animated.View>
      {shown.leaving !== null ? (
        <Animated.View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.leaving, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), transform: slide(0, 0.05) }]}
        >
          {render(shown.leaving)}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The list's height follows its content over 300 ms, anchored at the top. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  // Its 0 is never used as a height, because the style leaves the height out until `measured` is
  // true.
  const [height] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(false);
  // Attached to the inner view, which keeps its natural height inside the fixed outer box.
  // Measuring the animated box instead would report the animation's own steps.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // The first height is taken over directly, so the section does not grow from nothing when it
    // appears.
    if (!measured) {
      height.setValue(next);
      setMeasured(true);
      return;
    }
    // Starts from the height shown at that moment, also when an earlier change is still running.
    // Height is a layout property, which the native driver cannot animate.
    Animated.timing(height, { toValue: next, duration: 300, easing: EASE_OUT_CUBIC, useNativeDriver: false }).start();
  };
  return (
    <Animated.View style={measured ? { height, overflow: 'hidden' } : undefined}>
      <View onLayout={onLayout}>{children}</View>
    </Animated.View>
  );
}

/** The day's markets by session kind, with a chip per kind. */
export function GameCentre(props: GameCentreProps) {
  const isDark = useIsDarkMode();
  return (
    <View testID="game-centre" style={[styles.section, { backgroundColor: isDark ? Palette.darkCard : Palette.lightCard }]}>
      <View style={styles.header}>
        <MaterialIcons name="casino" size={26} color={Palette.brandPurple} />
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: isDark ? Palette.darkText : Palette.lightText }]}>Game Center</Text>
          <Text style={[styles.subtitle, { color: isDark ? Palette.darkTextSecondary : Palette.lightTextSecondary }]}>
            Swipe through sessions to see today&apos;s hottest draws
          </Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
        <View accessibilityRole="tablist" aria-label="Sessions" style={styles.chipRow}>
          {gameCategories.map((category) => {
            // Empty while a load runs, so the chips then read "0 games today" without a live
            // badge, although the list below still holds its cards.
            const games = props.gamesOf(category.type);
            return (
              <CategoryChip
                key={category.type}
                category={category}
                selected={props.selectedGameType === category.type}
                liveCount={games.filter((game) => game.isLive).length}
                totalCount={games.length}
                onSelect={props.onSelect}
              />
            );
          })}
        </View>
      </ScrollView>
      <AnimatedHeight>
        <SessionTransition type={props.selectedGameType} render={(type) => <GameList type={type} props={props} />} />
      </AnimatedHeight>
    </View>
  );
}

/**
 * `outOfSight` uses `display: 'none'`, so hidden cards add nothing to the height that is measured
 * and animated. `flexGrow: 0` keeps the horizontal chip scroller from taking up spare vertical
 * space.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 12, marginBottom: 12, padding: 12, borderRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  headerTexts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  chips: { marginBottom: 12, flexGrow: 0 },
  chipRow: { flexDirection: 'row' },
  chipOuter: { marginRight: 12 },
  chip: { padding: 12, borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  chipGradient: { flex: 1, borderRadius: 20 },
  // A live count that leaves the title too little room goes to a line of its own.
  chipTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  chipTitle: { flexShrink: 1, marginLeft: 6, fontSize: 14, fontWeight: '700' },
  liveBadge: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 8 },
  liveBadgeText: { fontSize: 10, fontWeight: '700' },
  chipSubtitle: { fontSize: 11, marginTop: 4 },
  chipCount: { fontSize: 11, fontWeight: '600', marginTop: 4 },
  outOfSight: { display: 'none' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
  emptyBox: {
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: Palette.lightPage,
    borderColor: Palette.lightBorder,
  },
  emptyText: { marginTop: 8, textAlign: 'center', color: Palette.lightTextSecondary },
  retryButton: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 10, backgroundColor: Palette.brandPurple },
  retryText: { color: Palette.white, fontWeight: '700' },
});
