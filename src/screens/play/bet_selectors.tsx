/*
 * Draws the choices that shape a bet: single or bulk mode, the bet type, and the open or close
 * session. None of these components stores the choice. They take the current one from props,
 * report a press through a callback and redraw when the parent passes new values. In each button
 * the selected flag drives one animated value, from which its colours and gradient opacity follow,
 * and on cards and session buttons the border and shadow too. The type and session rows also
 * depend on the now they are given, so the caller has to renew it for the choices to follow the
 * clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BetType } from '../../models/bet';
import {
  betTypeCardWidth,
  betTypeExample,
  betTypeName,
  PHONE_TYPE_CARDS,
  TYPE_CARD_SIDE,
  hasOpenTimePassed,
  sessionTimeLabels,
  shownBetTypes,
  type Session,
} from '../../utils/play_rules';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { wordsOf } from '../../utils/type_scale';
import { AnimatedIcon } from '../../widgets/animated_icon';
import { AnimatedPressable, borderBetween, lookBetween, shadowBetween, useLookChange } from '../../widgets/animation';
import { AppText, TextWidths, textRoleProps, useChromeScale } from '../../widgets/app_text';
import type { IconName } from '../../widgets/page_states';
import { useDrawnWidth } from '../../widgets/text_measure';
import { PlayColors } from './play_colors';
import { selectedRecord, type PlayState } from './play_state';

/**
 * Gradient points are fractions of the box, so this runs from the left edge to the right edge at
 * any size.
 */
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };
const CHOICE_CHANGE_MS = 200;
const SESSION_CHANGE_MS = 300;
/**
 * Taken from the phone card figures rather than written here, so that the drawn gap and those
 * figures change together.
 */
const TYPE_GAP = PHONE_TYPE_CARDS.gap;
// The session buttons' border grows into this padding rather than out of the button.
const SESSION_PADDING = { vertical: 14, horizontal: 0 };

/**
 * Both segments derive from one boolean, so exactly one is active. Pressing the active segment
 * still calls its callback, so the handlers must cope with being told the current mode again.
 */
export function BetModeToggle({ isBulkMode, onSingle, onBulk }: { isBulkMode: boolean; onSingle: () => void; onBulk: () => void }) {
  return (
    <View style={styles.modeRow}>
      <ModeSegment label="Single Bet" icon="looks-one" active={!isBulkMode} onPress={onSingle} />
      <ModeSegment label="Bulk Bet" icon="list" active={isBulkMode} onPress={onBulk} />
    </View>
  );
}

function ModeSegment({ label, icon, active, onPress }: { label: string; icon: IconName; active: boolean; onPress: () => void }) {
  // The value is 0 when inactive and 1 when active, as its use as the gradient's opacity shows.
  // The ink below follows the same value, so the text turns white in step with the gradient that
  // appears behind it.
  const look = useLookChange(active, CHOICE_CHANGE_MS, { jsDriver: true });
  const ink = lookBetween(look, PlayColors.unselectedText, Palette.white);
  // The gradient has a layer of its own, and only that layer's opacity changes. Its colour stops
  // stay fixed, and the icon and label above it never fade with it.
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: active }} onPress={onPress} style={styles.segment}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
        <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.segmentFill}>
        <View style={styles.segmentInner}>
          <AnimatedIcon name={icon} size={20} color={ink} aria-hidden />
          <Animated.Text {...textRoleProps('wrap')} style={[styles.segmentText, { color: ink }]}>
            {label}
          </Animated.Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The Record type makes the compiler demand an entry for every BetType. Each colour has to be a
 * six-digit hex string, because BetTypeCard appends CC as an alpha channel: '#112233' becomes
 * '#112233CC', which is 204 of 255, or 80 % opaque.
 */
const TYPE_LOOK: Record<BetType, { color: string; icon: IconName }> = {
  [BetType.single]: { color: PlayColors.single, icon: 'looks-one' },
  [BetType.jodi]: { color: PlayColors.jodi, icon: 'looks-two' },
  [BetType.panna]: { color: PlayColors.panna, icon: 'looks-3' },
  [BetType.halfSangam]: { color: PlayColors.halfSangam, icon: 'call-split' },
  [BetType.fullSangam]: { color: PlayColors.fullSangam, icon: 'merge-type' },
};

