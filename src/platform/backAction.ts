// The system back action (Android's back button and gesture), for overlays that close on it.
import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the back action while subscribed; a handler that returns true has used it up,
 * so the navigator does not also close the screen. The latest subscription is asked first.
 * Returns the unsubscribe function.
 */
export function onBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
