/*
 * Shows all the sample texts at once in a real browser, then checks the font size each one got and
 * whether it is cut. Showing them together exercises the shared pass that measures every waiting
 * text before it sizes any. Expected sizes are mostly ranges, because text widths depend on the
 * fonts available.
 */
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

// [case, text, the box's width, lines, the smallest size, the sizes it may take, cut]
const cases = [
  ['a short text keeps its size', '+0 р.', 45, 1, 8, [14, 14], false],
  ['a longer one shrinks until it fits', '+1 250 р.', 45, 1, 8, [8, 13], false],
  [
    'one that fits at no size of the range stops at the smallest, cut',
    '+1 250 000 р.',
    45,
    1,
    12,
    [12, 12],
    true,
  ],
  ['two lines that hold the text keep its size', 'Скидка на всё меню', 200, 2, 12, [14, 14], false],
] as const;

/** Whether the text stands cut in its box. */
function isCut(el: HTMLElement, lines: number): boolean {
  // Scroll and client sizes are whole numbers, so a difference of one pixel may be mere rounding
  // and does not count as cut.
  return lines === 1 ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1;
}

it('sizes every text shown at once to the largest size at which it fits its box', async () => {
  // `flushSync` commits the tree and runs the layout effects before it returns, so every text has
  // already asked for its size by then.
  flushSync(() =>
    root.render(
      <>
        {cases.map(([name, text, width, lines, min]) => (
          <div key={name} style={{ width }}>
            <AutoSizeText text={text} maxFontSize={14} minFontSize={min} maxLines={lines} />
          </div>
        ))}
      </>,
    ),
  );
  // Sized before the next frame.
  await Promise.resolve();
  // The sizing microtask was queued before the await above, so it has run by now. The first child
  // of each box is the text's own span.
  const shown = [...host.children].map((box) => box.firstElementChild as HTMLElement);
  cases.forEach(([name, , , lines, , [low, high], cut], i) => {
    const el = shown[i]!;
    const size = parseFloat(el.style.fontSize);
    // Soft expectations let the loop go on after a failure, so one run reports every case that is
    // off.
    expect.soft(size, name).toBeGreaterThanOrEqual(low);
    expect.soft(size, name).toBeLessThanOrEqual(high);
    expect.soft(isCut(el, lines), name).toBe(cut);
  });
});
