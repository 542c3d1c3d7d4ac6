// Keeping the keyboard's focus inside a modal layer. On Android the modal view itself tells
// assistive technology to stay inside (accessibilityViewIsModal); there is no keyboard focus to move.
import type { RefObject } from 'react';

export function useFocusTrap(_container: RefObject<unknown>): void {
  // Nothing to do on Android.
}
