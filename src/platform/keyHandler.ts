// Keys pressed on a focused view. A phone has no keyboard to move a control with (TalkBack moves
// it through accessibility actions instead), so on Android a view takes no key props at all.
import type { KeyHandler, KeyHandlerProps } from './keyHandler.shared';

export function keyHandlerProps(_handler: KeyHandler): KeyHandlerProps {
  return {};
}
