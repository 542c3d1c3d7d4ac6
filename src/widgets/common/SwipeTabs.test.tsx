import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SwipeTabs, _headingPage } from './SwipeTabs';

// The pager's own props, so that a test can report a swipe as the pager does.
const mockPager: { props?: { onSwipeStart: () => void; onSwipeEnd: () => void } } = {};
jest.mock('react-native-tab-view', () => {
  const actual = jest.requireActual('react-native-tab-view');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TabView: (props: never) => {
      mockPager.props = props;
      return createElement(actual.TabView, props);
    },
  };
});

// Pages released at `from` and seen next at `now` glide to the next whole page in their direction.
test.each([
  [0.3, 0.35, 3, 1],
  [0.3, 0.25, 3, 0],
  [0.7, 0.65, 3, 0],
  [1, 1.02, 3, 2],
  [1, 0.98, 3, 0],
  [1.6, 1.7, 2, 1],
  [0, -0.01, 2, 0],
  [0.5, 0.5, 2, null],
  [Number.NaN, 0.5, 2, null],
])('released at %d, seen at %d, of %d pages: page %p', (from, now, pages, page) => {
  expect(_headingPage(from, now, pages)).toBe(page);
});

// On Android the pager reports the end of a swipe once its pages rest: the pages drawn for the
// swipe go then, not after a watch of a position that is driven natively and never seen here.
test('after a swipe ends, only the selected page stays drawn', async () => {
  const routes = [
    { key: 'a', title: 'A' },
    { key: 'b', title: 'B' },
  ];
  await render(
    <SwipeTabs routes={routes} index={0} onIndexChange={() => undefined} renderScene={(key) => <Text>{`scene ${key}`}</Text>} />,
  );
  const pager = mockPager.props!;
  // The page not selected is hidden from assistive tech, yet drawn while the pages move.
  const drawn = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
  await act(async () => pager.onSwipeStart());
  expect(drawn('scene b')).toBe(true);
  await act(async () => pager.onSwipeEnd());
  expect([drawn('scene a'), drawn('scene b')]).toEqual([true, false]);
});
