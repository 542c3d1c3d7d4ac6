// The subscribers of the back action, shared by the Android and web layers. The latest subscriber
// is asked first, except that a subscriber marked `first` (a notice showing) is always asked before
// the others, since the back action closes a showing notice and nothing else.

export interface BackActionOptions {
  /** Asked before every subscriber without it. */
  first?: boolean;
}

interface Subscriber {
  handler: () => boolean;
  first: boolean;
}

const subscribers: Subscriber[] = [];

export function addBackActionSubscriber(handler: () => boolean, options: BackActionOptions = {}): () => void {
  const subscriber: Subscriber = { handler, first: options.first === true };
  subscribers.push(subscriber);
  return () => {
    const index = subscribers.lastIndexOf(subscriber);
    if (index >= 0) subscribers.splice(index, 1);
  };
}

export function backActionSubscriberCount(): number {
  return subscribers.length;
}

/** Asks the subscribers in turn; true when one has used the back action up. */
export function dispatchBackAction(): boolean {
  const firsts = subscribers.filter((s) => s.first).reverse();
  const rest = subscribers.filter((s) => !s.first).reverse();
  for (const subscriber of [...firsts, ...rest]) {
    if (subscriber.handler()) return true;
  }
  return false;
}

/** Runs the back action on the overlays; true when one used it up. */
export function runBackAction(): boolean {
  return dispatchBackAction();
}
