/**
 * In the browser the Escape key stands for the system back action; the history's
 * own back button stays with the page navigator.
 */
export function addSystemBackListener(handler: () => boolean): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
