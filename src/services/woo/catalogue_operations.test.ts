/*
 * Checks the catalogue operations without a network: the signer is real, but its GET and POST
 * methods are replaced by mocks that return prepared replies and record the endpoints asked for.
 * Each test therefore covers two sides, the request an operation builds and how it decodes,
 * filters or refuses the reply. Products of a category take another path and are read from a
 * `DataModel` acting as the cache. The expectations also rest on the advanced settings, which must
 * have several languages and the hiding of out-of-stock products switched on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { Category } from '../../models/category/category';
import { DataModel } from '../../models/data_model';
import { Product } from '../../models/product/product';
import {
  createReview,
  fetchProductsByCategory,
  getProduct,
  getProductVariations,
  getReviews,
  searchEndpoint,
  searchProducts,
} from './catalogue_operations';
import { WooCommerceAPI } from './woocommerce_api';

/** A product in the shop's REST form, with the keys the decoder requires. */
function productJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last, so a test can override a default: `{ in_stock: false }` replaces the
  // `true` above it.
  return {
    id,
    name: `Product ${id}`,
    type: 'simple',
    price: '100',
    regular_price: '100',
    in_stock: true,
    average_rating: '4.50',
    rating_count: 2,
    attributes: [],
    meta_data: [],
    grouped_products: [],
    downloads: [],
    ...extra,
  };
}

/**
 * `visible` is a required argument because `getProductVariations` reads that flag from each
 * element before decoding it.
 */
function variationJson(id: number, visible: boolean): Record<string, unknown> {
  return {
    id,
    price: '10',
    regular_price: '10',
    in_stock: true,
    image: { src: 'v.png' },
    attributes: [],
    visible,
  };
}

let api: WooCommerceAPI;
let get: ReturnType<typeof vi.fn>;
let post: ReturnType<typeof vi.fn>;

// New mocks for each test keep prepared replies and recorded calls from leaking into the next one.
// Methods that are not replaced, such as `_getOAuthURL`, keep their real behaviour.
beforeEach(() => {
  api = new WooCommerceAPI('https://shop.test', 'ck_x', 'cs_x');
  get = vi.fn();
  post = vi.fn();
  api.getAsync = get as unknown as WooCommerceAPI['getAsync'];
  api.postAsync = post as unknown as WooCommerceAPI['postAsync'];
});

/**
 * A function and not a constant, because `api` is assigned anew before each test and must be read
 * at the time of the call.
 */
const client = () => ({ wcApi: api });
const noFilters = { categoryId: '', tag: '', attribute: '', attributeId: '' };

describe('search endpoint', () => {
  // Each row holds a title, the arguments and the exact endpoint, so the order of the parts counts
  // too. Defaults apply to undefined but not to null: a filter left out becomes an empty value,
  // while `attribute: null` drops its part and leaves `attribute_term` in place.
  it.each([
    [
      'all parts in order, empty filters as empty values',
      { name: 'pizza', page: 1, lang: 'ru', ...noFilters },
      'products?status=publish&search=pizza&page=1&per_page=20&lang=ru&category=&attribute=&attribute_term=&tag=',
    ],
    [
      'no language part for an empty language',
      { name: 'pizza', page: 2, lang: '', ...noFilters },
      'products?status=publish&search=pizza&page=2&per_page=20&category=&attribute=&attribute_term=&tag=',
    ],
    [
      'no attribute part for an attribute of none',
      {
        name: 'pizza',
        page: 1,
        lang: 'ru',
        categoryId: '12',
        tag: '7',
        attribute: null,
        attributeId: '',
      },
      'products?status=publish&search=pizza&page=1&per_page=20&lang=ru&category=12&attribute_term=&tag=7',
    ],
    [
      'empty filter values for filters not given',
      { name: 'pizza', page: 1 },
      'products?status=publish&search=pizza&page=1&per_page=20&category=&attribute=&attribute_term=&tag=',
    ],
    [
      'a text that tries to add a parameter stays one value',
      { name: 'a&status=private', page: 1, lang: 'ru', ...noFilters },
      'products?status=publish&search=a%26status%3Dprivate&page=1&per_page=20&lang=ru&category=&attribute=&attribute_term=&tag=',
    ],
    [
      'blanks, "+", "#" and Cyrillic letters are encoded',
      { name: 'пицца 4+#', page: 1, lang: 'ru', ...noFilters },
      'products?status=publish&search=%D0%BF%D0%B8%D1%86%D1%86%D0%B0%204%2B%23&page=1&per_page=20&lang=ru&category=&attribute=&attribute_term=&tag=',
    ],
    [
      'filter values are encoded too',
      {
        name: 'x',
        page: 1,
        lang: 'ru',
        categoryId: '1&2',
        tag: '',
        attribute: 'pa_size',
        attributeId: '5,6,',
      },
      'products?status=publish&search=x&page=1&per_page=20&lang=ru&category=1%262&attribute=pa_size&attribute_term=5%2C6%2C&tag=',
    ],
  ])('%s', (_case, args, expected) => {
    expect(searchEndpoint(args)).toBe(expected);
  });

  it('is sent under the version-2 prefix', async () => {
    const full = api._getOAuthURL(
      'GET',
      searchEndpoint({ name: 'pizza', page: 1, lang: 'ru', ...noFilters }),
      2,
    );
    // Just the start is compared: it fixes the host, the version prefix and the first parameters,
    // and leaves the remainder of the signed URL open.
    expect(
      full.startsWith('https://shop.test/wp-json/wc/v2/products?status=publish&search=pizza&'),
    ).toBe(true);
  });
});

