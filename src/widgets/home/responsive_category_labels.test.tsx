/*
 * Renders the label bar over a small loaded category model and checks which button carries
 * aria-current after section requests and after taps. Each test mounts its own bar through one
 * helper, which hands back a function that drives the imperative handle and the callback that
 * records taps. The highlight is read from the DOM, so the tests see the outcome of a React update
 * and not the component's inner state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { CategoryModel } from '../../models/category/category_model';
import { loadedCategoryModel } from '../../test_support/catalogue';
import { captureLogs } from '../../test_support/stubs';
import { ResponsiveCategoryLabels, type CategoryLabelsHandle } from './responsive_category_labels';

captureLogs();
beforeAll(() => S.load('ru'));
// Unmounts the bar before the service locator is reset, so no component is still mounted while
// services go away.
afterEach(async () => {
  cleanup();
  await sl.reset();
});

/** Top categories 1 (with sub-categories 11 and 12), 2 (products) and 3 (empty, no label). */
async function renderLabels(onCategorySelected = vi.fn()) {
  const categories = await loadedCategoryModel([
    [1, 0, []],
    [11, 1, 1],
    [12, 1, 1],
    [2, 0, 2],
    [3, 0, []],
  ]);
  const ref = createRef<CategoryLabelsHandle>();
  render(
    <ModelsProvider models={new ModelRegistry().set(CategoryModel, categories)}>
      <ResponsiveCategoryLabels
        ref={ref}
        currentCategoryId="1"
        onCategorySelected={onCategorySelected}
      />
    </ModelsProvider>,
  );
  /** Asks the bar to show a section and lets the next frame run. */
  const select = async (id: string) => {
    // The handle only schedules a frame. Frame callbacks run in the order requested, so the one
    // awaited here runs after the bar's own, and act then flushes the state update.
    await act(async () => {
      ref.current!.selectCategoryLabels(id);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  };
  return { select, onCategorySelected };
}

/**
 * getAllByRole throws when there is no button, so an empty result means that labels exist but none
 * is current.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .flatMap((b) => (b.getAttribute('aria-current') ? [b.textContent] : []));

describe('the category label bar', () => {
  it('has a label per top category with sub-categories or products, the first one selected', async () => {
    await renderLabels();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['C1', 'C2']);
    expect(selected()).toEqual(['C1']);
  });

  it('shows a sub-category section on its top category and clears for an id of neither', async () => {
    const { select } = await renderLabels();
    await select('2');
    expect(selected()).toEqual(['C2']);
    await select('12');
    expect(selected()).toEqual(['C1']);
    // Both 11 and 12 map to 1, which is already selected, so the bar leaves its selection alone.
    await select('11');
    expect(selected()).toEqual(['C1']);
    // An id missing from the parent map is selected as it stands, and no label matches 99.
    await select('99');
    expect(selected()).toEqual([]);
  });

  it('selects a tapped label and asks for its section, a tap on the selected one too', async () => {
    const { onCategorySelected } = await renderLabels();
    fireEvent.click(screen.getByRole('button', { name: 'C2' }));
    expect(selected()).toEqual(['C2']);
    fireEvent.click(screen.getByRole('button', { name: 'C2' }));
    expect(onCategorySelected.mock.calls).toEqual([['2'], ['2']]);
  });
});
