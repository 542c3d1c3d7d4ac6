// The one paging trigger of the app's lists: "load the next page within N logical pixels of the
// end", computed from each scroll event (content length minus offset minus viewport), so it does
// not depend on a list's proportional end threshold. It fires on every scroll event inside the
// band; the loader itself keeps a second request from starting while one runs.
import { useCallback } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How far the viewport's end is from the content's end, in logical pixels (0 or more). */
export function distanceFromEnd(event: NativeScrollEvent, horizontal = false): number {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  const remaining = horizontal
    ? contentSize.width - contentOffset.x - layoutMeasurement.width
    : contentSize.height - contentOffset.y - layoutMeasurement.height;
  return Math.max(0, remaining);
}

/**
 * How close to the end counts as the end itself. Android reports offset, content and viewport as
 * separate float32 divisions of physical pixels by the density, so at the very end the remaining
 * distance is often a small fraction above 0; an exact 0 would then never page. Half a logical
 * pixel is far above that rounding, and a list that stops a pixel or more short of its end still
 * requests nothing.
 */
export const END_SLACK_PX = 0.5;

export interface NearEndPagingOptions {
  /** Logical pixels from the end inside which `onNearEnd` runs; 0 means the end itself (within `END_SLACK_PX`). */
  threshold: number;
  horizontal?: boolean;
}

/** Props for a ScrollView (or FlashList) whose next page loads near its end. */
export function useNearEndPaging(onNearEnd: () => void, { threshold, horizontal = false }: NearEndPagingOptions) {
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (distanceFromEnd(event.nativeEvent, horizontal) <= Math.max(threshold, END_SLACK_PX)) onNearEnd();
    },
    [onNearEnd, threshold, horizontal],
  );
  // Every frame's position, so a quick fling does not jump over the band unnoticed.
  return { onScroll, scrollEventThrottle: 16 };
}
