import { useCallback, useEffect, useRef, useState } from 'react';

import { Bet, BetType } from '../../models/bet';
import type { MatkaGame } from '../../models/matka_game';
import type { ResponseEnvelope } from '../../models/records';
import { ApiService } from '../../services/api_service';
import type { RequestForm } from '../../services/request_key';
import { ErrorHandler } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { navigatorKey } from '../../utils/navigator';
import {
  betPlacedText,
  buildBulkBets,
  bulkOutcome,
  checkAmount,
  checkNumber,
  gameTypeFor,
  readStake,
  sessionFor,
  type BulkBet,
} from '../../utils/play_rules';
import { Bars } from '../../widgets/bars';
import { LoadGate } from '../../widgets/load_gate';
import { MissingTokenSignal, requireToken, useWriteAction } from '../../widgets/write_action';
import { SuccessDialog } from '../../widgets/success_dialog';
import { useMountedRef } from '../../widgets/use_mounted';
import { showBetConfirmation } from './bet_receipt';
import {
  bulkAnswered,
  initialPlayState,
  loadFailed,
  loadStarted,
  loadSucceeded,
  openTimeCorrection,
  selectedMarketId,
  showFieldChecks,
  singleBetAccepted,
  type PlayState,
} from './play_state';

/**
 * Counted from the end of the load, not from the pull, so a slow load does not shorten it.
 */
const REFRESH_PAUSE_MS = 1000;

export function showPlainMessage(text: string): void {
  Bars.plain(text);
}

/**
 * A checked bet, complete enough to be sent without looking at the page state again. Sending and
 * the receipt both read it, so typing in the meantime cannot alter what was submitted.
 */
type Plan =
  | { kind: 'single'; marketId: string; gameType: string; session: string; bet: Bet }
  | { kind: 'bulk'; marketId: string; gameType: string; session: string; bets: BulkBet[] };

type Sent = { plan: Plan; answer: ResponseEnvelope };

/** The checks before anything is sent, in the order the player meets them; null stops with its message shown. */
function planFor(state: PlayState, setState: (next: (s: PlayState) => PlayState) => void): Plan | null {
  if (state.isBulkMode) {
    if (state.selectedGame === null) return refuse('कृपया एक game select करें');
    if (state.bulkAmounts.length === 0) return refuse('कृपया कम से कम एक number select करें');
    const built = buildBulkBets(state.bulkAmounts, state.useSameAmount, state.sameAmountText);
    if ('refusal' in built) return refuse(built.refusal);
    const marketId = selectedMarketId(state);
    if (marketId === undefined) return refuse('Market ID not found');
    return {
      kind: 'bulk',
      marketId,
      gameType: state.selectedBetType === BetType.jodi ? 'jodi' : 'single',
      session: sessionFor(state.selectedBetType, state.selectedSession),
      bets: built.bets,
    };
  }
  const numberError = checkNumber(state.selectedBetType, state.numberText);
  const amountError = checkAmount(state.amountText);
  // Both results are stored, nulls included, before either can stop the bet, so an empty form
  // shows its two messages after one press.
  setState((s) => showFieldChecks(s, numberError, amountError));
  if (numberError !== null || amountError !== null) return null;
  if (state.selectedGame === null) return refuse('कृपया एक game select करें');
  const marketId = selectedMarketId(state);
  if (marketId === undefined) return refuse('Market ID not found');
  const number = state.numberText.trim();
  // The non-null assertion on the stake relies on checkAmount having passed above; moving that
  // check would let a null amount into the bet.
  return {
    kind: 'single',
    marketId,
    gameType: gameTypeFor(state.selectedBetType, state.selectedPannaType),
    session: sessionFor(state.selectedBetType, state.selectedSession),
    bet: new Bet(state.selectedGame.name, state.selectedBetType, number, readStake(state.amountText)!),
  };
}

function refuse(text: string): null {
  showPlainMessage(text);
  return null;
}

async function send(plan: Plan, requestForm: RequestForm): Promise<Sent> {
  const token = await requireToken();
  const api = new ApiService();
  const answer =
    plan.kind === 'single'
      ? await api.placeBet(plan.marketId, plan.gameType, plan.bet.number, plan.bet.amount, plan.session, token, requestForm)
      : await api.placeBulkBet(plan.marketId, plan.gameType, plan.session, plan.bets, token, requestForm);
  return { plan, answer };
}

