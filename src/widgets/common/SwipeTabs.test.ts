import { _headingPage } from './SwipeTabs';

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
