/*
 * Checks both directions of order-keeping JSON: writing a Map in insertion order, and reading text
 * so that each object can report its keys as they stood there. JSON.stringify and JSON.parse serve
 * as the reference for everything except order.
 */
import { describe, expect, it } from 'vitest';
import { keysInTextOrder, parseJsonKeepingKeyOrder, writeJson } from './ordered_json';

describe('writeJson', () => {
  it.each<[string, unknown]>([
    ['text with quotes and line breaks', 'a "b"\n\u2028'],
    ['numbers', [0, -1.5, 1e21, 450]],
    ['non-finite numbers and holes', [NaN, Infinity, undefined, () => 1]],
    ['nested objects', { a: { b: [1, { c: null }] }, skipped: undefined }],
    ['a date', { at: new Date(Date.UTC(2021, 4, 21, 12)) }],
    ['top-level null', null],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes a map in insertion order, integer-like keys included', () => {
    const items = new Map<string, unknown>([
      ['57', { quantity: 1 }],
      [
        '12',
        new Map([
          ['b', 1],
          ['3', 2],
        ]),
      ],
      ['x', undefined],
    ]);
    // The undefined entry "x" is dropped, as JSON.stringify would do in an object.
    const text = writeJson({ cart_total: 10.5, cart_items: items });
    expect(text).toBe('{"cart_total":10.5,"cart_items":{"57":{"quantity":1},"12":{"b":1,"3":2}}}');
    expect(JSON.parse(text)).toEqual({
      cart_total: 10.5,
      cart_items: { '12': { b: 1, '3': 2 }, '57': { quantity: 1 } },
    });
  });
});

describe('parseJsonKeepingKeyOrder', () => {
  it('gives the values JSON.parse gives, each object with its keys in text order', () => {
    // The value of "b" is made of structural characters and an escaped quote; it must be read as
    // one string, or the nesting would be miscounted.
    const text =
      '[{"value": {"57": {"q": 2}, "12": {}, "b": "}{,:[\\"", "3": [{"9": 1, "1": 2}]}}, 7, "x"]';
    const parsed = parseJsonKeepingKeyOrder(text) as [{ value: Record<string, unknown> }];
    // The remembered order sits under a non-enumerable symbol, so this comparison does not see it.
    expect(parsed).toEqual(JSON.parse(text));
    const value = parsed[0].value;
    // Plain objects list integer-like keys first, ascending, which is the order the next
    // expectation must differ from.
    expect(Object.keys(value)).toEqual(['3', '12', '57', 'b']);
    expect(keysInTextOrder(value)).toEqual(['57', '12', 'b', '3']);
    expect(keysInTextOrder((value['3'] as object[])[0]!)).toEqual(['9', '1']);
  });

  it('keeps the first place of a repeated key, with its last value', () => {
    const parsed = parseJsonKeepingKeyOrder('{"9": 1, "2": 2, "9": 3}') as Record<string, number>;
    expect(keysInTextOrder(parsed)).toEqual(['9', '2']);
    expect(parsed['9']).toBe(3);
  });

  it('reads any depth JSON.parse accepts, and fails where JSON.parse fails', () => {
    // The key pass keeps its own stack instead of recursing, so this nesting cannot exhaust the
    // call stack. Key "1" comes after the nested lists, so it is recorded only if every bracket
    // was matched.
    const depth = 20_000;
    const deep = `{"2":${'['.repeat(depth)}${']'.repeat(depth)},"1":0}`;
    expect(keysInTextOrder(parseJsonKeepingKeyOrder(deep) as object)).toEqual(['2', '1']);
    expect(() => parseJsonKeepingKeyOrder('{"a": 1')).toThrow(SyntaxError);
  });

  it("falls back to an object's own order when it was not read from text", () => {
    expect(keysInTextOrder({ '57': 1, '12': 2 })).toEqual(['12', '57']);
  });
});
