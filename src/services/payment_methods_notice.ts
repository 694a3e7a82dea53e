import { printedForm } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import type { SessionMark } from './local_storage';

// A page that changes the player's payment methods on the server is not the one
// that lists them: the profile stays mounted beneath it and would keep the old list.
// The page says here that the list may have changed; whoever shows it reads it again.

type Listener = (session: SessionMark) => void;

const listeners = new Set<Listener>();

export const PaymentMethodsNotice = {
  /** Hears every change from now on; the answer stops hearing. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Whether anything shown would read the methods again. */
  isHeard(): boolean {
    return listeners.size > 0;
  },

  /** The server's list may have changed through a request sent in `session`. */
  mayHaveChanged(session: SessionMark): void {
    for (const listener of [...listeners]) {
      try {
        listener(session);
      } catch (failure) {
        // One broken listener must not keep the others from hearing.
        logDiagnostic(`❌ [PAYMENT METHODS] A listener failed: ${printedForm(failure)}`);
      }
    }
  },
};
