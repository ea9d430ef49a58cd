/*
 * Exercises product search, variations, reviews, filter attributes and tags against a running demo
 * shop, with calls going through one shared `Services` instance or through the state models that
 * screens use. Expected values come from fixed demo products, the tag fixtures, or raw pages read
 * directly with the signer. The review tests write to the shop, so they compare with a count read
 * beforehand and mark their text as unique. Spies here wrap shared objects and let the real calls
 * through, so a test that installs one on them also restores it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { SearchModel } from '../../models/search_model';
import { Product } from '../../models/product/product';
import { ProductRatingModel } from '../../models/product/product_rating_model';
import { ProductReviewModel } from '../../models/product/product_review_model';
import { Services } from '..';
import { WooCommerce } from './woocommerce';
import { kTermsPageSize } from './filter_operations';
import { TAGS, byTermName } from '../../../demo_shop/fixtures/catalogue';
import { setMockInitialValues } from '../../test_support/memory_stores';

let services: Services;

// Creating the instance fills the configuration and the shop client, so it has to precede the
// tests. Creation also logs the shop type, hence the console is silenced first.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = Services.instance();
});

/** A product id that no other test touches, so that its reviews are ours alone. */
const variable = Object.assign(Product.empty('402'), { type: 'variable' });

describe('catalogue against the demo shop', () => {
  // Empty strings still travel as empty query values, such as `&category=&tag=`, so a search with
  // these filters is not narrowed.
  const noFilters = { categoryId: '', tag: '', attribute: '', attributeId: '', lang: 'ru' };

  it('searches a Cyrillic text, leaving out what is not in stock', async () => {
    const found = await services.searchProducts({ name: 'с тунцом', page: 1, ...noFilters });
    // The whole list is compared, so a hit that is out of stock would show up as an extra name and
    // fail the test.
    expect(found.map((p) => p.name)).toEqual(['Салат с тунцом']);
  });

  it('pages a Cyrillic search to its end, with the keyword remembered', async () => {
    // Starts from an empty store, so that the keyword check at the end sees this search alone.
    setMockInitialValues({});
    const model = new SearchModel('ru');
    const pages: number[] = [];
    // The spy has no replacement implementation: requests still reach the shop while the page
    // arguments are recorded.
    const search = vi.spyOn(services, 'searchProducts');
    do {
      await model.loadProduct({ name: 'любовью' });
      pages.push(model.products?.length ?? 0);
    } while (!model.isEnd);
    // Three pages hold the hits, yet four are asked for: page 3 adds 5 and does not end the
    // search, page 4 adds nothing and does.
    expect(search.mock.calls.map(([args]) => args.page)).toEqual([1, 2, 3, 4]);
    // 45 hits, newest first, in pages of 20, 20 and 5; one on the second page is out of
    // stock and left out, and the page it leaves short does not end the search.
    expect(pages).toEqual([20, 39, 44, 44]);
    // Equal to the final total of 44, so no product was added twice when pages were joined.
    expect(new Set(model.products?.map((p) => p.id)).size).toBe(44);
    expect(model.keywords).toEqual(['любовью']);
    search.mockRestore();
  });

  it('keeps a search text with reserved characters one value', async () => {
    const found = await services.searchProducts({
      name: 'соус&status=private',
      page: 1,
      ...noFilters,
    });
    // Sent as one value, the whole text matches no product. Unencoded, the "&" would end the
    // search text at "соус" and pass a second `status` parameter to the shop.
    expect(found).toEqual([]);
  });

  it('reads the visible variations of a variable product', async () => {
    const variations = await services.getProductVariations(variable, { lang: 'ru' });
    expect(variations.map((v) => v.id)).toEqual(['4021', '4022']);
    expect(variations[0].attributes[0].option).toBe('стандарт');
  });

  it('gives nothing for a product the shop does not have, and the product otherwise', async () => {
    // The shop answers an unknown id with a message object, which `getProduct` turns into null
    // instead of a rejection.
    expect(await services.getProduct('999999')).toBeNull();
    expect((await services.getProduct('201'))?.name).toBe('Маргарита');
  });
});

