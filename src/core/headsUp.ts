// The heads-up banners of the web build: the in-app stand-in for the notifications the system
// shows on a phone. The web local-notification layer fills it; one host at the root draws it.
// No React here, so the platform layer may import it.
import { action, makeObservable, observableShallow } from 'mobx';

export interface HeadsUpPicture {
  uri: string;
  /** Drawn wide under the texts (big picture), or only as a thumbnail beside them. */
  wide: boolean;
}

export interface HeadsUp {
  id: string;
  title: string;
  body: string;
  /** The whole body is shown (big text) rather than its first lines. */
  expanded: boolean;
  picture?: HeadsUpPicture;
  onPress: () => void;
}

/** How long a banner stays unless it is tapped or dismissed first. */
export const HEADS_UP_MS = 10_000;
/** Banners kept on screen at once; the oldest goes first. */
export const MAX_HEADS_UP = 3;

class HeadsUpStore {
  /** Newest first. */
  items: HeadsUp[] = [];
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable(this, { items: observableShallow, show: action, dismiss: action, clear: action });
  }

  /** Shows a banner on top; one with the same id is replaced, as the system replaces it. */
  show(item: HeadsUp): void {
    this.stopTimer(item.id);
    const others = this.items.filter((shown) => shown.id !== item.id);
    const kept = others.slice(0, MAX_HEADS_UP - 1);
    for (const dropped of others.slice(MAX_HEADS_UP - 1)) this.stopTimer(dropped.id);
    this.items = [item, ...kept];
    this.timers.set(
      item.id,
      setTimeout(() => this.dismiss(item.id), HEADS_UP_MS),
    );
  }

  dismiss(id: string): boolean {
    this.stopTimer(id);
    const before = this.items.length;
    this.items = this.items.filter((item) => item.id !== id);
    return this.items.length !== before;
  }

  /** Removes the banner, then runs its action: a tap removes it, as a tapped notification leaves the tray. */
  press(id: string): void {
    const item = this.items.find((shown) => shown.id === id);
    if (!item) return;
    this.dismiss(id);
    item.onPress();
  }

  clear(): void {
    for (const id of [...this.timers.keys()]) this.stopTimer(id);
    this.items = [];
  }

  private stopTimer(id: string): void {
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
  }
}

export const headsUp = new HeadsUpStore();
