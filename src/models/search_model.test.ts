/*
 * Checks the product search: recent keywords, paging, filters, failed requests, and replies that
 * arrive after a newer request was sent. Each test makes a holder over one mocked shop call,
 * queues pages or errors for it, and compares the requests sent with the fields the holder ends up
 * with. Calling `loadProduct` again with the same text asks for the next page, while a new text, a
 * filter or a refresh starts from page 1. Preferences are replaced by in-memory values, reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SharedPreferences } from '../platform/preferences';
import type { SearchProductsArgs } from '../services/woo/catalogue_operations';
import { Product } from './product/product';
import { SearchModel, type SearchApi, type SearchCatalogue } from './search_model';
import { setMockInitialValues } from '../test_support/memory_stores';

/**
 * Ids run on from `from`: `page(7, 21)` holds products 21 to 27.
 */
const page = (size: number, from = 1) =>
  Array.from({ length: size }, (_, i) => Product.empty(String(from + i)));

let search: MockInstance<SearchApi['searchProducts']>;
/** The search holder, asking a fake shop (and the catalogue, when one is given). */
let newModel: (lang: string, catalogue?: SearchCatalogue) => SearchModel;

beforeEach(() => {
  setMockInitialValues({});
  // Unless a test queues something else, each search finds nothing.
  const searchProducts = vi.fn<SearchApi['searchProducts']>(async () => []);
  search = searchProducts;
  newModel = (lang, catalogue) => new SearchModel(lang, { searchProducts }, catalogue);
});

afterEach(() => vi.restoreAllMocks());

const args = (call: number): SearchProductsArgs => search.mock.calls[call][0];

/**
 * Reads the preference itself, so a test can tell what was stored from what the holder has in
 * memory.
 */
async function storedKeywords(): Promise<string[] | null> {
  return (await SharedPreferences.getInstance()).getStringList('recentSearches');
}

describe('recent keywords', () => {
  it('records a text with results, moving an older one to the front without a duplicate', async () => {
    setMockInitialValues({ recentSearches: ['суши', 'пицца', 'роллы'] });
    const model = newModel('ru');
    // The stored keywords arrive some time after construction. Waiting for them makes sure the
    // search below adds to the loaded list.
    await vi.waitFor(() => expect(model.keywords).toEqual(['суши', 'пицца', 'роллы']));

    search.mockResolvedValue(page(3));
    await model.loadProduct({ name: 'пицца' });
    // The text moves from second place to first, and the list stays at three.
    expect(model.keywords).toEqual(['пицца', 'суши', 'роллы']);
    expect(await storedKeywords()).toEqual(['пицца', 'суши', 'роллы']);

    await model.loadProduct({ name: 'лапша' });
    expect(model.keywords).toEqual(['лапша', 'пицца', 'суши', 'роллы']);
  });

  it('does not record a text without results, nor the text of a later page', async () => {
    const model = newModel('ru');
    search.mockResolvedValueOnce([]);
    await model.loadProduct({ name: 'ничего' });
    search.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(5));
    await model.loadProduct({ name: 'борщ' });
    // Emptied by hand so that a keyword recorded by the second page would be seen. The stored list
    // is untouched and still holds the text from the first page.
    model.keywords = [];
    await model.loadProduct({ name: 'борщ' });
    // Call 0 was the search without results and call 1 the first page, so call 2 is the later
    // page.
    expect(args(2).page).toBe(2);
    expect(model.keywords).toEqual([]);
    expect(await storedKeywords()).toEqual(['борщ']);
  });

  it('clears the list and the stored preference', async () => {
    setMockInitialValues({ recentSearches: ['суши'] });
    const model = newModel('ru');
    await vi.waitFor(() => expect(model.keywords).toEqual(['суши']));
    const heard = vi.fn();
    model.addListener(heard);
    model.clearKeywords();
    expect(model.keywords).toEqual([]);
    expect(heard).toHaveBeenCalled();
    // Clearing returns before the write is done, so the preference is polled. It ends up as an
    // empty list, not as null.
    await vi.waitFor(async () => expect(await storedKeywords()).toEqual([]));
  });
});

