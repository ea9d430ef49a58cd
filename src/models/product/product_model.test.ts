/*
 * Checks the ordering rules, the paged product lists and the flattened list of the product sheet.
 * The paging tests replace the shop with a mock function whose queued answers stand for successive
 * pages, then read the resulting list state. The flattened-list tests run on a real `DataModel`
 * and `CategoryModel` filled by hand with a small category tree. Each test gets new holders, and
 * the cleanup resets the service locator so no catalogue carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import * as log from '../../common/tools/print_log';
import { Category } from '../category/category';
import { CategoryModel } from '../category/category_model';
import { DataModel } from '../data_model';
import { Product } from './product';
import { OrderingRule, ProductListModel, ProductModel, type ProductListApi } from './product_model';

/**
 * Ids count up from `from`: `products(5, 21)` gives "21" to "25", which continues `products(20)`
 * without overlap.
 */
const products = (size: number, from = 1) =>
  Array.from({ length: size }, (_, i) => Product.empty(String(from + i)));

/**
 * Parent "0" marks a top category in these trees; any other value is the id of the parent.
 */
function category(id: string, parent = '0', items: Product[] = []): Category {
  return Object.assign(new Category(), { id, name: id, parent, products: items });
}

// Undoes the log spy and drops the registered `DataModel`, which the last group registers again
// before each test.
afterEach(async () => {
  vi.restoreAllMocks();
  await sl.reset();
});

describe('OrderingRule', () => {
  // Two tags contain an underscore inside the field name, which proves that the split happens at
  // the last one. Sort fields leave both filters null, while filter tags leave `orderBy` null and
  // set both flags.
  it.each([
    ['menu_order_asc', 'menu_order', 'asc', null, null],
    ['price_desc', 'price', 'desc', null, null],
    ['featured_desc', null, 'desc', true, false],
    ['on_sale_asc', null, 'asc', false, true],
  ])('%s', (tag, orderBy, order, isFeatured, isOnSale) => {
    const rule = OrderingRule.fromTag(tag);
    expect({
      orderBy: rule.orderBy,
      order: rule.order,
      isFeatured: rule.isFeatured,
      isOnSale: rule.isOnSale,
    }).toEqual({
      orderBy,
      order,
      isFeatured,
      isOnSale,
    });
  });
});

