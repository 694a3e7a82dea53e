import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import type { GameType, MatkaGame } from '../../models/matka_game';
import { useIsDarkMode } from '../../utils/theme_provider';
import { HomeFeed, type HomeFeedState } from './home_feed';

export { REFRESH_INTERVAL_MS, REFRESHED_TEXT, type LuckyNumberTexts } from './home_feed';

// The home screen's one state object, shared by the home tab and the frame around it
// (drawer, tabs, pull-to-refresh). It lives as long as the home screen does.

export interface HomeState extends HomeFeedState {
  setSelectedGameType(type: GameType): void;
  fetchMarkets(): Promise<void>;
  /** Pull-to-refresh: markets and lucky numbers together, then the confirmation. */
  refreshAllData(): Promise<void>;
  loadSelectedAvatar(): Promise<void>;
  /** A card's Play: asks whether the market takes bets, then opens the play page. */
  onPlayTapped(game: MatkaGame): Promise<void>;
  /** A card's refresh: reloads the list and says so. */
  refreshGame(name: string): void;
}

export function useHomeState(): HomeState {
  const [feed] = useState(() => new HomeFeed());
  const state = useSyncExternalStore(feed.subscribe, feed.getSnapshot);
  const isDarkMode = useIsDarkMode();
  const { width, height, fontScale } = useWindowDimensions();

  useEffect(() => {
    feed.start();
    return () => feed.stop();
  }, [feed]);

  // The avatar is read again whenever what the screen is drawn with changes: the look,
  // or the window it is drawn in (a turn of the device, a split screen, a resized
  // browser window), as another page may have chosen a new one meanwhile.
  useEffect(() => {
    void feed.loadSelectedAvatar();
  }, [feed, isDarkMode, width, height, fontScale]);

  return useMemo(
    () => ({
      ...state,
      setSelectedGameType: feed.setSelectedGameType,
      fetchMarkets: feed.fetchMarkets,
      refreshAllData: feed.refreshAllData,
      loadSelectedAvatar: feed.loadSelectedAvatar,
      onPlayTapped: feed.onPlayTapped,
      refreshGame: feed.refreshGame,
    }),
    [state, feed],
  );
}
