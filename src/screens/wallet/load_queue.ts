import { Load } from '../../widgets/load_gate';

// The wallet's loads run one after another: two loads compared against the same
// earlier list would each announce the same completed deposit. A load asked for
// while one of its kind is still waiting joins that one instead of queueing again.

export interface LoadQueue<K extends string> {
  /** Runs `job` after every load before it; resolves when it has run (or joined one). */
  run(kind: K, job: () => Promise<void>): Promise<void>;
  /** Whether a load is running or waiting. */
  readonly isBusy: boolean;
}

export function createLoadQueue<K extends string>(onBusyChange: (busy: boolean) => void): LoadQueue<K> {
  let tail: Promise<void> = Promise.resolve();
  const waiting = new Map<K, Promise<void>>();
  // Each queued load is one request of the shared load, from the moment it is queued
  // until it has run; only the newest one's end, the last in the queue, ends the busy time.
  let busy = false;
  const showBusy = ({ status }: { status: string }) => {
    if ((status === 'loading') === busy) return;
    busy = !busy;
    onBusyChange(busy);
  };
  const turns = new Load<null>(null, showBusy, { startsLoading: false });

  return {
    run(kind, job) {
      const joined = waiting.get(kind);
      if (joined) return joined;
      const turn = tail.then(() => {
        waiting.delete(kind);
        return job();
      });
      const done = turns
        .reload(async () => {
          await turn.catch(() => undefined);
          return null;
        })
        .then(() => undefined);
      waiting.set(kind, done);
      tail = done;
      return done;
    },
    get isBusy() {
      return busy;
    },
  };
}
