/*
 * Checks the order, joining, busy signal and failure handling of the load queue. Jobs that wait on
 * a promise resolved by hand let a test hold one load open, queue others behind it and look at the
 * state in between.
 */
import { deferred } from '../../../test/helpers';
import { createLoadQueue } from './load_queue';

describe('createLoadQueue', () => {
  it('starts a load only when the one before it has ended, and is busy until the last ends', async () => {
    const busy: boolean[] = [];
    const queue = createLoadQueue<'all' | 'Deposit'>((value) => busy.push(value));
    const first = deferred();
    const started: string[] = [];
    const a = queue.run('all', async () => {
      started.push('all');
      await first.promise;
    });
    const b = queue.run('Deposit', async () => {
      started.push('Deposit');
    });
    // A queued job starts in a microtask, not inside the call to run, so the test must yield once
    // before the first job has started.
    await Promise.resolve();
    expect(started).toEqual(['all']);
    expect(queue.isBusy).toBe(true);
    first.resolve();
    await Promise.all([a, b]);
    expect(started).toEqual(['all', 'Deposit']);
    // Exactly two changes: the queue does not report false between the two loads.
    expect(busy).toEqual([true, false]);
    expect(queue.isBusy).toBe(false);
  });

  it('lets a load of a kind already waiting join it, but queues one behind a running load of its kind', async () => {
    const queue = createLoadQueue<'all'>(() => undefined);
    const gate = deferred();
    let runs = 0;
    const job = async () => {
      runs += 1;
      await gate.promise;
    };
    const running = queue.run('all', job);
    await Promise.resolve();
    const waiting = queue.run('all', job);
    // The very same promise comes back, so the third call adds no run of its own and the count
    // below stays at two.
    expect(queue.run('all', job)).toBe(waiting);
    gate.resolve();
    await Promise.all([running, waiting]);
    expect(runs).toBe(2);
  });

  it('shows no busy time for a refresh, and does not let a load that shows it join a waiting refresh', async () => {
    const busy: boolean[] = [];
    const queue = createLoadQueue<'all'>((value) => busy.push(value));
    const gate = deferred();
    let runs = 0;
    const job = async () => {
      runs += 1;
      await gate.promise;
    };
    const refresh = queue.run('all', job, 'refresh');
    expect(queue.isBusy).toBe(false);
    const load = queue.run('all', job);
    // Busy is set as soon as the load is queued, while the refresh ahead of it has yet to start.
    expect(queue.isBusy).toBe(true);
    await Promise.resolve();
    // The refresh has started; the load behind it still takes a refresh asked for now.
    expect(queue.run('all', job, 'refresh')).toBe(load);
    gate.resolve();
    await Promise.all([refresh, load]);
    expect(runs).toBe(2);
    expect(busy).toEqual([true, false]);
  });

  it('goes on after a load that failed', async () => {
    const queue = createLoadQueue<'all' | 'Deposit'>(() => undefined);
    const failing = queue.run('all', () => Promise.reject(new Error('boom')));
    let ran = false;
    await queue.run('Deposit', async () => {
      ran = true;
    });
    // The promise from run resolves even though the job rejected, so a caller cannot learn of a
    // failure from it.
    await expect(failing).resolves.toBeUndefined();
    expect(ran).toBe(true);
  });
});
