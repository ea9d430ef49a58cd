// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { heart, heartOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './inline_icon';

/** The shapes of an icon's own drawing, read with the browser's parser. */
function shapesOf(icon: string) {
  // The drawing starts after the address's first comma, and what follows is percent-decoded before
  // it is parsed.
  const markup = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // Only direct children are read, by tag, path data and class, so a change in these or in the
  // order of the shapes shows up as a difference.
  return [...svg.children].map((shape) => [
    shape.localName,
    shape.getAttribute('d'),
    shape.getAttribute('class'),
  ]);
}

describe('InlineIcon', () => {
  it.each([
    ['a filled icon', heart],
    ["an outlined icon, with the set's stroke classes", heartOutline],
  ])('draws %s with its own view box and shapes', (_what, icon) => {
    const { container } = render(<InlineIcon icon={icon} size={20} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect([svg.getAttribute('width'), svg.getAttribute('aria-hidden')]).toEqual(['20', 'true']);
    const drawn = [...svg.children].map((shape) => [
      shape.localName,
      shape.getAttribute('d'),
      shape.getAttribute('class'),
    ]);
    expect(drawn).toEqual(shapesOf(icon));
    // Two empty lists would be equal too, so the comparison above proves something only if at
    // least one shape was drawn.
    expect(drawn.length).toBeGreaterThan(0);
  });
});
