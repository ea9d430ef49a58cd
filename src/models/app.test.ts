/*
 * Runs AppModel against in-memory preferences and document storage, a mocked services module and
 * the real layout assets read from disk. A test first puts its preferences or saved document in
 * place, then builds a model, awaits loadAppConfig and compares the result with the model's
 * fields, the captured logs or the calls to the mocks. The stores and the two service mocks are
 * shared by the tests, so they are reset before each one. The last group checks the asset files
 * themselves, without a model.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppModel, majorMinorVersion } from './app';
import { captureLogs } from '../test_support/stubs';
import { LocalStorage } from '../platform/local_storage';
import { resetDocumentStore, setMockInitialValues } from '../test_support/memory_stores';

/**
 * vi.mock is lifted above the imports, and vi.hoisted is lifted with it, so these mocks exist
 * before the factory below refers to them.
 */
const services = vi.hoisted(() => ({
  onLoadedAppConfig: vi.fn(
    async (_replace: (map: Record<string, unknown>) => void): Promise<void> => {},
  ),
  getCurrencyRate: vi.fn(async (): Promise<Record<string, number> | null> => null),
}));

vi.mock('../services', () => ({
  Services: {
    // Each call builds a new object around the same two mocks, so whatever a test sets on them
    // reaches models built with the constructor's default argument.
    instance: () => ({
      adapter: { onLoadedAppConfig: services.onLoadedAppConfig },
      getCurrencyRate: services.getCurrencyRate,
    }),
  },
}));

const logs = captureLogs();

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds "public".
 */
function asset(lang: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`public/lib/config/config_${lang}.json`, 'utf-8')) as Record<
    string,
    unknown
  >;
}

/**
 * Uses the same store name and key that loadAppConfig reads; await it before loading, or the model
 * may find no saved document and take the asset.
 */
async function builderConfig(config: unknown): Promise<void> {
  await new LocalStorage('builder.json').setItem('config', config);
}

beforeEach(() => {
  resetDocumentStore();
  setMockInitialValues({});
  services.onLoadedAppConfig.mockReset().mockResolvedValue(undefined);
  services.getCurrencyRate.mockReset().mockResolvedValue(null);
});

describe('AppModel preferences', () => {
  it('uses ru, RUB and the light theme when nothing is stored, and loads the Russian layout', async () => {
    const model = new AppModel();
    // The constructor starts getConfig without waiting for it. isInit is still false here, so
    // loadAppConfig awaits a read of its own and the defaults are settled before the asset is
    // chosen.
    const config = await model.loadAppConfig();
    expect([model.langCode, model.currency, model.darkTheme, model.isInit]).toEqual([
      'ru',
      'RUB',
      false,
      true,
    ]);
    expect(config).toEqual(asset('ru'));
    expect(model.productListLayout).toBe('list');
  });

  it('reads the stored language, currency and theme', async () => {
    setMockInitialValues({ language: 'en', currency: 'USD', darkTheme: true });
    const model = new AppModel();
    expect(await model.getConfig()).toBe(true);
    expect([model.langCode, model.currency, model.darkTheme]).toEqual(['en', 'USD', true]);
    expect(await model.loadAppConfig()).toEqual(asset('en'));
  });
});

describe('AppModel.loadAppConfig sources', () => {
  it('takes the saved document of builder.json before any asset', async () => {
    const saved = {
      TabBar: [{ layout: 'home', icon: 'a.svg' }],
      Setting: { MainColor: '#000000' },
    };
    await builderConfig(saved);
    const model = new AppModel();
    expect(await model.loadAppConfig()).toEqual(saved);
    expect(model.productListLayout).toBeNull();
  });

  it('falls back to the English asset for a language without one, and logs why', async () => {
    setMockInitialValues({ language: 'de' });
    const model = new AppModel();
    expect(await model.loadAppConfig()).toEqual(asset('en'));
    expect(logs).toContain('*-> AppModel.loadAppData Error');
    expect(logs).toContain('[Debug] Finish Load AppConfig');
  });

  // Each document is a JSON object, so it is stored in appConfig before "Setting" and then
  // "TabBar" are read. The read throws there, ahead of the adapter and the rate request, which
  // leaves the document in place and only the catch branch to notify, once.
  it.each([
    ['without "Setting"', { TabBar: [] }],
    ['without "TabBar"', { Setting: { MainColor: '#ed3439' } }],
    ['with a "TabBar" that is no list', { TabBar: {}, Setting: {} }],
    [
      'with a "ProductListLayout" that is no text',
      { TabBar: [], Setting: { ProductListLayout: 3 } },
    ],
  ])('answers nothing for a document %s, keeps it and tells the listeners', async (_c, doc) => {
    await builderConfig(doc);
    const model = new AppModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(await model.loadAppConfig()).toBeNull();
    expect(model.appConfig).toEqual(doc);
    expect(logs).toContain('*-> Error loading AppConfig');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(services.getCurrencyRate).not.toHaveBeenCalled();
  });
});

