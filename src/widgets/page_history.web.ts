import { navigatorKey } from '../utils/navigator';
import { DialogLayer } from './dialog_layer';

// The browser's Back and the page stack move together. Each history entry of the
// app carries the index of the page it stands for (0 for the first): a pushed page
// adds an entry; a replaced page rewrites the current one; a pop or a reset of the
// stack goes back in the history, so Back never reaches a page that has left. A
// browser Back pops the page, or closes the top dialog first, as Android's back
// does; a Forward towards a page that has left is turned back.

const KEY = 'morvoPage';

/** The index of the app's current history entry, as this module last set it. */
let entry = 0;

function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[KEY];
  return typeof value === 'number' ? value : null;
}

function stateFor(index: number): Record<string, unknown> {
  const current = typeof history.state === 'object' && history.state !== null ? history.state : {};
  return { ...current, [KEY]: index };
}

function onPopState(event: PopStateEvent): void {
  const index = indexOf(event.state);
  // An entry of ours that we went to ourselves, or one that is not ours at all.
  if (index === null || index === entry) return;
  if (index > entry) {
    history.go(entry - index);
    return;
  }
  if (DialogLayer.closeTop()) {
    // The dialog took the Back; the page under it stays, and so does its entry.
    history.go(entry - index);
    return;
  }
  const pages = entry - index;
  entry = index;
  for (let i = 0; i < pages && navigatorKey.canPop(); i++) navigatorKey.pop();
}

export function startPageHistory(): () => void {
  entry = 0;
  history.replaceState(stateFor(0), '');
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

export function followPageStack(depth: number): void {
  const top = Math.max(depth - 1, 0);
  if (top > entry) {
    for (let index = entry + 1; index <= top; index++) history.pushState(stateFor(index), '');
    entry = top;
  } else if (top < entry) {
    const back = top - entry;
    entry = top;
    history.go(back);
  }
}
