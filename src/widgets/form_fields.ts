import { useMemo, useRef, useState } from 'react';

/** A field's rule: the message to show under it, or null when its text passes. */
export type FieldRule = (value: string) => string | null;

export interface FormFields<K extends string> {
  values: Record<K, string>;
  errors: Partial<Record<K, string>>;
  set(key: K, text: string): void;
  /** What the fields hold right now, also when read from a callback made earlier. */
  current(): Record<K, string>;
  /** Runs every rule, shows their messages, and tells whether all passed. */
  validate(rules: Partial<Record<K, FieldRule>>): boolean;
  clear(): void;
  /** The value, change handler and rule message of one field, to spread on its input. */
  bind(key: K): { value: string; onChangeText: (text: string) => void; error?: string };
}

/** The text fields of a form, with the messages its rules gave at the last submit. */
export function useFormFields<K extends string>(initial: Record<K, string>): FormFields<K> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const latest = useRef(initial);
  const start = useRef(initial).current;

  const actions = useMemo(
    () => ({
      set(key: K, text: string) {
        latest.current = { ...latest.current, [key]: text };
        setValues(latest.current);
      },
      current: () => latest.current,
      validate(rules: Partial<Record<K, FieldRule>>) {
        const fields = {} as Record<K, { value: string; rule?: FieldRule }>;
        for (const key of Object.keys(latest.current) as K[]) fields[key] = { value: latest.current[key], rule: rules[key] };
        const failed = validateFields(fields);
        setErrors(failed ?? {});
        return failed === null;
      },
      clear() {
        latest.current = start;
        setValues(start);
        setErrors({});
      },
    }),
    [start],
  );

  const bind = (key: K) => ({
    value: values[key],
    onChangeText: (text: string) => actions.set(key, text),
    error: errors[key],
  });

  return { values, errors, bind, ...actions };
}

/**
 * Runs every field's rule at once, as a form does on submit. Returns the messages
 * of the fields that failed, or null when all passed.
 */
export function validateFields<K extends string>(
  fields: Record<K, { value: string; rule?: FieldRule }>,
): Partial<Record<K, string>> | null {
  const errors: Partial<Record<K, string>> = {};
  let failed = false;
  for (const key of Object.keys(fields) as K[]) {
    const { value, rule } = fields[key];
    const message = rule?.(value) ?? null;
    if (message !== null) {
      errors[key] = message;
      failed = true;
    }
  }
  return failed ? errors : null;
}
