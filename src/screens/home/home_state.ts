import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MarketModel } from '../../models/market_model';
import type { JsonValue } from '../../models/records';
import { GameType, type MatkaGame } from '../../models/matka_game';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { NotificationService } from '../../services/notification_service';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { resultText } from '../../utils/market_rules';
import { useIsDarkMode } from '../../utils/theme_provider';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { useMountedRef } from '../../widgets/use_mounted';
import { runPlayCheck, showBar } from './play_check';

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
  /** The failure's text while no market load has succeeded yet and the last one failed. */
  marketLoadError: string | null;
  /** A card's Play: asks whether the market takes bets, then opens the play page. */
  onPlayTapped(game: MatkaGame): Promise<void>;
  /** A card's refresh: reloads the list and says so. */
  refreshGame(name: string): void;
}

export const REFRESH_INTERVAL_MS = 30_000;
export const REFRESHED_TEXT = 'Data refreshed successfully!';
const NO_LUCKY_NUMBER: LuckyNumberTexts = { ank: '-', finalAnk: '-' };

function isStatusDeclared(status: string): boolean {
  return status.toLowerCase() === 'result_declared';
}

/** Markets whose status turned to declared since the previous good list; new ones are not news. */
export function newlyDeclared(previous: readonly MarketModel[], next: readonly MarketModel[]): MarketModel[] {
  if (previous.length === 0) return [];
  const before = new Map(previous.map((market) => [market.id, market]));
  return next.filter((market) => {
    const old = before.get(market.id);
    return old !== undefined && !isStatusDeclared(old.status) && isStatusDeclared(market.status);
  });
}

function joinedList(value: JsonValue | undefined): string {
  const text = Array.isArray(value) ? value.map((item) => String(item)).join('-') : '';
  return text === '' ? '-' : text;
}

/** The lucky-number card's two texts from the answer's "data"; a "data" that is no object is a failure. */
export function readLuckyNumber(data: JsonValue | undefined): LuckyNumberTexts {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('Lucky numbers answer has no data object');
  }
  return { ank: joinedList(data.ank), finalAnk: joinedList(data.finalAnk) };
}

function isAvatarNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

// Store reads that fail are treated as nothing stored: the header and drawer keep
// their defaults rather than show a failure the user cannot act on.
async function readStoredUser(): Promise<Record<string, unknown> | null> {
  try {
    return (await LocalStorage.getUser()) as Record<string, unknown> | null;
  } catch (failure) {
    logDiagnostic(`⚠️ [HOME SCREEN] Stored user unreadable: ${printedForm(failure)}`);
    return null;
  }
}

function raiseResultNotification(market: MarketModel): void {
  const text = resultText(market);
  NotificationService.instance
    .showResultDeclaredNotification(market.name, text === '' ? undefined : text)
    .catch((failure: unknown) => logDiagnostic(`⚠️ [HOME SCREEN] Result notification failed: ${printedForm(failure)}`));
}

