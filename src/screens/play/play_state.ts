import { BetType } from '../../models/bet';
import type { MarketModel } from '../../models/market_model';
import { MatkaGame } from '../../models/matka_game';
import { marketToGame } from '../../utils/market_rules';
import {
  availableNumbers,
  goesOnceOpenTimePassed,
  hasOpenResult,
  hasOpenTimePassed,
  isOfferedInBulk,
  keptNumberText,
  type BulkSelection,
  type PannaType,
  type Session,
} from '../../utils/play_rules';

// The play screen's one state record and every change made to it. Each change
// is a plain function from one state to the next, so the selectors, the single
// entry and the bulk entry share one table and their rules are tested without
// drawing the page. The busy flag of a placement lives with the money guard.

export interface PlayState {
  /** The market shown in the selector and the one bets go to. */
  selectedGame: MatkaGame | null;
  selectedBetType: BetType;
  /** Set while the bet type is Panna, null otherwise. */
  selectedPannaType: PannaType | null;
  numberText: string;
  amountText: string;
  /** The check messages of the last single submission, shown under their fields. */
  numberError: string | null;
  amountError: string | null;
  /** The selector's items: the one market picked by the last successful load. */
  games: readonly MatkaGame[];
  isLoading: boolean;
  hasError: boolean;
  errorMessage: string;
  /** Name to id and name to record; the first market of a name stands for all of that name. */
  marketIds: ReadonlyMap<string, string>;
  marketModels: ReadonlyMap<string, MarketModel>;
  selectedSession: Session;
  isBulkMode: boolean;
  useSameAmount: boolean;
  /** The numbers picked in bulk mode, in the order picked, each with its own stake text. */
  bulkAmounts: BulkSelection;
  sameAmountText: string;
}

export function initialPlayState(): PlayState {
  return {
    selectedGame: null,
    selectedBetType: BetType.single,
    selectedPannaType: null,
    numberText: '',
    amountText: '',
    numberError: null,
    amountError: null,
    games: [],
    isLoading: true,
    hasError: false,
    errorMessage: '',
    marketIds: new Map(),
    marketModels: new Map(),
    selectedSession: 'open',
    isBulkMode: false,
    useSameAmount: true,
    bulkAmounts: [],
    sameAmountText: '',
  };
}

/** The selected market's record, looked up by name. */
export function selectedRecord(state: PlayState): MarketModel | undefined {
  return state.selectedGame === null ? undefined : state.marketModels.get(state.selectedGame.name);
}

export function selectedMarketId(state: PlayState): string | undefined {
  return state.selectedGame === null ? undefined : state.marketIds.get(state.selectedGame.name);
}

// ---- market load -------------------------------------------------------------

export function loadStarted(state: PlayState): PlayState {
  return { ...state, isLoading: true, hasError: false, errorMessage: '' };
}

/** The selector's item for a market: its name and 12-hour time range are what the page reads. */
export function playMarketToGame(market: MarketModel, now: Date): MatkaGame {
  return new MatkaGame({ ...marketToGame(market, now), isLive: false });
}

/**
 * A successful load: the tapped market by name, else the list's first. Bet type,
 * session, mode and inputs stay as they are. An empty list keeps the tapped market
 * selected, with no id to bet on.
 */
export function loadSucceeded(state: PlayState, markets: readonly MarketModel[], tapped: MatkaGame, now: Date): PlayState {
  const marketIds = new Map<string, string>();
  const marketModels = new Map<string, MarketModel>();
  for (const market of markets) {
    if (marketModels.has(market.name)) continue;
    marketIds.set(market.name, market.id);
    marketModels.set(market.name, market);
  }
  const loaded = { ...state, marketIds, marketModels, isLoading: false, hasError: false, errorMessage: '' };
  if (markets.length === 0) return { ...loaded, games: [], selectedGame: tapped };
  const picked = marketModels.get(tapped.name) ?? marketModels.get(markets[0].name)!;
  const game = playMarketToGame(picked, now);
  return { ...loaded, games: [game], selectedGame: game };
}

/** A failed load keeps what the last good one left: the page still bets on it. */
export function loadFailed(state: PlayState, message: string): PlayState {
  return { ...state, isLoading: false, hasError: true, errorMessage: message };
}

// ---- mode, bet type, session ------------------------------------------------------

function bulkReset(state: PlayState): PlayState {
  return { ...state, bulkAmounts: [], sameAmountText: '', useSameAmount: true };
}

export function tapBulkMode(state: PlayState): PlayState {
  const keepsType = isOfferedInBulk(state.selectedBetType);
  return bulkReset({
    ...state,
    isBulkMode: true,
    numberText: '',
    amountText: '',
    selectedBetType: keepsType ? state.selectedBetType : BetType.single,
    selectedPannaType: keepsType ? state.selectedPannaType : null,
  });
}

export function tapSingleMode(state: PlayState): PlayState {
  return bulkReset({ ...state, isBulkMode: false });
}

