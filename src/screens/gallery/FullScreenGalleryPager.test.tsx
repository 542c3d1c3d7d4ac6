// The viewer's counter and pages as opened from the grid; its swipe is walked in the browser tests.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { GalleryViewerBody } from './FullScreenGalleryPager';

registerAppTestHooks();

/**
 * Without initial metrics the safe-area provider waits for a native measurement before it draws
 * its children, and none arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.png`);

/**
 * Returns the close mock, so a test can check whether the viewer asked to be closed.
 */
async function openViewer(imageUrls: string[], initialIndex: number, close = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <GalleryViewerBody props={{ imageUrls, initialIndex }} close={close} />
    </SafeAreaProvider>,
  );
  return close;
}

// The index counts from 0 and the counter from 1. Position 9 of 4 is held at index 3 and reads "4
// / 4"; position -3 is held at 0 and reads "1 / 4".
test.each<[string, number, number, string]>([
  ['the third of ten', 10, 2, '3 / 10'],
  ['a single picture', 1, 0, '1 / 1'],
  ['a position past the end', 4, 9, '4 / 4'],
  ['a negative position', 4, -3, '1 / 4'],
])('opened on %s, the counter reads %s', async (_, count, index, counter) => {
  await openViewer(urls(count), index);
  expect(screen.getByTestId('gallery-viewer-counter')).toHaveTextContent(counter);
});

test('only the page shown and its neighbours are built', async () => {
  await openViewer(urls(10), 5);
  // Probes all ten positions, so a page built too many fails the test just as a missing one does.
  const built = [...Array(10).keys()].filter((i) => screen.queryByTestId(`gallery-viewer-page-${i}`) !== null);
  expect(built).toEqual([4, 5, 6]);
});

test('a picture without an address shows the broken-picture view', async () => {
  await openViewer(['', 'https://img.test/1.png'], 0);
  expect(screen.getByTestId('gallery-viewer-page-0-broken')).toBeTruthy();
});

test('the close pill closes the viewer', async () => {
  const close = await openViewer(urls(3), 0);
  await fireEvent.press(screen.getByTestId('gallery-viewer-close'));
  expect(close).toHaveBeenCalledTimes(1);
});
