// The back action in the browser, for overlays that close on it: the Escape key, and the browser's
// Back while an overlay holds a history entry (navigation/browserHistory runs it then).
import { addBackActionSubscriber, backActionSubscriberCount, dispatchBackAction, type BackActionOptions } from './backAction.shared';

export { runBackAction, type BackActionOptions } from './backAction.shared';

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (dispatchBackAction()) event.preventDefault();
}

/**
 * Calls `handler` on the back action while subscribed; a handler that returns true has used it up.
 * The latest subscription is asked first (one marked `first` before all others). Returns the
 * unsubscribe function.
 */
export function onBackAction(handler: () => boolean, options?: BackActionOptions): () => void {
  if (backActionSubscriberCount() === 0 && typeof document !== 'undefined') document.addEventListener('keydown', onKeyDown);
  const remove = addBackActionSubscriber(handler, options);
  return () => {
    remove();
    if (backActionSubscriberCount() === 0 && typeof document !== 'undefined') document.removeEventListener('keydown', onKeyDown);
  };
}
