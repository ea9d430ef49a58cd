/*
 * Checks how a review is decoded from the shop's JSON, and how the rating holder and the review
 * holder of product 57 behave when the shop answers, fails or answers late. Each test gets a new
 * holder wired to mocked shop calls, sets the answers it needs, calls the holder and then reads
 * its public fields. Where the middle of a request matters, the answer is a promise that the test
 * resolves itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ShopException } from '../../services/woo/shop_exception';
import { Product } from './product';
import { ProductRatingModel, type ProductRatingApi } from './product_rating_model';
import { ProductReviewModel, type ProductReviewApi } from './product_review_model';
import { Review } from './review';

afterEach(() => vi.restoreAllMocks());

/** The rating holder of product 57, asking a fake shop. */
function ratingOf57() {
  // The mock has no default answer, so a test sets one before it loads.
  const getProduct = vi.fn<ProductRatingApi['getProduct']>();
  return { getProduct, model: new ProductRatingModel(Product.empty('57'), { getProduct }) };
}

/** The review holder of product 57, asking a fake shop. */
function reviewsOf57() {
  // By default the shop has no reviews and accepts what is sent. The same mocks are handed to the
  // model and to the test, so a test can still change an answer after the model is built.
  const shop = {
    getReviews: vi.fn<ProductReviewApi['getReviews']>(async () => []),
    createReview: vi.fn<ProductReviewApi['createReview']>(async () => undefined),
  };
  return { ...shop, model: new ProductReviewModel('57', shop) };
}

const rated = (averageRating: number, ratingCount: number) =>
  Object.assign(Product.empty('57'), { averageRating, ratingCount });

