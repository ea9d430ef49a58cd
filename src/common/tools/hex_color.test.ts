/*
 * Checks that hexadecimal colour text parses to one ARGB number and prints as CSS, and that
 * capitalize changes only the first character.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';
import { capitalize } from './string_extension';

describe('HexColor', () => {
  it.each([
    ['#ed3439', 0xffed3439, '#ed3439'],
    ['ED3439', 0xffed3439, '#ed3439'],
    ['#ED3439', 0xffed3439, '#ed3439'],
    ['80ED3439', 0x80ed3439, 'rgba(237, 52, 57, 0.502)'],
    ['##fcfcff', 0xfffcfcff, '#fcfcff'],
    ['#00000000', 0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is 0x%s', (text, value, css) => {
    const color = new HexColor(text);
    expect(color.value).toBe(value);
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(color.toCss()).toBe(css);
  });

  // No digits, letters outside A-F, and nine digits where eight are the limit.
  it.each(['', 'red', '#12345g', '#123456789'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow();
  });
});

describe('capitalize', () => {
  it.each([
    ['a', 'A'],
    ['hello world', 'Hello world'],
    ['привет', 'Привет'],
    ['Already', 'Already'],
    ['1st', '1st'],
  ])('%s → %s', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
