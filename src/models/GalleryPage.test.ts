/*
 * Checks how gallery replies are read and written, through both the category and the picture
 * reply, since they share one envelope and page reader. Fixed examples cover the accepted and
 * refused shapes, and a property test then feeds arbitrary JSON to both readers.
 */
import { assert as checkProperty, jsonValue, property } from 'fast-check';

import { GalleryCategory } from './GalleryCategory';
import { GalleryImagesByCategory } from './GalleryImagesByCategory';
import { JsonFormatError } from '../utils/jsonReaders';

/**
 * `extra` is spread last inside the page object, so it can add links or replace `current_page`.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}) => ({ status: 1, msg: 'ok', data: { current_page: 1, data, ...extra } });

test('a page of pictures reads its items in order and its links as text', () => {
  const reply = GalleryImagesByCategory.fromJson(
    page([{ id: 1, album_id: '3', image: 'https://x.test/1.png' }, { id: 2, album_id: 3 }], { next_page_url: null, prev_page_url: 7 }),
  );
  expect(reply.status).toBe(1);
  // The album id keeps its JSON type, '3' or 3, and the second picture's missing image reads as
  // null.
  expect(reply.data?.data?.map((item) => [item.id, item.albumId, item.image])).toEqual([
    [1, '3', 'https://x.test/1.png'],
    [2, 3, null],
  ]);
  expect(reply.data).toMatchObject({ nextPageUrl: 'null', prevPageUrl: '7' });
  // An absent link gives the same text 'null' as a null one.
  expect(GalleryImagesByCategory.fromJson(page(undefined)).data).toMatchObject({ data: null, nextPageUrl: 'null' });
});

test.each<[string, unknown]>([
  ['"status" as the text "1"', { status: '1' }],
  ['an id as text', page([{ id: '1', name: 'أ' }])],
  ['a name as number', page([{ id: 1, name: 5 }])],
  ['an element that is not an object', page([1])],
  ['a page that is a list', { status: 1, data: [] }],
])('a category reply fails with %s', (_, json) => {
  expect(() => GalleryCategory.fromJson(json as Record<string, unknown>)).toThrow(JsonFormatError);
});

test('the writers give back the keys read, without "data" when there is none', () => {
  const json = page([{ id: 1, name: 'أ', created_at: 'c', updated_at: 'u' }], { next_page_url: 'n' });
  const written = GalleryCategory.fromJson(json).toJson();
  expect(written).toMatchObject({ status: 1, msg: 'ok', data: { current_page: 1, data: [{ id: 1, name: 'أ', created_at: 'c', updated_at: 'u' }], next_page_url: 'n' } });
  // Comparing the key list proves that "data" is left out, not written as null.
  expect(Object.keys(GalleryCategory.fromJson({ status: 0 }).toJson())).toEqual(['status', 'msg']);
});

test('any JSON value reads as a gallery reply or fails with a clear error', () => {
  checkProperty(
    property(jsonValue(), jsonValue(), (value, items) => {
      // The random values stand in turn as the page, as its item list and as a single item, so
      // each nesting level is tried.
      for (const json of [{ status: 1, data: value }, page(items), page([value])]) {
        for (const read of [GalleryCategory.fromJson, GalleryImagesByCategory.fromJson]) {
          try {
            read(json);
          } catch (error) {
            // A successful read passes too; only another kind of error, such as a TypeError, fails
            // the property.
            expect(error).toBeInstanceOf(JsonFormatError);
          }
        }
      }
    }),
  );
});
