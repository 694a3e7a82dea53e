/*
 * Drives the gate alone, then a whole load, with answers released by hand so that overlapping
 * requests can finish in either order. The harness holds one open promise per request and one
 * result promise per load; a test begins requests, answers them by index, and compares the
 * snapshot with the list of snapshots shown. Requests are numbered from 0 in the order they were
 * begun, reloads and refreshes together. A few tests build their own load instead, where they need
 * the result, the ticket or the `onKept` hook.
 */
import { deferred } from '../../test/helpers';
import { Load, LoadGate, type LoadSnapshot } from './load_gate';

type Answer = { ok: true; data: string } | { ok: false; failure: Error };
const ok = (data: string): Answer => ({ ok: true, data });
const fail = (text: string): Answer => ({ ok: false, failure: new Error(text) });

/** A load over strings whose every request the test answers by hand, in any order. */
function harness(initial = 'start') {
  // Grows by one for each snapshot the load sets, so an unchanged length means nothing was shown;
  // the starting snapshot is not among them.
  const shown: LoadSnapshot<string>[] = [];
  const load = new Load(initial, (snapshot) => shown.push(snapshot));
  const requests: ReturnType<typeof deferred<string>>[] = [];
  // Holds one entry per request, at the same index as in `requests`; these settle when the load
  // has dealt with the answer, which is later than the request itself.
  const results: Promise<unknown>[] = [];
  const begin = (how: 'reload' | 'refresh' = 'reload') => {
    const request = deferred<string>();
    requests.push(request);
    results.push(load[how](() => request.promise));
  };
  // Settles one request and waits until the load has handled it. A rejected request does not make
  // this throw, because the load turns a failure into a result.
  const answer = async (index: number, outcome: Answer) => {
    if (outcome.ok) requests[index].resolve(outcome.data);
    else requests[index].reject(outcome.failure);
    await results[index];
  };
  return { load, shown, begin, answer };
}

describe('LoadGate', () => {
  it('tells only the newest request that it is the newest, and every request out when it was dropped', () => {
    // The numbers run 1 and 2 for the first two requests. Dropping marks everything up to 2 as
    // dropped and moves the counter to 3, so 2 is no longer newest; the next request gets 4, which
    // is above the dropped mark.
    const gate = new LoadGate();
    const first = gate.begin();
    const second = gate.begin();
    expect([first.isNewest(), second.isNewest()]).toEqual([false, true]);
    expect([first.wasDropped(), second.wasDropped()]).toEqual([false, false]);
    gate.drop();
    expect([first.wasDropped(), second.wasDropped(), second.isNewest()]).toEqual([true, true, false]);
    const third = gate.begin();
    expect([third.isNewest(), third.wasDropped()]).toEqual([true, false]);
  });
});

