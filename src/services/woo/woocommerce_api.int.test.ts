/*
 * Runs the request signer against a real shop whose address comes from the environment, so the
 * outcome depends on the network and on that shop's data. The tests share one signer and use the
 * first published product as their sample; its name has to start with a word containing Cyrillic
 * letters. The order test really creates an unpaid order at each run.
 */
import { describe, expect, it } from 'vitest';
import { env } from '../../common/config/env';
import { isJsonMap } from '../../models/json_readers';
import { Product } from '../../models/product/product';
import { QueryString, WooCommerceAPI } from './woocommerce_api';

const shopUrl = String(import.meta.env.VITE_SHOP_URL);
const api = new WooCommerceAPI(shopUrl, env.consumerKey, env.consumerSecret);

/**
 * The client does not throw on a refusal, so a 401 has to be looked for in the reply itself. A
 * reply that is not a JSON object passes here.
 */
function expectAccepted(reply: unknown): void {
  if (isJsonMap(reply)) expect(reply.data).not.toEqual({ status: 401 });
}

async function firstProduct(): Promise<Record<string, unknown>> {
  const reply = await api.getAsync('products?status=publish&per_page=5&page=1');
  // An error reply would be an object; checking for an array first keeps the cast below from
  // hiding it.
  expect(Array.isArray(reply)).toBe(true);
  const list = reply as Record<string, unknown>[];
  expect(list.length).toBeGreaterThan(0);
  return list[0];
}

describe('signed requests to the demo shop', () => {
  it('reads products over a signed GET', async () => {
    const first = await firstProduct();
    const reply = await api.getAsync(`products/${QueryString.encodePathSegment(String(first.id))}`);
    expectAccepted(reply);
    const product = Product.fromJson(reply);
    expect(product.id).toBe(String(first.id));
    expect(product.name).toBe(first.name);
    expect(product.averageRating).toBeTypeOf('number');
  });

  async function search(text: string): Promise<unknown> {
    return api.getAsync(
      `products?status=publish&search=${QueryString.encodeComponent(text)}&page=1&per_page=20`,
    );
  }

  it('finds a product by a Cyrillic word of its name', async () => {
    const first = await firstProduct();
    const word = String(first.name).split(' ')[0];
    // With a Latin word the search would pass without testing the encoding of non-ASCII text.
    expect(word).toMatch(/[а-яё]/i);
    const reply = await search(word);
    expect(Array.isArray(reply)).toBe(true);
    expect((reply as { id: unknown }[]).map((p) => p.id)).toContain(first.id);
  });

  // Only acceptance is checked, so an empty result list passes too.
  it.each(['сыр & томаты+', 'a=b&oauth_nonce=x', '100% "острый"?', '  '])(
    'accepts the search text %j',
    async (text) => {
      const reply = await search(text);
      expectAccepted(reply);
      expect(Array.isArray(reply)).toBe(true);
    },
  );

  it('creates an order over a signed POST', async () => {
    const first = await firstProduct();
    // Time and random number give each run's order a note of its own.
    const note = `woocommerce-api int ${Date.now()} ${Math.random()}`;
    const reply = await api.postAsync(
      'orders',
      {
        set_paid: false,
        payment_method: 'cod',
        payment_method_title: 'Наличными',
        customer_note: note,
        line_items: [{ product_id: Number(first.id), quantity: 1 }],
        billing: { first_name: 'Тест', phone: '+79990001122', address_1: 'ул. Ленина, 1' },
      },
      { version: 3 },
    );
    expectAccepted(reply);
    expect(isJsonMap(reply) && reply.message === undefined).toBe(true);
    expect(isJsonMap(reply) && reply.id !== undefined).toBe(true);
  });

  it('is refused with a wrong secret', async () => {
    // Only the secret differs from the shared signer, so a refusal is down to the signature or
    // credentials.
    const wrong = new WooCommerceAPI(shopUrl, env.consumerKey, `cs_${'0'.repeat(40)}`);
    for (const reply of [
      await wrong.getAsync('products?per_page=1'),
      await wrong.postAsync('orders', { customer_note: 'refused' }, { version: 3 }),
    ]) {
      expect(reply).toMatchObject({ code: expect.any(String), message: expect.any(String) });
      expect((reply as { data?: { status?: number } }).data?.status).toBe(401);
    }
  });
});
