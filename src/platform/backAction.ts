// The system back action (Android's back button and gesture), for overlays that close on it.
import { BackHandler } from 'react-native';
import { addBackActionSubscriber, backActionSubscriberCount, dispatchBackAction, type BackActionOptions } from './backAction.shared';

export { runBackAction, type BackActionOptions } from './backAction.shared';

let subscription: { remove: () => void } | null = null;

/**
 * Calls `handler` on the back action while subscribed; a handler that returns true has used it up,
 * so the navigator does not also close the screen. The latest subscription is asked first (one
 * marked `first` before all others). Returns the unsubscribe function.
 */
export function onBackAction(handler: () => boolean, options?: BackActionOptions): () => void {
  const remove = addBackActionSubscriber(handler, options);
  subscription ??= BackHandler.addEventListener('hardwareBackPress', dispatchBackAction);
  return () => {
    remove();
    if (backActionSubscriberCount() === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}
