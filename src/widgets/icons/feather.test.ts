/*
 * Checks the icon table against the Feather font's code points and the glyph names of the
 * feather-icons package.
 */
import feather from 'feather-icons';
import { describe, expect, it } from 'vitest';
import { featherIcon, featherIcons } from './feather';

describe('featherIcons', () => {
  it.each([
    ['activity', 0xe900],
    ['home', 0xe979],
    ['shopping_cart', 0xe9ca],
    ['zoom_out', 0xea09],
  ])('%s is U+%s of the Feather font', (name, codePoint) => {
    expect(featherIcon(name)).toEqual({
      codePoint,
      fontFamily: 'Feather',
      matchTextDirection: false,
    });
  });

  // The last two names are inherited by plain objects, so a bare property lookup would find
  // something for them.
  it.each(['shopping-cart', 'Home', '', 'constructor', 'toString'])('%j has no icon', (name) => {
    expect(featherIcon(name)).toBeUndefined();
  });

  it('names are in alphabetical order with consecutive code points, each drawable by the icon set', () => {
    const names = Object.keys(featherIcons);
    const icons: Record<string, unknown> = feather.icons;
    // Both ends count: 0x109 + 1 = 266 names.
    expect(names.length).toBe(0xea09 - 0xe900 + 1);
    names.forEach((name, i) => {
      expect(featherIcons[name].codePoint).toBe(0xe900 + i);
      if (i > 0) expect(name > names[i - 1]).toBe(true);
      // The package writes its names with hyphens where the table has underscores.
      expect(icons[name.replace(/_/g, '-')], name).toBeDefined();
    });
  });
});
