import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

// Pages are built on the spot, not looked up in a route table: every entry of the
// stack is the one route "Page", and its params carry only the id of the builder
// kept here, so the navigation state stays serialisable.

export type PageBuilder = () => ReactElement;

export type RootParamList = { Page: { pageId: string } };

const builders = new Map<string, PageBuilder>();
let nextPageId = 1;

function register(build: PageBuilder): { pageId: string } {
  const pageId = String(nextPageId++);
  builders.set(pageId, build);
  return { pageId };
}

const ref = createNavigationContainerRef<RootParamList>();
const pending: (() => void)[] = [];

function run(action: () => void): void {
  if (ref.isReady()) action();
  else pending.push(action);
}

export const navigatorKey = {
  ref,

  /** The page the navigator opens on. */
  initialParams(build: PageBuilder): { pageId: string } {
    return register(build);
  },

  buildPage(pageId: string): ReactElement | null {
    return builders.get(pageId)?.() ?? null;
  },

  /** Called by the shell when the navigator is mounted: runs what waited for it. */
  onReady(): void {
    while (pending.length) pending.shift()!();
  },

  /** Drops the builders of pages no longer on the stack. */
  onStateChange(): void {
    const state = ref.getRootState();
    if (!state) return;
    const live = new Set(state.routes.map((r) => (r.params as { pageId?: string } | undefined)?.pageId));
    for (const id of builders.keys()) if (!live.has(id)) builders.delete(id);
  },

  push(build: PageBuilder): void {
    run(() => ref.dispatch(StackActions.push('Page', register(build))));
  },

  replace(build: PageBuilder): void {
    run(() => ref.dispatch(StackActions.replace('Page', register(build))));
  },

  /** Replaces the whole stack with one page. */
  resetTo(build: PageBuilder): void {
    run(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: register(build) }] })));
  },

  /** Pops down to the first page, then pushes `build` over it. */
  pushOverFirst(build: PageBuilder): void {
    run(() => {
      if (ref.canGoBack()) ref.dispatch(StackActions.popToTop());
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
    return ref.isReady() ? (ref.getRootState()?.routes.length ?? 0) : 0;
  },
};
