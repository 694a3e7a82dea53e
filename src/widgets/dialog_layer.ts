import type { ReactElement } from 'react';

import { navigatorKey } from '../utils/navigator';

// Dialogs are drawn by the overlay host above every page, so code without a
// screen at hand can open one. The newest dialog is on top.

export interface DialogOptions {
  /** A tap outside the dialog closes it (without any follow-up of its buttons). */
  barrierDismissible?: boolean;
  /**
   * The dialog places itself over its page (a drop-down's list under its field):
   * the page stays undimmed and the dialog is neither centred nor inset.
   */
  anchored?: boolean;
  /**
   * Runs once when the dialog closes by its own buttons, its barrier, the back
   * action or its failure to draw; not when the end of a session takes every
   * dialog down with its pages.
   */
  onClosed?: () => void;
}

export interface OpenDialog extends DialogOptions {
  id: number;
  build: () => ReactElement;
}

type Listener = (dialogs: readonly OpenDialog[]) => void;

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
const listeners = new Set<Listener>();

function update(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener(dialogs);
}

export const DialogLayer = {
  /** Shows a dialog over everything and returns at once with its id. */
  open(build: () => ReactElement, options: DialogOptions = {}): number {
    const id = nextId++;
    update([...dialogs, { id, build, ...options }]);
    return id;
  },

  isOpen(id: number): boolean {
    return dialogs.some((d) => d.id === id);
  },

  /** Closes the dialog; false when it was already closed, so a second tap does nothing. */
  close(id: number): boolean {
    const closing = dialogs.find((d) => d.id === id);
    if (!closing) return false;
    update(dialogs.filter((d) => d.id !== id));
    closing.onClosed?.();
    return true;
  },

  /** Closes the top dialog, as the system back action does; false when none is open. */
  closeTop(): boolean {
    const top = dialogs[dialogs.length - 1];
    return top ? DialogLayer.close(top.id) : false;
  },

  /**
   * Closes every dialog without telling anyone: the pages that opened them have
   * left, and a follow-up of theirs must not run over the page that replaced them.
   */
  closeAllSilently(): void {
    if (dialogs.length > 0) update([]);
  },

  get dialogs(): readonly OpenDialog[] {
    return dialogs;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets every dialog; for tests and a fresh shell. */
  clear(): void {
    update([]);
  },
};

// When one page takes the place of the whole stack (sign-in, logout, session
// expiry), the dialogs of the pages that left go with them.
navigatorKey.onStackReset(() => DialogLayer.closeAllSilently());