export function tapBetType(state: PlayState, type: BetType): PlayState {
  const pannaType = type === BetType.panna ? (state.selectedPannaType ?? 'tp') : null;
  const next = { ...state, selectedBetType: type, numberText: '', selectedPannaType: pannaType };
  return state.isBulkMode ? bulkReset(next) : next;
}

export function tapPannaType(state: PlayState, pannaType: PannaType): PlayState {
  return { ...state, selectedPannaType: pannaType, numberText: '' };
}

export function tapSession(state: PlayState, session: Session): PlayState {
  return { ...state, selectedSession: session };
}

/** Picking a market whose open result is in takes away Jodi, Full Sangam and the open session. */
export function pickMarket(state: PlayState, game: MatkaGame): PlayState {
  const next = { ...state, selectedGame: game };
  const record = selectedRecord(next);
  if (!hasOpenResult(record)) return next;
  const resetsType = next.selectedBetType === BetType.jodi || next.selectedBetType === BetType.fullSangam;
  const typed = resetsType ? { ...next, selectedBetType: BetType.single, numberText: '', selectedPannaType: null } : next;
  // Jodis picked in bulk mode are no Single numbers: they go with the type, as past the open time.
  const emptied = resetsType && typed.isBulkMode ? bulkReset(typed) : typed;
  return { ...emptied, selectedSession: 'close' };
}

/**
 * What the page corrects after a frame drawn past the opening time: a bet type
 * that needs the open result falls back to Single, and the open session to close.
 * Null when nothing needs correcting.
 */
export function openTimeCorrection(state: PlayState, now: Date): PlayState | null {
  if (state.selectedGame === null) return null;
  const passed = hasOpenTimePassed(selectedRecord(state), now);
  if (!passed) return null;
  let next = state;
  if (goesOnceOpenTimePassed(state.selectedBetType)) {
    next = { ...next, selectedBetType: BetType.single, numberText: '', selectedPannaType: null };
    // Jodis picked in bulk mode are no Single numbers: they go with the type, as on a tap.
    if (next.isBulkMode) next = bulkReset(next);
  }
  if (state.selectedSession === 'open') next = { ...next, selectedSession: 'close' };
  return next === state ? null : next;
}

// ---- single entry ---------------------------------------------------------------

export function editNumber(state: PlayState, edited: string): PlayState {
  return { ...state, numberText: keptNumberText(state.selectedBetType, state.numberText, edited) };
}

export function editAmount(state: PlayState, text: string): PlayState {
  return { ...state, amountText: text };
}

export function showFieldChecks(state: PlayState, numberError: string | null, amountError: string | null): PlayState {
  return { ...state, numberError, amountError };
}

export function singleBetAccepted(state: PlayState): PlayState {
  return { ...state, numberText: '', amountText: '' };
}

// ---- bulk entry -------------------------------------------------------------------

export function isBulkSelected(state: PlayState, number: string): boolean {
  return state.bulkAmounts.some(([picked]) => picked === number);
}

/** A picked number leaves with its stake; an unpicked one joins the end with an empty stake. */
export function toggleBulkNumber(state: PlayState, number: string): PlayState {
  if (isBulkSelected(state, number)) {
    return { ...state, bulkAmounts: state.bulkAmounts.filter(([picked]) => picked !== number) };
  }
  return { ...state, bulkAmounts: [...state.bulkAmounts, [number, '']] };
}

/** The numbers not yet picked join in ascending order; those picked keep their stake and place. */
export function selectAllBulkNumbers(state: PlayState): PlayState {
  const missing = availableNumbers(state.selectedBetType).filter((number) => !isBulkSelected(state, number));
  return { ...state, bulkAmounts: [...state.bulkAmounts, ...missing.map((number) => [number, ''] as const)] };
}

export function clearAllBulkNumbers(state: PlayState): PlayState {
  return { ...state, bulkAmounts: [], sameAmountText: '' };
}

export function editBulkAmount(state: PlayState, number: string, text: string): PlayState {
  return {
    ...state,
    bulkAmounts: state.bulkAmounts.map((entry) => (entry[0] === number ? ([number, text] as const) : entry)),
  };
}

export function editSameAmount(state: PlayState, text: string): PlayState {
  return { ...state, sameAmountText: text };
}

/** "Same Amount" empties every per-number stake; "Different Amounts" empties the one stake. */
export function tapAmountMode(state: PlayState, useSameAmount: boolean): PlayState {
  if (useSameAmount) {
    return { ...state, useSameAmount, bulkAmounts: state.bulkAmounts.map(([number]) => [number, ''] as const) };
  }
  return { ...state, useSameAmount, sameAmountText: '' };
}

/** Every 200 or 201 answer empties the selection; the amount mode stays. */
export function bulkAnswered(state: PlayState): PlayState {
  return { ...state, bulkAmounts: [], sameAmountText: '' };
}
