import type { ReactElement } from 'react';

// Dialogs are drawn by the overlay host above every page, so code without a
// screen at hand can open one. The newest dialog is on top.

export interface OpenDialog {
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
  open(build: () => ReactElement): number {
    const id = nextId++;
    update([...dialogs, { id, build }]);
    return id;
  },

  /** Closes the dialog; false when it was already closed, so a second tap does nothing. */
  close(id: number): boolean {
    if (!dialogs.some((d) => d.id === id)) return false;
    update(dialogs.filter((d) => d.id !== id));
    return true;
  },

  /** Closes the top dialog, as the system back action does; false when none is open. */
  closeTop(): boolean {
    const top = dialogs[dialogs.length - 1];
    return top ? DialogLayer.close(top.id) : false;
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