const review = (id: number, gmt: string) =>
  Review.fromJson({ id, name: 'a', review: 'b', rating: 5, date_created_gmt: gmt });

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is assigned before it is
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Review.fromJson', () => {
  it.each([
    ['the text 4', '4'],
    ['the number 4', 4],
    ['the text 4.5', '4.5'],
  ])('reads a rating given as %s', (_case, rating) => {
    expect(Review.fromJson({ id: 1, rating }).rating).toBe(Number(rating));
  });

  it('takes the zone-less creation time as UTC, and the decoding time when absent', () => {
    expect(review(1, '2021-05-01T10:00:00').date.toISOString()).toBe('2021-05-01T10:00:00.000Z');
    // Read before decoding, so the fallback date cannot be earlier than this.
    const before = Date.now();
    const undated = Review.fromJson({ id: 2, rating: 3 });
    expect(undated.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each row has one bad or absent field. The e-mail row fails although a decoded review does not
  // keep the e-mail.
  it.each([
    ['no rating', { id: 1 }],
    ['a rating that is no number', { id: 1, rating: 'five' }],
    ['an id that is text', { id: '1', rating: 5 }],
    ['an e-mail that is no text', { id: 1, rating: 5, email: 7 }],
  ])('fails for %s', (_case, json) => {
    expect(() => Review.fromJson(json)).toThrow();
  });
});

describe('ProductRatingModel', () => {
  it('loads once, reloads when forced, and drops a call while loading', async () => {
    const pending = deferred<Product | null>();
    const { getProduct, model } = ratingOf57();
    // The first load is answered at once; the second stays open until `pending` is resolved, which
    // leaves time for a call in between.
    getProduct.mockResolvedValueOnce(rated(4.5, 2)).mockReturnValueOnce(pending.promise);
    await model.loadRating();
    await model.loadRating();
    expect(getProduct).toHaveBeenCalledOnce();
    expect(getProduct).toHaveBeenCalledWith('57');
    expect(model).toMatchObject({ averageRating: 4.5, ratingCount: 2, state: LoadingState.done });

    // Not awaited, so the next forced call arrives while this one is loading. It returns without a
    // request of its own, and the count stays at 2.
    const forced = model.loadRating({ forceLoad: true });
    await model.loadRating({ forceLoad: true });
    expect(getProduct).toHaveBeenCalledTimes(2);
    pending.resolve(rated(4.2, 3));
    await forced;
    expect(model).toMatchObject({ averageRating: 4.2, ratingCount: 3 });
  });

  // A rejected request and a null answer must end alike: state failed, with the 4 and 1 of the
  // first load still in place.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['finds no product', () => Promise.resolve(null)],
  ])('keeps the values of the last load when a reload %s', async (_case, reload) => {
    const { getProduct, model } = ratingOf57();
    getProduct.mockResolvedValueOnce(rated(4, 1)).mockImplementationOnce(reload);
    await model.loadRating();
    await model.loadRating({ forceLoad: true });
    expect(model).toMatchObject({ averageRating: 4, ratingCount: 1, state: LoadingState.failed });
  });

  it('notifies nobody when a load ends after dispose', async () => {
    const pending = deferred<Product | null>();
    const { getProduct, model } = ratingOf57();
    getProduct.mockReturnValue(pending.promise);
    const heard = vi.fn();
    model.addListener(heard);
    const load = model.loadRating();
    // This one notification comes from the start of the load. The count must still be one at the
    // end, although the late answer does set `averageRating` to 5.
    expect(heard).toHaveBeenCalledOnce();
    model.dispose();
    pending.resolve(rated(5, 1));
    await load;
    expect(model.averageRating).toBe(5);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('ProductReviewModel', () => {
  it('holds the reviews newest first', async () => {
    const { getReviews, model } = reviewsOf57();
    // The hours 10, 12 and 11 make the right order 2, 3, 1, which is neither the order received
    // nor its reverse.
    getReviews.mockResolvedValue([
      review(1, '2021-05-01T10:00:00'),
      review(2, '2021-05-01T12:00:00'),
      review(3, '2021-05-01T11:00:00'),
    ]);
    await model.loadReviews();
    expect(model.reviews?.map((r) => r.id)).toEqual([2, 3, 1]);
    expect(model.state).toBe(LoadingState.done);
  });

  it('keeps the earlier reviews when a load fails', async () => {
    const { getReviews, model } = reviewsOf57();
    getReviews
      .mockResolvedValueOnce([review(1, '2021-05-01T10:00:00')])
      .mockRejectedValueOnce(new TypeError('bad review'));
    await model.loadReviews();
    // A finished load does not block another one; this second call gets the rejection.
    await model.loadReviews();
    expect(model.state).toBe(LoadingState.failed);
    expect(model.reviews).toHaveLength(1);
  });

  it('shows a sent review at the front, also before any load', async () => {
    const { createReview: create, model } = reviewsOf57();
    const ok = await model.sendReview({
      comment: 'Вкусно',
      email: 'a@b.c',
      rating: 4,
      userName: 'Анна',
    });
    expect(ok).toBe(true);
    expect(create).toHaveBeenCalledWith({
      productId: '57',
      data: { review: 'Вкусно', name: 'Анна', email: 'a@b.c', rating: 4 },
    });
    // `toHaveBeenCalledWith` ignores the order of keys, so the order is checked apart.
    expect(Object.keys(create.mock.calls[0][0].data)).toEqual([
      'review',
      'name',
      'email',
      'rating',
    ]);
    // The model builds this entry from the arguments, not from the shop's answer, which is why its
    // id is 0. No load has run, so the list starts from null.
    expect(model.reviews).toMatchObject([{ id: 0, name: 'Анна', review: 'Вкусно', rating: 4 }]);
    expect(model).toMatchObject({ reviewSent: true, sendingState: LoadingState.done });
  });

  it('reports a refused review as refused and does not show it', async () => {
    const { createReview, model } = reviewsOf57();
    createReview.mockRejectedValue(new ShopException('Duplicate comment detected'));
    const ok = await model.sendReview({
      comment: 'x',
      email: 'a@b.c',
      rating: 5,
      userName: 'Анна',
    });
    expect(ok).toBe(false);
    // The rejected call skips the lines that add the review, so `reviews` stays null and does not
    // become an empty list.
    expect(model).toMatchObject({
      reviews: null,
      reviewSent: false,
      sendingState: LoadingState.failed,
    });
  });
});
