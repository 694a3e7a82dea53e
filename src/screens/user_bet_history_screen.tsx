/*
 * Loads the bets placed by one referred user with the agent's stored token and draws them as a
 * scrolling list of cards. The load turns the server's data into bet entries, and its state picks
 * one of four bodies: placeholders, an error with Retry, an empty notice or the list. Pulling down
 * and pressing Retry both run the same load again. Each card measures its longest words to decide
 * whether the result badge fits beside the heading or has to move below it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException, ErrorHandler } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { formatRupees } from '../utils/money';
import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { wordsOf } from '../utils/type_scale';
import { AppText, FigureText, useChromeScale, WidestWord } from '../widgets/app_text';
import { BesideOrBelow } from '../widgets/beside_or_below';
import { LeadColumnRow } from '../widgets/lead_column_row';
import { PageEmptyView, PageErrorView, type IconName } from '../widgets/page_states';
import { ShimmerLoader } from '../widgets/shimmer_loader';
import { StandardAppBar } from '../widgets/standard_app_bar';
import { useLoad } from '../widgets/use_load';
import { useMountedRef } from '../widgets/use_mounted';
import { betEntriesFromData, profitText, type BetEntry } from './referral/bet_entry';
import { ReferralLook } from './referral/referral_look';

/**
 * The userId selects the bets and is a dependency of the load, whereas userName appears only in
 * the title bar.
 */
export interface UserBetHistoryScreenProps {
  userId: string;
  userName: string;
}

/** The bets of one referred user, as the agent who referred them sees them. */
export function UserBetHistoryScreen({ userId, userName }: UserBetHistoryScreenProps) {
  const theme = useAppTheme();
  const mounted = useMountedRef();
  // The ticket tells a load whether it has been dropped in the meantime. Such a load hands back
  // the previous entries instead of asking the server.
  const history = useLoad<BetEntry[]>(
    async (previous, ticket) => {
      // The catch only logs and throws again, so the error still reaches history.error. Converting
      // the data happens inside the try as well, so a failure there is logged the same way.
      try {
        const token = await LocalStorage.getToken();
        // Checked after the token read because the load may have been dropped during that wait;
        // without this line it would still send its request.
        if (ticket.wasDropped()) return previous;
        if (token) return betEntriesFromData((await new ApiService().getAgentReferralBets(userId, token)).data);
      } catch (error) {
        logDiagnostic(`❌ [USER BET HISTORY] Error loading bets: ${String(error)}`);
        throw error;
      }
      // Reached only when there is no usable token. It stands outside the try, so a signed-out
      // agent gets the message on the page without an entry in the log.
      throw new AppException('Please login to view bet history');
    },
    [],
    [userId],
  );
  // Drives the pull spinner alone; the load keeps its own isLoading, which chooses the
  // placeholders.
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { data: bets, isLoading, reload: loadBetHistory } = history;
  // Null means no error, and the body is chosen by comparing with null, so even an empty message
  // would still bring up the error view.
  const errorMessage = history.error !== null ? ErrorHandler.getErrorMessage(history.error) : null;

  // Keeps the spinner up until the reload settles. The page may be closed during that wait, so the
  // state is set only while it's still mounted.
  const refresh = async () => {
    setIsRefreshing(true);
    await loadBetHistory();
    if (mounted.current) setIsRefreshing(false);
  };

  // One element serves both the placeholders and the list, so a pull also works during the first
  // load. The error view has no pull and reloads through its button.
  const refreshControl = <RefreshControl refreshing={isRefreshing} onRefresh={refresh} />;
  const gradient = theme.isDark ? ReferralLook.darkBackground : ReferralLook.lightBackground;

  // The order of the cases matters. Loading comes first, so a retry can replace an old error with
  // placeholders. The error comes before the empty check, because a failed first load also has no
  // bets and would otherwise claim that the user has no history.
  let body;
  if (isLoading) {
    body = (
      <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.list}>
        {Array.from({ length: 6 }, (_, i) => (
          <PlaceholderCard key={i} />
        ))}
      </ScrollView>
    );
  } else if (errorMessage !== null) {
    // Retry doesn't go through refresh, so the pull spinner stays off; void marks the returned
    // promise as deliberately not awaited.
    body = <PageErrorView message={errorMessage} onRetry={() => void loadBetHistory()} />;
  } else if (bets.length === 0) {
    body = <PageEmptyView icon="history" title="No Bet History Found" subtitle="Betting history will appear here" />;
  } else {
    // Keys are positions, so after a reload a card is reused for whichever bet now stands in its
    // place. A windowSize of 7 keeps about three screen heights rendered on either side of the
    // visible one.
    body = (
      <FlatList
        data={bets}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <BetCard entry={item} />}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        windowSize={7}
      />
    );
  }

  return (
    <View style={styles.page}>
      <StandardAppBar title={`${userName}'s Bet History`} />
      <LinearGradient colors={gradient} style={styles.page}>
        {body}
      </LinearGradient>
    </View>
  );
}

