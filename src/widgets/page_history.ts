// The page stack and the browser's history: on Android there is no history to
// follow (the system back action reaches the navigator directly), so this does nothing.

/** Starts following the page stack; returns the step that stops it. */
export function startPageHistory(): () => void {
  return () => undefined;
}

/** Tells the history how many pages the stack holds now. */
export function followPageStack(_depth: number): void {}
