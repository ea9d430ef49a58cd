import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AutoSizeText } from './auto_size_text';

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  host.style.font = '16px sans-serif';
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

/** The text in a box of 45 px, as the price of an ingredient; its size and whether it is cut. */
function fitted(text: string, min: number) {
  flushSync(() =>
    root.render(
      <AutoSizeText text={text} maxFontSize={14} minFontSize={min} style={{ width: 45 }} />,
    ),
  );
  const el = host.firstElementChild as HTMLElement;
  return { size: parseFloat(el.style.fontSize), cut: el.scrollWidth > el.clientWidth + 1 };
}

// [case, text, the smallest size, the sizes it may take, cut]
it.each([
  ['a short text keeps its size', '+0 р.', 8, [14, 14], false],
  ['a longer one shrinks until it fits', '+1 250 р.', 8, [8, 13], false],
  [
    'one that fits at no size of the range stops at the smallest, cut',
    '+1 250 000 р.',
    12,
    [12, 12],
    true,
  ],
] as const)('%s', (_case, text, min, [low, high], cut) => {
  const shown = fitted(text, min);
  expect(shown.size).toBeGreaterThanOrEqual(low);
  expect(shown.size).toBeLessThanOrEqual(high);
  expect(shown.cut).toBe(cut);
});
