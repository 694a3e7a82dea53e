import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Load, type Fetch, type LoadSnapshot } from './load_gate';

/**
 * Starts a screen's load when it is first shown, and again whenever one of `keys`
 * changes (a resize, a theme change). The newest `load` of the screen runs, so it
 * may be a plain function of the render.
 */
export function useLoadOnShow(load: () => Promise<void>, keys: readonly unknown[] = []): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    void latest.current();
    // The keys are the reasons to load again; the load itself is read fresh each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, keys);
}

export interface LoadedData<T> extends LoadSnapshot<T> {
  isLoading: boolean;
  /** Loads again; resolves when this load has ended, kept or not. */
  reload(): Promise<void>;
  /** Loads again while what is shown stays until the answer replaces it. */
  refresh(): Promise<void>;
}

/**
 * A screen's data, loaded when it is first shown and again on every change of
 * `keys` and every `reload`. Loads may overlap: what the screen shows always
 * follows the newest request, and nothing changes once the screen has gone.
 */
export function useLoad<T>(fetch: Fetch<T>, initial: T, keys: readonly unknown[] = []): LoadedData<T> {
  // Null until the first change: until then the load's own first snapshot is shown.
  const [changed, setChanged] = useState<LoadSnapshot<T> | null>(null);
  const [load] = useState(() => new Load(initial, setChanged));
  const snapshot = changed ?? load.snapshot;
  const latest = useRef(fetch);
  useLayoutEffect(() => {
    latest.current = fetch;
  });
  useEffect(() => () => load.drop(), [load]);
  const reload = useCallback(async () => {
    await load.reload((previous, ticket) => latest.current(previous, ticket));
  }, [load]);
  const refresh = useCallback(async () => {
    await load.refresh((previous, ticket) => latest.current(previous, ticket));
  }, [load]);
  useLoadOnShow(reload, keys);
  return { ...snapshot, isLoading: snapshot.status === 'loading', reload, refresh };
}
