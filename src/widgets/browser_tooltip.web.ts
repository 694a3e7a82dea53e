import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// react-native-web passes no `title` on to the element it draws, so the tooltip
// the browser shows on hover is set on the element itself.

export function useBrowserTooltip(target: RefObject<View | null>, text: string): void {
  useEffect(() => {
    // A host view of the browser build is its DOM element.
    const element = target.current as unknown;
    if (!(element instanceof HTMLElement)) return;
    element.setAttribute('title', text);
    return () => element.removeAttribute('title');
  }, [target, text]);
}
