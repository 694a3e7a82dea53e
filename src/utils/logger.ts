// The app's one diagnostic log: lines print in development builds only.

export function logDiagnostic(line: string): void {
  if (__DEV__) console.log(line);
}
