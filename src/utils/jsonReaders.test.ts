/*
 * Tests the JSON readers by family: strict ones must return their kind or throw a JsonFormatError,
 * lenient ones must return a usable value for whatever they are given. Generated JSON values cover
 * the general promise, and small tables pin down exact results where neighbouring readers differ.
 * The scheme cases at the end belong to schemeOf, from another module.
 */
import * as fc from 'fast-check';
import {
  JsonFormatError,
  decimalOf,
  integerIdOf,
  jsonTextOf,
  linkTextOf,
  objectElement,
  optionalText,
  readAmount,
  readFlag,
  readInteger,
  readList,
  readObject,
  readText,
  stringOf,
  textOf,
  textOrNull,
} from './jsonReaders';
import { schemeOf } from './urlScheme';

describe('strict readers', () => {
  // Each entry holds a name, a call and a check of the result. The value goes in under the key
  // "k", except for readAmount, which takes the value itself. The flag check leaves null out
  // because readFlag turns an absent value into false.
  const strict = [
    ['readInteger', (v: unknown) => readInteger({ k: v }, 'k'), (r: unknown) => r === null || Number.isInteger(r)],
    ['readText', (v: unknown) => readText({ k: v }, 'k'), (r: unknown) => r === null || typeof r === 'string'],
    ['readFlag', (v: unknown) => readFlag({ k: v }, 'k'), (r: unknown) => typeof r === 'boolean'],
    ['readAmount', (v: unknown) => readAmount(v, 'k'), (r: unknown) => r === null || Number.isFinite(r)],
    ['readObject', (v: unknown) => readObject({ k: v }, 'k', (o) => o), (r: unknown) => r === null || typeof r === 'object'],
    ['readList', (v: unknown) => readList({ k: v }, 'k', objectElement('k', (o) => o)), (r: unknown) => r === null || Array.isArray(r)],
  ] as const;

  test.each(strict)('%s gives its kind or a JsonFormatError for any JSON value', (_name, read, isKind) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          return isKind(read(value));
        } catch (error) {
          // The property fails when this is false, so an error of another class, such as a
          // TypeError from inside a reader, counts as a failure.
          return error instanceof JsonFormatError;
        }
      }),
    );
  });

  // Exponents from -400 to 400 reach past both ends of a double. Too large a value becomes
  // Infinity and must throw, while too small a one becomes 0, which is finite and passes.
  test('readAmount gives a finite number or a JsonFormatError for any text shaped like a decimal', () => {
    // fc.jsonValue almost never writes a decimal text, let alone one too large for a double.
    const decimalText = fc
      .tuple(fc.constantFrom('', '+', '-'), fc.stringMatching(/^\d{1,3}(\.\d{0,3})?$/), fc.integer({ min: -400, max: 400 }), fc.constantFrom('', ' '))
      .map(([sign, digits, exponent, blank]) => `${blank}${sign}${digits}e${exponent}${blank}`);
    fc.assert(
      fc.property(decimalText, (text) => {
        try {
          return Number.isFinite(readAmount(text, 'k'));
        } catch (error) {
          return error instanceof JsonFormatError;
        }
      }),
    );
    expect(() => readAmount('1e400', 'price')).toThrow('"price" is not a number');
    expect(readAmount('1e300', 'price')).toBe(1e300);
  });

  test('null counts as absent; a value of another kind names its key', () => {
    expect(readInteger({ id: null }, 'id')).toBeNull();
    // The strict reader refuses the text "12", which the lenient integerIdOf reads as 12.
    expect(() => readInteger({ id: '12' }, 'id')).toThrow('"id" is not an integer');
    expect(() => readText({ name: 5 }, 'name')).toThrow(JsonFormatError);
    // The first element is a valid object; the second alone fails the whole list.
    expect(() => readList({ service: [{}, 'x'] }, 'service', objectElement('service', (o) => o))).toThrow(JsonFormatError);
  });
});

describe('optionalText', () => {
  test('any JSON value gives the text, undefined for absent, or the TypeError the caller worded', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        let result: string | undefined;
        try {
          result = optionalText(value, 'not a text');
        } catch (error) {
          expect(error).toEqual(new TypeError('not a text'));
          // A refusal is right only for a value that is neither a text nor null. The check of a
          // returned value stands after the try block, so its own failure is not caught here.
          expect(typeof value === 'string' || value === null).toBe(false);
          return;
        }
        expect(result).toBe(value === null ? undefined : value);
      }),
    );
    // Generated JSON never holds undefined, so the missing key is checked apart.
    expect(optionalText(undefined, 'not a text')).toBeUndefined();
  });
});

