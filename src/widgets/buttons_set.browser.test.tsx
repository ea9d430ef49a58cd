/*
 * Runs ButtonSet in a real browser, because its geometry depends on the width the browser lays out
 * and on measured text. Each test mounts a new root in a host of fixed width. Rendering again into
 * that root plays the part of the owner's rebuild, and the component's state survives it. Values
 * reported by taps collect in `changes`.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ButtonSet } from './buttons_set';

let root: Root;
let host: HTMLElement;
let changes: string[];

beforeEach(() => {
  host = document.createElement('div');
  // Leaves 300 px for the buttons after the panel's 4 px margin on either side.
  host.style.width = '308px';
  document.body.append(host);
  root = createRoot(host);
  changes = [];
});

afterEach(() => {
  root.unmount();
  host.remove();
});

/**
 * Each call creates a new props object, which the component takes for a rebuild by its owner. The
 * render is not synchronous, so tests wait for its result.
 */
function render(values: string[], selected: string | null) {
  root.render(
    <ButtonSet
      values={values}
      selected={selected}
      label="Размер"
      onChanged={(v) => changes.push(v)}
    />,
  );
}

const option = (name: string) => page.getByRole('radio', { name });
const checked = () =>
  page
    .getByRole('radio', { checked: true })
    .elements()
    .map((e) => e.textContent);

it('packs the buttons into flush rows and moves the selection on a tap only', async () => {
  render(['25 см', '30 см', '35 см', 'семейная, на большую компанию друзей'], '30 см');
  await expect.element(option('30 см')).toBeVisible();
  // Both names checked below end a row, so their right edges must lie 304 px from the group's
  // left. The comparison is approximate because widened buttons have fractional widths.
  const group = page.getByRole('radiogroup', { name: 'Размер' }).element().getBoundingClientRect();
  for (const name of ['35 см', 'Семейная, на большую компанию друзей']) {
    const box = option(name).element().getBoundingClientRect();
    expect(box.right).toBeCloseTo(group.left + 308 - 4);
  }
  expect(checked()).toEqual(['30 см']);

  await userEvent.click(option('30 см')); // the highlighted one: nothing happens
  expect(changes).toEqual([]);
  await userEvent.click(option('25 см'));
  expect(checked()).toEqual(['25 см']);
  expect(changes).toEqual(['25 см']);

  // The owner rebuilds with its own value, which it did not change: the selection follows it.
  render(['25 см', '30 см', '35 см', 'семейная, на большую компанию друзей'], '30 см');
  await expect.element(option('30 см')).toBeChecked();
});

it('highlights the first of unknown values until the owner rebuilds with that value', async () => {
  render(['s', 'm', 'm', 'l'], 'xl');
  await expect.element(option('S')).toBeChecked();
  expect(page.getByRole('radio').elements()).toHaveLength(3);
  // Falling back to the first value happens only at creation. This rebuild passes "xl" while "s"
  // is selected, so the selection becomes "xl", which matches no button.
  render(['s', 'm', 'l'], 'xl');
  await expect.poll(checked).toEqual([]);
});
