import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/** A page of the browser build for one test: a fresh element and React root, gone after it. */
export interface DomPage {
  readonly root: Root;
  readonly element: HTMLDivElement;
}

/** Registers the hooks that give each test of the file its own page. */
export function domPageForEachTest(): DomPage {
  let root: Root | null = null;
  let element: HTMLDivElement | null = null;
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    element = document.createElement('div');
    document.body.appendChild(element);
    root = createRoot(element);
  });
  afterEach(() => {
    const drawn = root;
    if (drawn) act(() => drawn.unmount());
    element?.remove();
    root = null;
    element = null;
  });
  return {
    get root() {
      if (!root) throw new Error('the page exists only inside a test');
      return root;
    },
    get element() {
      if (!element) throw new Error('the page exists only inside a test');
      return element;
    },
  };
}

/**
 * Resolves once `element` holds a match for `selector`: a part that arrives on its own
 * (a module loaded after the first paint) is waited for, however busy the machine.
 */
export function drawnIn(element: Element, selector: string): Promise<Element> {
  return new Promise((resolve) => {
    const found = element.querySelector(selector);
    if (found) {
      resolve(found);
      return;
    }
    const observer = new MutationObserver(() => {
      const match = element.querySelector(selector);
      if (!match) return;
      observer.disconnect();
      resolve(match);
    });
    observer.observe(element, { childList: true, subtree: true });
  });
}
