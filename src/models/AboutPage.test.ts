/*
 * Pins the three outcomes of reading an about reply: the text, undefined when a level is missing,
 * or a TypeError when "about" is of the wrong kind.
 */
import * as fc from 'fast-check';

import { aboutHtmlOf } from './AboutPage';

test.each<[string, unknown, string | undefined]>([
  ['the text', { status: 1, data: { about: '<p>مرحبا</p>' } }, '<p>مرحبا</p>'],
  ['an empty text', { data: { about: '' } }, ''],
  ['a null "about"', { data: { about: null } }, undefined],
  ['no "about"', { data: {} }, undefined],
  ['a "data" that is no object', { data: [] }, undefined],
  ['no body', undefined, undefined],
  ['a text body', 'about', undefined],
])('%s', (_label, body, html) => {
  expect(aboutHtmlOf(body)).toBe(html);
});

test('an "about" that is not a text raises', () => {
  expect(() => aboutHtmlOf({ data: { about: 5 } })).toThrow(TypeError);
});

test('any JSON value gives the text, nothing, or the clear error', () => {
  // Arbitrary JSON seldom has the right shape, so the second generator builds bodies that do reach
  // "about".
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue(), fc.record({ data: fc.record({ about: fc.jsonValue() }) })), (body) => {
      try {
        const html = aboutHtmlOf(body);
        expect(html === undefined || typeof html === 'string').toBe(true);
      } catch (error) {
        // A failed expectation above is caught here too, and fails again because its message
        // differs.
        expect(error).toEqual(new TypeError('"about" is not a text'));
      }
    }),
  );
});
