import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// A dialog in the browser takes the keyboard focus when it opens, keeps Tab and
// Shift+Tab among its own controls while it is the top dialog, and gives the focus
// back to where it was when it closes; `aria-modal` alone does not stop Tab from
// walking the page behind.

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.getAttribute('aria-hidden') !== 'true',
  );
}

/** The field to type into when there is one, the first control otherwise. */
function firstStop(box: HTMLElement): HTMLElement | null {
  return box.querySelector<HTMLElement>('input:not([disabled]), textarea:not([disabled])') ?? focusables(box)[0] ?? null;
}

function asElement(box: RefObject<View | null>): HTMLElement | null {
  // A host view of the browser build is its DOM element.
  const node = box.current as unknown;
  return node instanceof HTMLElement ? node : null;
}

export function useDialogFocus(box: RefObject<View | null>, isTop: boolean): void {
  useEffect(() => {
    const element = asElement(box);
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const start = firstStop(element);
    if (start) start.focus();
    else {
      element.tabIndex = -1;
      element.focus();
    }
    return () => {
      // Back to the control that opened the dialog, unless the page it was on has gone.
      if (before?.isConnected) before.focus();
    };
  }, [box]);

  useEffect(() => {
    const element = asElement(box);
    if (!element || !isTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const stops = focusables(element);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [box, isTop]);
}