describe('searchProducts', () => {
  it('leaves out products that are not in stock, keeping reply order', async () => {
    get.mockResolvedValue([productJson(3), productJson(1, { in_stock: false }), productJson(2)]);
    const found = await searchProducts(client(), { name: 'x', page: 1, lang: 'ru', ...noFilters });
    // Ids are strings after decoding although the reply holds numbers, and 3 stays ahead of 2
    // because nothing is sorted.
    expect(found.map((p) => p.id)).toEqual(['3', '2']);
  });

  it('fails the page when a product carries no stock flag', async () => {
    // Takes the flag out of an otherwise complete product, so the missing key is the sole cause of
    // the failure. The flag is read before the product is decoded, and the valid product ahead of
    // it does not rescue the page.
    const { in_stock: _dropped, ...noStock } = productJson(4);
    get.mockResolvedValue([productJson(3), noStock]);
    await expect(searchProducts(client(), { name: 'x', page: 1 })).rejects.toThrow();
  });

  it('answers an empty page with an empty list', async () => {
    get.mockResolvedValue([]);
    expect(await searchProducts(client(), { name: 'x', page: 5 })).toEqual([]);
  });

  it('fails with the shop message; a blank message fails as a reply that is no list', async () => {
    // The rejection is caught as a value so that its text and class can be examined. A message
    // with text is raised as the shop's own error; a blank one passes that check, and the object
    // then fails as not being a list.
    get.mockResolvedValueOnce({ code: 'x', message: 'Invalid parameter(s): page' });
    const refused = await searchProducts(client(), { name: 'x', page: 1 }).catch((e: unknown) => e);
    expect(String(refused)).toBe('Exception: Invalid parameter(s): page');

    get.mockResolvedValueOnce({ message: '  ' });
    const blank = await searchProducts(client(), { name: 'x', page: 1 }).catch((e: unknown) => e);
    expect(blank).toBeInstanceOf(TypeError);
  });
});

describe('getProduct', () => {
  it('decodes the product', async () => {
    get.mockResolvedValue(productJson(57, { average_rating: '3.75', rating_count: 4 }));
    const product = await getProduct(client(), '57');
    expect(get).toHaveBeenCalledWith('products/57');
    // The shop sends the average as the text "3.75"; the model must hold it as a number.
    expect(product?.averageRating).toBe(3.75);
    expect(product?.ratingCount).toBe(4);
  });

  it("gives nothing for the shop's error object", async () => {
    // For a single product the mere presence of `message` means null, unlike the list operations,
    // which reject with its text.
    get.mockResolvedValue({
      code: 'woocommerce_rest_product_invalid_id',
      message: 'Invalid ID.',
      data: { status: 404 },
    });
    expect(await getProduct(client(), '999')).toBeNull();
  });
});

