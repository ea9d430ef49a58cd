/*
 * Drives the swipeable line with real mouse drags and clicks in a browser, where layout and
 * pointer capture work. Each test mounts a fresh line whose callbacks count removals and taps on
 * the content; drags then check those counters, whether the remove button exists and where the
 * content came to rest.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { kRemoveActionWidth, SwipeToRemove } from './swipe_to_remove';

let root: Root;
let host: HTMLElement;
let removed: number;
let opened: number;

// The fixed 390 px width sets the distance for immediate removal: half of it, 195 px.
beforeEach(async () => {
  removed = 0;
  opened = 0;
  host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <div role="list">
      <SwipeToRemove label="Удалить" onRemove={() => removed++}>
        <button
          type="button"
          style={{ display: 'block', width: '100%', height: 120 }}
          onClick={() => opened++}
        >
          Строка
        </button>
      </SwipeToRemove>
    </div>,
  );
  // React renders asynchronously, so the line must be on screen before a test measures it.
  await expect.element(page.getByRole('button', { name: 'Строка' })).toBeVisible();
});

afterEach(() => {
  root.unmount();
  host.remove();
});

const removeButton = () => page.getByRole('button', { name: 'Удалить' });
const line = () => host.querySelector('.swipe-line') as HTMLElement;
const content = () => host.querySelector('.swipe-line-content') as HTMLElement;

/** A mouse drag from the line's right part, `dx` sideways and `dy` down. */
async function drag(dx: number, dy = 0): Promise<void> {
  const rect = line().getBoundingClientRect();
  await commands.pointerDrag({
    x: rect.right - 30,
    y: rect.top + rect.height / 2,
    dx,
    dy,
    steps: 8,
    stepMs: 16,
    restMs: 30,
  });
  // The line settles in a short animation; where it ends is polled for, since on a busy
  // machine the animation can start a few frames late and end after the button is gone.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * How far the content stands from its line: 0 when closed, negative when moved left.
 */
const shift = () => content().getBoundingClientRect().left - line().getBoundingClientRect().left;

describe('swiping a line', () => {
  it.each([
    { name: 'a short swipe springs back', dx: -30, dy: 0, open: false },
    { name: 'an up or down drag leaves the line alone', dx: -40, dy: 80, open: false },
    { name: 'a swipe to the right leaves the line closed', dx: 120, dy: 0, open: false },
    { name: 'a swipe past half the button opens the line on it', dx: -120, dy: 0, open: true },
  ])('$name', async ({ dx, dy, open }) => {
    // Opening takes 48 px, half the button's 96: 30 px springs back, while 120 px opens the line
    // without reaching the 195 px that remove it. The diagonal drag is given up as a scroll
    // because it goes further down than sideways, and a move to the right is clamped to 0.
    await drag(dx, dy);
    expect(removed).toBe(0);
    expect(opened).toBe(0);
    if (open) {
      await expect.element(removeButton()).toBeVisible();
      await expect.poll(shift).toBeCloseTo(-kRemoveActionWidth, 0);
    } else {
      await expect.element(removeButton()).not.toBeInTheDocument();
      await expect.poll(shift).toBe(0);
    }
  });

  it('the open line removes with its button; a tap elsewhere on it only closes it', async () => {
    await drag(-120);
    await userEvent.click(page.getByRole('button', { name: 'Строка' }));
    // The open line takes this click in the capture phase and closes, so the content's own handler
    // never runs.
    expect(opened).toBe(0);
    // The button leaves only once the 200 ms closing animation has run, hence the retrying checks.
    await expect.element(removeButton()).not.toBeInTheDocument();
    await expect.poll(shift).toBe(0);

    await drag(-120);
    await userEvent.click(removeButton());
    expect(removed).toBe(1);
  });

  it('a swipe over half the line removes it at once', async () => {
    await drag(-260);
    // 260 px is past the 195 px limit, so the release itself calls the removal, with no press on
    // the button.
    expect(removed).toBe(1);
    expect(opened).toBe(0);
  });

  it('a tap on the closed line reaches what it holds', async () => {
    await userEvent.click(page.getByRole('button', { name: 'Строка' }));
    expect(opened).toBe(1);
    expect(removed).toBe(0);
  });
});
