import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { LocalStorage } from '../services/local_storage';
import { RequestForm } from '../services/request_key';
import { ErrorHandler, printedForm } from '../utils/error_handler';
import { logDiagnostic } from '../utils/logger';
import { Bars } from './bars';
import { useMountedRef } from './use_mounted';

// Every action that writes to the server runs through here: one request at a time,
// the busy flag taken before the first await and held until the action's follow-up
// (storage writes, dialogs closing, a page change) has ended, Retry through the same
// guard and only while the page is still shown, and no Retry when the server may
// already have acted. The guard is the form the player presses in: every press hands
// its request the guard's `RequestForm`, which holds the key of a request whose
// outcome is unknown, so that pressing again with nothing changed cannot act twice;
// the form ends with the screen (or with its dialog, through `closeForm`), also for
// a request still on its way. What such a request may have changed is read again at
// once and once more later, for a request held up on its way that reaches the server
// after the first read.

/** How long after an unknown outcome is shown the screen reads once more. */
export const LATE_REREAD_MS = 10_000;

/** No token is stored: nothing is sent, and the player is asked to sign in again. */
export class MissingTokenSignal extends Error {
  constructor() {
    super('No stored token');
    this.name = 'MissingTokenSignal';
  }
}

/** The stored token, read just before the request; none stops the action with `MissingTokenSignal`. */
export async function requireToken(): Promise<string> {
  const token = await LocalStorage.getToken();
  if (!token) throw new MissingTokenSignal();
  return token;
}

export interface WriteActionSteps<A> {
  /** Checks the input; false stops the action before anything is sent. */
  validate?(): boolean;
  /** Sends the request; a money request goes out in `form`, which owns its key. */
  send(form: RequestForm): Promise<A>;
  /** What the screen does with the answer, once it is known to be still shown; the action stays busy until it ends. */
  onSent(answer: A, sent: SentPress): void | Promise<void>;
  /**
   * What the screen does with a failure, still shown; `retry` is absent when the
   * outcome is unknown or the screen offers none. Unset: the error bar shows the
   * failure's text with Retry where it may be offered.
   */
  onFailed?(failure: unknown, retry: (() => void) | undefined): void | Promise<void>;
  /**
   * Runs after the failure was shown when the request may have acted: the screen
   * reads again what it may have changed, still busy, so no press meets old figures;
   * and once more `LATE_REREAD_MS` later, if the screen is still shown.
   */
  onOutcomeUnknown?(): void | Promise<void>;
  /** False for screens whose error bars never offer Retry. */
  retryable?: boolean;
  /** Sending it twice does no harm (a sign-in), so Retry stays even when the outcome is unknown. */
  repeatable?: boolean;
  /** Whether the screen that owns the action is still shown; by default, while the caller is mounted. */
  isShown?(): boolean;
  /** The action signs in: the session it begins is the one its follow-up belongs to. */
  signsIn?: boolean;
}

/** What a success says of the press it answers. */
export interface SentPress {
  /**
   * The press repeated a request whose outcome was unknown: the answer may be the
   * server's first one given again, so figures in it may be older than ones shown
   * since. Balances are then read from the server instead.
   */
  repeatsUnclear: boolean;
}

export interface WriteAction {
  /** Starts the action unless one is running; resolves when it and its follow-up have ended. */
  run(): Promise<void>;
  isBusy: boolean;
  /**
   * The form that pressed is gone while the screen stays (its dialog closed): a key it
   * holds goes, also for a request still on its way, and the next press is a new request.
   */
  closeForm(): void;
}

type Outcome<A> = { ok: true; answer: A } | { ok: false; failure: unknown };

async function settle<A>(send: () => Promise<A>): Promise<Outcome<A>> {
  try {
    return { ok: true, answer: await send() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

export function useWriteAction<A>(steps: WriteActionSteps<A>): WriteAction {
  const mounted = useMountedRef();
  const busy = useRef(false);
  const [isBusy, setIsBusy] = useState(false);
  // A Retry handed out by an earlier failure must run the newest steps.
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });
  const form = useRef<RequestForm | null>(null);
  const lateReread = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeForm = useMemo(
    () => () => {
      form.current?.close();
      form.current = null;
    },
    [],
  );
  useEffect(
    () => () => {
      // Leaving the screen ends the form: a press made later is a new request.
      closeForm();
      // A dialog that goes while the screen owning its action stays leaves that screen
      // its later re-read, which looks again whether the screen is shown when it runs.
      if (lateReread.current !== null && !latest.current.isShown?.()) clearTimeout(lateReread.current);
    },
    [closeForm],
  );

  const run = useMemo(() => {
    const shown = () => (latest.current.isShown ? latest.current.isShown() : mounted.current);

    async function run(): Promise<void> {
      if (busy.current || !shown()) return;
      const { validate, send } = latest.current;
      if (validate && !validate()) return;
      busy.current = true;
      setIsBusy(true);
      form.current ??= new RequestForm();
      const pressedIn = form.current;
      // The answer of a session that has ended shows nothing: no bar, no dialog.
      const session = LocalStorage.session();
      try {
        const outcome = await settle(() => send(pressedIn));
        if (shown() && (latest.current.signsIn || LocalStorage.isCurrentSession(session))) {
          await followUp(outcome, { repeatsUnclear: outcome.ok && pressedIn.lastSuccessRepeated });
        }
      } catch (failure) {
        // The request has ended either way; a broken follow-up must not offer it again.
        logDiagnostic(`❌ [WRITE ACTION] Follow-up failed: ${printedForm(failure)}`);
      } finally {
        busy.current = false;
        if (mounted.current) setIsBusy(false);
      }
    }

    async function followUp(outcome: Outcome<A>, sent: SentPress): Promise<void> {
      const { onSent, onFailed, onOutcomeUnknown, retryable = true, repeatable = false } = latest.current;
      if (outcome.ok) {
        await onSent(outcome.answer, sent);
        return;
      }
      const unknown = ErrorHandler.isOutcomeUnknown(outcome.failure);
      const retry = retryable && (repeatable || !ErrorHandler.mayHaveActed(outcome.failure)) ? retryIfShown : undefined;
      if (onFailed) await onFailed(outcome.failure, retry);
      else Bars.error(ErrorHandler.getErrorMessage(outcome.failure), { onRetry: retry });
      if (unknown && onOutcomeUnknown && shown()) {
        scheduleLateReread();
        await onOutcomeUnknown();
      }
    }

    function scheduleLateReread(): void {
      if (lateReread.current !== null) clearTimeout(lateReread.current);
      lateReread.current = setTimeout(() => {
        lateReread.current = null;
        if (!shown()) return;
        Promise.resolve(latest.current.onOutcomeUnknown?.()).catch((failure: unknown) =>
          logDiagnostic(`❌ [WRITE ACTION] Late re-read failed: ${printedForm(failure)}`),
        );
      }, LATE_REREAD_MS);
    }

    function retryIfShown(): void {
      if (shown()) void run();
    }

    return run;
  }, [mounted]);

  return { run, isBusy, closeForm };
}
