/*
 * Checks that cutting a text to a UTF-8 byte limit keeps characters whole and stays quick on huge
 * input.
 */
import { cutToUtf8Bytes } from './textLimit';

const utf8Length = (text: string) => Buffer.byteLength(text, 'utf8');

// In 'a😀b' with 4 bytes, "a" takes 1 and the emoji needs 4 more, so the cut stops at 'a'.
test.each([
  ['a short text stays whole', 'مرحبا', 10, 'مرحبا'],
  ['Latin letters take a byte each', 'abcdef', 4, 'abcd'],
  ['Arabic letters take two bytes each', 'مرحبا', 5, 'مر'],
  ['a character of two units is kept whole or dropped whole', 'a😀b', 4, 'a'],
  ['a text that fits exactly stays whole', 'a😀b', 6, 'a😀b'],
])('%s', (_case, text, maxBytes, cut) => {
  expect(cutToUtf8Bytes(text, maxBytes)).toBe(cut);
});

test('a huge text is cut at once to the longest start that fits', () => {
  const text = 'ي'.repeat(1_000_000);
  const started = Date.now();
  const cut = cutToUtf8Bytes(text, 4096);
  expect(Date.now() - started).toBeLessThan(100);
  // 2048 two-byte letters fill the limit exactly.
  expect(utf8Length(cut)).toBe(4096);
});