describe('ProductModel', () => {
  let fetch: MockInstance<ProductListApi['fetchProductsByCategory']>;
  /** The product-list holder, asking a fake shop. */
  let newModel: () => ProductModel;
  const pizza = category('12');

  beforeEach(() => {
    // Answers with an empty page unless a test queues something else.
    const fetchProductsByCategory = vi.fn<ProductListApi['fetchProductsByCategory']>(
      async () => [],
    );
    fetch = fetchProductsByCategory;
    newModel = () => new ProductModel({ fetchProductsByCategory });
  });

  // The sizes sit on both sides of the page limit: a full page of 20 leaves the end open, while 19
  // and 0 close it.
  it.each([
    [20, false],
    [19, true],
    [0, true],
  ])('a first page of %i products sets the end to %s', async (size, isEnd) => {
    fetch.mockResolvedValue(products(size));
    const model = newModel();
    await model.getProductsList({ category: pizza, page: 1, lang: 'ru' });
    expect(model.currentListState).toMatchObject({ isEnd, isFetching: false });
    expect(model.currentListState?.products).toHaveLength(size);
  });

  it('appends later pages and replaces the list on page 1', async () => {
    const model = newModel();
    // A full page followed by a short one: 20 + 5 = 25 products, and the 5 set the end.
    fetch.mockResolvedValueOnce(products(20)).mockResolvedValueOnce(products(5, 21));
    await model.getProductsList({ category: pizza, page: 1 });
    await model.getProductsList({ category: pizza, page: 2 });
    expect(model.currentListState?.products).toHaveLength(25);
    expect(model.currentListState?.isEnd).toBe(true);

    // The ids 100 to 119 differ from the earlier ones, so a list that was appended to instead of
    // replaced would fail the comparison.
    fetch.mockResolvedValueOnce(products(20, 100));
    await model.getProductsList({ category: pizza, page: 1 });
    expect(model.currentListState?.products.map((p) => p.id)).toEqual(
      products(20, 100).map((p) => p.id),
    );
  });

  it('asks with the ordering rule and passes the filters through, notifying twice', async () => {
    fetch.mockResolvedValue([]);
    const model = newModel();
    const fetching: (boolean | undefined)[] = [];
    // Records the flag at each notification, which shows the order of state change and notice, not
    // merely the number of calls.
    model.addListener(() => fetching.push(model.currentListState?.isFetching));
    await model.getProductsList({
      category: pizza,
      page: 3,
      lang: 'ru',
      attribute: 'pa_size',
      attributeTerm: '4,5,',
    });
    // The default order is by a regular field, so `featured` and `onSale` go out as null rather
    // than false.
    expect(fetch).toHaveBeenCalledWith({
      categoryId: '12',
      tagId: null,
      minPrice: null,
      maxPrice: null,
      orderBy: 'menu_order',
      order: 'asc',
      lang: 'ru',
      page: 3,
      featured: null,
      onSale: null,
      attribute: 'pa_size',
      attributeTerm: '4,5,',
    });
    expect(fetching).toEqual([true, false]);
  });

  it('keeps the other lists when the category changes', async () => {
    fetch.mockResolvedValueOnce(products(3)).mockResolvedValueOnce(products(2, 50));
    const model = newModel();
    await model.getProductsList({ category: pizza, page: 1 });
    await model.getProductsList({ category: category('15'), page: 1 });
    expect(model.currentCategory?.id).toBe('15');
    // The first category's 3 products remain under its own id after the second list has loaded.
    expect(model.lists.get('12')?.products).toHaveLength(3);
  });

  it('keeps the products and reports the error of a failed page', async () => {
    fetch.mockResolvedValueOnce(products(20)).mockRejectedValueOnce(new Error('offline'));
    const model = newModel();
    await model.getProductsList({ category: pizza, page: 1 });
    await model.getProductsList({ category: pizza, page: 2 });
    // `isEnd` stays false from the full first page, so a failed page 2 does not close the list and
    // can be asked for again.
    expect(model.currentListState).toMatchObject({ isFetching: false, isEnd: false });
    expect(model.currentListState?.products).toHaveLength(20);
    expect(model.errMsg).toBe(
      'There is an issue with the app during request the data, please contact admin for fixing the issues Error: offline',
    );
  });

  it('refuses a request without a category', async () => {
    const model = newModel();
    const heard = vi.fn();
    model.addListener(heard);
    // The call rejects here, unlike a failed request, whose error ends up in `errMsg` while the
    // promise resolves.
    await expect(model.getProductsList({ category: null, page: 1 })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    expect(model.errMsg).toMatch(/^There is an issue/);
    expect(heard).toHaveBeenCalledOnce();
  });

  it('logs the alarm when no category is shown yet', () => {
    const spy = vi.spyOn(log, 'printLog');
    expect(newModel().currentListState).toBeNull();
    expect(spy).toHaveBeenCalledWith('*-> Alarm! Alarm! currentCategory is null!!!!');
  });
});

describe('ProductListModel', () => {
  // Top categories A (a1, a2; subcategory S with s1; S has a deeper D with d1), E (empty), B (b1).
  const [a1, a2, s1, d1, b1] = ['a1', 'a2', 's1', 'd1', 'b1'].map((id) => Product.empty(id));
  let categories: CategoryModel;

  // The catalogue is filled and marked done before `getCategories` runs, because the category
  // holder takes its categories from it.
  beforeEach(async () => {
    const data = sl.registerSingleton(DataModel, new DataModel());
    const list = [
      category('A', '0', [a1, a2]),
      category('E'),
      category('S', 'A', [s1]),
      category('D', 'S', [d1]),
      category('B', '0', [b1]),
    ];
    data.categories = list;
    for (const c of list) data.categoryMap.set(c.id!, c);
    data.state = LoadingState.done;
    categories = new CategoryModel();
    await categories.getCategories();
  });

  // Positions run on from a category's own products into its subcategories, so s1 gets 2 after a1
  // and a2. D lies two levels down and adds nothing, and E has no entry at all.
  it('flattens the top categories with their direct subcategories', () => {
    const model = new ProductListModel(categories, 'A', s1);
    expect(
      model.items.map((i) => [
        i.product.id,
        i.category?.id,
        i.subCategory?.id ?? null,
        i.positionInCategory,
      ]),
    ).toEqual([
      ['a1', 'A', null, 0],
      ['a2', 'A', null, 1],
      ['s1', 'A', 'S', 2],
      ['b1', 'B', null, 0],
    ]);
    expect(model.currentIndex).toBe(2);
    expect(model.getNumProdsInCategory('A')).toBe(3);
    expect(model.getNumProdsInCategory('B')).toBe(1);
    expect(model.getNumProdsInCategory('E')).toBe(0);
    // The 0 for E above is the fallback for a missing entry, not a stored count.
    expect(model.productCounts.has('E')).toBe(false);
  });

  it('starts at the first item when the product is opened with a subcategory id', () => {
    // Items carry the top category's id, so "S" matches none and the index falls back to 0,
    // although s1 itself sits at 2.
    expect(new ProductListModel(categories, 'S', s1).currentIndex).toBe(0);
    expect(new ProductListModel(categories, 'B', b1).currentIndex).toBe(3);
  });

  it('holds just the product when opened without a category', () => {
    const model = new ProductListModel(categories, null, d1);
    expect(model.items).toEqual([
      { product: d1, category: null, subCategory: null, positionInCategory: 0 },
    ]);
    expect(model.currentIndex).toBe(0);
  });

  it('holds just the product when the shown categories list no product at all', async () => {
    // A top category with an empty subcategory counts as shown, yet gives no entry.
    const data = sl.get(DataModel);
    const list = [category('T'), category('U', 'T')];
    // Overwrites the catalogue registered by `beforeEach`; a second `CategoryModel` then reads the
    // new list, apart from the one already loaded.
    data.categories = list;
    for (const c of list) data.categoryMap.set(c.id!, c);
    data.state = LoadingState.done;
    const emptyMenu = new CategoryModel();
    await emptyMenu.getCategories();
    const model = new ProductListModel(emptyMenu, 'T', a1);
    expect(model.items).toEqual([
      { product: a1, category: null, subCategory: null, positionInCategory: 0 },
    ]);
    expect(model.currentIndex).toBe(0);
  });
});