describe('getProductVariations', () => {
  // The operation takes just the id from this product, so an empty one with id 57 is enough.
  const product = Object.assign(Product.empty('57'), { type: 'variable' });

  it('asks once for up to 100 in the language and leaves out hidden ones', async () => {
    get.mockResolvedValue([
      variationJson(1, true),
      variationJson(2, false),
      variationJson(3, true),
    ]);
    const variations = await getProductVariations(client(), product, { lang: 'ru' });
    // Checks the endpoint as well as the result, because hidden variations are dropped after the
    // reply arrives and still count towards the 100 asked for.
    expect(get).toHaveBeenCalledWith('products/57/variations?per_page=100&lang=ru');
    expect(variations.map((v) => v.id)).toEqual(['1', '3']);
  });

  it('asks without a language when none is given', async () => {
    get.mockResolvedValue([]);
    await getProductVariations(client(), product);
    // No `lang` part at all, not an empty one, so that the shop falls back to its default
    // language.
    expect(get).toHaveBeenCalledWith('products/57/variations?per_page=100');
  });

  it('fails with the shop message', async () => {
    get.mockResolvedValue({ message: 'Invalid ID.' });
    await expect(getProductVariations(client(), product, { lang: 'ru' })).rejects.toThrow(
      'Invalid ID.',
    );
  });
});

describe('reviews', () => {
  it('reads the reviews of a product under version 2', async () => {
    get.mockResolvedValue([
      { id: 1, name: 'Анна', review: 'Вкусно', rating: 5, date_created_gmt: '2021-05-01T10:00:00' },
    ]);
    const reviews = await getReviews(client(), '57');
    // The version is passed explicitly for reviews, whereas the product and variation calls above
    // pass an endpoint alone.
    expect(get).toHaveBeenCalledWith('products/57/reviews', { version: 2 });
    // The shop's GMT time carries no zone mark. It must be read as UTC, so 10:00 stays 10:00Z
    // whatever the time zone of the machine running the test.
    expect(reviews[0].date.toISOString()).toBe('2021-05-01T10:00:00.000Z');
  });

  it('fails the whole list when one review does not decode', async () => {
    // Reviews are decoded in one pass, so an error in one of them rejects the call and no partial
    // list comes back.
    get.mockResolvedValue([{ id: 1, rating: 5 }, { id: 2 }]);
    await expect(getReviews(client(), '57')).rejects.toThrow();
  });

  it('posts the review data unchanged', async () => {
    post.mockResolvedValue({ id: 9, review: 'ok' });
    const data = { review: 'ok', name: 'Анна', email: 'a@b.c', rating: 4 };
    // The stored review in the reply is not handed on; callers learn just that the sending
    // succeeded.
    await expect(createReview(client(), { productId: '57', data })).resolves.toBeUndefined();
    expect(post).toHaveBeenCalledWith('products/57/reviews', data, { version: 2 });
  });

  it('reports a refused review as refused', async () => {
    // The POST itself resolves here and the 409 is plain data in the body. The refusal is
    // recognised by the message, without which the review would count as sent.
    post.mockResolvedValue({
      code: 'woocommerce_rest_comment_duplicate',
      message: 'Duplicate comment detected',
      data: { status: 409 },
    });
    await expect(createReview(client(), { productId: '57', data: {} })).rejects.toThrow(
      'Duplicate comment detected',
    );
  });
});

describe('fetchProductsByCategory', () => {
  let data: DataModel;

  beforeEach(() => {
    data = new DataModel();
  });

  it('answers the cached list on the first page and nothing on later pages', async () => {
    const list = [Product.empty('1'), Product.empty('2')];
    // The map is keyed by text. The operation converts the id it is given, so both '5' and 5 find
    // this entry.
    data.categoryMap.set('5', Object.assign(new Category(), { id: '5', products: list }));
    data.state = LoadingState.done;
    // `toBe` checks identity: the caller receives the cache's own array, so changing the result
    // would change the cache.
    expect(await fetchProductsByCategory(data, { categoryId: '5' })).toBe(list);
    // The price limits are accepted but not applied, so the same whole list comes back.
    expect(
      await fetchProductsByCategory(data, { categoryId: 5, page: 1, minPrice: 10, maxPrice: 20 }),
    ).toBe(list);
    // The first page already held the whole category, so page 2 is empty and a list that keeps
    // asking for pages comes to an end.
    expect(await fetchProductsByCategory(data, { categoryId: '5', page: 2 })).toEqual([]);
  });

  it('answers an empty list before the catalogue is loaded', async () => {
    // The model is new and holds no categories; the call resolves with an empty list instead of
    // failing, so a screen may ask early.
    expect(await fetchProductsByCategory(data, { categoryId: '5', page: 1 })).toEqual([]);
  });
});
