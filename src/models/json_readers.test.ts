/*
 * Pins down how the JSON readers treat awkward values: what counts as a number in text, when a
 * fallback applies and when a reader throws. Tables of input and expected result cover the
 * conversions, and small decoded objects cover the field readers.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFieldError,
  field,
  isBlank,
  optInt,
  optString,
  parseDoubleStrict,
  parseIntStrict,
  readBool,
  readDouble,
  readInt,
  readString,
  reqList,
  kUnwritableValueText,
  textOf,
  toIntOrUndefined,
} from './json_readers';

describe('json readers', () => {
  it.each([
    ['a', 'a'],
    [150, '150'],
    [150.5, '150.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
  ])('the text form of %j is %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('gives a fixed text for a list nested deeper than JSON.stringify can walk', () => {
    const depth = 20_000;
    // The nested text is assembled by hand, since writing such a value with JSON.stringify would
    // hit the very limit under test.
    const deep: unknown = JSON.parse(`{"id":${'['.repeat(depth)}${']'.repeat(depth)}}`);
    expect(textOf((deep as { id: unknown }).id)).toBe(kUnwritableValueText);
    // Ordinary nesting is still written out as JSON, so the fixed text is limited to values the
    // writer fails on.
    expect(textOf([[1], { a: 'b' }])).toBe('[[1],{"a":"b"}]');
  });

  // White space and a sign are allowed around the digits, but trailing letters or a fraction
  // reject the whole text rather than being cut off.
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['1.5', undefined],
    ['12abc', undefined],
    ['', undefined],
    [4, 4],
    [4.5, undefined],
  ])('integer of %j is %s', (value, expected) => {
    expect(toIntOrUndefined(value)).toBe(expected);
    // The strict parser takes text alone, so the numeric rows skip it; for text both functions
    // must accept the same inputs.
    if (typeof value === 'string') {
      if (expected === undefined) expect(() => parseIntStrict(value)).toThrow(JsonFieldError);
      else expect(parseIntStrict(value)).toBe(expected);
    }
  });

  it('parses decimal text strictly', () => {
    expect(parseDoubleStrict('4.50')).toBe(4.5);
    expect(parseDoubleStrict('.5')).toBe(0.5);
    expect(parseDoubleStrict('1e3')).toBe(1000);
    // Number.parseFloat would read "4,5" as 4 and "4.5 звезды" as 4.5; the pattern must match the
    // whole text, which rules both out.
    for (const bad of ['', '4,5', '4.5 звезды', 'NaN']) {
      expect(() => parseDoubleStrict(bad)).toThrow(JsonFieldError);
    }
  });

  it('reads only own fields of objects', () => {
    const json = JSON.parse('{"a":"x","n":"5","b":true,"l":[1]}') as unknown;
    // Every plain object inherits these names, so an unguarded lookup would return a value the
    // JSON never held.
    expect(field(json, 'constructor')).toBeUndefined();
    expect(field(json, '__proto__')).toBeUndefined();
    // Index 0 is an own property of the array, yet lists are refused as a source of fields.
    expect(field([1], '0')).toBeUndefined();
    expect(readString(json, 'a')).toBe('x');
    expect(readString(json, 'n', 'd')).toBe('5');
    // A boolean is not turned into text, so the fallback is used; the integer reader below does
    // accept the text "5".
    expect(readString(json, 'b', 'd')).toBe('d');
    expect(readInt(json, 'n')).toBe(5);
    expect(readDouble(json, 'a', 1.5)).toBe(1.5);
    expect(readBool(json, 'n')).toBeUndefined();
  });

  it('typed readers throw on the wrong type, required ones on a missing value', () => {
    const json = { s: 'x', i: 3, f: 2.5, nil: null };
    expect(optString(json, 'nil')).toBeUndefined();
    expect(() => optString(json, 'i')).toThrow(JsonFieldError);
    expect(optInt(json, 'i')).toBe(3);
    expect(() => optInt(json, 'f')).toThrow(/"f": expected an integer/);
    // An absent key fails with the message for missing values, not the one for a wrong type.
    expect(() => reqList(json, 'missing')).toThrow(/required/);
  });

  // Zero is not blank: apart from null and undefined, only text can be.
  it.each([
    [undefined, true],
    [null, true],
    ['  \n', true],
    [' a ', false],
    [0, false],
  ])('isBlank(%j) is %s', (value, expected) => {
    expect(isBlank(value)).toBe(expected);
  });
});
