/*
 * Checks how catalogue JSON becomes categories, how the visible ones form a tree, and which of
 * them count as empty. The model cases feed rows of id, parent and product count through the
 * shared catalogue helpers, then read the list, the id map and the tree that one getCategories
 * call fills. That call takes its data from the DataModel in the service locator, so the
 * registration has to come before it. The helper cases ask the same DataModel for products, which
 * ties their answers to the rows loaded in that test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../common/config/env';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { DataModel } from '../data_model';
import { Category } from './category';
import { CategoryHelper } from './category_helper';
import { CategoryModel } from './category_model';
import { captureLogs } from '../../test_support/stubs';
import { syncProductJson as product } from '../../test_support/product_json';
import { loadCatalogue, loadedCategoryModel } from '../../test_support/catalogue';

const logs = captureLogs({ keepHead: true });
afterEach(async () => {
  // The case that fails without a catalogue needs a locator holding no DataModel, so registrations
  // must not outlive their test.
  await sl.reset();
});

describe('Category.fromJson', () => {
  it('decodes a category with its products', () => {
    // The numeric id, parent and image src must come out as text, because the maps and parent
    // comparisons work on string ids. The prices are parsed but leave no trace on the result.
    const c = Category.fromJson({
      slug: 'pizza',
      id: 12,
      name: 'Пицца &amp; паста',
      parent: 0,
      count: 2,
      min_price: '100',
      max_price: '900.50',
      image: { src: 17 },
      products: [product(1), { id: 2, name: 'broken' }, product(3)],
    });
    expect(c).toMatchObject({
      id: '12',
      name: 'Пицца & паста',
      parent: '0',
      count: 2,
      image: '17',
    });
    // A product that fails part-way is kept, partly filled.
    expect(c.products.map((p) => [p.id, p.name, p.averageRating])).toEqual([
      ['1', 'P1', 0],
      ['2', 'broken', undefined],
      ['3', 'P3', 0],
    ]);
    expect(String(c)).toBe('Category { id: 12  name: Пицца & паста}');
  });

  // A null image and a missing one take the same branch, so neither reaches the map check that
  // would end the parsing early.
  it.each([[{ image: null }], [{}]])('gives the placeholder image for %j', (fields) => {
    expect(Category.fromJson({ id: 1, name: 'A', parent: 0, ...fields }).image).toBe(
      env.placeholderImageUrl,
    );
  });

  it('drops "uncategorized" and stops at a malformed price, logging the name', () => {
    // The slug is tested before the first field is read, so even the id stays unset, and nothing
    // is logged for this entry.
    expect(Category.fromJson({ slug: 'uncategorized', id: 15, name: 'U' }).id).toBeUndefined();
    const c = Category.fromJson({
      id: 4,
      name: 'Суши',
      parent: 0,
      min_price: 'дёшево',
      image: null,
    });
    // The price throws after id, name and parent are set but before the image step. That is why
    // image is undefined here, although a null image would otherwise give the placeholder.
    expect(c).toMatchObject({ id: '4', name: 'Суши', image: undefined, products: [] });
    expect(logs[0].endsWith('Ошибка парсинга категории: Суши')).toBe(true);
    // Both lines come from the malformed price: one names the category, the other holds the error
    // text.
    expect(logs).toHaveLength(2);
  });
});

const ids = (list: Category[] | undefined) => (list ?? []).map((c) => c.id);

describe('CategoryModel', () => {
  // 117, 92, 129 and 135 go by their own id, 16 because its parent is "15". The filter looks one
  // level up at most, so 93 stays although its parent 92 is hidden.
  it('hides the service categories and the children of "15"', async () => {
    const model = await loadedCategoryModel([
      [10, 0, 1],
      [117, 0, 1],
      [92, 0, 1],
      [129, 0, 1],
      [135, 0, 1],
      [15, 0, 1],
      [16, 15, 1],
      [93, 92, 1],
    ]);
    expect(ids(model.categories)).toEqual(['10', '15', '93']);
    expect([...model.categoryMap.keys()]).toEqual(['10', '15', '93']);
    // A visible child of a hidden category is listed but has no place in the tree.
    expect(model.treeMap.has('93')).toBe(false);
    expect(ids(model.getChildCategoriesByCategoryId('0'))).toEqual(['10', '15']);
    expect(model.state).toBe(LoadingState.done);
  });

  it('gives the row of the products page', async () => {
    // A has children B and C; D has none; E is a child of B.
    const model = await loadedCategoryModel([
      [1, 0, 1],
      [2, 1, 1],
      [3, 1, 1],
      [4, 0, 1],
      [5, 2, 1],
    ]);
    const c = (id: string) => model.categoryMap.get(id) as Category;
    // Category 1 has children, so the row is itself followed by them. 3 is a leaf under 1, so its
    // row starts with the parent and lists the siblings, itself included. 4 is a leaf directly
    // under the root, which is not shown, so its row is the top categories alone.
    expect(ids(model.getNodeCategories(c('1')))).toEqual(['1', '2', '3']);
    expect(ids(model.getNodeCategories(c('3')))).toEqual(['1', '2', '3']);
    expect(ids(model.getNodeCategories(c('4')))).toEqual(['1', '4']);
    // 2 has both a parent and a child. Having children is tested first, so its row is 2 and 5
    // rather than the row of its parent 1.
    expect(ids(model.getNodeCategories(c('2')))).toEqual(['2', '5']);
    expect(ids(model.getNodeCategories(c('5')))).toEqual(['2', '5']);
    // The row holds the same object as the map, not a copy, so callers may compare by identity.
    expect(model.getNodeCategories(c('2'))[0]).toBe(c('2'));
    expect(model.hasSubcategories).toBe(true);
    expect(ids(model.getChildCategories(c('1')))).toEqual(['2', '3']);
    // An unknown id and a null category give an empty list, so callers can iterate without a
    // check.
    expect(model.getChildCategoriesByCategoryId('99')).toEqual([]);
    expect(model.getChildCategories(null)).toEqual([]);
  });

  // Category 0 names itself as parent and shares its id with the root. That id counts as placed
  // from the start, so it is skipped instead of being nested under itself forever. 7 and 8 point
  // at each other, so the walk from the root does not reach them; they remain in the flat list
  // only.
  it('builds a tree from data with parent cycles without looping', async () => {
    const model = await loadedCategoryModel([
      [0, 0, 1],
      [7, 8, 1],
      [8, 7, 1],
      [1, 0, 1],
    ]);
    expect(ids(model.getChildCategoriesByCategoryId('0'))).toEqual(['1']);
    expect(ids(model.categories)).toEqual(['0', '7', '8', '1']);
  });

  // A catalogue that is not loaded is no error: the model ends as done with an empty list. The two
  // notifications are the start and the end of the load. The second call returns on the done state
  // before it notifies.
  it('loads once, and stays empty while the catalogue is not loaded', async () => {
    sl.registerSingleton(DataModel, new DataModel());
    const model = new CategoryModel();
    const notified = vi.fn();
    model.addListener(notified);
    await model.getCategories();
    expect(model.state).toBe(LoadingState.done);
    expect(model.categories).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(2);
    await model.getCategories();
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // With no DataModel registered the lookup throws inside the try block, which sets failed. That
  // state does not stop a later call, unlike inProgress and done, so the retry runs in full and
  // clears the old message.
  it('fails without a catalogue and loads again on the next call', async () => {
    const model = new CategoryModel();
    await model.getCategories();
    expect(model.state).toBe(LoadingState.failed);
    expect(model.message).toMatch(/^There is an issue with the app during request the data/);
    expect(logs.some((l) => l.endsWith('[Category] Error Loading Categories'))).toBe(true);
    loadCatalogue([[1, 0, 1]]);
    await model.getCategories();
    expect(model.state).toBe(LoadingState.done);
    expect(model.message).toBeUndefined();
    expect(ids(model.categories)).toEqual(['1']);
  });
});

describe('CategoryHelper', () => {
  it('skips top categories with neither products nor subcategories', async () => {
    // 1: empty; 2: subcategories only; 3: products only.
    const model = await loadedCategoryModel([
      [1, 0, 0],
      [2, 0, 0],
      [21, 2, 1],
      [3, 0, 2],
    ]);
    // 2 has no products of its own but qualifies through its child 21. The child is not a
    // candidate itself, since the search covers direct children of the root.
    expect(CategoryHelper.findFirstNonEmptyCategory(model)?.id).toBe('2');
    expect(ids(CategoryHelper.getNonEmptyCategoryList(model))).toEqual(['2', '3']);
  });

  it('tells empty categories', async () => {
    const model = await loadedCategoryModel([
      [1, 0, 2],
      [11, 1, 0],
      [2, 0, 0],
      [21, 2, 1],
      [22, 2, 0],
      [3, 0, 0],
      [31, 3, 1],
      [4, 0, 0],
    ]);
    const data = sl.get(DataModel);
    // 1 has two products, so its empty child 11 is not looked at. 2 has none, and one empty child
    // (22) is enough to make it empty despite 21. 3 is saved by its only child having a product,
    // and 4 has nothing at all.
    expect(CategoryHelper.isEmptyCategory(model, '1', data)).toBe(false);
    expect(CategoryHelper.isEmptyCategory(model, '2', data)).toBe(true);
    expect(CategoryHelper.isEmptyCategory(model, '3', data)).toBe(false);
    expect(CategoryHelper.isEmptyCategory(model, '4', data)).toBe(true);
  });
});
