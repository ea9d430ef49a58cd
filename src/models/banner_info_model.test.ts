/*
 * Checks the decoding of a single banner and the loading of the whole list. The decoding cases
 * hand small maps straight to `BannerInfo.fromJson`, with no request involved. The loading cases
 * put a fake `fetch` in place, run `loadBannerInfo` and then read the model's `state` and
 * `bannerInfo` and the captured log lines. Each of them builds its own model, because a model
 * loads only once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { kServerSettings } from '../common/config';
import { LoadingState } from '../common/states/loading_state';
import { BannerInfo, BannerType } from './banner_info';
import { BannerInfoModel } from './banner_info_model';
import { captureLogs, stubFetchReply as serve } from '../test_support/stubs';

const logs = captureLogs();

// Runs after a failed case too. With the fake clock left on, timers in a later case would not fire
// by themselves.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('BannerInfo.fromJson', () => {
  const image = 'https://shop/banner.jpg';
  it.each<[string, Record<string, unknown>, Partial<BannerInfo>]>([
    [
      'a category banner, type in any case',
      { image, type: 'Category', category: 15 },
      { type: BannerType.category, id: '15' },
    ],
    [
      'a category banner without a category',
      { image, type: 'category' },
      { type: BannerType.none, id: null },
    ],
    [
      'a product banner with a text id',
      { image, type: 'PRODUCT', product: '42' },
      { type: BannerType.product, id: '42' },
    ],
    [
      'a product banner with a list as id',
      { image, type: 'product', product: [1] },
      { type: BannerType.none },
    ],
    ['a url banner without url', { image, type: 'url' }, { type: BannerType.url, url: '' }],
    ['an unknown type', { image, type: 'video' }, { type: BannerType.none, image }],
    ['an empty image', { image: '', type: 'category', category: 15 }, { type: BannerType.none }],
    ['no type', { image, title: 'Акция' }, { type: BannerType.none, title: 'Акция' }],
    [
      'a text banner with a post picture',
      {
        image,
        type: 'text',
        post: { post_title: 'Новости', post_content: 'Текст', post_img: 'https://shop/post.jpg' },
      },
      {
        type: BannerType.text,
        title: 'Новости',
        postContent: 'Текст',
        image: 'https://shop/post.jpg',
      },
    ],
    [
      'a text banner whose post picture is not text',
      {
        image,
        type: 'text',
        post: { post_title: 'Новости', post_content: 'Текст', post_img: false },
      },
      { type: BannerType.text, image },
    ],
    ['a text banner without post', { image, type: 'text' }, { type: BannerType.none, image }],
    [
      'a text banner whose post has no content',
      { image, type: 'text', post: { post_title: 'Новости' } },
      { type: BannerType.none },
    ],
  ])('%s', (_c, json, expected) => {
    // Only the fields named in a row are compared. For `product: [1]` the row names the type
    // alone: a list is neither an integer nor a text, so the id is null and the type stays `none`.
    expect(BannerInfo.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['title', { title: 5 }],
    ['image', { image: ['x'] }],
    ['url', { url: {} }],
    ['description', { description: 1 }],
  ])('fails for a %s that is not text', (_c, json) => {
    // None of these maps has a type, so the error must come from the field reads ahead of the type
    // check. The description is read there too, although its value is not kept.
    expect(() => BannerInfo.fromJson(json)).toThrow();
  });
});

describe('BannerInfoModel.loadBannerInfo', () => {
  it('loads the banners with a picture, in reply order, from the banner address', async () => {
    serve([
      { image: 'a.jpg', type: 'url', url: 'https://a' },
      { image: '', type: 'url' },
      { image: 'b.jpg', type: 'text' },
    ]);
    const model = new BannerInfoModel();
    await model.loadBannerInfo();
    expect(model.state).toBe(LoadingState.done);
    // The second element is dropped for its empty image. The third stays: without a post it
    // decodes to `none`, and the filter looks at the picture alone.
    expect(model.bannerInfo!.map((b) => [b.image, b.type])).toEqual([
      ['a.jpg', BannerType.url],
      ['b.jpg', BannerType.none],
    ]);
    expect(String(vi.mocked(fetch).mock.calls[0]![0])).toBe(kServerSettings['bannerUrl']);
  });

  it.each([
    ['status 404', { status: 404, body: [] }],
    ['a reply that is not a list', { status: 200, body: { banners: [] } }],
    ['an element that is not an object', { status: 200, body: ['x'] }],
    ['a field of the wrong kind', { status: 200, body: [{ image: 'a.jpg', title: 1 }] }],
  ])('fails the whole load for %s', async (_c, { status, body }) => {
    // The 404 row carries a valid empty list, so only its status can make it fail. The inner
    // loader logs and rethrows, hence the two log lines.
    serve(body, status);
    const model = new BannerInfoModel();
    await model.loadBannerInfo();
    expect(model.state).toBe(LoadingState.failed);
    expect(model.bannerInfo).toBeNull();
    expect(logs).toContain('*-> Error Loading Banner Info');
    expect(logs).toContain('*-> loadBannerInfo Exception');
  });

  it('loads once: a second call after success or failure does nothing', async () => {
    serve([{ image: 'a.jpg' }]);
    const model = new BannerInfoModel();
    await model.loadBannerInfo();
    serve('broken');
    await model.loadBannerInfo();
    expect(model.state).toBe(LoadingState.done);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fails a reply slower than 15 seconds', async () => {
    vi.useFakeTimers();
    // A promise that never settles leaves the model's own time limit as the only way out.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    const model = new BannerInfoModel();
    // Not awaited, since the load cannot end before the fake clock moves. The state is already
    // `inProgress` because the method runs synchronously up to its first `await`.
    const load = model.loadBannerInfo();
    expect(model.state).toBe(LoadingState.inProgress);
    // One millisecond short of the 15,000 limit, so the load must still be running; the next step
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(model.state).toBe(LoadingState.inProgress);
    await vi.advanceTimersByTimeAsync(1);
    await load;
    expect(model.state).toBe(LoadingState.failed);
    expect(logs).toContain('*-> loadBannerInfo Exception');
  });
});
