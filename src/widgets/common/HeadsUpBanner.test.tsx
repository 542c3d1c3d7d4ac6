/*
 * Drives the banners through the headsUp store, as code outside React would, and reads the result
 * from the rendered host. Changes to the store run inside act so that the observers have redrawn
 * before the queries. The store is shared by the tests and is therefore emptied around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { headsUp } from '../../core/headsUp';
import { HeadsUpBanner } from './HeadsUpBanner';

beforeEach(() => headsUp.clear());
afterEach(() => headsUp.clear());

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderHost() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HeadsUpBanner />
    </SafeAreaProvider>,
  );
}

test('banners shown from outside React appear newest first; a tap opens one, the cross only dismisses', async () => {
  await renderHost();
  expect(screen.queryByTestId('heads-up-host')).toBeNull();

  const opened: string[] = [];
  await act(async () => {
    headsUp.show({ id: 'a', title: 'تذكير', body: 'موعدك غدًا', expanded: false, onPress: () => opened.push('a') });
    headsUp.show({ id: 'b', title: 'خبر', body: '', expanded: true, onPress: () => opened.push('b') });
  });
  // Banner a was shown first and b second, so b's title leads the list.
  expect(screen.getAllByTestId('heads-up-title').map((node) => node.props.children)).toEqual(['خبر', 'تذكير']);
  // Banner b has an empty body and draws no body text, which leaves a's as the single match.
  expect(screen.getAllByTestId('heads-up-body')).toHaveLength(1);

  // The label joins title and body with a newline, as the banner builds it.
  await fireEvent.press(screen.getByLabelText('تذكير\nموعدك غدًا'));
  expect(opened).toEqual(['a']);
  // Opening a banner also removes it. With one left, the single-match lookup of the cross below
  // finds b's.
  expect(screen.getAllByTestId('heads-up-banner')).toHaveLength(1);

  await fireEvent.press(screen.getByTestId('heads-up-dismiss'));
  expect(opened).toEqual(['a']);
  expect(screen.queryByTestId('heads-up-host')).toBeNull();
});

test('a big picture is drawn wide under the texts', async () => {
  await renderHost();
  await act(async () => {
    headsUp.show({ id: 'p', title: 'صور', body: 'من الفعالية', expanded: false, picture: { uri: 'data:image/png;base64,AA==', wide: true }, onPress: () => {} });
  });
  expect(screen.getByTestId('heads-up-picture')).toBeTruthy();
});