describe('Load', () => {
  it('is loading from the start and keeps a first answer with its data', async () => {
    const { load, begin, answer } = harness();
    expect(load.snapshot).toEqual({ status: 'loading', data: 'start', error: null, hasLoaded: false });
    begin();
    await answer(0, ok('list'));
    expect(load.snapshot).toEqual({ status: 'loaded', data: 'list', error: null, hasLoaded: true });
  });

  it('keeps the data of the last success behind a failure, and clears the failure with the next success', async () => {
    const { load, begin, answer } = harness();
    begin();
    await answer(0, ok('list'));
    const failure = new Error('down');
    begin();
    await answer(1, { ok: false, failure });
    expect(load.snapshot).toEqual({ status: 'failed', data: 'list', error: failure, hasLoaded: true });
    begin();
    // A new reload changes just the status of the current snapshot, so the earlier error stands
    // beside `loading` until a success replaces the whole snapshot.
    expect(load.snapshot).toMatchObject({ status: 'loading', error: failure });
    await answer(2, ok('fresh'));
    expect(load.snapshot).toEqual({ status: 'loaded', data: 'fresh', error: null, hasLoaded: true });
  });

  const overlapping: [string, Answer, Answer][] = [
    ['the older succeeds', ok('older'), ok('newer')],
    ['the older fails', fail('older'), ok('newer')],
    ['the newer fails', ok('older'), fail('newer')],
    ['both fail', fail('older'), fail('newer')],
  ];
  it.each(overlapping.flatMap(([name, older, newer]) => [true, false].map((newerFirst) => [name, newerFirst, older, newer] as const)))(
    'of two overlapping loads keeps only the newer: %s, the newer answering first %s',
    async (_case, newerFirst, older, newer) => {
      const { load, shown, begin, answer } = harness();
      begin();
      begin();
      if (newerFirst) {
        await answer(1, newer);
        // Kept by reference: every change builds a new snapshot object, so `toBe` below would fail
        // even if equal values were set again.
        const settled = load.snapshot;
        const seen = shown.length;
        await answer(0, older);
        // The late older answer changes nothing at all: nothing more is shown.
        expect(load.snapshot).toBe(settled);
        expect(shown).toHaveLength(seen);
      } else {
        // Counted after both reloads began, so their two loading snapshots are already in it.
        const seen = shown.length;
        await answer(0, older);
        // Not even the loading flag: the newer request is still out.
        expect(shown).toHaveLength(seen);
        expect(load.snapshot).toMatchObject({ status: 'loading', data: 'start', error: null });
        await answer(1, newer);
      }
      // The expectation rests on the newer answer alone. When it fails, the data is still `start`
      // and `hasLoaded` false even where the older one succeeded, since that success was never
      // kept.
      expect(load.snapshot).toEqual(
        newer.ok
          ? { status: 'loaded', data: 'newer', error: null, hasLoaded: true }
          : { status: 'failed', data: 'start', error: newer.failure, hasLoaded: false },
      );
    },
  );

  it('says whether each load was kept and what failed, also for one outdated', async () => {
    const load = new Load('start', () => undefined);
    const older = deferred<string>();
    const first = load.reload(() => older.promise);
    // Begun second and answered at once, so it settles while the first is still waiting.
    const second = load.reload(async () => 'newer');
    await expect(second).resolves.toEqual({ kept: true, failed: false });
    const failure = new Error('late');
    older.reject(failure);
    await expect(first).resolves.toEqual({ kept: false, failed: true, failure });
  });

  it('hands the fetch the data shown and a ticket that tells an overtaken load from one whose page went', async () => {
    const load = new Load('start', () => undefined);
    await load.reload(async () => 'list');
    const gate = deferred();
    const seen: [boolean, boolean][] = [];
    // The fetch runs at once up to its first await, so the ticket is read after the next reload
    // has overtaken it: not newest, yet not dropped either.
    const older = load.reload(async (previous, ticket) => {
      expect(previous).toBe('list');
      await gate.promise;
      seen.push([ticket.isNewest(), ticket.wasDropped()]);
      return previous;
    });
    void load.reload(async (previous) => previous);
    gate.resolve();
    await older;
    expect(seen).toEqual([[false, false]]);
  });

  it('runs onKept for kept answers only, with the data they replace, before they are shown', async () => {
    const events: string[] = [];
    const load = new Load('start', (snapshot) => events.push(`shown ${snapshot.status} ${snapshot.data}`), {
      onKept: (data, previous) => events.push(`kept ${previous} -> ${data}`),
    });
    const older = deferred<string>();
    const first = load.reload(() => older.promise);
    await load.reload(async () => 'newer');
    older.resolve('older');
    await first;
    // Two loading lines for the two reloads, then the kept answer reported ahead of its display.
    // The older answer adds neither line, and the replaced data is still `start`.
    expect(events).toEqual(['shown loading start', 'shown loading start', 'kept start -> newer', 'shown loaded newer']);
  });

  it('changes nothing for answers that come after it was dropped, and loads again afterwards', async () => {
    const { load, shown, begin, answer } = harness();
    begin();
    load.drop();
    const seen = shown.length;
    await answer(0, ok('late'));
    expect(shown).toHaveLength(seen);
    expect(load.snapshot.data).toBe('start');
    begin();
    await answer(1, ok('again'));
    expect(load.snapshot.data).toBe('again');
  });

  describe('refresh', () => {
    it.each([
      ['succeeds', ok('fresh'), { status: 'loaded', data: 'fresh', error: null, hasLoaded: true }],
      ['fails', fail('down'), { status: 'failed', data: 'list', hasLoaded: true }],
    ] as const)('keeps what is shown until its answer, which is then shown as a reload\'s: it %s', async (_case, outcome, after) => {
      const { load, shown, begin, answer } = harness();
      begin();
      await answer(0, ok('list'));
      const settled = load.snapshot;
      const seen = shown.length;
      begin('refresh');
      expect(shown).toHaveLength(seen);
      expect(load.snapshot).toBe(settled);
      await answer(1, outcome);
      expect(load.snapshot).toMatchObject(after);
    });

    it('keeps a failure shown until it answers', async () => {
      const { load, begin, answer } = harness();
      const failure = new Error('down');
      begin();
      await answer(0, { ok: false, failure });
      begin('refresh');
      expect(load.snapshot).toEqual({ status: 'failed', data: 'start', error: failure, hasLoaded: false });
      await answer(1, ok('list'));
      expect(load.snapshot).toEqual({ status: 'loaded', data: 'list', error: null, hasLoaded: true });
    });

    it('leaves a reload still out loading, and ends it as the newest request', async () => {
      const { load, begin, answer } = harness();
      begin();
      begin('refresh');
      expect(load.snapshot.status).toBe('loading');
      // Request 0 is the reload and 1 the refresh. The loading status came from the reload, but
      // its answer is outdated, so the refresh's has to end it.
      await answer(0, ok('older'));
      expect(load.snapshot).toMatchObject({ status: 'loading', data: 'start' });
      await answer(1, ok('newer'));
      expect(load.snapshot).toMatchObject({ status: 'loaded', data: 'newer' });
    });

    it('is overtaken by a later reload like any older request', async () => {
      const { load, begin, answer } = harness();
      begin();
      await answer(0, ok('list'));
      begin('refresh');
      begin();
      // Request 1 is the refresh; the loading status belongs to reload 2, so this answer must
      // leave both it and `list` alone.
      await answer(1, ok('older'));
      expect(load.snapshot).toMatchObject({ status: 'loading', data: 'list' });
      await answer(2, ok('newer'));
      expect(load.snapshot).toMatchObject({ status: 'loaded', data: 'newer' });
    });
  });

  it('waits idle for its first request when told to', () => {
    expect(new Load(0, () => undefined, { startsLoading: false }).snapshot.status).toBe('idle');
  });
});
