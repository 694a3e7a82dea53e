import type { BetHistoryModel } from '../../models/bet_history_model';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { AppException, ErrorHandler } from '../../utils/error_handler';
import { useLoad } from '../../widgets/use_load';

export interface BetHistory {
  bets: BetHistoryModel[];
  isLoading: boolean;
  /** The failure of a first load, shown with Retry; null once any load has succeeded. */
  errorMessage: string | null;
  load: () => Promise<void>;
}

/** A won bet by its status as sent, lower-cased but not trimmed. */
export function isWonBet(bet: BetHistoryModel): boolean {
  return bet.status.toLowerCase() === 'won';
}

/**
 * The signed-in player's bets, loaded when the page opens and on every `load`.
 * `keep` picks the bets the page lists, in the server's order.
 */
export function useBetHistory(keep?: (bet: BetHistoryModel) => boolean): BetHistory {
  const history = useLoad<BetHistoryModel[]>(async (previous, ticket) => {
    const user = await LocalStorage.getUser();
    const token = await LocalStorage.getToken();
    if (ticket.wasDropped()) return previous;
    const id = user?._id;
    // Without a session there is nothing to ask for: the page simply shows its bets as they are.
    if (id === undefined || id === null || !token) return previous;
    if (typeof id !== 'string') throw new AppException('The stored user has no readable id');
    const received = await new ApiService().getUserBets(id, token);
    return keep ? received.filter(keep) : received;
  }, []);
  // Once a list has been shown a failed refresh keeps it, quietly; a page that
  // never loaded says why instead of claiming there are no bets.
  const errorMessage = !history.hasLoaded && history.error !== null ? ErrorHandler.getErrorMessage(history.error) : null;
  return { bets: history.data, isLoading: history.isLoading, errorMessage, load: history.reload };
}
