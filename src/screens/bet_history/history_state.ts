import { useRef, useState } from 'react';

import type { BetHistoryModel } from '../../models/bet_history_model';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { AppException, ErrorHandler } from '../../utils/error_handler';
import { useLoadOnShow } from '../../widgets/use_load';
import { useMountedRef } from '../../widgets/use_mounted';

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
  const mounted = useMountedRef();
  const [bets, setBets] = useState<BetHistoryModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const hasLoaded = useRef(false);
  // Loads may overlap (the refresh action stays enabled); an answer older than the
  // newest one applied is dropped, so the list always shows the latest request.
  const nextRequest = useRef(0);
  const appliedRequest = useRef(0);

  const load = async () => {
    const request = ++nextRequest.current;
    setIsLoading(true);
    try {
      const user = await LocalStorage.getUser();
      if (!mounted.current) return;
      const token = await LocalStorage.getToken();
      if (!mounted.current) return;
      const id = user?._id;
      // Without a session there is nothing to ask for: the page simply shows no bets.
      if (id === undefined || id === null || !token) {
        setIsLoading(false);
        setErrorMessage(null);
        return;
      }
      if (typeof id !== 'string') throw new AppException('The stored user has no readable id');
      const received = await new ApiService().getUserBets(id, token);
      if (!mounted.current) return;
      setIsLoading(false);
      if (request < appliedRequest.current) return;
      appliedRequest.current = request;
      hasLoaded.current = true;
      setBets(keep ? received.filter(keep) : received);
      setErrorMessage(null);
    } catch (failure) {
      if (!mounted.current) return;
      setIsLoading(false);
      // Once a list has been shown a failed refresh keeps it, quietly; a page that
      // never loaded says why instead of claiming there are no bets.
      if (!hasLoaded.current && request >= appliedRequest.current) setErrorMessage(ErrorHandler.getErrorMessage(failure));
    }
  };

  useLoadOnShow(load);

  return { bets, isLoading, errorMessage, load };
}
