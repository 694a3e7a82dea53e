import type { ReactElement } from 'react';

import { MessageArea } from './message_area';
import { leavePages, leaveWholeStack, PageRegistry, type PageBuilder, type PageStack } from './page_stack';

export { PageScope, usePageId, type PageBuilder, type PageStack } from './page_stack';

// In the browser the stack is a plain list of page ids, drawn by the page navigator
// of the browser build: a few hundred lines lighter than a navigation library on the
// first screen's path, and the browser's history follows it (page_history.web.ts).
// It keeps the same contract as the Android navigator.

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

/** What only the browser's stack has: its page navigator starts it and draws its pages. */
interface DrawingHooks {
  start(firstPageId: string): void;
  stop(): void;
  subscribe(listener: () => void): () => void;
}

export const navigatorKey = {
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

  /** Stays the same list until the stack changes, so the page navigator can draw from it. */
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

  resetTo(build: PageBuilder): void {
    run(() => {
      leaveWholeStack(stack);
      commit([PageRegistry.register(build)]);
    });
  },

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

  depth(): number {
    return ready ? stack.length : 0;
  },
} satisfies PageStack & DrawingHooks;

MessageArea.trackPages({ top: navigatorKey.topPageId, isOnStack: navigatorKey.isOnStack });
