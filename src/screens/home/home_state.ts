import { useState } from 'react';

import { GameType } from '../../models/matka_game';
import type { MarketModel } from '../../models/market_model';

// The home screen's one state object, shared by the home tab and the frame around it
// (drawer, tabs, pull-to-refresh). It lives as long as the home screen does.

export interface LuckyNumberTexts {
  ank: string;
  finalAnk: string;
}

export interface HomeState {
  selectedGameType: GameType;
  setSelectedGameType(type: GameType): void;
  userName: string;
  markets: readonly MarketModel[];
  isLoadingMarkets: boolean;
  luckyNumber: LuckyNumberTexts | null;
  isLoadingLuckyNumbers: boolean;
  selectedAvatarIndex: number | null;
  fetchMarkets(): Promise<void>;
  /** Pull-to-refresh: markets and lucky numbers together, then the confirmation. */
  refreshAllData(): Promise<void>;
  loadSelectedAvatar(): Promise<void>;
}

export function useHomeState(): HomeState {
  const [selectedGameType, setSelectedGameType] = useState(GameType.morning);
  return {
    selectedGameType,
    setSelectedGameType,
    userName: 'Jane Doe',
    markets: [],
    isLoadingMarkets: false,
    luckyNumber: null,
    isLoadingLuckyNumbers: false,
    selectedAvatarIndex: null,
    fetchMarkets: async () => undefined,
    refreshAllData: async () => undefined,
    loadSelectedAvatar: async () => undefined,
  };
}
