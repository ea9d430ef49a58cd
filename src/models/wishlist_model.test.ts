/*
 * Exercises the wish list's load, add and remove paths through `LocalStorage`, comparing the
 * products the model shows with the ids it stores. A test that loads first registers a catalogue
 * in the service locator, because loading looks the products up there, then seeds the stored value
 * and loads. The store and the locator are reset before each test, so neither a list nor a
 * catalogue carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../common/service_locator';
import { LoadingState } from '../common/states/loading_state';
import { LocalStorage } from '../platform/local_storage';
import { DataModel } from './data_model';
import { Product } from './product/product';
import { WishListHolder, WishListModel } from './wishlist_model';
import { captureLogs } from '../test_support/stubs';
import { resetDocumentStore } from '../test_support/memory_stores';

const logs = captureLogs();
let data: DataModel;

function product(id: string): Product {
  const p = new Product(id);
  p.name = `product ${id}`;
  return p;
}

/** A catalogue holding these products; `loaded` false stands for one still loading. */
function catalogue(ids: string[], loaded = true): void {
  data = new DataModel();
  for (const id of ids) data.productMap.set(id, product(id));
  // The map is filled even when `loaded` is false, so a test expecting no products then rests on
  // the state, not on absent entries.
  data.state = loaded ? LoadingState.done : LoadingState.inProgress;
  sl.registerSingleton(DataModel, data);
}

/**
 * The store name and the key below repeat the model's unexported `kStoreName` and `kWishlistKey`;
 * changed on one side only, the seeded lists would no longer reach the model.
 */
const store = () => new LocalStorage('quillon');
const storedIds = () => (store().getItem('wishlist_new') as { ids: string[] } | null)?.ids;

async function loadedModel(stored: unknown): Promise<WishListModel> {
  // Undefined leaves the store empty; any other value, null included, is written.
  if (stored !== undefined) await store().setItem('wishlist_new', stored);
  const model = new WishListModel();
  await model.loadWishlist();
  return model;
}

beforeEach(async () => {
  resetDocumentStore();
  await sl.reset();
});

describe('WishListHolder', () => {
  it('writes and reads {"ids": [...]}', () => {
    expect(new WishListHolder(['1', '2']).toJson()).toEqual({ ids: ['1', '2'] });
    expect(WishListHolder.fromJson({ ids: ['3'] }).ids).toEqual(['3']);
  });
});

describe('WishListModel.loadWishlist', () => {
  it('resolves the stored ids through the catalogue, in stored order, once', async () => {
    catalogue(['1', '2', '3']);
    const model = new WishListModel();
    const states: LoadingState[] = [];
    model.addListener(() => states.push(model.state));
    await store().setItem('wishlist_new', { ids: ['3', '1'] });
    await model.loadWishlist();
    expect(model.products.map((p) => p.id)).toEqual(['3', '1']);
    expect(states).toEqual([LoadingState.inProgress, LoadingState.done]);
    // `loaded` is now true, so this call returns before it notifies and the count stays at two.
    await model.loadWishlist();
    expect(states).toHaveLength(2);
    expect(model.loaded).toBe(true);
  });

  // `fromJson` throws for each of these and `loadWishlist` catches it, so one bad id discards the
  // whole list, even the '1' the catalogue has.
  it.each([
    ['not a map', ['1']],
    ['without an "ids" list', { list: ['1'] }],
    ['with an id that is not text', { ids: ['1', 2] }],
  ])('gives an empty wish list for a stored value %s', async (_c, stored) => {
    catalogue(['1', '2']);
    const model = await loadedModel(stored);
    expect(model.products).toEqual([]);
    expect(model.state).toBe(LoadingState.done);
  });
});

describe('ids the catalogue cannot resolve', () => {
  it('shows the products found and keeps the other ids in the stored list', async () => {
    catalogue(['1', '3']);
    const model = await loadedModel({ ids: ['1', '2', '3'] });
    expect(model.products.map((p) => p.id)).toEqual(['1', '3']);
    await model.addToWishlist(product('4'));
    expect(storedIds()).toEqual(['1', '2', '3', '4']);
    await model.removeFromWishlist(product('1'));
    expect(storedIds()).toEqual(['2', '3', '4']);
  });

  it('keeps the stored ids of a list loaded before the catalogue', async () => {
    catalogue(['1', '2'], false);
    const model = await loadedModel({ ids: ['1', '2'] });
    expect(model.products).toEqual([]);
    await model.addToWishlist(product('5'));
    // Adding does not look the earlier ids up again: they stay stored but unshown.
    expect(model.products.map((p) => p.id)).toEqual(['5']);
    expect(storedIds()).toEqual(['1', '2', '5']);
  });
});

describe('adding and removing', () => {
  it('changes nothing and notifies nobody for a product already in, or not in, the list', async () => {
    catalogue(['1']);
    const model = await loadedModel({ ids: ['1'] });
    const listener = vi.fn();
    model.addListener(listener);
    await model.addToWishlist(product('1'));
    await model.removeFromWishlist(product('2'));
    expect(listener).not.toHaveBeenCalled();
    expect(model.products.map((p) => p.id)).toEqual(['1']);
  });

  it('answers false for every product while a change is being saved, and ignores taps then', async () => {
    catalogue(['1']);
    const model = await loadedModel({ ids: ['1'] });
    // Deliberately not awaited: the call runs synchronously up to the first await of the save, so
    // the state is already inProgress on the next line.
    const adding = model.addToWishlist(product('2'));
    expect(model.state).toBe(LoadingState.inProgress);
    expect(model.isProductExist('1')).toBe(false);
    await model.addToWishlist(product('3'));
    await adding;
    expect(model.isProductExist('1')).toBe(true);
    expect(model.isProductExist('2')).toBe(true);
    expect(model.isProductExist('3')).toBe(false);
    expect(storedIds()).toEqual(['1', '2']);
  });

  it('answers false before the list is loaded', () => {
    expect(new WishListModel().isProductExist('1')).toBe(false);
  });

  it('keeps the change in memory and logs when the save fails', async () => {
    catalogue([]);
    const model = await loadedModel(undefined);
    // Patched on the prototype because the model creates a new `LocalStorage` for each save, and
    // only after loading.
    vi.spyOn(LocalStorage.prototype, 'setItem').mockRejectedValue(new Error('disk full'));
    await model.addToWishlist(product('7'));
    expect(model.products.map((p) => p.id)).toEqual(['7']);
    // `_saveWishlist` catches the rejection itself, so `_change` goes on to done and the list
    // stays usable.
    expect(model.state).toBe(LoadingState.done);
    expect(logs).toContain('Ошибка сохранения WishList');
    expect(logs.some((l) => l.includes('disk full'))).toBe(true);
  });
});
