/*
 * Draws the betting page for one game and turns the player's choices and typing into state
 * changes. The state comes from usePlayScreen; the child controls get it as props and report back
 * through callbacks, which hand update a function from play_state, so no bet data is kept here.
 * Only the pull-to-refresh flag and the opening fade belong to the page itself. Loading the
 * markets, refreshing the game list and submitting are left to the hook, whose isSubmitting flag
 * locks the button at the end of the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BetType } from '../models/bet';
import type { MatkaGame } from '../models/matka_game';
import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { AppText } from '../widgets/app_text';
import { StandardAppBar } from '../widgets/standard_app_bar';
import { BetModeToggle, BetTypeSelector, SessionButtons } from './play/bet_selectors';
import { BulkEntry, type BulkEntryActions } from './play/bulk_entry';
import { MarketSelector } from './play/market_selector';
import { CardHeader, PlayCard } from './play/play_card';
import { PlayColors } from './play/play_colors';
import {
  clearAllBulkNumbers,
  editAmount,
  editBulkAmount,
  editNumber,
  editSameAmount,
  pickMarket,
  selectAllBulkNumbers,
  tapAmountMode,
  tapBetType,
  tapBulkMode,
  tapPannaType,
  tapSession,
  tapSingleMode,
  toggleBulkNumber,
} from './play/play_state';
import { AmountInput, NumberInput, PannaTypeSelector } from './play/single_entry';
import { usePlayScreen } from './play/use_play_screen';

/**
 * The gradient's end points are fractions of the box: from x 0 to x 1 at the same y, so the
 * colours run left to right.
 */
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

/** The page on which the player bets on one market, one number at a time or many at once. */
export function PlayScreen({ game }: { game: MatkaGame }) {
  const { state, update, fetchMarkets, refreshGameList, submitBet, isSubmitting } = usePlayScreen(game);
  const theme = useAppTheme();
  const r = useResponsive();
  // Drives only the pull-to-refresh spinner; a submission has its own flag from the hook.
  const [refreshing, setRefreshing] = useState(false);
  // Built through the state initializer so that one Animated.Value lasts for the life of the page.
  // Creating it in the body would make a new value at 0 on every render and restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  // The clock rules are applied as the page is drawn, from one reading.
  const now = new Date();

  // Since fade keeps its identity, this runs once per mount and later state changes do not replay
  // it. The cleanup stops a fade still running when the page goes away.
  useEffect(() => {
    // Opacity goes from 0 to 1 over 800 ms; the easing is symmetric, so it stands at 0.5 after 400
    // ms.
    const animation = Animated.timing(fade, { toValue: 1, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fade]);

  // The flag goes up before the request and comes down in finally, so the spinner ends whether the
  // refresh succeeds or throws.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshGameList();
    } finally {
      setRefreshing(false);
    }
  };

  // The callbacks work on the s that update passes in, not on the state captured by this render,
  // so a handler from an older render does not write back old values. Select-all and clear-all
  // need no argument beyond the state and are passed as they are.
  const bulkActions: BulkEntryActions = {
    onToggle: (number) => update((s) => toggleBulkNumber(s, number)),
    onSelectAll: () => update(selectAllBulkNumbers),
    onClearAll: () => update(clearAllBulkNumbers),
    onAmountMode: (same) => update((s) => tapAmountMode(s, same)),
    onSameAmount: (text) => update((s) => editSameAmount(s, text)),
    onNumberAmount: (number, text) => update((s) => editBulkAmount(s, number, text)),
  };

  // Session buttons are drawn for the single and panna types only; with another type selected the
  // row is left out entirely.
  const hasSession = state.selectedBetType === BetType.single || state.selectedBetType === BetType.panna;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <StandardAppBar title="Place Your Bet" />
      <ScrollView
        testID="play-scroll"
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <Animated.View
          style={[
            styles.content,
            { opacity: fade, maxWidth: r.maxContentWidth, padding: r.pick({ mobile: 16, tablet: 24, desktop: 32 }) },
          ]}
        >
          <PlayCard raised>
            <CardHeader title="Select Market" icon="sports-esports" />
            <MarketSelector
              state={state}
              now={now}
              onRetry={() => void fetchMarkets()}
              onPick={(picked) => update((s) => pickMarket(s, picked))}
            />
          </PlayCard>

          {hasSession ? <SessionButtons state={state} now={now} onPick={(session) => update((s) => tapSession(s, session))} /> : null}

          <PlayCard>
            <CardHeader title="Bet Mode" icon="swap-horiz" />
            <BetModeToggle isBulkMode={state.isBulkMode} onSingle={() => update(tapSingleMode)} onBulk={() => update(tapBulkMode)} />
          </PlayCard>

          <PlayCard>
            <CardHeader title="Bet Type" icon="category" />
            <BetTypeSelector state={state} now={now} onPick={(type) => update((s) => tapBetType(s, type))} />
            {state.selectedBetType === BetType.panna ? (
              <PannaTypeSelector selected={state.selectedPannaType} onPick={(value) => update((s) => tapPannaType(s, value))} />
            ) : null}
          </PlayCard>

          <PlayCard>
            {state.isBulkMode ? (
              <BulkEntry state={state} actions={bulkActions} />
            ) : (
              <>
                <CardHeader title="Enter Details" icon="edit" />
                <NumberInput state={state} onChange={(text) => update((s) => editNumber(s, text))} />
                <View style={styles.fieldGap} />
                <AmountInput state={state} onChange={(text) => update((s) => editAmount(s, text))} />
              </>
            )}
          </PlayCard>

          <SubmitButton isBulkMode={state.isBulkMode} isSubmitting={isSubmitting} onPress={submitBet} />
          <View style={styles.bottomMargin} />
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * The button for both modes. It holds no state: the caller supplies the mode, which picks the
 * label, and the busy flag, which swaps the gradient for a flat disabled fill with a spinner.
 */
function SubmitButton({ isBulkMode, isSubmitting, onPress }: { isBulkMode: boolean; isSubmitting: boolean; onPress: () => void }) {
  const label = isBulkMode ? 'Submit Bulk Bets' : 'Submit Bet';
  // Built once and placed inside whichever fill is drawn below, so the two fills differ only in
  // their background.
  const inner = isSubmitting ? (
    <View style={styles.busy}>
      <ActivityIndicator size="small" color={Palette.white} />
      <AppText style={styles.submitText}>Submitting...</AppText>
    </View>
  ) : (
    <AppText style={styles.submitText}>{label}</AppText>
  );
  // While a submission runs, disabled keeps a second press from calling onPress again, and the
  // accessibility label and state change with it so that a screen reader announces the same thing
  // the eye sees.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isSubmitting ? 'Submitting...' : label}
      accessibilityState={{ disabled: isSubmitting }}
      disabled={isSubmitting}
      onPress={onPress}
      style={styles.submit}
    >
      {isSubmitting ? (
        <View style={[styles.submitFill, { backgroundColor: PlayColors.disabled }]}>{inner}</View>
      ) : (
        <LinearGradient colors={Palette.brandGradient3} {...HORIZONTAL} style={styles.submitFill}>
          {inner}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/**
 * overflow hidden on submit clips the square fill to the 14-point corners. Both fills share
 * submitFill, whose minimum height of 56 keeps the button from shrinking when the spinner replaces
 * the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  content: { width: '100%', gap: 16 },
  fieldGap: { height: 16 },
  submit: { borderRadius: 14, overflow: 'hidden' },
  submitFill: { minHeight: 56, paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  busy: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 12 },
  submitText: { color: Palette.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  bottomMargin: { height: 8 },
});
