/**
 * In the browser the Escape key stands for the system back action; the history's
 * own back button stays with the page navigator.
 */

// Listeners in the order they came; the newest is asked first, as Android's are.
const handlers: (() => boolean)[] = [];

/** Whether a key press is the back action: Escape, unless it ends a composition of typed text. */
function isBackKey(event: KeyboardEvent): boolean {
  return event.key === 'Escape' && !event.isComposing;
}

// Heard on its way down to the focused element: a text field keeps its keys from
// everything above it, and Escape in a dialog's field must still close the dialog.
function onKeyDown(event: KeyboardEvent): void {
  if (!isBackKey(event)) return;
  for (let index = handlers.length - 1; index >= 0; index--) {
    if (handlers[index]()) {
      // Spent on the back action: the field and the page beneath hear nothing of it.
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
}

export function addSystemBackListener(handler: () => boolean): () => void {
  // Each listening gets a place of its own, even for a handler already listening.
  const entry = () => handler();
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index < 0) return;
    handlers.splice(index, 1);
    if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
  };
}
