// What the Android and web key handling share: the handler and the props it gives a view.

/** Takes the name of a pressed key ("ArrowLeft", "Home", ...); true when it used the key. */
export type KeyHandler = (key: string) => boolean;

export interface KeyHandlerProps {
  /** Makes the view a tab stop where a keyboard can reach it. */
  focusable?: boolean;
}
