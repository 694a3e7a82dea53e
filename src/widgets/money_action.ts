import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ErrorHandler } from '../utils/error_handler';
import { ErrorSnackBar } from './error_snack_bar';
import { useMountedRef } from './use_mounted';

// Every action that sends money or a bet runs through here: one request at a time,
// the busy flag taken before the first await, Retry through the same guard and only
// while the page is still shown, and no Retry when the server may already have acted.

export interface MoneyActionSteps<A> {
  /** Checks the input; false stops the action before anything is sent. */
  validate?(): boolean;
  send(): Promise<A>;
  /** What the screen does with the answer, once it is known to be still shown. */
  onSent(answer: A): void;
  /**
   * What the screen does with a failure, still shown; `retry` is absent when the
   * outcome is unknown or the screen offers none. Unset: the error bar shows the
   * failure's text with Retry where it may be offered.
   */
  onFailed?(failure: unknown, retry: (() => void) | undefined): void;
  /** False for screens whose error bars never offer Retry. */
  retryable?: boolean;
}

export interface MoneyAction {
  /** Starts the action unless one is running; resolves when it has ended. */
  run(): Promise<void>;
  isBusy: boolean;
}

export function useMoneyAction<A>(steps: MoneyActionSteps<A>): MoneyAction {
  const mounted = useMountedRef();
  const busy = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  // A Retry handed out by an earlier failure must run the newest steps.
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });

  const run = useMemo(() => {
    async function run(): Promise<void> {
      if (busy.current || !mounted.current) return;
      const { validate, send, onSent, onFailed, retryable = true } = latest.current;
      if (validate && !validate()) return;
      busy.current = true;
      setIsBusy(true);
      let outcome: { ok: true; answer: A } | { ok: false; failure: unknown };
      try {
        outcome = { ok: true, answer: await send() };
      } catch (failure) {
        outcome = { ok: false, failure };
      } finally {
        busy.current = false;
      }
      if (!mounted.current) return;
      setIsBusy(false);
      if (outcome.ok) {
        onSent(outcome.answer);
        return;
      }
      const retry = retryable && !ErrorHandler.isOutcomeUnknown(outcome.failure) ? retryIfShown : undefined;
      if (onFailed) onFailed(outcome.failure, retry);
      else ErrorSnackBar.show(ErrorHandler.getErrorMessage(outcome.failure), { onRetry: retry });
    }

    function retryIfShown(): void {
      if (mounted.current) void run();
    }

    return run;
  }, [mounted]);

  return { run, isBusy };
}
