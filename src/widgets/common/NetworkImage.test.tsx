import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NetworkImage } from './NetworkImage';

const views = { placeholder: <Text>loading</Text>, errorView: <Text>broken</Text> };

test('the placeholder stands in until the picture has loaded', async () => {
  await render(<NetworkImage uri="https://img.test/a.png" {...views} testID="photo" />);
  expect(screen.getByText('loading')).toBeTruthy();
  await fireEvent(screen.getByTestId('photo-image'), 'load', { nativeEvent: { source: { url: 'x', width: 1, height: 1 } } });
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.queryByTestId('photo-placeholder')).toBeNull();
  expect(screen.getByTestId('photo-image')).toBeTruthy();
});

test('a failed picture shows the error view; a new address loads again', async () => {
  const view = await render(<NetworkImage uri="https://img.test/a.png" {...views} testID="photo" />);
  await fireEvent(screen.getByTestId('photo-image'), 'error', { nativeEvent: { error: 'x' } });
  expect(screen.getByText('broken')).toBeTruthy();
  expect(screen.queryByTestId('photo-image')).toBeNull();
  // The failure was stored together with a.png. With b.png the stored address no longer matches,
  // so the state falls back to loading and the image mounts again without an explicit reset.
  await view.rerender(<NetworkImage uri="https://img.test/b.png" {...views} testID="photo" />);
  expect(screen.getByText('loading')).toBeTruthy();
  expect(screen.getByTestId('photo-image')).toBeTruthy();
});

// Null and undefined become an empty address and the blank string is trimmed to one, so the view
// fails at once, with no error event.
test.each([null, undefined, '', '   '])('no address (%j) shows the error view, or the placeholder without one', async (uri) => {
  await render(<NetworkImage uri={uri} {...views} testID="photo" />);
  expect(screen.getByText('broken')).toBeTruthy();
  expect(screen.queryByTestId('photo-image')).toBeNull();
  await render(<NetworkImage uri={uri} placeholder={views.placeholder} />);
  expect(screen.getByText('loading')).toBeTruthy();
});


test('a progress view stands in while loading, given the fraction once the total size is known', async () => {
  const progressView = (fraction: number | null) => <Text>{fraction === null ? 'turning' : `at ${fraction}`}</Text>;
  await render(<NetworkImage uri="https://img.test/a.png" placeholder={views.placeholder} progressView={progressView} testID="photo" />);
  expect(screen.getByText('turning')).toBeTruthy();
  const progress = (loaded: number, total: number) => fireEvent(screen.getByTestId('photo-image'), 'progress', { nativeEvent: { loaded, total } });
  await progress(25, 100);
  expect(screen.getByText('at 0.25')).toBeTruthy();
  // A server that gives no length, or more bytes than it announced: the circle turns again.
  for (const [loaded, total] of [[10, 0], [150, 100], [10, -1]]) {
    // 10 of 0 and 10 of -1 have no positive total, and 150 of 100 gives 1.5, above 1; each yields
    // null rather than a fraction.
    await progress(loaded, total);
    expect(screen.getByText('turning')).toBeTruthy();
  }
});
