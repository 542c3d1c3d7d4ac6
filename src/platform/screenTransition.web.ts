// In the browser a pushed screen is shown without a transition to wait for.
import type { TransitionEvents } from './screenTransition.shared';

/** Calls `onEnd` at once: there is no opening transition. Gives the unsubscribe function. */
export function onOpeningTransitionEnd(_navigation: TransitionEvents, onEnd: () => void): () => void {
  onEnd();
  return () => {};
}
