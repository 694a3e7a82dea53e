import { navigatorKey } from '../utils/navigator';
import { DialogLayer } from './dialog_layer';

// The browser's Back and the page stack move together. Each history entry of the
// app carries the index of the page it stands for (0 for the first): a pushed page
// adds an entry; a replaced page rewrites the current one; a pop or a reset of the
// stack goes back in the history, so Back never reaches a page that has left. While
// a dialog is open one more entry stands above its page, so that Back closes the
// dialog, as Android's back does, even on the first page. A Forward towards a page
// or a dialog that has gone is turned back.

const PAGE = 'morvoPage';
const DIALOG = 'morvoDialog';

/** The page index of the browser's current entry. */
let entry = 0;
/** Whether the browser's current entry is the dialog entry above page `entry`. */
let onDialogEntry = false;
/** A traversal of ours is under way; its end is not the user's doing. */
let traversing = false;
/** Pages on the stack, as the navigator last told. */
let depth = 1;

function stateFor(index: number, dialog: boolean): Record<string, unknown> {
  const current = typeof history.state === 'object' && history.state !== null ? history.state : {};
  return { ...current, [PAGE]: index, [DIALOG]: dialog };
}

function wanted(): { top: number; dialog: boolean } {
  return { top: Math.max(depth - 1, 0), dialog: DialogLayer.dialogs.length > 0 };
}

/** Brings the history to the page stack and the open dialogs, one traversal at a time. */
function sync(): void {
  if (traversing) return;
  const { top, dialog } = wanted();
  if (top > entry) {
    for (let index = entry + 1; index <= top; index++) history.pushState(stateFor(index, false), '');
    entry = top;
    onDialogEntry = false;
  } else if (top < entry || (onDialogEntry && !dialog)) {
    const delta = top - entry - (onDialogEntry ? 1 : 0);
    entry = top;
    onDialogEntry = false;
    traversing = true;
    history.go(delta);
    return;
  }
  if (dialog && !onDialogEntry) {
    history.pushState(stateFor(entry, true), '');
    onDialogEntry = true;
  }
}

function onPopState(event: PopStateEvent): void {
  const state = event.state as Record<string, unknown> | null;
  const index = typeof state?.[PAGE] === 'number' ? state[PAGE] : null;
  if (index === null) return;
  if (traversing) {
    traversing = false;
    sync();
    return;
  }
  entry = index;
  onDialogEntry = state?.[DIALOG] === true;
  const { top, dialog } = wanted();
  const wentBack = index < top || (index === top && !onDialogEntry && dialog);
  if (wentBack && !dialog) {
    for (let i = 0; i < top - index && navigatorKey.canPop(); i++) navigatorKey.pop();
    return;
  }
  // The Back is the top dialog's; closing it brings the history back in line.
  if (wentBack) DialogLayer.closeTop();
  sync();
}

export function startPageHistory(): () => void {
  entry = 0;
  onDialogEntry = false;
  traversing = false;
  depth = 1;
  history.replaceState(stateFor(0, false), '');
  window.addEventListener('popstate', onPopState);
  const unsubscribe = DialogLayer.subscribe(sync);
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/** Called after every change of the page stack. */
export function followPageStack(pages: number): void {
  depth = pages;
  sync();
}
