import type { ReactElement } from 'react';

import { MessageArea } from './message_area';
import { leavePages, leaveWholeStack, PageRegistry, type PageBuilder } from './page_stack';

export { PageScope, usePageId, type PageBuilder } from './page_stack';

// In the browser the stack is a plain list of page ids, drawn by the page navigator
// of the browser build: a few hundred lines lighter than a navigation library on the
// first screen's path, and the browser's history follows it (page_history.web.ts).
// It offers what the Android navigator offers, with the same rules.

let stack: readonly string[] = [];
let ready = false;
const pending: (() => void)[] = [];
const listeners = new Set<() => void>();

function run(action: () => void): void {
  if (ready) action();
  else pending.push(action);
}

function commit(next: readonly string[]): void {
  stack = next;
  PageRegistry.keepOnly(stack);
  for (const listener of [...listeners]) listener();
}

export const navigatorKey = {
  /** The page the navigator opens on. */
  initialParams(build: PageBuilder): { pageId: string } {
    return { pageId: PageRegistry.register(build) };
  },

  buildPage(pageId: string): ReactElement | null {
    return PageRegistry.build(pageId);
  },

  /** Called by the page navigator once it is drawn, with its first page. */
  start(firstPageId: string): void {
    ready = true;
    commit([firstPageId]);
    while (pending.length) pending.shift()!();
  },

  /** Called when the page navigator goes (in tests; the app keeps it for its life). */
  stop(): void {
    ready = false;
    stack = [];
    pending.length = 0;
  },

  /** The page ids from bottom to top; the page navigator draws them. */
  pages(): readonly string[] {
    return stack;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  onStackReset(listener: () => void): () => void {
    return PageRegistry.addResetListener(listener);
  },

  isReady(): boolean {
    return ready;
  },

  topPageId(): string | null {
    return stack.at(-1) ?? null;
  },

  isOnStack(pageId: string): boolean {
    return stack.includes(pageId);
  },

  push(build: PageBuilder): void {
    run(() => commit([...stack, PageRegistry.register(build)]));
  },

  /** Replaces the page `pageId` (the page on top when not given) and every page above it. */
  replace(build: PageBuilder, pageId?: string | null): void {
    run(() => {
      const index = pageId ? stack.indexOf(pageId) : stack.length - 1;
      if (index < 0) return;
      const below = stack.slice(0, index);
      if (below.length === 0) leaveWholeStack(stack);
      else leavePages(stack.slice(index));
      commit([...below, PageRegistry.register(build)]);
    });
  },

  /** Replaces the whole stack with one page; every dialog closes without its follow-up. */
  resetTo(build: PageBuilder): void {
    run(() => {
      leaveWholeStack(stack);
      commit([PageRegistry.register(build)]);
    });
  },

  /** Pops down to the first page, then pushes `build` over it. */
  pushOverFirst(build: PageBuilder): void {
    run(() => {
      leavePages(stack.slice(1));
      commit([...stack.slice(0, 1), PageRegistry.register(build)]);
    });
  },

  pop(): void {
    run(() => {
      if (stack.length > 1) commit(stack.slice(0, -1));
    });
  },

  canPop(): boolean {
    return ready && stack.length > 1;
  },

  /** Number of pages on the stack (0 before the navigator is drawn). */
  depth(): number {
    return ready ? stack.length : 0;
  },
};

MessageArea.trackPages({ top: navigatorKey.topPageId, isOnStack: navigatorKey.isOnStack });
