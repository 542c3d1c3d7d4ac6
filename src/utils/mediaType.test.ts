/*
 * Checks the lookup from file name to media type and its reverse against tables of literal pairs.
 */
import { extensionForMediaType, mediaTypeOf } from './mediaType';

// Only the text after the last dot counts, so 'a.b.webp' is looked up as "webp".
test.each([
  ['profile.jpg', 'image/jpeg'],
  ['IMG_0001.JPEG', 'image/jpeg'],
  ['scan.png', 'image/png'],
  ['a.b.webp', 'image/webp'],
  ['anim.gif', 'image/gif'],
  ['photo.heic', 'image/heic'],
  ['report.pdf', 'application/pdf'],
  ['archive.xyz', 'application/octet-stream'],
  ['no-extension', 'application/octet-stream'],
  ['trailing-dot.', 'application/octet-stream'],
  ['odd.constructor', 'application/octet-stream'],
  ['odd.__proto__', 'application/octet-stream'],
])('media type of %s', (fileName, mediaType) => {
  expect(mediaTypeOf(fileName)).toBe(mediaType);
});

// Several extensions share image/jpeg; the first Map entry wins, so "jpg" must stay ahead of
// "jpeg".
test.each([
  ['image/jpeg', 'jpg'],
  ['image/PNG', 'png'],
  ['image/webp; q=1', 'webp'],
  ['application/x-unknown', ''],
])('extension for %s', (mediaType, extension) => {
  expect(extensionForMediaType(mediaType)).toBe(extension);
});
