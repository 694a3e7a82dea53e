// The app's one diagnostic log, for developers only: lines print in development
// builds and nowhere else. What a line may hold is the caller's care; the helpers
// below keep records and secrets out of it.

let enabled = typeof __DEV__ !== 'undefined' && __DEV__;

export const DiagnosticLog = {
  get enabled(): boolean {
    return enabled;
  },
  /** For tests and benches; the app leaves the build's setting alone. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
};

export function logDiagnostic(line: string): void {
  if (enabled) console.log(line);
}

/** All but the last four characters hidden, for account numbers, IFSC codes and UPI ids. */
export function maskValue(value: string): string {
  return value.length <= 4 ? '•'.repeat(value.length) : '•'.repeat(value.length - 4) + value.slice(-4);
}

/**
 * Names the fields of a record instead of printing it: a user record holds the
 * player's name, number and balances, which have no place in a log.
 */
export function describeRecord(record: unknown): string {
  if (record === undefined || record === null) return 'none';
  if (Array.isArray(record)) return `a list of ${record.length}`;
  if (typeof record !== 'object') return `a ${typeof record}`;
  const keys = Object.keys(record);
  return keys.length === 0 ? 'no fields' : `fields ${keys.join(', ')}`;
}