describe('reviews against the demo shop', () => {
  it('reads the reviews newest first', async () => {
    const model = new ProductReviewModel('301');
    await model.loadReviews();
    expect(model.state).toBe(LoadingState.done);
    const times = model.reviews!.map((r) => r.date.getTime());
    expect(times.length).toBeGreaterThanOrEqual(2);
    // A sorted copy is compared with the original, because `sort` works in place. Reviews with
    // equal times keep their order, so ties do not fail the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('sends a review, shows it, and reloads the rating', async () => {
    // Time and random number make the text unique, so the search for it below cannot match a
    // review left by an earlier run.
    const text = `Отзыв ${Date.now()} ${Math.random()}`;
    const reviews = new ProductReviewModel('402');
    const rating = new ProductRatingModel(variable);
    await rating.loadRating();
    const countBefore = rating.ratingCount ?? 0;

    const sent = await reviews.sendReview({
      comment: text,
      email: 'int-test6@demo-shop.local',
      rating: 4,
      userName: 'Тест',
    });
    expect(sent).toBe(true);
    // Sending resolves with no value, so the model has no id from the shop to show; the new entry
    // stands first with id 0.
    expect(reviews.reviews?.[0]).toMatchObject({ id: 0, review: text });

    await rating.loadRating({ forceLoad: true });
    // Measured against the count read before sending, since the shop may already hold reviews of
    // this product.
    expect(rating.ratingCount).toBe(countBefore + 1);

    // A fresh model has no locally added entry, so finding the text here shows that the shop
    // stored it. Matching by inclusion tolerates anything placed around the text.
    const reloaded = new ProductReviewModel('402');
    await reloaded.loadReviews();
    expect(reloaded.reviews?.some((r) => r.review?.includes(text))).toBe(true);
  });

  it('reports a review the shop refuses as refused and does not show it', async () => {
    // The shop's review route refuses only a review without its text, author or e-mail;
    // here a refusal in the shop's error form stands for whatever else may refuse one.
    const shop = String(import.meta.env.VITE_SHOP_URL);
    // Arms a single failure for the next POST to this product's reviews. With `times: 1` the first
    // send uses it up, which is why the second send below can succeed.
    await fetch(`${shop}/__control/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/wp-json/wc/v2/products/1102/reviews',
        method: 'POST',
        mode: 'fail',
        status: 403,
        times: 1,
      }),
    });
    const text = `Отзыв ${Date.now()} ${Math.random()}`;
    const model = new ProductReviewModel('1102');
    const review = {
      comment: text,
      email: 'int-test6-refused@demo-shop.local',
      rating: 5,
      userName: 'Тест',
    };
    expect(await model.sendReview(review)).toBe(false);
    expect(model.sendingState).toBe(LoadingState.failed);
    // A list that was not loaded counts as not showing the review, hence the empty fallback.
    expect(model.reviews?.filter((r) => r.review === text) ?? []).toHaveLength(0);
    // The same review sent again is taken: the shop refuses no repeated review.
    expect(await model.sendReview(review)).toBe(true);
  });
});

describe('filters against the demo shop', () => {
  it('reads the attributes and every used term of each', async () => {
    const attributes = await services.getFilterAttributes();
    expect(attributes.length).toBeGreaterThan(0);
    const api = WooCommerce.instance().wcApi;
    for (const attribute of attributes) {
      const expected: number[] = [];
      // Builds the expected ids from raw pages. The stop test uses the unfiltered reply length:
      // 100 terms of which 3 are unused is still a full page, and counting just the used ones
      // would end the loop too early.
      for (let page = 1; ; page++) {
        const reply = (await api.getAsync(
          `products/attributes/${attribute.id}/terms?per_page=${kTermsPageSize}&page=${page}`,
        )) as { id: number; count: number }[];
        expected.push(...reply.filter((t) => t.count > 0).map((t) => t.id));
        if (reply.length < kTermsPageSize) break;
      }
      const terms = await services.getSubAttributes({ id: attribute.id! });
      expect(terms.map((t) => t.id)).toEqual(expected);
    }
  });

  it('reads all used terms of an attribute of three pages, the neighbours of unused ones too', async () => {
    const ingredients = (await services.getFilterAttributes()).find((a) => a.slug === 'pa_sostav');
    expect(ingredients).toBeDefined();
    // Installed after the attributes were read, so the recorded calls are those for the terms
    // alone.
    const get = vi.spyOn(WooCommerce.instance().wcApi, 'getAsync');
    const terms = await services.getSubAttributes({ id: ingredients!.id! });
    // 230 terms at 100 a page give 100, 100 and 30; the short third page ends the reading without
    // a fourth request.
    expect(get.mock.calls.map(([endpoint]) => endpoint)).toEqual(
      [1, 2, 3].map(
        (page) => `products/attributes/${ingredients!.id}/terms?per_page=100&page=${page}`,
      ),
    );
    get.mockRestore();
    // Terms 3001…3230 in the shop's order (by name); these few, found on every page,
    // belong to no product and are left out.
    const unused = [3001, 3002, 3014, 3015, 3016, 3051, 3099, 3100];
    // 230 terms less the 8 unused ones leave 222.
    expect(terms).toHaveLength(230 - unused.length);
    expect(terms.map((t) => t.id).filter((id) => unused.includes(id!))).toEqual([]);
    expect(new Set(terms.map((t) => t.id)).size).toBe(terms.length);
    expect(terms.every((t) => t.id! >= 3001 && t.id! <= 3230)).toBe(true);
    const names = terms.map((t) => t.name!);
    // Leaving out unused terms must not disturb the shop's order, so the names are compared with a
    // copy sorted by Russian rules.
    expect([...names].sort(new Intl.Collator('ru').compare)).toEqual(names);
  });

  it('fails for an attribute the shop does not have', async () => {
    // An unknown attribute has to reject; an empty list would look like an attribute without used
    // terms.
    await expect(services.getSubAttributes({ id: 987654 })).rejects.toThrow();
  });

  it("reads every tag, past the shop's default page of ten", async () => {
    const tags = await services.getFilterTags();
    // All of them, in the shop's order (by name).
    const byName = [...TAGS].sort((a, b) => byTermName(a.name, b.name));
    // Comparing ids in order catches a missing page, a repeated tag and a changed order at once.
    expect(tags.map((t) => t.id)).toEqual(byName.map((t) => t.id));
    expect(tags.every((t) => typeof t.id === 'number' && typeof t.name === 'string')).toBe(true);
  });
});
