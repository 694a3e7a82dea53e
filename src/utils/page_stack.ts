import { createContext, createElement, useContext, type ReactElement, type ReactNode } from 'react';

import { MessageArea } from './message_area';

// What every platform's page navigator shares: pages are built on the spot, not
// looked up in a route table. The stack holds only the id of each page's builder,
// kept here; what leaves with a page (its bars, and on a reset every dialog) is
// told from here too.

export type PageBuilder = () => ReactElement;

const builders = new Map<string, PageBuilder>();
let nextPageId = 1;
const resetListeners = new Set<() => void>();

export const PageRegistry = {
  register(build: PageBuilder): string {
    const pageId = String(nextPageId++);
    builders.set(pageId, build);
    return pageId;
  },

  build(pageId: string): ReactElement | null {
    return builders.get(pageId)?.() ?? null;
  },

  /** Drops the builders of pages no longer on the stack. */
  keepOnly(live: readonly string[]): void {
    const kept = new Set(live);
    for (const id of builders.keys()) if (!kept.has(id)) builders.delete(id);
  },

  addResetListener(listener: () => void): () => void {
    resetListeners.add(listener);
    return () => {
      resetListeners.delete(listener);
    };
  },
};

/**
 * Bars of pages that leave the stack go with them: a failure of the sign-in page
 * must not greet the player on the home page, nor offer a Retry for a page that is gone.
 */
export function leavePages(leaving: readonly string[]): void {
  MessageArea.dropBarsOf(leaving);
}

/**
 * What the session's end leaves standing: one page. Dialogs live above the stack,
 * so they go too, and silently: the follow-up of a dialog of the old session must
 * not run over the new page.
 */
export function leaveWholeStack(leaving: readonly string[]): void {
  for (const listener of [...resetListeners]) listener();
  leavePages(leaving);
}

const PageIdContext = createContext<string | null>(null);

/** Gives a page its own id, so that it can later ask to be replaced. */
export function PageScope({ pageId, children }: { pageId: string; children: ReactNode }): ReactElement {
  return createElement(PageIdContext.Provider, { value: pageId }, children);
}

/** The id of the page this component is drawn on; null outside the navigator. */
export function usePageId(): string | null {
  return useContext(PageIdContext);
}
