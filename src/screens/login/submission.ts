import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ErrorHandler } from '../../utils/error_handler';
import { Bars } from '../../widgets/bars';
import { useMountedRef, type FormFields } from './form_state';
import type { FieldRule } from './validators';

export interface SubmissionSteps<K extends string, A> {
  form: Pick<FormFields<K>, 'current' | 'validate'>;
  rules: Partial<Record<K, FieldRule>>;
  /** Sends the fields as they are at the tap, also for a retry made from an older failure. */
  send(fields: Record<K, string>): Promise<A>;
  /** What the form does with the answer, once it is known to be still shown. */
  onSent(answer: A): void;
  /** Whether a failure also shows in a snack bar that offers a retry. */
  snackBar?: boolean;
}

export interface Submission {
  submit(): Promise<void>;
  /** Clears the message and submits again, unless the form has gone. */
  retry(): void;
  isLoading: boolean;
  errorMessage: string | null;
  clearError(): void;
}

/** The submit of a sign-in form: one request at a time, its failure text, and a retry. */
export function useSubmission<K extends string, A>(steps: SubmissionSteps<K, A>): Submission {
  const mounted = useMountedRef();
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The steps close over this render's values; a retry handed out earlier must still reach the newest.
  const latest = useRef(steps);
  useLayoutEffect(() => {
    latest.current = steps;
  });

  const actions = useMemo(() => {
    async function submit(): Promise<void> {
      const { form, rules, send, onSent, snackBar = false } = latest.current;
      if (busy.current || !form.validate(rules)) return;
      // Taken before the first await, so a second tap finds the request running.
      busy.current = true;
      setIsLoading(true);
      setErrorMessage(null);
      try {
        const answer = await send(form.current());
        if (!mounted.current) return;
        setIsLoading(false);
        onSent(answer);
      } catch (failure) {
        if (!mounted.current) return;
        setIsLoading(false);
        const message = ErrorHandler.getErrorMessage(failure);
        setErrorMessage(message);
        if (snackBar) Bars.error(message, { onRetry: retry });
      } finally {
        busy.current = false;
      }
    }

    function retry(): void {
      if (!mounted.current) return;
      setErrorMessage(null);
      void submit();
    }

    return { submit, retry, clearError: () => setErrorMessage(null) };
  }, [mounted]);

  return { ...actions, isLoading, errorMessage };
}
