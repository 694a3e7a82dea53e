import type { MarketModel } from '../../models/market_model';
import { GameType, type MatkaGame } from '../../models/matka_game';
import type { JsonValue } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage, type SessionMark } from '../../services/local_storage';
import { NotificationService } from '../../services/notification_service';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { resultText } from '../../utils/market_rules';
import { Bars, REFRESHED_BAR_MS } from '../../widgets/bars';
import { Load } from '../../widgets/load_gate';
import { runPlayCheck } from './play_check';

// The home screen's data and loads, kept outside React so the frame, the tab and
// the tests all drive the same object. It lives as long as the home screen does.

export interface LuckyNumberTexts {
  ank: string;
  finalAnk: string;
}

export interface HomeFeedState {
  selectedGameType: GameType;
  userName: string;
  /** The list of the newest load that succeeded, in the server's order. */
  markets: readonly MarketModel[];
  isLoadingMarkets: boolean;
  /** The failure's text while no market load has succeeded yet and the last one failed. */
  marketLoadError: string | null;
  luckyNumber: LuckyNumberTexts | null;
  isLoadingLuckyNumbers: boolean;
  selectedAvatarIndex: number | null;
}

export const REFRESH_INTERVAL_MS = 30_000;
export const REFRESHED_TEXT = 'Data refreshed successfully!';
const NO_LUCKY_NUMBER: LuckyNumberTexts = { ank: '-', finalAnk: '-' };

const INITIAL_STATE: HomeFeedState = {
  selectedGameType: GameType.morning,
  userName: 'Jane Doe',
  markets: [],
  isLoadingMarkets: true,
  marketLoadError: null,
  luckyNumber: null,
  isLoadingLuckyNumbers: true,
  selectedAvatarIndex: null,
};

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
  try {
    NotificationService.instance
      .showResultDeclaredNotification(market.name, text === '' ? undefined : text)
      .catch((failure: unknown) => logDiagnostic(`⚠️ [HOME SCREEN] Result notification failed: ${printedForm(failure)}`));
  } catch (failure) {
    logDiagnostic(`⚠️ [HOME SCREEN] Result notification failed: ${printedForm(failure)}`);
  }
}

type Listener = () => void;

export class HomeFeed {
  private state: HomeFeedState = INITIAL_STATE;
  private readonly listeners = new Set<Listener>();
  private shown = false;
  // The session the screen was opened in: once it has ended, its answers show
  // nothing and raise no notice or bar, also before the screen has gone.
  private startedIn: SessionMark | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  // Loads overlap (a timer tick during a pull, a card's refresh): only the answer to
  // the newest request is kept, so an older one raises no result notification and
  // shows nothing, and loading ends with the newest request.
  private readonly markets = new Load<readonly MarketModel[]>(
    [],
    (load) =>
      this.update({
        markets: load.data,
        isLoadingMarkets: load.status === 'loading',
        marketLoadError: !load.hasLoaded && load.error !== null ? ErrorHandler.getErrorMessage(load.error) : null,
      }),
    // The notifications go out before the new list is shown; the first list is no news.
    {
      onKept: (next, previous) => {
        if (this.isShown) newlyDeclared(previous, next).forEach(raiseResultNotification);
      },
    },
  );
  private readonly luckyNumbers = new Load<LuckyNumberTexts | null>(null, (load) =>
    this.update({ luckyNumber: load.data, isLoadingLuckyNumbers: load.status === 'loading' }),
  );
  private playCheckRunning = false;

  get snapshot(): HomeFeedState {
    return this.state;
  }

  readonly getSnapshot = (): HomeFeedState => this.state;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the home screen is still shown, in the session it opened in; answers that come later are dropped. */
  get isShown(): boolean {
    return this.shown && this.startedIn !== null && LocalStorage.isCurrentSession(this.startedIn);
  }

  private update(change: Partial<HomeFeedState>): void {
    if (!this.isShown) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The first loads and the 30-second refetch, which runs under other tabs and pushed pages too. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.startedIn = LocalStorage.session();
    void this.loadUserData();
    void this.fetchMarkets();
    void this.fetchLuckyNumbers();
    void this.loadSelectedAvatar();
    this.timer = setInterval(() => {
      if (this.isShown) void this.fetchMarkets();
    }, REFRESH_INTERVAL_MS);
  }

  stop(): void {
    this.shown = false;
    this.markets.drop();
    this.luckyNumbers.drop();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  readonly setSelectedGameType = (type: GameType): void => {
    if (type !== this.state.selectedGameType) this.update({ selectedGameType: type });
  };

  /** Resolves with the failure of the load, or null when it succeeded. */
  private async loadMarkets(): Promise<unknown> {
    const result = await this.markets.reload(() => new ApiService().getMarkets());
    return result.failed ? result.failure : null;
  }

  private async loadLuckyNumbers(): Promise<unknown> {
    let failure: unknown = null;
    // A failed load shows dashes rather than the numbers of an earlier one.
    await this.luckyNumbers.reload(async () => {
      try {
        return readLuckyNumber((await new ApiService().getLuckyNumbers()).data);
      } catch (caught) {
        failure = caught;
        logDiagnostic(`❌ [HOME SCREEN] Error fetching lucky numbers: ${printedForm(caught)}`);
        return NO_LUCKY_NUMBER;
      }
    });
    return failure;
  }

  readonly fetchMarkets = async (): Promise<void> => {
    await this.loadMarkets();
  };

  readonly fetchLuckyNumbers = async (): Promise<void> => {
    await this.loadLuckyNumbers();
  };

  readonly loadUserData = async (): Promise<void> => {
    const user = await readStoredUser();
    if (user !== null) this.update({ userName: typeof user.name === 'string' ? user.name : '' });
  };

  readonly loadSelectedAvatar = async (): Promise<void> => {
    const user = await readStoredUser();
    if (!this.isShown) return;
    if (isAvatarNumber(user?.avatarIndex)) {
      this.update({ selectedAvatarIndex: user.avatarIndex });
      return;
    }
    let stored: number | null = null;
    try {
      stored = await LocalStorage.getSelectedAvatar();
    } catch (failure) {
      logDiagnostic(`⚠️ [HOME SCREEN] Stored avatar unreadable: ${printedForm(failure)}`);
    }
    this.update({ selectedAvatarIndex: stored });
  };

  /** Pull-to-refresh: both loads together; the confirmation only when both succeeded. */
  readonly refreshAllData = async (): Promise<void> => {
    const [marketFailure, luckyFailure] = await Promise.all([this.loadMarkets(), this.loadLuckyNumbers()]);
    if (!this.isShown) return;
    const failure = marketFailure ?? luckyFailure;
    if (failure === null) {
      Bars.plain(REFRESHED_TEXT, { durationMs: REFRESHED_BAR_MS });
      return;
    }
    Bars.error(ErrorHandler.getErrorMessage(failure), {
      onRetry: () => {
        if (this.isShown) void this.refreshAllData();
      },
    });
  };

  /** A card's Play: asks whether the market takes bets, then opens the play page. */
  readonly onPlayTapped = async (game: MatkaGame): Promise<void> => {
    // One tap opens at most one play page: taps during a check are ignored.
    if (this.playCheckRunning) return;
    this.playCheckRunning = true;
    try {
      await runPlayCheck(game, { markets: this.state.markets, isShown: () => this.isShown });
    } finally {
      this.playCheckRunning = false;
    }
  };

  /** A card's refresh: reloads the list and says so. */
  readonly refreshGame = (name: string): void => {
    void this.loadMarkets();
    Bars.plain(`Refreshing ${name}...`);
  };
}
