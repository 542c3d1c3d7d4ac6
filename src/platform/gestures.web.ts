// Gestures that a view claims from the browser: a pager takes horizontal drags, so that a touch
// swipe across it turns its pages instead of scrolling the page or moving through the history.
import type { ViewStyle } from 'react-native';

/** The style of a view that takes every horizontal drag for itself (a pager); vertical ones scroll. */
export const claimsHorizontalPan = { touchAction: 'pan-y' } as unknown as ViewStyle;
