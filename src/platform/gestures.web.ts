// Gestures that a view claims from the browser: a pager takes horizontal drags, so that a touch
// swipe across it turns its pages instead of scrolling the page or moving through the history.
import type { ViewStyle } from 'react-native';

/** The style of a view that takes every horizontal drag for itself (a pager); vertical ones scroll. */
export const claimsHorizontalPan = { touchAction: 'pan-y' } as unknown as ViewStyle;

/**
 * Whether a pager reports the end of a swipe once its pages rest. The web pager reports it when the
 * finger lifts, before the pages glide to their page: their settling has to be watched.
 */
export const SWIPE_ENDS_AT_REST = false;
