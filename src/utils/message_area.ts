// The app's one message area: a queue of bars shown one at a time, reachable from
// code that has no screen (the session-expiry path, error bars raised by services'
// callers). The host component in the shell draws `current`.

export interface MessageAction {
  label: string;
  onPress: () => void;
}

export interface Message {
  text: string;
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
}

type Listener = (current: ShownMessage | null) => void;

let nextId = 1;
let current: ShownMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const waiting: ShownMessage[] = [];
const listeners = new Set<Listener>();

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
    const shown: ShownMessage = { ...message, id: nextId++ };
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