export function useHomeState(): HomeState {
  const mounted = useMountedRef();
  const isDarkMode = useIsDarkMode();
  const [selectedGameType, setSelectedGameType] = useState(GameType.morning);
  const [userName, setUserName] = useState('Jane Doe');
  const [markets, setMarkets] = useState<readonly MarketModel[]>([]);
  const [isLoadingMarkets, setIsLoadingMarkets] = useState(true);
  const [marketLoadError, setMarketLoadError] = useState<string | null>(null);
  const [luckyNumber, setLuckyNumber] = useState<LuckyNumberTexts | null>(null);
  const [isLoadingLuckyNumbers, setIsLoadingLuckyNumbers] = useState(true);
  const [selectedAvatarIndex, setSelectedAvatarIndex] = useState<number | null>(null);

  // Loads overlap (a timer tick during a pull, a card's refresh): each is numbered,
  // an answer older than the newest applied one is dropped, and loading ends with
  // the newest request.
  const feed = useRef({
    started: 0,
    applied: 0,
    everSucceeded: false,
    previous: [] as readonly MarketModel[],
    current: [] as readonly MarketModel[],
  });
  const luckyRequests = useRef(0);
  const playCheckRunning = useRef(false);

  /** Resolves with the failure of the load, or null when it succeeded. */
  const loadMarkets = useCallback(async (): Promise<unknown> => {
    const request = ++feed.current.started;
    setIsLoadingMarkets(true);
    let failure: unknown = null;
    try {
      const next = await new ApiService().getMarkets();
      if (!mounted.current) return null;
      const state = feed.current;
      if (request > state.applied) {
        state.applied = request;
        state.everSucceeded = true;
        // The notifications go out before the new list is shown.
        for (const market of newlyDeclared(state.previous, next)) raiseResultNotification(market);
        state.previous = [...next];
        state.current = next;
        setMarkets(next);
        setMarketLoadError(null);
      }
    } catch (caught) {
      failure = caught;
      if (!mounted.current) return failure;
      if (request > feed.current.applied && !feed.current.everSucceeded) {
        setMarketLoadError(ErrorHandler.getErrorMessage(caught));
      }
    }
    if (request === feed.current.started) setIsLoadingMarkets(false);
    return failure;
  }, [mounted]);

  const loadLuckyNumbers = useCallback(async (): Promise<unknown> => {
    const request = ++luckyRequests.current;
    setIsLoadingLuckyNumbers(true);
    let next: LuckyNumberTexts;
    let failure: unknown = null;
    try {
      next = readLuckyNumber((await new ApiService().getLuckyNumbers()).data);
    } catch (caught) {
      failure = caught;
      logDiagnostic(`❌ [HOME SCREEN] Error fetching lucky numbers: ${printedForm(caught)}`);
      next = NO_LUCKY_NUMBER;
    }
    if (mounted.current && request === luckyRequests.current) {
      setLuckyNumber(next);
      setIsLoadingLuckyNumbers(false);
    }
    return failure;
  }, [mounted]);

  const fetchMarkets = useCallback(async () => {
    await loadMarkets();
  }, [loadMarkets]);

  const loadUserData = useCallback(async () => {
    const user = await readStoredUser();
    if (!mounted.current || user === null) return;
    setUserName(typeof user.name === 'string' ? user.name : '');
  }, [mounted]);

  const loadSelectedAvatar = useCallback(async () => {
    const user = await readStoredUser();
    if (!mounted.current) return;
    if (isAvatarNumber(user?.avatarIndex)) {
      setSelectedAvatarIndex(user.avatarIndex);
      return;
    }
    let stored: number | null = null;
    try {
      stored = await LocalStorage.getSelectedAvatar();
    } catch (failure) {
      logDiagnostic(`⚠️ [HOME SCREEN] Stored avatar unreadable: ${printedForm(failure)}`);
    }
    if (mounted.current) setSelectedAvatarIndex(stored);
  }, [mounted]);

  const refreshAllData = useCallback(async () => {
    const [marketFailure, luckyFailure] = await Promise.all([loadMarkets(), loadLuckyNumbers()]);
    if (!mounted.current) return;
    const failure = marketFailure ?? luckyFailure;
    if (failure === null) {
      showBar(REFRESHED_TEXT, 1000);
      return;
    }
    ErrorSnackBar.show(ErrorHandler.getErrorMessage(failure), {
      onRetry: () => {
        if (mounted.current) void refreshAllData();
      },
    });
  }, [loadMarkets, loadLuckyNumbers, mounted]);

  const onPlayTapped = useCallback(
    async (game: MatkaGame) => {
      // One tap opens at most one play page: taps during a check are ignored.
      if (playCheckRunning.current) return;
      playCheckRunning.current = true;
      try {
        await runPlayCheck(game, { markets: feed.current.current, isShown: () => mounted.current });
      } finally {
        playCheckRunning.current = false;
      }
    },
    [mounted],
  );

  const refreshGame = useCallback(
    (name: string) => {
      void loadMarkets();
      showBar(`Refreshing ${name}...`, 4000);
    },
    [loadMarkets],
  );

  useEffect(() => {
    void loadUserData();
    void loadMarkets();
    void loadLuckyNumbers();
    // The refetch is not tied to the home tab: it runs under other tabs and pushed pages too.
    const timer = setInterval(() => {
      if (mounted.current) void loadMarkets();
    }, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [loadUserData, loadMarkets, loadLuckyNumbers, mounted]);

  // The avatar is read at start and again whenever the look changes.
  useEffect(() => {
    void loadSelectedAvatar();
  }, [isDarkMode, loadSelectedAvatar]);

  return useMemo(
    () => ({
      selectedGameType,
      setSelectedGameType,
      userName,
      markets,
      isLoadingMarkets,
      luckyNumber,
      isLoadingLuckyNumbers,
      selectedAvatarIndex,
      fetchMarkets,
      refreshAllData,
      loadSelectedAvatar,
      marketLoadError,
      onPlayTapped,
      refreshGame,
    }),
    [
      selectedGameType,
      userName,
      markets,
      isLoadingMarkets,
      luckyNumber,
      isLoadingLuckyNumbers,
      selectedAvatarIndex,
      fetchMarkets,
      refreshAllData,
      loadSelectedAvatar,
      marketLoadError,
      onPlayTapped,
      refreshGame,
    ],
  );
}
