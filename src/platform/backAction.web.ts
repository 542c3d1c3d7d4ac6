// The back action in the browser, for overlays that close on it: the Escape key. (The browser's
// own Back button moves through the stack's history, which the navigation layer keeps.)

const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  // The latest subscription is asked first, as on Android.
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * Calls `handler` on the back action while subscribed; a handler that returns true has used it up.
 * Returns the unsubscribe function.
 */
export function onBackAction(handler: () => boolean): () => void {
  if (handlers.length === 0 && typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0 && typeof document !== 'undefined') document.removeEventListener('keydown', onKeyDown);
  };
}
