import { useEffect, useState } from 'react';

import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { readPaymentMethods, type PaymentMethodEntry } from '../../utils/money_request_rules';

export type MethodsLoad =
  | { status: 'loading' }
  | { status: 'loaded'; methods: PaymentMethodEntry[] }
  | { status: 'failed'; message: string };

export interface PaymentMethodChoice {
  load: MethodsLoad;
  /** "_id" of the chosen method; none until the first method is preselected or one is chosen. */
  selectedId: string | null;
  select(id: string | null): void;
  /** Loads again after a failure; does nothing while a load runs. */
  retry(): void;
}

async function fetchMethods(): Promise<MethodsLoad> {
  try {
    const token = await LocalStorage.getToken();
    // Without a token there is nothing to ask for; the list simply stays empty.
    if (!token) return { status: 'loaded', methods: [] };
    const answer = await new ApiService().getMyPaymentMethods(token);
    return { status: 'loaded', methods: readPaymentMethods(answer.data) };
  } catch (failure) {
    logDiagnostic(`❌ [WITHDRAW] Error loading payment methods: ${printedForm(failure)}`);
    return { status: 'failed', message: ErrorHandler.getErrorMessage(failure) };
  }
}

/** The player's saved methods, loaded when the page opens, the first one preselected. */
export function usePaymentMethodChoice(): PaymentMethodChoice {
  const [load, setLoad] = useState<MethodsLoad>({ status: 'loading' });
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the page goes (or a retry starts over), so a late answer touches nothing.
    let shown = true;
    void fetchMethods().then((result) => {
      if (!shown) return;
      setLoad(result);
      if (result.status === 'loaded' && result.methods.length > 0) {
        setSelectedId((chosen) => chosen ?? result.methods[0].id);
      }
    });
    return () => {
      shown = false;
    };
  }, [attempt]);

  function retry(): void {
    if (load.status === 'loading') return;
    setLoad({ status: 'loading' });
    setAttempt((count) => count + 1);
  }

  return { load, selectedId, select: setSelectedId, retry };
}
