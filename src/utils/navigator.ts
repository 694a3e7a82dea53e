/*
 * Keeps the Android page stack by sending actions to React Navigation, with page builders held in
 * PageRegistry under the ids that the routes carry. A move asked for before the container is ready
 * waits in a queue, which onReady empties in order. Moves that replace pages, and pushOverFirst,
 * first tell page_stack who is leaving, so that bars and, when the whole stack goes, dialogs go
 * too. After a state change, onStateChange drops the builders whose ids are no longer on the
 * stack.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { MessageArea } from './message_area';
import { leavePages as leave, leaveWholeStack, PageRegistry, type PageBuilder, type PageStack } from './page_stack';

export { PageScope, usePageId, type PageBuilder, type PageStack } from './page_stack';

// On Android the stack is React Navigation's native stack: every entry is the one
// route "Page", and its params carry only the id of the page's builder, so the
// navigation state stays serialisable.

export type RootParamList = { Page: { pageId: string } };

type PageRoute = { key: string; name: 'Page'; params: { pageId: string } };

/**
 * Every call gives a new id, so one builder pushed twice makes two separate pages. The moves call
 * this inside their queued action: a builder registered long before its page is on the stack could
 * be dropped by onStateChange.
 */
function register(build: PageBuilder): { pageId: string } {
  return { pageId: PageRegistry.register(build) };
}

const ref = createNavigationContainerRef<RootParamList>();
const pending: (() => void)[] = [];

/**
 * A waiting action reads the stack when it runs, not when it was asked for, so it sees the moves
 * queued ahead of it.
 */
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

/** What only the Android stack has: the navigation container attaches itself to these. */
interface ContainerHooks {
  ref: typeof ref;
  onReady(): void;
  onStateChange(): void;
}

export const navigatorKey = {
  ref,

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
    // Without a state pageIds would be empty, and keepOnly would then drop every builder, that of
    // the first page included.
    const state = ref.getRootState();
    if (!state) return;
    PageRegistry.keepOnly(pageIds());
  },

  onStackReset(listener: () => void): () => void {
    return PageRegistry.addResetListener(listener);
  },

  isReady(): boolean {
    return ref.isReady();
  },

  pages(): readonly string[] {
    return pageIds();
  },

  topPageId(): string | null {
    return pageIds().at(-1) ?? null;
  },

  isOnStack(pageId: string): boolean {
    return pageIds().includes(pageId);
  },

  push(build: PageBuilder): void {
    run(() => ref.dispatch(StackActions.push('Page', register(build))));
  },

  replace(build: PageBuilder, pageId?: string | null): void {
    run(() => {
      const stack = routes();
      // An unknown id gives -1, and so does an empty stack without an id (0 - 1); both end the
      // move on the next line.
      const index = pageId ? stack.findIndex((route) => route.params?.pageId === pageId) : stack.length - 1;
      if (index < 0) return;
      const below = stack.slice(0, index);
      // With nothing below, the whole stack is replaced, which also closes dialogs. Either way
      // this comes before the dispatch, because the leaving ids are read from the current state.
      if (below.length === 0) leaveAll();
      else leave(pageIds(index));
      const page = { name: 'Page' as const, params: register(build) };
      // The routes below are passed on as they are, keys included, so React Navigation keeps those
      // screens and their state. Replacing index 1 of three pages gives one route below and the
      // new page at index 1.
      ref.dispatch(CommonActions.reset({ index: below.length, routes: [...below, page] }));
    });
  },

  resetTo(build: PageBuilder): void {
    run(() => {
      leaveAll();
      ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: register(build) }] }));
    });
  },

  pushOverFirst(build: PageBuilder): void {
    run(() => {
      // With a single page there is nothing to pop, and the new page is simply pushed. Otherwise
      // the ids from index 1 up are read before popToTop removes them.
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

  depth(): number {
    return routes().length;
  },
} satisfies PageStack & ContainerHooks;

// The methods are handed over without their object, which works because they do not use "this";
// keep it so when changing them.
MessageArea.trackPages({ top: navigatorKey.topPageId, isOnStack: navigatorKey.isOnStack });
