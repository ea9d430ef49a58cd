/*
 * Loads the layout, information entries, banners, contact phone and blog through their models and
 * checks what arrives from the demo shop. The service adapter is set once for the whole run, while
 * the stores are reset before each case so that no case relies on another's records. As the
 * content belongs to the shop, the checks lean on shapes, counts and agreement between two reads.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../common/states/loading_state';
import { DBProvider, kDatabaseName } from '../services/database/db_provider';
import { Services } from '../services';
import { WordPress } from '../services/wordpress';
import { WooWidget } from '../widgets/frameworks/woocommerce';
import { AppModel } from './app';
import { BannerInfoModel } from './banner_info_model';
import { BannerType } from './banner_info';
import { BlogModel } from './blogs/blog_model';
import { CommonInfoModel } from './common_info_model';
import { ImportantInfoModel } from './important_info_model';
import { LocalStorage } from '../platform/local_storage';
import {
  resetDocumentStore,
  setMemoryDatabaseFileForTests,
  setMockInitialValues,
} from '../test_support/memory_stores';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Services.instance() is shared, so the adapter set here serves all the cases below.
  Services.instance().setAdapter(new WooWidget());
});

// The provider reset is awaited before its in-memory file is cleared, so the two steps do not
// overlap.
beforeEach(async () => {
  resetDocumentStore();
  await DBProvider.resetForTests();
  setMemoryDatabaseFileForTests(kDatabaseName, undefined);
});

describe('site content against the demo shop', () => {
  it('loads the layout configuration with the exchange rates and stores the countries', async () => {
    setMockInitialValues({});
    const model = new AppModel();
    const config = await model.loadAppConfig();
    expect(config).not.toBeNull();
    // Tied to the demo configuration: a tab added or removed there changes this count.
    expect((config!['TabBar'] as unknown[]).length).toBe(6);
    expect(model.currencyRate['RUB']).toBe(1);
    // Reading the countries through a separate LocalStorage of the same name shows that they were
    // stored, not just held by the model.
    const quillon = new LocalStorage('quillon');
    await quillon.ready;
    expect(JSON.stringify(quillon.getItem('countries'))).toContain('RU');
  });

  it('loads the information entries and versions, and remembers a one-off window', async () => {
    const model = new ImportantInfoModel();
    await model.loadInfo();
    expect(model.state).toBe(LoadingState.done);
    expect(model.publishedAppVersion!.androidVersion).toBeGreaterThan(0);
    const all = [...model.warningInfo!, ...model.marketingInfo!];
    expect(all.length).toBeGreaterThan(0);
    const oneOff = all.filter((i) => i.repeatMode === 'one-off').map((i) => i.uuid);
    const firstWarnings = (await model.getWarningInfo()).map((i) => i.uuid);
    const firstCards = (await model.getMarketingInfo()).map((i) => i.uuid);
    // The same queries run a second time, because showing a one-off entry once must keep it out of
    // later answers.
    const again = [
      ...(await model.getWarningInfo()).map((i) => i.uuid),
      ...(await model.getMarketingInfo()).map((i) => i.uuid),
    ];
    // The first round must return each entry exactly once across the two kinds. Sorting removes
    // the order, while a duplicate or a lost entry still makes the lists differ.
    expect([...firstWarnings, ...firstCards].sort()).toEqual(all.map((i) => i.uuid).sort());
    for (const uuid of oneOff) expect(again).not.toContain(uuid);
  });

  it('loads the home banners', async () => {
    const model = new BannerInfoModel();
    await model.loadBannerInfo();
    expect(model.state).toBe(LoadingState.done);
    expect(model.bannerInfo!.length).toBeGreaterThan(0);
    expect(model.bannerInfo!.every((b) => b.image !== '')).toBe(true);
    // Single banners may have the type none, but not the whole list.
    expect(model.bannerInfo!.some((b) => b.type !== BannerType.none)).toBe(true);
  });

  it('loads the contact phone', async () => {
    const model = new CommonInfoModel();
    await model.fetchInformation();
    expect(model.state).toBe(LoadingState.done);
    // Both forms carry eleven digits, here grouped as 1 + 3 + 3 + 2 + 2.
    expect(model.formattedPhoneNumber()).toMatch(/^\+\d \(\d{3}\) \d{3} \d{2} \d{2}$/);
    expect(model.phoneNumber2Call()).toMatch(/^\+\d{11}$/);
  });

  it('loads the first page of the blog and one post by id', async () => {
    const model = new BlogModel();
    await model.getBlogs();
    expect(model.blogs.length).toBeGreaterThan(0);
    const first = model.blogs[0]!;
    expect(first.id).not.toBeNull();
    expect(first.title).toBeTruthy();
    const post = await WordPress.instance().getBlog(first.id!);
    expect(post.id).toBe(first.id);
    // An id without a post must reject rather than resolve to an empty post.
    await expect(WordPress.instance().getBlog(987654)).rejects.toThrow();
  });
});
