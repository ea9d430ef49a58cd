/*
 * Checks when a customer is offered the registration gift. The site's answer is faked by replacing
 * the global `fetch`, and the gift category by a small in-memory shop. Each test asks a new holder
 * about a phone number and then looks at the answer, the held gift and the log lines. The refusals
 * matter most: whatever is not a clear "not received" must end without a gift.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as log from '../../common/tools/print_log';
import { productOf } from '../../test_support/cart_fixtures';
import type { Product } from '../product/product';
import { GiftModel, type GiftApi } from './gift_model';

let logs: string[];
let giftCategory: Product[];

function stubSite(status: number, body: string | 'hang') {
  // With "hang" the promise settles only when the request's signal is aborted, so the timeout
  // alone can end it.
  const fetch = vi.fn((_url: string, init: RequestInit) =>
    body === 'hang'
      ? new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        )
      : Promise.resolve(new Response(body, { status })),
  );
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

/** The catalogue as the gift holder sees it: the gift category's products. */
const shop: GiftApi = {
  // Other categories are empty, so asking for the wrong one would show up as no gift.
  // `giftCategory` is read at call time, which lets a test empty it after setup.
  fetchProductsByCategory: async ({ categoryId }) => (categoryId === '129' ? giftCategory : []),
};

beforeEach(() => {
  logs = [];
  vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
  giftCategory = [productOf({ id: 1290 }), productOf({ id: 1291 })];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The timeout is static and so shared by all tests; the one that shortens it would otherwise
  // affect those after it.
  GiftModel.timeoutMs = 5000;
});

describe('GiftModel', () => {
  it('holds the first product of the gift category when the site says it was not received', async () => {
    // The quotes are part of the body: the answer that grants the gift is the JSON text "false",
    // not the bare word.
    const fetch = stubSite(200, '"false"');
    const model = new GiftModel(shop);
    expect(await model.isGiftAvailable('+79001234567')).toBe(true);
    expect(model.gift?.id).toBe('1290');
    // The leading "+" is gone from the address.
    expect(fetch.mock.calls[0][0]).toMatch(/\/wp-json\/dostavka\/v1\/customer-gift\/79001234567$/);
    expect(logs).toEqual(['Подарок уже получен: "false"', 'Извлечение подарка']);
  });

  it.each([
    ['the bare word false', 200, 'false'],
    ['true in quotes', 200, '"true"'],
    ['a status other than 200', 404, '"false"'],
  ])('counts %s as received', async (_case, status, body) => {
    stubSite(status, body);
    const model = new GiftModel(shop);
    expect(await model.isGiftAvailable('79001234567')).toBe(false);
    expect(model.gift).toBeNull();
    // The answer is logged only after the status check, so the 404 row leaves no such line.
    expect(logs.some((line) => line.startsWith('Подарок уже получен'))).toBe(status === 200);
  });

  it('counts an unanswered request as received and logs it', async () => {
    GiftModel.timeoutMs = 50;
    stubSite(200, 'hang');
    expect(await new GiftModel(shop).isGiftAvailable('79001234567')).toBe(false);
    expect(logs[0]).toBe('*-> Error when requesting the availability of a gift');
  });

  it('offers nothing when the gift category is empty', async () => {
    stubSite(200, '"false"');
    giftCategory = [];
    expect(await new GiftModel(shop).isGiftAvailable('79001234567')).toBe(false);
  });

  it('answers again without a request for the same login, and asks again for another', async () => {
    const fetch = stubSite(200, '"false"');
    const model = new GiftModel(shop);
    await model.isGiftAvailable('+79001234567');
    // The first call had a "+" and this one has none. Logins are compared without it, so the held
    // gift answers and no second request is sent.
    expect(await model.isGiftAvailable('79001234567')).toBe(true);
    expect(fetch).toHaveBeenCalledOnce();
    stubSite(200, '"true"');
    expect(await model.isGiftAvailable('79009999999')).toBe(false);
    // The gift held for the first login is dropped before the site is asked about the second.
    expect(model.gift).toBeNull();
  });

  it('forgets the gift once received or at logout', async () => {
    stubSite(200, '"false"');
    const model = new GiftModel(shop);
    model.setGiftReceived();
    expect(logs).toEqual(['Подарок сброшен']);
    // A gift is granted first, so that `reset` has something to clear.
    await model.isGiftAvailable('79001234567');
    model.reset();
    expect(model.gift).toBeNull();
  });
});
