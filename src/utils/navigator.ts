import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { MessageArea } from './message_area';
import { leavePages as leave, leaveWholeStack, PageRegistry, type PageBuilder } from './page_stack';

export { PageScope, usePageId, type PageBuilder } from './page_stack';

// On Android the stack is React Navigation's native stack: every entry is the one
// route "Page", and its params carry only the id of the page's builder, so the
// navigation state stays serialisable.

export type RootParamList = { Page: { pageId: string } };

type PageRoute = { key: string; name: 'Page'; params: { pageId: string } };

function register(build: PageBuilder): { pageId: string } {
  return { pageId: PageRegistry.register(build) };
}

const ref = createNavigationContainerRef<RootParamList>();
const pending: (() => void)[] = [];

function run(action: () => void): void {
  if (ref.isReady()) action();
  else pending.push(action);
}

function routes(): PageRoute[] {
  if (!ref.isReady()) return [];
  return (ref.getRootState()?.routes ?? []) as unknown as PageRoute[];
}

function pageIds(from = 0): string[] {
  return routes()
    .slice(from)
    .map((route) => route.params?.pageId)
    .filter((id): id is string => typeof id === 'string');
}

function leaveAll(): void {
  leaveWholeStack(pageIds());
}

export const navigatorKey = {
  ref,

  /** The page the navigator opens on. */
  initialParams(build: PageBuilder): { pageId: string } {
    return register(build);
  },

  buildPage(pageId: string): ReactElement | null {
    return PageRegistry.build(pageId);
  },

  /** Called by the shell when the navigator is mounted: runs what waited for it. */
  onReady(): void {
    while (pending.length) pending.shift()!();
  },

  /** Drops the builders of pages no longer on the stack. */
  onStateChange(): void {
    const state = ref.getRootState();
    if (!state) return;
    PageRegistry.keepOnly(pageIds());
  },

  /**
   * Runs `listener` whenever one page takes the place of the whole stack; the dialog
   * layer closes its dialogs then. Returns the step that stops it.
   */
  onStackReset(listener: () => void): () => void {
    return PageRegistry.addResetListener(listener);
  },

  isReady(): boolean {
    return ref.isReady();
  },

  /** The id of the page on top; null before the navigator is mounted. */
  topPageId(): string | null {
    return pageIds().at(-1) ?? null;
  },

  isOnStack(pageId: string): boolean {
    return pageIds().includes(pageId);
  },

  push(build: PageBuilder): void {
    run(() => ref.dispatch(StackActions.push('Page', register(build))));
  },

  /**
   * Replaces the page `pageId` (the page on top when not given) and every page above
   * it with one new page; nothing happens once that page has left the stack. Sign-in
   * relies on it: a page opened from the sign-in page while its request ran must not
   * stay above the home page.
   */
  replace(build: PageBuilder, pageId?: string | null): void {
    run(() => {
      const stack = routes();
      const index = pageId ? stack.findIndex((route) => route.params?.pageId === pageId) : stack.length - 1;
      if (index < 0) return;
      const below = stack.slice(0, index);
      if (below.length === 0) leaveAll();
      else leave(pageIds(index));
      const page = { name: 'Page' as const, params: register(build) };
      ref.dispatch(CommonActions.reset({ index: below.length, routes: [...below, page] }));
    });
  },

  /** Replaces the whole stack with one page; every dialog closes without its follow-up. */
  resetTo(build: PageBuilder): void {
    run(() => {
      leaveAll();
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: register(build) }] }));
    });
  },

  /** Pops down to the first page, then pushes `build` over it. */
  pushOverFirst(build: PageBuilder): void {
    run(() => {
      if (ref.canGoBack()) {
        leave(pageIds(1));
        ref.dispatch(StackActions.popToTop());
      }
      ref.dispatch(StackActions.push('Page', register(build)));
    });
  },

  pop(): void {
    run(() => {
      if (ref.canGoBack()) ref.goBack();
    });
  },

  canPop(): boolean {
    return ref.isReady() && ref.canGoBack();
  },

  /** Number of pages on the stack (0 before the navigator is mounted). */
  depth(): number {
    return routes().length;
  },
};

MessageArea.trackPages({ top: navigatorKey.topPageId, isOnStack: navigatorKey.isOnStack });
