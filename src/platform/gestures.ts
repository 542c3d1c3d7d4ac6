// Gestures that a view claims from the platform. Android gives a pager its horizontal drags by
// itself: nothing to add.
import type { ViewStyle } from 'react-native';

/** The style of a view that takes every horizontal drag for itself (a pager). */
export const claimsHorizontalPan: ViewStyle = {};
