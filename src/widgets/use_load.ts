import { useEffect, useLayoutEffect, useRef } from 'react';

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
