/*
 * Checks how a page reads its two links, and how page reading behaves on arbitrary JSON. A table
 * runs fixed link values through the lenient and the strict reader. A property test then wraps
 * generated values in envelopes and passes them through readEnvelope into PagedList.read, where
 * the outcome must be a page, null or a JsonFormatError.
 */
import { assert as checkProperty, jsonValue, property } from 'fast-check';

import type { JsonObject } from '../utils/guards';
import { JsonFormatError } from '../utils/jsonReaders';
import { readEnvelope } from './Envelope';
import { PagedList, linkText, strictLink, type LinkReader } from './PagedList';

/** An item that keeps its object as it came. */
const item = (json: JsonObject) => ({ json, toJson: () => json });

test.each<[string, unknown, string | null | 'fails', LinkReader<string | null>]>([
  ['as text', undefined, 'null', linkText],
  ['as text', null, 'null', linkText],
  ['as text', 7, '7', linkText],
  ['as text', 'https://x.test/?page=2', 'https://x.test/?page=2', linkText],
  ['strictly', undefined, null, strictLink],
  ['strictly', 'https://x.test/?page=2', 'https://x.test/?page=2', strictLink],
  ['strictly', 7, 'fails', strictLink],
])('a page link read %s: %p gives %p', (_, link, expected, readLink) => {
  // Both link keys get the same value, so each row checks both. The read stays in a function
  // because toThrow has to make the call itself.
  const read = () => PagedList.read({ next_page_url: link, prev_page_url: link }, item, readLink);
  if (expected === 'fails') {
    expect(read).toThrow(JsonFormatError);
  } else {
    expect(read()).toMatchObject({ nextPageUrl: expected, prevPageUrl: expected });
  }
});

test('any JSON value reads as a page in an envelope or fails with a clear error', () => {
  checkProperty(
    property(jsonValue(), (value) => {
      // The generated value takes four places in turn: the whole page, the page's list, a single
      // element of that list, and the next link.
      for (const json of [{ status: 1, data: value }, { data: { data: value } }, { data: { data: [value] } }, { data: { next_page_url: value } }]) {
        for (const readLink of [linkText, strictLink]) {
          try {
            const [, , page] = readEnvelope(json, (data) => PagedList.read(data, item, readLink));
            expect(page === null || page instanceof PagedList).toBe(true);
          } catch (error) {
            // A failed expectation in the try block lands here too. It is not a JsonFormatError,
            // so it still fails the test.
            expect(error).toBeInstanceOf(JsonFormatError);
          }
        }
      }
    }),
  );
});