/**
 * On a phone the cards get a computed width and sit in a horizontal scroller; on wider screens
 * they share the row equally and no measuring is done.
 */
export function BetTypeSelector({ state, now, onPick }: { state: PlayState; now: Date; onPick: (type: BetType) => void }) {
  const r = useResponsive();
  const passed = hasOpenTimePassed(selectedRecord(state), now);
  // The mode and the passed open time both decide which types are offered, so the number of cards,
  // and with it the phone card width, can change between renders.
  const types = shownBetTypes(state.isBulkMode, passed);
  // Kept parallel to types: the cards look up their example by index, so neither list may be
  // filtered or sorted alone.
  const examples = types.map((type) => betTypeExample(type, { isPhone: r.isMobile, isBulkMode: state.isBulkMode }));
  // The row's width is read before its first paint where the platform allows, so the cards do not start at a guess.
  const { ref: rowRef, width: rowWidth, onLayout: onRowLayout } = useDrawnWidth<View>([r.width]);
  // Width of the widest single word among the names, 0 until TextWidths reports. Words are
  // measured rather than whole texts because a card's text may wrap between words; the card has to
  // hold the longest word.
  const [nameWords, setNameWords] = useState(0);
  const [exampleWords, setExampleWords] = useState(0);
  // Before the row has a measured width the preferred card width is used. After that the wider of
  // the two word widths counts: names at 52 and examples at 61 pass 61 on, so neither text sets
  // the width at the other's cost.
  const phoneWidth = rowWidth > 0 ? betTypeCardWidth(rowWidth, types.length, Math.max(nameWords, exampleWords)) : PHONE_TYPE_CARDS.preferred;
  const cards = types.map((type, index) => (
    <BetTypeCard
      key={type}
      type={type}
      example={examples[index]}
      selected={state.selectedBetType === type}
      wide={!r.isMobile}
      phoneWidth={phoneWidth}
      onPress={() => onPick(type)}
    />
  ));
  // The hidden measurements use the same typeName and typeExample styles as the cards. A font size
  // or weight changed only inside BetTypeCard would make the measured words, and so the card
  // width, wrong.
  if (r.isMobile) {
    return (
      <View ref={rowRef} onLayout={onRowLayout}>
        <TextWidths texts={types.flatMap((type) => wordsOf(betTypeName(type)))} style={styles.typeName} onWidths={(widths) => setNameWords(Math.max(...widths))} />
        <TextWidths texts={examples.flatMap(wordsOf)} style={styles.typeExample} onWidths={(widths) => setExampleWords(Math.max(...widths))} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.typeRow}>
          {cards}
        </ScrollView>
      </View>
    );
  }
  // The row's ref is not attached in this layout, so the cards ignore phoneWidth and take equal
  // shares through flex.
  return <View style={styles.typeRow}>{cards}</View>;
}

/**
 * The shadow sits on the outer pressable and the clipping on the inner frame. Put on one view,
 * overflow 'hidden' would cut the shadow off on iOS, while without it the gradient would cover the
 * rounded corners.
 */
function BetTypeCard({
  type,
  example,
  selected,
  wide,
  phoneWidth,
  onPress,
}: {
  type: BetType;
  example: string;
  selected: boolean;
  wide: boolean;
  /**
   * Read only when wide is false.
   */
  phoneWidth: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const { color, icon } = TYPE_LOOK[type];
  // This value also drives the border width, a layout property that React Native's native
  // animation driver does not support, so the JavaScript driver is needed here.
  const look = useLookChange(selected, CHOICE_CHANGE_MS, { jsDriver: true });
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.typeCard,
        wide ? styles.typeCardWide : { width: phoneWidth },
        shadowBetween(look, { offsetY: 4, blur: 8, colour: color, opacity: 0.4 }),
      ]}
    >
      <Animated.View
        style={[styles.typeFrame, borderBetween(look, 1, 2), { borderColor: lookBetween(look, theme.colors.border, color) }]}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
          <LinearGradient colors={[color, `${color}CC`]} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.typeFill}>
          <AnimatedIcon name={icon} size={24} color={lookBetween(look, color, Palette.white)} aria-hidden />
          <Animated.Text {...textRoleProps('wrap')} style={[styles.typeName, { color: lookBetween(look, theme.colors.onSurface, Palette.white) }]}>
            {betTypeName(type)}
          </Animated.Text>
          <Animated.Text {...textRoleProps('wrap')} style={[styles.typeExample, { color: lookBetween(look, theme.colors.textSecondary, Palette.white) }]}>
            {example}
          </Animated.Text>
        </View>
      </Animated.View>
    </AnimatedPressable>
  );
}

