/*
 * Drives the rendered notice bar through the shared `notices` store, with fake timers standing in
 * for its display time, its fade-out and the pause between notices. Each test mounts the host
 * first and then calls `showNotice`. The host's effect reports the notice as drawn, which starts
 * its time, so state changes and timer advances run inside `act` to let React redraw and run
 * effects. The last test also goes through the back-action registry that the host shares with
 * other layers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTheme } from '../theme';

import { onBackAction } from '../platform/backAction';
import { backActionSubscriberCount, dispatchBackAction } from '../platform/backAction.shared';

import { NoticeHost } from './NoticeHost';
import { DEFAULT_NOTICE_MS, notices, showNotice } from './notices';

/**
 * Initial metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that a test never delivers.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
// The store is one module-wide object, so a notice left over would queue ahead of the next test's.
// It is cleared while the fake clock is still installed, because its timer belongs to that clock.
afterEach(() => {
  notices.clear();
  jest.useRealTimers();
});

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <NoticeHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Null means the bar has left the tree, which is different from a bar drawn with empty texts.
 */
function shownTexts() {
  const title = screen.queryByTestId('notice-title');
  return title === null ? null : [title.props.children, screen.getByTestId('notice-message').props.children];
}

test('the bar keeps its texts while it fades out, and takes the taps that land on it', async () => {
  await renderHost();
  await act(async () => showNotice({ title: 'خطأ', message: 'فشل التحديث' }));
  expect(shownTexts()).toEqual(['خطأ', 'فشل التحديث']);
  // Its own surface takes the touch rather than letting it through to a dialog's backdrop.
  expect(screen.getByTestId('notice').props.pointerEvents).toBe('auto');
  expect(screen.getByTestId('notice-message').props.numberOfLines).toBe(4);

  // The host drew it, so its time runs; while it fades out it still reads as it did.
  await act(async () => jest.advanceTimersByTime(DEFAULT_NOTICE_MS));
  expect(notices.current).toBeNull();
  // The store has already dropped the notice here, so these texts come from the copy the host
  // keeps. Ten steps of 20 ms give the bar 200 ms to go, and the loop ends early once it has.
  for (let step = 0; step < 10 && shownTexts() !== null; step += 1) {
    expect(shownTexts()).toEqual(['خطأ', 'فشل التحديث']);
    await act(async () => jest.advanceTimersByTime(20));
  }
  expect(shownTexts()).toBeNull();
});

test('a tap on the bar closes it, and the next notice follows', async () => {
  await renderHost();
  await act(async () => {
    showNotice({ title: 'أول', message: 'رسالة' });
    showNotice({ title: 'ثان', message: 'رسالة' });
  });
  await act(async () => fireEvent.press(screen.getByTestId('notice')));
  expect(notices.current).toBeNull();
  // Closing starts the 250 ms gap timer, so 300 ms is enough for the second notice to become
  // current.
  await act(async () => jest.advanceTimersByTime(300));
  expect(notices.current?.title).toBe('ثان');
});

test('the back action closes a showing notice before a layer that subscribed after it', async () => {
  await renderHost();
  await act(async () => showNotice({ title: 'خطأ', message: 'رسالة' }));
  // The layer subscribes after the notice did, yet must not be asked: the host subscribes with
  // `first: true`.
  let layerAsked = 0;
  const stop = onBackAction(() => {
    layerAsked += 1;
    return true;
  });
  let used = false;
  await act(async () => {
    used = dispatchBackAction();
  });
  expect(used).toBe(true);
  expect([notices.current, layerAsked]).toEqual([null, 0]);
  await act(async () => jest.advanceTimersByTime(1000));
  // With no notice showing, the layer has the back action again.
  expect(dispatchBackAction()).toBe(true);
  expect(layerAsked).toBe(1);
  stop();
  // The host is still mounted, so zero shows that it gave up its own subscription when the notice
  // closed.
  expect(backActionSubscriberCount()).toBe(0);
});
