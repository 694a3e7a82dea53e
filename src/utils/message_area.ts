// The app's one message area: a queue of bars shown one at a time, reachable from
// code that has no screen (the session-expiry path, error bars raised by services'
// callers). The host component in the shell draws `current`. Each bar belongs to
// the page on top when it was shown: it goes when that page is replaced or the stack
// starts afresh; after Back it stays its time, without its action.

export interface MessageAction {
  label: string;
  onPress: () => void;
}

/** The leading icons a bar may carry, by what they say. */
export type BarIcon = 'share' | 'check';

export interface Message {
  text: string;
  /** Drawn before the text. */
  icon?: BarIcon;
  /** Error bars are drawn in the error bar's own look. */
  kind?: 'plain' | 'error';
  durationMs: number;
  backgroundColor?: string;
  textColor?: string;
  /** Floating bars keep a margin from the screen's edges. */
  floating?: boolean;
  margin?: number;
  action?: MessageAction;
}

export interface ShownMessage extends Message {
  id: number;
  /** The page that was on top when the bar was shown; null before there was a navigator. */
  pageId: string | null;
}

/** What the message area needs to know of the page stack; the navigator hands it in. */
export interface PageTracker {
  top(): string | null;
  isOnStack(pageId: string): boolean;
}

type Listener = (current: ShownMessage | null) => void;

let nextId = 1;
let current: ShownMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const waiting: ShownMessage[] = [];
const listeners = new Set<Listener>();
let pages: PageTracker | null = null;

function pageIsGone(pageId: string | null): boolean {
  return pageId !== null && pages !== null && !pages.isOnStack(pageId);
}

/** A bar's action does nothing once its page has gone, even if the bar is still drawn. */
function guarded(action: MessageAction | undefined, pageId: string | null): MessageAction | undefined {
  if (!action) return undefined;
  return {
    label: action.label,
    onPress: () => {
      if (!pageIsGone(pageId)) action.onPress();
    },
  };
}

function notify(): void {
  for (const listener of listeners) listener(current);
}

function showNext(): void {
  current = waiting.shift() ?? null;
  if (current) timer = setTimeout(() => MessageArea.hide(current!.id), current.durationMs);
  notify();
}

export const MessageArea = {
  /** Queues a bar; it shows once the bars before it have gone. Returns its id. */
  show(message: Message): number {
    const pageId = pages?.top() ?? null;
    const shown: ShownMessage = { ...message, id: nextId++, pageId, action: guarded(message.action, pageId) };
    waiting.push(shown);
    if (!current) showNext();
    return shown.id;
  },

  /** Hides the bar with this id if it is up, or drops it from the queue. */
  hide(id: number): void {
    if (current?.id === id) {
      if (timer) clearTimeout(timer);
      timer = null;
      showNext();
      return;
    }
    const index = waiting.findIndex((m) => m.id === id);
    if (index >= 0) waiting.splice(index, 1);
  },

  /** Drops every bar, shown or queued, that belongs to one of these pages. */
  dropBarsOf(pageIds: Iterable<string>): void {
    const leaving = new Set(pageIds);
    const belongs = (m: ShownMessage) => m.pageId !== null && leaving.has(m.pageId);
    for (let i = waiting.length - 1; i >= 0; i--) if (belongs(waiting[i])) waiting.splice(i, 1);
    if (current && belongs(current)) MessageArea.hide(current.id);
  },

  /**
   * The stack has changed: a bar whose page has gone keeps its stay, as the app's host
   * draws it, but its action leaves with the page, so no control stays that does nothing.
   */
  pagesChanged(): void {
    const bare = (m: ShownMessage): ShownMessage => (m.action && pageIsGone(m.pageId) ? { ...m, action: undefined } : m);
    for (let i = 0; i < waiting.length; i++) waiting[i] = bare(waiting[i]);
    if (current && bare(current) !== current) {
      current = bare(current);
      notify();
    }
  },

  /** Called once by the navigator, so that bars know their page. */
  trackPages(tracker: PageTracker | null): void {
    pages = tracker;
  },

  get current(): ShownMessage | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets every bar; for tests and a fresh shell. */
  clear(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    waiting.length = 0;
    current = null;
    notify();
  },
};
