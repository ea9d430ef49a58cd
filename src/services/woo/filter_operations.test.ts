/*
 * Checks how the filter menus' attributes, terms and tags are read, without a network: the API
 * object's getAsync is replaced by a mock before each test. Most paging tests build pages of terms
 * or tags, serve them by the page number in the requested endpoint, and then compare the joined
 * result or the requests made. The rest feed in single replies, among them ones of the wrong shape
 * that must fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getFilterAttributes,
  getFilterTags,
  getSubAttributes,
  getSubAttributesByPage,
} from './filter_operations';
import { WooCommerceAPI } from './woocommerce_api';

let api: WooCommerceAPI;
let get: ReturnType<typeof vi.fn>;
/**
 * A function, so that it picks up the API object that beforeEach makes anew for each test.
 */
const client = () => ({ wcApi: api });

beforeEach(() => {
  api = new WooCommerceAPI('https://shop.test', 'ck_x', 'cs_x');
  get = vi.fn();
  api.getAsync = get as unknown as WooCommerceAPI['getAsync'];
});

/** Terms with ids from `first`, `used` of them with a positive count, the rest unused. */
function terms(first: number, size: number, used = size): Record<string, unknown>[] {
  // For example, terms(101, 20, 15) gives ids 101 to 120, of which 101 to 115 have the count 3 and
  // 116 to 120 the count 0.
  return Array.from({ length: size }, (_, i) => ({
    id: first + i,
    name: `term ${first + i}`,
    count: i < used ? 3 : 0,
  }));
}

/** Answers each term page from `pages` (page n from pages[n - 1]; [] beyond). */
function servePages(pages: Record<string, unknown>[][]): void {
  get.mockImplementation((endpoint: string) => {
    // The character before "page" must be "?" or "&", so the 100 of "per_page=100" is not taken
    // for the page number.
    const page = Number(/[?&]page=(\d+)/.exec(endpoint)?.[1]);
    return Promise.resolve(pages[page - 1] ?? []);
  });
}

const requestedPages = () => get.mock.calls.map(([endpoint]) => String(endpoint));

describe('attribute terms', () => {
  it('reads full pages until a shorter one: 230 terms in three requests', async () => {
    // The third page holds 30 entries, fewer than 100, so no fourth is requested.
    servePages([terms(1, 100), terms(101, 100), terms(201, 30)]);
    const result = await getSubAttributes(client(), { id: 4 });
    expect(result.map((t) => t.id)).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
    expect(requestedPages()).toEqual([
      'products/attributes/4/terms?per_page=100&page=1',
      'products/attributes/4/terms?per_page=100&page=2',
      'products/attributes/4/terms?per_page=100&page=3',
    ]);
  });

  it('goes on past a full page that holds no used term', async () => {
    // Nothing of page 1 is kept, yet its size is 100, so reading goes on and ids 101 to 115 come
    // from page 2.
    servePages([terms(1, 100, 0), terms(101, 20, 15)]);
    const result = await getSubAttributes(client(), { id: 4 });
    expect(result.map((t) => t.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 101));
  });

  it('keeps the used terms of each page in page order', async () => {
    servePages([terms(1, 100, 60), terms(101, 2)]);
    const result = await getSubAttributes(client(), { id: 4 });
    expect(result).toHaveLength(62);
    // Page 1 keeps 60 terms, at indexes 0 to 59, so index 60 is the first term of page 2.
    expect(result[59].id).toBe(60);
    expect(result[60].id).toBe(101);
  });

  it('ends at an empty page after a full one, and at a short page of unused terms', async () => {
    // A last page of exactly 100 cannot be told from a middle one, which costs a second request
    // that comes back empty.
    servePages([terms(1, 100)]);
    expect(await getSubAttributes(client(), { id: 4 })).toHaveLength(100);
    expect(get).toHaveBeenCalledTimes(2);

    // Clears the counted calls, so the count below covers only the second case.
    get.mockClear();
    servePages([terms(1, 5, 0)]);
    expect(await getSubAttributes(client(), { id: 4 })).toEqual([]);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('stops at page 99', async () => {
    // Every page is full, so only the page limit ends the loop: 99 pages of 100 make 9900 terms.
    get.mockImplementation(() => Promise.resolve(terms(1, 100)));
    expect(await getSubAttributes(client(), { id: 4 })).toHaveLength(9900);
    expect(get).toHaveBeenCalledTimes(99);
  });

  it("fails with the shop's message for an attribute it does not have, dropping earlier pages", async () => {
    // Page 1 succeeds and page 2 is an error object. Its message is thrown before the reply is
    // read as a list, and the 100 terms already collected are not returned.
    get
      .mockResolvedValueOnce(terms(1, 100))
      .mockResolvedValueOnce({ code: 'x', message: 'Resource does not exist.' });
    await expect(getSubAttributes(client(), { id: 77 })).rejects.toThrow(
      'Resource does not exist.',
    );
  });

  it('fails a page whose term has no count', async () => {
    // A missing count is an error and does not pass for an unused term.
    get.mockResolvedValue([{ id: 1, name: 'a' }]);
    await expect(getSubAttributesByPage(client(), { id: 4, page: 1 })).rejects.toThrow();
  });
});

describe('attributes and tags', () => {
  it('reads the attributes in reply order', async () => {
    // Id 2 stays ahead of id 1, and a null name stays null instead of becoming an empty text.
    get.mockResolvedValue([
      { id: 2, slug: 'pa_size', name: 'Размер' },
      { id: 1, slug: 'pa_color', name: null },
    ]);
    const attributes = await getFilterAttributes(client());
    expect(get).toHaveBeenCalledWith('products/attributes');
    expect(attributes).toEqual([
      { id: 2, slug: 'pa_size', name: 'Размер' },
      { id: 1, slug: 'pa_color', name: null },
    ]);
  });

  it('reads the tags 100 a page until a shorter page: 230 tags over three pages', async () => {
    const tags = (first: number, size: number) =>
      Array.from({ length: size }, (_, i) => ({
        id: first + i,
        name: `tag ${first + i}`,
        slug: `t${first + i}`,
        description: '',
        count: 1,
      }));
    servePages([tags(1, 100), tags(101, 100), tags(201, 30)]);
    const result = await getFilterTags(client());
    expect(result.map((t) => t.id)).toEqual(Array.from({ length: 230 }, (_, i) => i + 1));
    // Slug, description and count are read but not kept.
    expect(result[0]).toEqual({ id: 1, name: 'tag 1' });
    expect(requestedPages()).toEqual([
      'products/tags?per_page=100&page=1',
      'products/tags?per_page=100&page=2',
      'products/tags?per_page=100&page=3',
    ]);
  });

  // A tag's count is not used for the result, but its type is still checked, so the text "4" fails
  // the whole read. The attributes have no message check of their own, so there the failure comes
  // from reading an object as a list.
  it.each([
    [
      'a tag whose count is text',
      () => getFilterTags(client()),
      [{ id: 3, name: 'a', slug: 'a', description: '', count: '4' }],
    ],
    [
      'an error object read as a list',
      () => getFilterAttributes(client()),
      { message: 'Sorry, you cannot list resources.' },
    ],
  ])('fails on %s', async (_case, run, reply) => {
    get.mockResolvedValue(reply);
    await expect(run()).rejects.toThrow();
  });
});