/**
 * Follows the outline of a bet card, with a heading, a badge, two lines and two boxes, so the page
 * shifts less when the bets arrive. It takes its colours from the theme, while the real card uses
 * a fixed gradient.
 */
function PlaceholderCard() {
  const theme = useAppTheme();
  return (
    <View
      accessibilityLabel="Loading"
      style={[styles.placeholder, { backgroundColor: theme.colors.surface, borderColor: theme.colors.border }]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <ShimmerLoader width={Infinity} height={18} borderRadius={4} />
        </View>
        <View style={styles.placeholderBadge}>
          <ShimmerLoader width={70} height={26} borderRadius={13} />
        </View>
      </View>
      <View style={styles.gapSmall}>
        <ShimmerLoader width={Infinity} height={12} borderRadius={4} />
      </View>
      <View style={styles.gapSmall}>
        <ShimmerLoader width={Infinity} height={12} borderRadius={4} />
      </View>
      <View style={[styles.row, styles.gap]}>
        <View style={styles.grow}>
          <ShimmerLoader width={Infinity} height={56} borderRadius={8} />
        </View>
        <View style={[styles.grow, styles.boxGap]}>
          <ShimmerLoader width={Infinity} height={56} borderRadius={8} />
        </View>
      </View>
    </View>
  );
}

/**
 * Used both for drawing the clock and for working out the width of the time line, so the two can't
 * drift apart.
 */
const TIME_ICON = 13;
// A detail box's margin and padding, either side of its text.
const DETAIL_MARGIN = 4;
/**
 * With the margin this makes 4 + 6 = 10 on each side, which the card passes to LeadColumnRow as
 * sideSpace. The detail style uses the same constants, so the reserved space matches the drawn
 * box.
 */
const DETAIL_PADDING = 6;

/**
 * Keys must equal entry.status exactly. Any other value, such as "Won" with a capital, finds
 * nothing here and falls back to PENDING.
 */
const STATUS: Record<string, { colour: string; icon: IconName }> = {
  won: { colour: ReferralLook.won, icon: 'check-circle' },
  lost: { colour: ReferralLook.lost, icon: 'cancel' },
};
const PENDING = { colour: ReferralLook.pending, icon: 'schedule' as IconName };

/**
 * Draws one bet from top to bottom: market and time with the result badge, three details, the win
 * amount, then the game and session. The profit chip appears only for a status of exactly 'won'.
 * The badge text comes from entry.result but its colour and icon from entry.status, so the two
 * fields have to agree.
 */
function BetCard({ entry }: { entry: BetEntry }) {
  const r = useResponsive();
  const status = STATUS[entry.status] ?? PENDING;
  // The badge's icon is multiplied by this so that it grows with the chrome text beside it: at a
  // scale of 1.5, its 14 becomes 21.
  const chromeScale = useChromeScale();
  const pad = r.pick({ mobile: 16, tablet: 18, desktop: 20 });
  // Both widths start at 0 and are filled in by the WidestWord elements. The heading then needs
  // the larger of the market word and the time word plus its icon and gap. With 90 and 60 that is
  // max(90, 60 + 13 + 4) = 90; before measuring it is 17.
  const [marketWord, setMarketWord] = useState(0);
  const [timeWord, setTimeWord] = useState(0);
  // The measuring element and the visible name share this style. A different size or weight in one
  // of them would make the measured width wrong for the text on screen.
  const marketStyle = [styles.market, { fontSize: r.fontSize(16, { desktopSize: 18 }) }];
  return (
    <LinearGradient colors={ReferralLook.cardGradient} style={[styles.card, { padding: pad }]}>
      <View style={styles.row}>
        <View style={styles.iconBox}>
          <MaterialIcons name="casino" size={22} color={Palette.white} />
        </View>
        {/* The result badge moves below rather than crowd a word of the market's name or the time. */}
        <BesideOrBelow
          style={styles.headerText}
          need={Math.max(marketWord, timeWord + TIME_ICON + 4)}
          belowAlign="flex-start"
          side={
            <View style={[styles.badge, { backgroundColor: status.colour, boxShadow: `0px 0px 8px ${status.colour}` }]}>
              <MaterialIcons name={status.icon} size={14 * chromeScale} color={Palette.white} />
              <AppText textRole="chrome" style={styles.badgeText}>
                {entry.result}
              </AppText>
            </View>
          }
        >
          <WidestWord words={wordsOf(entry.marketName)} style={marketStyle} onWidth={setMarketWord} />
          <WidestWord words={wordsOf(entry.placedOn)} style={styles.small} onWidth={setTimeWord} />
          <AppText style={marketStyle}>{entry.marketName}</AppText>
          <View style={styles.row}>
            <MaterialIcons name="access-time" size={TIME_ICON} color={ReferralLook.softWhite} />
            <AppText style={[styles.small, styles.iconGap, styles.shrink]}>{entry.placedOn}</AppText>
          </View>
        </BesideOrBelow>
      </View>
      <LeadColumnRow
        style={styles.gap}
        leadText={entry.betType}
        leadStyle={styles.detailValue}
        sideSpace={DETAIL_MARGIN + DETAIL_PADDING}
        lead={<DetailColumn icon="category" label="Bet Type" value={entry.betType} />}
      >
        <DetailColumn icon="pin" label="Number" value={entry.number} figure />
        <DetailColumn icon="currency-rupee" label="Amount" value={formatRupees(entry.amount)} figure />
      </LeadColumnRow>
      <View style={[styles.winBox, styles.gap]}>
        <MaterialIcons name="emoji-events" size={18} color={Palette.white} />
        <AppText style={[styles.small, styles.grow, styles.iconGap]}>Win Amount</AppText>
        <FigureText boxStyle={styles.endBox} style={styles.winAmount}>
          {formatRupees(entry.winAmount)}
        </FigureText>
      </View>
      <View style={[styles.row, styles.gap]}>
        <MaterialIcons name="schedule" size={14} color={ReferralLook.softWhite} />
        <AppText style={[styles.small, styles.grow, styles.iconGap]}>
          {entry.gameType} - {entry.session}
        </AppText>
        {entry.status === 'won' ? (
          <View style={styles.profit}>
            <MaterialIcons name="trending-up" size={14} color={Palette.white} />
            <FigureText boxStyle={[styles.iconGap, styles.endBox]} style={styles.profitText}>
              {profitText(entry)}
            </FigureText>
          </View>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/** A value over its label: a figure stays whole on one line and shrinks, any other value wraps. */
function DetailColumn({ icon, label, value, figure = false }: { icon: IconName; label: string; value: string; figure?: boolean }) {
  // The bet type leaves figure at its default, so a long name wraps, while number and amount pass
  // it and keep their digits on one line. LeadColumnRow is given detailValue as its leadStyle, so
  // the bet type must go on using that style here.
  return (
    <View style={styles.detail}>
      <MaterialIcons name={icon} size={18} color={Palette.white} />
      {figure ? <FigureText style={styles.detailValue}>{value}</FigureText> : <AppText style={styles.detailValue}>{value}</AppText>}
      <AppText style={styles.detailLabel}>{label}</AppText>
    </View>
  );
}

/**
 * Declared last, yet usable above, since the components read it only when they render. In grow,
 * minWidth 0 lets a column become narrower than its content, so long text gives way instead of
 * pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  endBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 8 },
  iconGap: { marginLeft: 4 },
  gap: { marginTop: 14 },
  gapSmall: { marginTop: 10 },
  boxGap: { marginLeft: 12 },
  placeholder: { borderRadius: 16, borderWidth: 1, padding: 16 },
  placeholderBadge: { marginLeft: 12 },
  card: { borderRadius: 16 },
  iconBox: { padding: 8, borderRadius: 10, backgroundColor: ReferralLook.translucent },
  headerText: { marginLeft: 12 },
  market: { color: Palette.white, fontWeight: '700' },
  small: { color: ReferralLook.softWhite, fontSize: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14 },
  badgeText: { color: Palette.white, fontWeight: '700', fontSize: 12 },
  detail: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: DETAIL_MARGIN,
    paddingVertical: 10,
    paddingHorizontal: DETAIL_PADDING,
    borderRadius: 10,
    backgroundColor: ReferralLook.translucent,
  },
  detailValue: { color: Palette.white, fontWeight: '700', fontSize: 14, marginTop: 4, textAlign: 'center' },
  detailLabel: { color: Palette.white, fontSize: 11, marginTop: 2, textAlign: 'center' },
  winBox: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 10, backgroundColor: ReferralLook.translucent },
  winAmount: { color: Palette.white, fontWeight: '700', fontSize: 16 },
  profit: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: ReferralLook.translucent },
  profitText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
});