describe('paging', () => {
  it('sends the text, filters and language and appends each page until an empty one', async () => {
    const model = newModel('ru');
    search
      .mockResolvedValueOnce(page(20))
      .mockResolvedValueOnce(page(7, 21))
      .mockResolvedValueOnce([]);
    await model.loadProduct({ name: 'пицца' });
    expect(args(0)).toEqual({
      name: 'пицца',
      categoryId: '',
      tag: '',
      attribute: '',
      attributeId: '',
      page: 1,
      lang: 'ru',
    });
    await model.loadProduct({ name: 'пицца' });
    // A short page of 7 does not end the search; only an empty page does.
    expect(model.isEnd).toBe(false);
    await model.loadProduct({ name: 'пицца' });
    expect(search.mock.calls.map(([a]) => a.page)).toEqual([1, 2, 3]);
    // 20 from the first page and 7 from the second; the third added nothing but set `isEnd`.
    expect(model.products).toHaveLength(27);
    expect(model.isEnd).toBe(true);

    // After the end, a further call for the same text sends no request and leaves the page at 3.
    await model.loadProduct({ name: 'пицца' });
    expect(search).toHaveBeenCalledTimes(3);
    expect(model.page).toBe(3);
  });

  it('moves the page on only with the request that asks for it', async () => {
    const model = newModel('ru');
    let answer!: (products: Product[]) => void;
    // `answer` is assigned when the request is made, so the reply can be held back until the calls
    // below are done.
    search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = model.loadProduct({ name: 'суп' });
    // Both repeated calls arrive while the first request is open. They are dropped and do not
    // count the page up; otherwise the next request would skip pages.
    await model.loadProduct({ name: 'суп' });
    await model.loadProduct({ name: 'суп' });
    expect(search).toHaveBeenCalledTimes(1);
    expect(model.page).toBe(1);

    answer(page(20));
    await first;
    search.mockResolvedValueOnce(page(20, 21));
    await model.loadProduct({ name: 'суп' });
    expect(args(1).page).toBe(2);
    // Products 1 to 20 followed by 21 to 40, with none lost or doubled by the dropped calls.
    expect(model.products?.map((p) => p.id)).toEqual(page(40).map((p) => p.id));
  });

  it('starts over for a new text', async () => {
    const model = newModel('ru');
    search
      .mockResolvedValueOnce(page(20))
      .mockResolvedValueOnce(page(20))
      .mockResolvedValueOnce(page(2, 90));
    await model.loadProduct({ name: 'суп' });
    await model.loadProduct({ name: 'суп' });
    await model.loadProduct({ name: 'салат' });
    // The new text starts from page 1, and its two products replace those of the old text.
    expect(args(2)).toMatchObject({ name: 'салат', page: 1 });
    expect(model.products?.map((p) => p.id)).toEqual(['90', '91']);
  });

  it('ends with the empty result a search that finds nothing', async () => {
    const model = newModel('ru');
    await model.loadProduct({ name: 'суп' });
    // A search that found nothing has an empty list. After a failed first page `products` is null
    // instead, as the next test shows.
    expect(model).toMatchObject({ isEnd: true, isLoading: false, products: [], loadFailed: false });
  });

  it('tells a failed first page from an empty one; a retry, or the same text again, asks for it again', async () => {
    const model = newModel('ru');
    search.mockRejectedValueOnce(new Error('offline'));
    await model.loadProduct({ name: 'суп' });
    expect(model).toMatchObject({
      loadFailed: true,
      isLoading: false,
      isEnd: false,
      products: null,
    });
    expect(model.keywords).toEqual([]);

    // A reply that cannot be parsed counts as a failure just like a lost connection.
    search.mockRejectedValueOnce(new SyntaxError('Unexpected end of JSON input'));
    await model.retry();
    expect(model.loadFailed).toBe(true);
    search.mockResolvedValueOnce(page(20));
    // The same text would normally ask for the next page. After a failed first page there is
    // nothing to continue, so page 1 is asked for a third time.
    await model.loadProduct({ name: 'суп' });
    expect(search.mock.calls.map(([a]) => a.page)).toEqual([1, 1, 1]);
    expect(model).toMatchObject({ loadFailed: false, isEnd: false });
    expect(model.products).toHaveLength(20);
    // The keyword is recorded only now, with the first page that brought results.
    expect(model.keywords).toEqual(['суп']);
  });

  it('keeps the pages it has when a further one fails, and asks for that page again', async () => {
    const model = newModel('ru');
    search
      .mockResolvedValueOnce(page(20))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page(5, 21));
    await model.loadProduct({ name: 'суп' });
    await model.loadProduct({ name: 'суп' });
    // A failure on a further page has its own flag, `moreFailed`. The page stays at 1, the last
    // one received, so that a retry asks for page 2 again.
    expect(model).toMatchObject({ moreFailed: true, isEnd: false, page: 1 });
    expect(model.products).toHaveLength(20);
    await model.retry();
    expect(search.mock.calls.map(([a]) => a.page)).toEqual([1, 2, 2]);
    expect(model).toMatchObject({ moreFailed: false, page: 2 });
    expect(model.products).toHaveLength(25);
  });

  it('runs the current search again from its first page on refresh', async () => {
    const model = newModel('ru');
    search
      .mockResolvedValueOnce(page(20))
      .mockResolvedValueOnce(page(20, 21))
      .mockResolvedValueOnce(page(20));
    await model.loadProduct({ name: 'суп' });
    await model.loadProduct({ name: 'суп' });
    // `refresh` takes no text; the holder runs the search it already has. The 40 products are
    // replaced by the 20 of the new first page.
    await model.refresh();
    expect(args(2)).toMatchObject({ name: 'суп', page: 1 });
    expect(model.products).toHaveLength(20);
  });
});

