/*
 * Checks CategoryMenu through what a user sees: which chips stand in the row, which one is
 * pressed, and what a tap reports. Each test gets a fresh category model built from the small tree
 * and a fresh onTap mock, so renderMenu must run after the setup hook has filled both. The chips
 * helper turns the row into plain strings, which lets one comparison cover order, labels and
 * marking.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import type { CategoryModel, CategoryTreeItem } from '../../models/category/category_model';
import { CategoryModel as Categories } from '../../models/category/category_model';
import { loadedCategoryModel } from '../../test_support/catalogue';
import { CategoryMenu } from './category_menu';

// Two top categories without sub-categories around one with two.
const kTree: [number, number, number][] = [
  [10, 0, 1],
  [20, 0, 0],
  [21, 20, 2],
  [22, 20, 1],
  [30, 0, 1],
];

let categories: CategoryModel;
let onTap: ReturnType<typeof vi.fn<(node: CategoryTreeItem) => void>>;

function renderMenu(categoryId: string) {
  // One registry serves the first render and later ones, so showCategory changes only the id and
  // the menu keeps its state.
  const models = new ModelRegistry().set(Categories, categories);
  const view = (id: string) => (
    <ModelsProvider models={models}>
      <CategoryMenu categoryId={id} onTap={onTap} />
    </ModelsProvider>
  );
  const result = render(view(categoryId));
  return { ...result, showCategory: (id: string) => result.rerender(view(id)) };
}

/** The chips as their texts, the marked one in brackets. */
function chips(): string[] {
  // The query yields an empty array when no button exists, which lets tests expect an empty row.
  return screen
    .queryAllByRole('button')
    .map((chip) =>
      chip.getAttribute('aria-pressed') === 'true'
        ? `[${chip.textContent}]`
        : (chip.textContent ?? ''),
    );
}

beforeAll(() => S.load('ru'));

beforeEach(async () => {
  await sl.reset();
  categories = await loadedCategoryModel(kTree);
  onTap = vi.fn();
});

afterEach(cleanup);

describe('CategoryMenu', () => {
  // Category 22 has no children, so its parent 20 supplies the chips; category 10 sits under the
  // root, which gets no see-all chip.
  it.each([
    ['a top category: its level, no see-all chip', '10', ['[C10]', 'C20', 'C30']],
    ['a category with sub-categories: see-all marked', '20', ['[Смотреть все]', 'C21', 'C22']],
    ['a sub-category: see-all, then its siblings', '22', ['Смотреть все', 'C21', '[C22]']],
    ['a category the tree does not hold: nothing', '99', []],
  ])('shows %s', (_, id, expected) => {
    renderMenu(id);
    expect(chips()).toEqual(expected);
  });

  it('descends into a category with sub-categories and reports it', () => {
    renderMenu('10');
    fireEvent.click(screen.getByRole('button', { name: 'C20' }));
    // The owner's id is still 10 here, because the mock feeds nothing back; the menu descended by
    // its own state.
    expect(chips()).toEqual(['[Смотреть все]', 'C21', 'C22']);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0].category.id).toBe('20');
  });

  it('marks a tapped chip at once, reports the parent for see-all and nothing for the marked chip', () => {
    const { showCategory } = renderMenu('22');
    fireEvent.click(screen.getByRole('button', { name: 'C22' }));
    // Chip 22 starts out marked, and a marked chip ignores clicks, so the see-all tap below is
    // call 0.
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Смотреть все' }));
    expect(chips()).toEqual(['[Смотреть все]', 'C21', 'C22']);
    expect(onTap.mock.calls[0][0].category.id).toBe('20');

    fireEvent.click(screen.getByRole('button', { name: 'C21' }));
    expect(chips()).toEqual(['Смотреть все', '[C21]', 'C22']);
    expect(onTap.mock.calls[1][0].category.id).toBe('21');

    // The owner's category decides again once it changes.
    showCategory('30');
    expect(chips()).toEqual(['C10', 'C20', '[C30]']);
  });

  it('stays empty while the categories load and says when they failed', () => {
    categories.state = LoadingState.inProgress;
    renderMenu('10');
    expect(chips()).toEqual([]);
    // Changing the field alone renders nothing; notifying the listeners does, and act flushes that
    // update before the checks.
    act(() => {
      categories.state = LoadingState.failed;
      categories.notifyListeners();
    });
    expect(screen.getByText('Ошибка загрузки данных')).toBeTruthy();
    expect(chips()).toEqual([]);
  });
});
