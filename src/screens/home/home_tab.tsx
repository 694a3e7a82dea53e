import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameType, MatkaGame } from '../../models/matka_game';
import { findMarketByName, getGamesForType, getLiveMarkets, isMarketClosedForPlay } from '../../utils/market_rules';
import { DisclaimerBanner } from '../../widgets/disclaimer_banner';
import { FeedbackColors } from '../../widgets/feedback_colors';
import { GameCentre, gameCategories } from './game_centre';
import { CustomHeader, headerTexts, LiveUpdateHeader, QuickStats } from './home_header';
import type { HomeState } from './home_state';
import { ProgressiveList } from './progressive_list';
import { LiveUpdateCard, type MarketCardProps } from './result_cards';
import { LuckyNumberCard, LuckyNumberLoadingCard } from './summary_cards';

/**
 * What a market card is handed: closed for play as the first market of its name
 * is, Play only while it is open, and a refresh that reloads the whole list.
 */
export function wireCard(home: HomeState, game: MatkaGame, now: Date): MarketCardProps {
  const market = findMarketByName(home.markets, game.name);
  const isClosed = market !== undefined && isMarketClosedForPlay(market, now);
  return {
    game,
    isClosed,
    onPlay: isClosed ? undefined : () => void home.onPlayTapped(game),
    onRefresh: () => home.refreshGame(game.name),
  };
}

// The disclaimer never changes with the feed; it follows only the look.
const Disclaimer = memo(DisclaimerBanner);

const WAITING_LIVE_GAME = new MatkaGame({
  name: '-',
  status: '-',
  jodi: '-',
  panel: '-',
  timeRange: '-',
  isLive: true,
  gameType: GameType.morning,
});

/**
 * The first load's stand-in for the live cards: one card's own layout, unseen, under a
 * grey box. Most of the day some market is live, and the game centre below then stays
 * where it is when the first live card takes this place.
 */
function LiveCardPlaceholder() {
  return (
    <View accessibilityLabel="Loading live markets">
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.unseen}>
        <LiveUpdateCard game={WAITING_LIVE_GAME} isClosed={false} onRefresh={() => undefined} />
      </View>
      <View style={styles.placeholderBox} />
    </View>
  );
}

/** The home tab's column; the frame puts it in its pull-to-refresh scroll view. */
export function HomeTab({ home }: { home: HomeState }) {
  // One clock reading per build, so every section agrees on what is live.
  const now = new Date();
  const live = getLiveMarkets(home, now);
  const held = { markets: home.markets, isLoadingMarkets: false };
  const heldLive = home.isLoadingMarkets ? getLiveMarkets(held, now) : live;
  const heldByType = new Map(gameCategories.map(({ type }) => [type, getGamesForType(held, type, now)]));
  const heldGamesOf = (type: GameType) => heldByType.get(type) ?? [];
  const gamesOf = (type: GameType) => (home.isLoadingMarkets ? [] : heldGamesOf(type));
  const wire = (game: MatkaGame) => wireCard(home, game, now);
  return (
    <View testID="home-tab">
      <CustomHeader {...headerTexts(now)} />
      {home.isLoadingLuckyNumbers ? (
        <LuckyNumberLoadingCard />
      ) : home.luckyNumber !== null ? (
        <LuckyNumberCard luckyNumber={home.luckyNumber} />
      ) : null}
      <QuickStats
        liveCount={live.length}
        activeCount={live.filter((game) => game.isLive).length}
        totalText={home.isLoadingMarkets ? '...' : String(home.markets.length)}
      />
      <LiveUpdateHeader liveCount={live.length} />
      {/* While a load runs the live cards go out of sight but stay drawn, as the game list's do. */}
      {heldLive.length > 0 ? (
        <View style={home.isLoadingMarkets ? styles.outOfSight : undefined}>
          <ProgressiveList items={heldLive} render={(game, index) => <LiveUpdateCard key={index} {...wire(game)} />} />
        </View>
      ) : home.isLoadingMarkets && home.markets.length === 0 ? (
        <LiveCardPlaceholder />
      ) : null}
      <GameCentre
        selectedGameType={home.selectedGameType}
        onSelect={home.setSelectedGameType}
        isLoadingMarkets={home.isLoadingMarkets}
        loadError={home.marketLoadError}
        onRetry={() => void home.fetchMarkets()}
        gamesOf={gamesOf}
        heldGamesOf={heldGamesOf}
        wire={wire}
      />
      <Disclaimer />
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { display: 'none' },
  unseen: { opacity: 0 },
  // Over the card itself, inside its side and bottom margins.
  placeholderBox: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    bottom: 12,
    borderRadius: 16,
    backgroundColor: FeedbackColors.shimmerBase,
  },
});