describe('superseded replies', () => {
  /** Requests that answer when the test says, in any order. */
  function heldReplies() {
    // Resolvers are kept in the order of the requests: `replies[0]` answers the first and
    // `replies[1]` the second.
    const pending: ((products: Product[]) => void)[] = [];
    search.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    return pending;
  }

  // The filter and the refresh keep the text "суп", so a reply cannot be recognised as old by its
  // text alone.
  it.each([
    ['a new text', (m: SearchModel) => m.loadProduct({ name: 'салат' })],
    ['a filter', (m: SearchModel) => m.searchByFilter({ tags: [{ id: 3 }] }, 'суп')],
    ['a refresh', (m: SearchModel) => m.refresh()],
  ])('%s sent while a reply is on its way drops that reply', async (_, supersede) => {
    const model = newModel('ru');
    const replies = heldReplies();
    const first = model.loadProduct({ name: 'суп' });
    const second = supersede(model);
    // The second request goes out at once, though the first is still open. Only a repeated call
    // for the same text is dropped.
    expect(search).toHaveBeenCalledTimes(2);
    expect(args(1).page).toBe(1);

    // The newer request is answered first, with products 50 and 51. The older reply then brings 20
    // products, which must not replace or join them.
    replies[1](page(2, 50));
    await second;
    // The earlier text's reply comes last and changes nothing.
    replies[0](page(20));
    await first;
    expect(model.products?.map((p) => p.id)).toEqual(['50', '51']);
    expect(model).toMatchObject({ isLoading: false, isEnd: false, page: 1 });
  });

  it('keeps loading while the newest request runs, whatever an older one answers', async () => {
    const model = newModel('ru');
    const replies = heldReplies();
    const first = model.loadProduct({ name: 'суп' });
    void model.loadProduct({ name: 'салат' });
    // For a current search an empty reply would set `isEnd` and stop the loading. This one belongs
    // to the older text, so it does neither, and `products` stays null while the second request is
    // open.
    replies[0]([]);
    await first;
    expect(model).toMatchObject({ isLoading: true, isEnd: false, products: null });
    expect(model.keywords).toEqual([]);
  });
});

describe('categories of the results', () => {
  it('takes the first category of a product the catalogue knows from the catalogue', async () => {
    const listed = Object.assign(Product.empty('201'), { categoryId: '21' });
    // This catalogue knows product 201 alone, and lists it under category 21.
    const catalogue = { getProduct: (id: unknown) => (id === '201' ? listed : undefined) };
    const model = newModel('ru', catalogue);
    // As the shop sends them: the hidden category first by name.
    search.mockResolvedValue([
      Object.assign(Product.empty('201'), { categoryId: '141', price: '490' }),
      Object.assign(Product.empty('999'), { categoryId: '141' }),
    ]);
    await model.loadProduct({ name: 'пицца' });
    // Only the category comes from the catalogue; the price 490 is still the one in the search
    // reply. Product 999 is unknown there and keeps the shop's category 141.
    expect(model.products?.map((p) => [p.id, p.categoryId, p.price])).toEqual([
      ['201', '21', '490'],
      ['999', '141', '0.0'],
    ]);
  });
});

describe('filters', () => {
  it('searches with the first chosen item of each kind, from page 1 even for the same text', async () => {
    const model = newModel('ru');
    search.mockResolvedValue(page(20));
    await model.loadProduct({ name: 'суп' });
    await model.searchByFilter(
      { categories: [{ id: 12 }, { id: 15 }], tags: [{ id: 3 }], pa_size: [{ id: 8 }, { id: 9 }] },
      'суп',
    );
    // Of 12 and 15 the first is sent, and of 8 and 9 likewise. A key other than `categories` and
    // `tags` is sent as the attribute's name, with the item's id beside it. The page is 1 although
    // page 1 of this text was already loaded.
    expect(args(1)).toMatchObject({
      categoryId: '12',
      tag: '3',
      attribute: 'pa_size',
      attributeId: '8',
      page: 1,
    });
    expect(model.products).toHaveLength(20);
  });

  it('keeps the kinds that are not given and clears all for an empty map', async () => {
    const model = newModel('ru');
    search.mockResolvedValue(page(1));
    await model.searchByFilter({ categories: [{ id: 12 }], tags: [{ id: 3 }] }, 'суп');
    // An empty list clears its own kind, here the tag, while the category that is not mentioned
    // stays at 12.
    await model.searchByFilter({ tags: [] }, 'суп');
    expect(args(1)).toMatchObject({ categoryId: '12', tag: '' });
    // A map without any kind clears all of them, unlike a map that merely leaves some out.
    await model.searchByFilter({}, 'суп');
    expect(args(2)).toMatchObject({ categoryId: '', tag: '', attribute: '', attributeId: '' });
  });

  it('sends a filtered search even while another request runs', async () => {
    const model = newModel('ru');
    // The first request stays open for good, so the test can finish only if the filtered search
    // does not wait for it.
    search.mockImplementationOnce(() => new Promise(() => {})).mockResolvedValueOnce(page(2));
    void model.loadProduct({ name: 'суп' });
    await model.searchByFilter({ categories: [{ id: 5 }] }, 'суп');
    expect(search).toHaveBeenCalledTimes(2);
    expect(args(1)).toMatchObject({ categoryId: '5', page: 1 });
  });
});