/** Closes the play page, then shows the receipt over the page below it. */
function closeWithReceipt(bet: Bet): void {
  navigatorKey.pop();
  showBetConfirmation(bet);
}

export interface PlayScreenModel {
  state: PlayState;
  update(change: (state: PlayState) => PlayState): void;
  fetchMarkets(): Promise<boolean>;
  refreshGameList(): Promise<void>;
  submitBet(): void;
  isSubmitting: boolean;
}

export function usePlayScreen(game: MatkaGame): PlayScreenModel {
  // The market tapped on the home screen is the page's for its whole life.
  const [tapped] = useState(game);
  const [state, setState] = useState(initialPlayState);
  const mounted = useMountedRef();
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pauseTimer.current !== null) clearTimeout(pauseTimer.current);
    },
    [],
  );
  // Loads may overlap (a pull during the first load): only the newest one counts.
  const [marketLoads] = useState(() => new LoadGate());

  const fetchMarkets = useCallback(async (): Promise<boolean> => {
    const request = marketLoads.begin();
    setState(loadStarted);
    try {
      const markets = await new ApiService().getMarkets();
      if (!mounted.current || !request.isNewest()) return false;
      setState((s) => loadSucceeded(s, markets, tapped, new Date()));
      return true;
    } catch (failure) {
      if (!mounted.current || !request.isNewest()) return false;
      setState((s) => loadFailed(s, ErrorHandler.getErrorMessage(failure)));
      return false;
    }
  }, [tapped, mounted, marketLoads]);

  useEffect(() => {
    void fetchMarkets();
  }, [fetchMarkets]);

  const refreshGameList = useCallback(async (): Promise<void> => {
    const loaded = await fetchMarkets();
    if (!mounted.current) return;
    await new Promise<void>((resolve) => {
      pauseTimer.current = setTimeout(() => {
        pauseTimer.current = null;
        resolve();
      }, REFRESH_PAUSE_MS);
    });
    if (!mounted.current) return;
    if (loaded) Bars.accent('Game list refreshed!');
  }, [fetchMarkets, mounted]);

  // The open-time rules are applied when the page is drawn; what they take away
  // goes after that frame.
  useEffect(() => {
    const corrected = openTimeCorrection(state, new Date());
    if (corrected !== null) setState((s) => openTimeCorrection(s, new Date()) ?? s);
  }, [state]);

  const plan = useRef<Plan | null>(null);
  const action = useWriteAction<Sent>({
    validate: () => {
      plan.current = planFor(state, setState);
      return plan.current !== null;
    },
    send: (requestForm) => send(plan.current!, requestForm),
    // Busy until the success dialog has gone: a press under it would place the bet again.
    onSent: async ({ plan: sent, answer }) => {
      // The bet is placed: whatever goes wrong from here must not offer to place it again.
      try {
        if (sent.kind === 'single') {
          setState(singleBetAccepted);
          await SuccessDialog.showUntilClosed(betPlacedText(answer), { onOkPressed: () => closeWithReceipt(sent.bet) });
          return;
        }
        setState(bulkAnswered);
        const outcome = bulkOutcome(answer, sent.bets.length);
        if (outcome.accepted) await SuccessDialog.showUntilClosed(outcome.text, { onOkPressed: () => navigatorKey.pop() });
        else Bars.error(outcome.text);
      } catch (failure) {
        logDiagnostic(`❌ [PLAY SCREEN] After an accepted bet: ${String(failure)}`);
        Bars.error(ErrorHandler.getErrorMessage(failure));
      }
    },
    onFailed: (failure, retry) => {
      if (failure instanceof MissingTokenSignal) showPlainMessage('Please login to place a bet');
      else Bars.error(ErrorHandler.getErrorMessage(failure), { onRetry: retry });
    },
  });

  const update = useCallback((change: (s: PlayState) => PlayState) => setState(change), []);
  const submitBet = useCallback(() => void action.run(), [action]);

  return { state, update, fetchMarkets, refreshGameList, submitBet, isSubmitting: action.isBusy };
}
