/*
 * Checks fitWithin against a 1920 by 1920 box.
 */
import { fitWithin } from './imageSize';

// For 4000 by 3000 the scale is min(0.48, 0.64) = 0.48, giving 1920 by 1440. For 100,000 by 10 it
// is 0.0192, and the height 0.192 rounds to 0, then is raised to 1.
test.each([
  ['a picture that fits stays as it is', { width: 800, height: 600 }, null],
  ['exactly the box fits', { width: 1920, height: 1920 }, null],
  ['a wide picture is scaled by its width', { width: 4000, height: 3000 }, { width: 1920, height: 1440 }],
  ['a tall picture is scaled by its height', { width: 3024, height: 4032 }, { width: 1440, height: 1920 }],
  ['a very thin picture keeps at least one pixel', { width: 100_000, height: 10 }, { width: 1920, height: 1 }],
  ['an unknown size is left alone', { width: 0, height: 0 }, null],
])('%s', (_case, size, expected) => {
  expect(fitWithin(size, 1920, 1920)).toEqual(expected);
});
