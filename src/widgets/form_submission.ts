import { useMemo, useState } from 'react';

import { ErrorHandler } from '../utils/error_handler';
import { Bars } from './bars';
import type { FieldRule, FormFields } from './form_fields';
import { useMountedRef } from './use_mounted';
import { useWriteAction } from './write_action';

export interface SubmissionSteps<K extends string, A> {
  form: Pick<FormFields<K>, 'current' | 'validate'>;
  rules: Partial<Record<K, FieldRule>>;
  /** Sends the fields as they are at the tap, also for a retry made from an older failure. */
  send(fields: Record<K, string>): Promise<A>;
  /** What the form does with the answer, once it is known to be still shown. */
  onSent(answer: A): void | Promise<void>;
  /** Whether a failure also shows in a snack bar that offers a retry. */
  snackBar?: boolean;
  /** `send` signs in, beginning the session that its follow-up belongs to. */
  signsIn?: boolean;
}

export interface Submission {
  submit(): Promise<void>;
  /** Clears the message and submits again, unless the form has gone. */
  retry(): void;
  isLoading: boolean;
  errorMessage: string | null;
  clearError(): void;
}

/**
 * The submit of a form whose failure shows in a message of its own (the sign-in
 * pages): the write guard, with the failure's text kept for the form. Signing in
 * or asking for a reset twice does no harm, so Retry stays after any failure.
 */
export function useFormSubmission<K extends string, A>(steps: SubmissionSteps<K, A>): Submission {
  const mounted = useMountedRef();
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const action = useWriteAction<A>({
    repeatable: true,
    signsIn: steps.signsIn,
    validate: () => steps.form.validate(steps.rules),
    send: () => {
      // Cleared before the first await, with the busy flag.
      setErrorMessage(null);
      return steps.send(steps.form.current());
    },
    onSent: steps.onSent,
    onFailed(failure, retry) {
      const message = ErrorHandler.getErrorMessage(failure);
      setErrorMessage(message);
      if (!steps.snackBar) return;
      Bars.error(message, {
        onRetry:
          retry &&
          (() => {
            setErrorMessage(null);
            retry();
          }),
      });
    },
  });

  const { run } = action;
  const handlers = useMemo(
    () => ({
      retry() {
        if (!mounted.current) return;
        setErrorMessage(null);
        void run();
      },
      clearError: () => setErrorMessage(null),
    }),
    [mounted, run],
  );

  return { submit: run, ...handlers, isLoading: action.isBusy, errorMessage };
}
