import { View } from 'react-native';

import type { GameType, MatkaGame } from '../../models/matka_game';
import { findMarketByName, getGamesForType, getLiveMarkets, isMarketClosedForPlay } from '../../utils/market_rules';
import { DisclaimerBanner } from '../../widgets/disclaimer_banner';
import { GameCentre, gameCategories } from './game_centre';
import { CustomHeader, LiveUpdateHeader, QuickStats } from './home_header';
import type { HomeState } from './home_state';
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

/** The home tab's column; the frame puts it in its pull-to-refresh scroll view. */
export function HomeTab({ home }: { home: HomeState }) {
  // One clock reading per build, so every section agrees on what is live.
  const now = new Date();
  const live = getLiveMarkets(home, now);
  const byType = new Map(gameCategories.map(({ type }) => [type, getGamesForType(home, type, now)]));
  const gamesOf = (type: GameType) => byType.get(type) ?? [];
  const wire = (game: MatkaGame) => wireCard(home, game, now);
  return (
    <View testID="home-tab">
      <CustomHeader now={now} />
      {home.isLoadingLuckyNumbers ? (
        <LuckyNumberLoadingCard />
      ) : home.luckyNumber !== null ? (
        <LuckyNumberCard luckyNumber={home.luckyNumber} />
      ) : null}
      <QuickStats live={live} totalText={home.isLoadingMarkets ? '...' : String(home.markets.length)} />
      <LiveUpdateHeader liveCount={live.length} />
      {live.map((game, index) => (
        <LiveUpdateCard key={index} {...wire(game)} />
      ))}
      <GameCentre
        selectedGameType={home.selectedGameType}
        onSelect={home.setSelectedGameType}
        isLoadingMarkets={home.isLoadingMarkets}
        loadError={home.marketLoadError}
        onRetry={() => void home.fetchMarkets()}
        gamesOf={gamesOf}
        wire={wire}
      />
      <DisclaimerBanner />
    </View>
  );
}