export function SessionButtons({ state, now, onPick }: { state: PlayState; now: Date; onPick: (session: Session) => void }) {
  // Without a game there is no time range to label the buttons with. No hook is called in this
  // component, which is what allows the early return; a hook added later must stand above it.
  if (state.selectedGame === null) return null;
  // Once the open time has passed, only the close button is left and it fills the row. This hides
  // the button and nothing more: selectedSession is not changed here.
  const openAllowed = !hasOpenTimePassed(selectedRecord(state), now);
  const labels = sessionTimeLabels(state.selectedGame.timeRange);
  return (
    <View style={styles.sessionRow}>
      {openAllowed ? (
        <SessionButton
          colors={PlayColors.openSession}
          selected={state.selectedSession === 'open'}
          label="OPEN Session"
          time={labels.open}
          onPress={() => onPick('open')}
        />
      ) : null}
      <SessionButton
        colors={PlayColors.closeSession}
        selected={state.selectedSession === 'close'}
        label="CLOSE Session"
        time={labels.close}
        onPress={() => onPick('close')}
      />
    </View>
  );
}

function SessionButton({
  colors,
  selected,
  label,
  time,
  onPress,
}: {
  colors: readonly [string, string];
  selected: boolean;
  label: string;
  time: string;
  onPress: () => void;
}) {
  // Icons do not grow with text by themselves, so the clock's 14 is multiplied by this scale: at
  // 1.5 it is drawn at 21.
  const chromeScale = useChromeScale();
  // An unchosen button shows its gradient at 30 %, with no border and no shadow.
  const look = useLookChange(selected, SESSION_CHANGE_MS, { jsDriver: true });
  // The opacity of 0.3 applies to the fill layer, not to the button, so the white label and time
  // chip stay fully opaque while the session is unchosen. The fill comes first among the children,
  // which keeps it behind them.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.sessionButton,
        borderBetween(look, 0, 2, SESSION_PADDING),
        shadowBetween(look, { offsetY: 4, blur: 10, colour: Palette.black, opacity: 0.2 }),
      ]}
    >
      <Animated.View testID={`${label} fill`} pointerEvents="none" style={[styles.sessionFill, { opacity: lookBetween(look, 0.3, 1) }]}>
        <LinearGradient colors={colors} {...HORIZONTAL} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <AppText style={styles.sessionLabel}>{label}</AppText>
      <View style={styles.chip}>
        <MaterialIcons name="access-time" size={14 * chromeScale} color={Palette.white} />
        <AppText textRole="chrome" style={styles.chipText}>
          {time}
        </AppText>
      </View>
    </AnimatedPressable>
  );
}

/**
 * In typeFill the 2 taken from TYPE_CARD_SIDE is the border width of a selected card, so padding
 * and border together come to TYPE_CARD_SIDE on each side. Changing the 2 in borderBetween means
 * changing it here as well.
 */
const styles = StyleSheet.create({
  modeRow: { flexDirection: 'row', gap: 12 },
  segment: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  segmentFill: { paddingVertical: 14, alignItems: 'center', borderRadius: 12 },
  segmentInner: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 8 },
  segmentText: { fontWeight: '700', fontSize: 15 },
  typeRow: { flexDirection: 'row', gap: TYPE_GAP },
  typeCard: { borderRadius: 12 },
  typeFrame: { flexGrow: 1, borderRadius: 12, overflow: 'hidden' },
  typeCardWide: { flex: 1 },
  typeFill: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, paddingHorizontal: TYPE_CARD_SIDE - 2 },
  typeName: { marginTop: 6, fontWeight: '700', fontSize: 14, textAlign: 'center' },
  typeExample: { marginTop: 2, fontSize: 11, textAlign: 'center' },
  sessionRow: { flexDirection: 'row', gap: 12 },
  sessionButton: { flex: 1, borderRadius: 14, borderColor: Palette.white, overflow: 'hidden', alignItems: 'center' },
  sessionFill: { ...StyleSheet.absoluteFill },
  sessionLabel: { color: Palette.white, fontWeight: '700', fontSize: 15, textAlign: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  chipText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
});