describe('AppModel.loadAppConfig steps', () => {
  it('copies the categories of the category tab, and leaves them absent without one', async () => {
    const model = new AppModel();
    await builderConfig({
      TabBar: [{ layout: 'home' }, { layout: 'category', categories: [15, 16] }],
      Setting: {},
    });
    await model.loadAppConfig();
    expect(model.categories).toEqual([15, 16]);

    await builderConfig({ TabBar: [{ layout: 'home' }, { layout: 'cart' }], Setting: {} });
    // A second model is needed because a load without categories leaves the earlier value alone:
    // the first would still hold [15, 16].
    const other = new AppModel();
    await other.loadAppConfig();
    expect(other.categories).toBeNull();
  });

  it('keeps the rates when the rate request gives nothing, and takes them when it gives some', async () => {
    const model = new AppModel();
    expect(await model.loadAppConfig()).not.toBeNull();
    expect(model.currencyRate).toEqual({});

    services.getCurrencyRate.mockResolvedValue({ RUB: 1, USD: 0.0125 });
    await model.loadAppConfig();
    expect(model.currencyRate).toEqual({ RUB: 1, USD: 0.0125 });
    services.getCurrencyRate.mockResolvedValue(null);
    await model.loadAppConfig();
    expect(model.currencyRate).toEqual({ RUB: 1, USD: 0.0125 });
  });

  it('lets the shop adapter replace the document', async () => {
    const replacement = { TabBar: [], Setting: {}, cached: true };
    services.onLoadedAppConfig.mockImplementation(async (replace) => {
      replace(replacement);
    });
    // The hook runs after the layout and categories are read, and loadAppConfig returns appConfig
    // as it stands at the end, so the very same replacement object comes back.
    const model = new AppModel();
    expect(await model.loadAppConfig()).toBe(replacement);
  });
});

describe('AppModel version and layout', () => {
  // Parts are joined as text, not as a number: 1.12 stays "1.12", while "3" has a single part and
  // gives "0.0".
  it.each([
    ['3', '0.0'],
    ['1.0.7', '1.0'],
    ['2.4.1', '2.4'],
    ['1.12', '1.12'],
  ])('the version text %s gives %s', (version, expected) => {
    expect(majorMinorVersion(version)).toBe(expected);
  });

  it('sets its version from the package after construction', async () => {
    const model = new AppModel();
    // Nothing returns the promise of the version read, so the test polls. buildNumber and
    // appVersion are set with no await between them, so once the first is there the second is too.
    await vi.waitFor(() => expect(model.buildNumber).not.toBeNull());
    expect(model.appVersion).toMatch(/^\d+\.\d+$/);
  });

  it('updates the product-list layout and notifies', () => {
    const model = new AppModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.updateProductListLayout('card');
    expect(model.productListLayout).toBe('card');
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('layout configuration assets', () => {
  it.each(['ru', 'en'])('config_%s.json has every tab and the settings that are read', (lang) => {
    const doc = asset(lang);
    const tabs = doc['TabBar'] as Record<string, unknown>[];
    // The comparison covers order as well as presence, so moving a tab in either asset fails here.
    expect(tabs.map((t) => t['layout'])).toEqual([
      'home',
      'category',
      'search',
      'cart',
      'profile',
      'favorites',
    ]);
    for (const tab of tabs) expect(tab['icon']).toMatch(/^assets\/icons\/tabs\/.+\.svg$/);
    const profile = tabs.find((t) => t['layout'] === 'profile')!;
    expect(Array.isArray(profile['settings'])).toBe(true);
    expect(profile['showChat']).toBe(true);
    expect(doc['Setting']).toMatchObject({ MainColor: expect.stringMatching(/^#[0-9a-f]{6}$/i) });
    expect((doc['searchSuggestion'] as string[]).length).toBeGreaterThan(0);
  });
});
