// The paging trigger against the scroll events a phone reports.
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useNearEndPaging } from './useNearEndPaging';

/** A vertical scroll event as the native side reports it. */
function scrollEvent(offset: number, content: number, viewport: number): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent = {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 360, height: content },
    layoutMeasurement: { width: 360, height: viewport },
  } as NativeScrollEvent;
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}

// At density 2.625, 2000 physical pixels of content, 1283 of viewport and the list scrolled to its
// end (717) arrive as float32 quotients whose difference is 0.0000305 logical pixels, not 0.
const f = Math.fround;
const ANDROID_END = scrollEvent(f(717 / 2.625), f(2000 / 2.625), f(1283 / 2.625));

test.each<[string, NativeSyntheticEvent<NativeScrollEvent>, number, number]>([
  ['the very end as Android reports it, a fraction above 0', ANDROID_END, 0, 1],
  ['the exact end, as the web build reports it', scrollEvent(500, 1200, 700), 0, 1],
  ['half a pixel short', scrollEvent(499.5, 1200, 700), 0, 1],
  ['2 pixels short of the end', scrollEvent(498, 1200, 700), 0, 0],
  ['2 pixels short of the end, the Android way', scrollEvent(f(712 / 2.625), f(2000 / 2.625), f(1283 / 2.625)), 0, 0],
])('%s', async (_case, event, threshold, calls) => {
  const onNearEnd = jest.fn();
  const { result } = await renderHook(() => useNearEndPaging(onNearEnd, { threshold }));
  result.current.onScroll(event);
  expect(onNearEnd).toHaveBeenCalledTimes(calls);
});
