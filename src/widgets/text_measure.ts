import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface Box {
  width: number;
  height: number;
}

/**
 * A drawn element's size read at once, where the platform can: the browser's elements
 * and Android's new renderer both answer `getBoundingClientRect` before the frame is
 * painted, so what is chosen from it shows from the first frame on.
 */
export function drawnSize(node: unknown): Box | null {
  const element = node as { getBoundingClientRect?: () => Box } | null;
  if (!element || typeof element.getBoundingClientRect !== 'function') return null;
  const { width, height } = element.getBoundingClientRect();
  return width > 0 || height > 0 ? { width, height } : null;
}

/**
 * The width of what `ref` holds: read before the first paint where the platform
 * allows, then kept up to date by the layout events that `onLayout` must be given.
 * `deps` are what may change the width without a layout of the element's own.
 */
export function useDrawnWidth<T>(deps: readonly unknown[]): { ref: RefObject<T | null>; width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const size = drawnSize(ref.current);
    if (size) setWidth(size.width);
    // The callers name what their width follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  return { ref, width, onLayout };
}
