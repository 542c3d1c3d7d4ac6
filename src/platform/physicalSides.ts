// Offsets that keep a view at a physical side of its parent, whichever way the text runs. React
// Native mirrors `left` and `right` in a right-to-left layout where I18nManager says it swaps them
// (Android does by default); the web does not swap. The rule is read at each call, as it stands
// for the whole run.
import { I18nManager } from 'react-native';

const swapsSides = (): boolean => Boolean(I18nManager.isRTL && I18nManager.doLeftAndRightSwapInRTL);

/** An offset from the physical left edge. */
export function physicalLeft(inset: number): { left: number } | { right: number } {
  return swapsSides() ? { right: inset } : { left: inset };
}

/** An offset from the physical right edge. */
export function physicalRight(inset: number): { left: number } | { right: number } {
  return swapsSides() ? { left: inset } : { right: inset };
}
