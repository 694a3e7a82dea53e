import { Load } from '../../widgets/load_gate';

// The wallet's loads run one after another: two loads compared against the same
// earlier list would each announce the same completed deposit. A load asked for
// while one of its kind is still waiting joins that one instead of queueing again,
// unless it would show its progress and the waiting one would not.

/** "load" shows the queue busy while it waits and runs; "refresh" leaves what is shown as it is. */
export type LoadMode = 'load' | 'refresh';

export interface LoadQueue<K extends string> {
  /** Runs `job` after every load before it; resolves when it has run (or joined one). */
  run(kind: K, job: () => Promise<void>, mode?: LoadMode): Promise<void>;
  /** Whether a load is running or waiting. */
  readonly isBusy: boolean;
}

export function createLoadQueue<K extends string>(onBusyChange: (busy: boolean) => void): LoadQueue<K> {
  let tail: Promise<void> = Promise.resolve();
  const waiting = new Map<K, { done: Promise<void>; mode: LoadMode }>();
  // Each queued load is one request of the shared load, from the moment it is queued
  // until it has run; only the newest one's end, the last in the queue, ends the busy
  // time. A refresh is a request that does not begin one.
  let busy = false;
  const showBusy = ({ status }: { status: string }) => {
    if ((status === 'loading') === busy) return;
    busy = !busy;
    onBusyChange(busy);
  };
  const turns = new Load<null>(null, showBusy, { startsLoading: false });

  return {
    run(kind, job, mode = 'load') {
      const joined = waiting.get(kind);
      if (joined && (joined.mode === 'load' || mode === 'refresh')) return joined.done;
      const turn = tail.then(() => {
        if (waiting.get(kind) === entry) waiting.delete(kind);
        return job();
      });
      const wait = async () => {
        await turn.catch(() => undefined);
        return null;
      };
      const done = (mode === 'load' ? turns.reload(wait) : turns.refresh(wait)).then(() => undefined);
      const entry = { done, mode };
      waiting.set(kind, entry);
      tail = done;
      return done;
    },
    get isBusy() {
      return busy;
    },
  };
}
