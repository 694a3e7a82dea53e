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
  let count = 0;
  const waiting = new Map<K, Promise<void>>();

  return {
    run(kind, job) {
      const joined = waiting.get(kind);
      if (joined) return joined;
      count += 1;
      if (count === 1) onBusyChange(true);
      const turn = tail.then(() => {
        waiting.delete(kind);
        return job();
      });
      const done = turn
        .catch(() => undefined)
        .finally(() => {
          count -= 1;
          if (count === 0) onBusyChange(false);
        });
      waiting.set(kind, done);
      tail = done;
      return done;
    },
    get isBusy() {
      return count > 0;
    },
  };
}
