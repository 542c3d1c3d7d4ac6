// Keys pressed on a focused view. A phone has no keyboard to move a control with (TalkBack moves
// it through accessibility actions instead), so on Android a view takes no key props at all.

/** Takes the name of a pressed key ("ArrowLeft", "Home", ...); true when it used the key. */
export type KeyHandler = (key: string) => boolean;

export interface KeyHandlerProps {
  /** Makes the view a tab stop where a keyboard can reach it. */
  focusable?: boolean;
}

export function keyHandlerProps(_handler: KeyHandler): KeyHandlerProps {
  return {};
}
