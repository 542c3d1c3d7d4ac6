// Android: a pushed screen slides in natively, and the second tap of a double tap can land on the
// new screen while it still moves, on a button that sits where the tapped one was.
import type { TransitionEvents } from './screenTransition.shared';

/** Calls `onEnd` once the screen's opening transition has ended. Gives the unsubscribe function. */
export function onOpeningTransitionEnd(navigation: TransitionEvents, onEnd: () => void): () => void {
  return navigation.addListener('transitionEnd', (event) => {
    if (event.data?.closing !== true) onEnd();
  });
}
