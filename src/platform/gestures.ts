// Gestures that a view claims from the platform. Android gives a pager its horizontal drags by
// itself: nothing to add.
import type { ViewStyle } from 'react-native';

/** The style of a view that takes every horizontal drag for itself (a pager). */
export const claimsHorizontalPan: ViewStyle = {};

/**
 * Whether a pager reports the end of a swipe once its pages rest. Android's pager reports it when
 * it turns idle; its position is driven natively, so it could not be followed from here anyway.
 */
export const SWIPE_ENDS_AT_REST = true;
