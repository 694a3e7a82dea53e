import { createContext, createElement, useContext, type ReactElement, type ReactNode } from 'react';

import { MessageArea } from './message_area';

// What every platform's page navigator shares: pages are built on the spot, not
// looked up in a route table. The stack holds only the id of each page's builder,
// kept here; what leaves with a page (its bars, and on a reset every dialog) is
// told from here too.

export type PageBuilder = () => ReactElement;

/**
 * What the app may ask of its page stack, on every platform, with the same rules.
 * Android's stack and the browser's each add only what their own page navigator
 * needs to draw them.
 */
export interface PageStack {
  /** Registers the page the navigator opens on. */
  initialParams(build: PageBuilder): { pageId: string };
  buildPage(pageId: string): ReactElement | null;
  /**
   * Runs `listener` whenever one page takes the place of the whole stack; the dialog
   * layer closes its dialogs then. Returns the step that stops it.
   */
  onStackReset(listener: () => void): () => void;
  /** Whether the navigator is drawn; what is asked before that waits for it. */
  isReady(): boolean;
  /** The page ids from bottom to top; empty before the navigator is drawn. */
  pages(): readonly string[];
  /** The id of the page on top; null before the navigator is drawn. */
  topPageId(): string | null;
  isOnStack(pageId: string): boolean;
  push(build: PageBuilder): void;
  /**
   * Replaces the page `pageId` (the page on top when not given) and every page above
   * it with one new page; nothing happens once that page has left the stack. Sign-in
   * relies on it: a page opened from the sign-in page while its request ran must not
   * stay above the home page.
   */
  replace(build: PageBuilder, pageId?: string | null): void;
  /** Replaces the whole stack with one page; every dialog closes without its follow-up. */
  resetTo(build: PageBuilder): void;
  /** Pops down to the first page, then pushes `build` over it. */
  pushOverFirst(build: PageBuilder): void;
  /** Takes the top page away; the first page stays. */
  pop(): void;
  canPop(): boolean;
  /** Number of pages on the stack (0 before the navigator is drawn). */
  depth(): number;
}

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
    MessageArea.pagesChanged();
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