describe('lenient readers', () => {
  test('never throw, whatever the value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(typeof textOf(value)).toBe('string');
        // The safe range matters as well as wholeness: a number beyond it falls back to 0 instead
        // of passing as a rounded id.
        expect(Number.isSafeInteger(integerIdOf(value))).toBe(true);
        const decimal = decimalOf(value);
        expect(decimal === null || Number.isFinite(decimal)).toBe(true);
        expect(typeof linkTextOf(value)).toBe('string');
        const orNull = textOrNull(value);
        expect(orNull === null || typeof orNull === 'string').toBe(true);
        expect(typeof stringOf(value)).toBe('string');
        expect(typeof jsonTextOf(value)).toBe('string');
      }),
    );
  });

  // The text readers differ on purpose, each as its callers have always read: absent, and an object.
  test.each<[unknown, string, string | null, string, string]>([
    [undefined, '', null, '', 'undefined'],
    [null, '', null, '', 'null'],
    ['a', 'a', 'a', 'a', 'a'],
    [5, '5', '5', '5', '5'],
    [false, 'false', 'false', 'false', 'false'],
    [{ a: 1 }, '{"a":1}', '{"a":1}', '[object Object]', '{"a":1}'],
    [[1, 2], '[1,2]', '[1,2]', '1,2', '[1,2]'],
    [[1, null, [2, 3]], '[1,null,[2,3]]', '[1,null,[2,3]]', '1,,2,3', '[1,null,[2,3]]'],
    // Keys that String() would call on the object itself.
    [{ toString: [] }, '{"toString":[]}', '{"toString":[]}', '[object Object]', '{"toString":[]}'],
    [[{ valueOf: 1, toString: 2 }], '[{"valueOf":1,"toString":2}]', '[{"valueOf":1,"toString":2}]', '[object Object]', '[{"valueOf":1,"toString":2}]'],
  ])('%j reads as %j, %j, %j and %j', (value, text, orNull, string, json) => {
    // The results stand in the order of the table's columns. For [1, null, [2, 3]], stringOf gives
    // "1,,2,3": the null becomes an empty piece and the inner list is joined by the same rule,
    // while the other three keep the JSON form.
    expect([textOf(value), textOrNull(value), stringOf(value), jsonTextOf(value)]).toEqual([text, orNull, string, json]);
  });

  test.each<[unknown, number]>([
    [7, 7],
    ['12', 12],
    ['-3', -3],
    ['1.5', 0],
    [2.5, 0],
    ['abc', 0],
    [null, 0],
    [true, 0],
  ])('integerIdOf(%j) is %j', (value, expected) => {
    // "1.5" fails the digits-only pattern and 2.5 is not whole, so both give 0 rather than being
    // rounded. A flag gives 0 too, although Number(true) would be 1.
    expect(integerIdOf(value)).toBe(expected);
  });

  test.each<[unknown, number | null]>([
    [15.354, 15.354],
    [44, 44],
    ['15.35', 15.35],
    [' 44 ', 44],
    ['north', null],
    ['', null],
    [true, null],
    [[1], null],
  ])('decimalOf(%j) is %j', (value, expected) => {
    // Number alone would read "" as 0, and true and [1] as 1. The type check and the pattern,
    // which demands a digit, make all three null; blanks around "44" are allowed.
    expect(decimalOf(value)).toBe(expected);
  });

  // textOf would give "" here, which the paging helpers would not see as the "null" that marks the
  // last page.
  test('a missing or null link reads as the text "null"', () => {
    expect([linkTextOf(null), linkTextOf(undefined), linkTextOf('p?page=2')]).toEqual(['null', 'null', 'p?page=2']);
  });
});

test.each([
  ['https://x.test/a', 'https'],
  ['  JavaScript:alert(1)', 'javascript'],
  ['java\tscript:alert(1)', 'javascript'],
  ['\u0001data:text/html,<b>', 'data'],
  ['tel:+967', 'tel'],
  ['/relative/path', ''],
  ['no scheme', ''],
])('the scheme of %j is %j', (url, scheme) => {
  // The expected schemes are in lower case and ignore leading blanks, a leading control character
  // and a tab inside the name. A text without a scheme gives "".
  expect(schemeOf(url)).toBe(scheme);
});
