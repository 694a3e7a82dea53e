import { useEffect, useState, type ReactElement } from 'react';

// A day can hold a couple of hundred markets, and every refetch brings its list
// back from the placeholders. Drawing all the cards in one go holds the screen
// for too long, so the first few come at once and the rest follow in small
// batches on the next turns of the event loop.

export const FIRST_BATCH = 4;
export const NEXT_BATCH = 4;

export function ProgressiveList<T>({ items, render }: { items: readonly T[]; render: (item: T, index: number) => ReactElement }) {
  const [count, setCount] = useState(FIRST_BATCH);
  const total = items.length;
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setCount((shown) => shown + NEXT_BATCH), 0);
    return () => clearTimeout(timer);
  }, [count, total]);
  return <>{items.slice(0, count).map(render)}</>;
}
