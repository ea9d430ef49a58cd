/**
 * The decoders that must never throw, fed thousands of mutations of the demo shop's real
 * replies: values of other types, missing keys, broken numbers and dates, and values
 * nested deeper than `JSON.stringify` can walk.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { env } from '../common/config/env';
import { WooCommerceAPI } from '../services/woo/woocommerce_api';
import { Blog } from './blogs/blog';
import { BlogNews } from './blogs/blog_news';
import { Category } from './category/category';
import { PublishedAppVersion } from './important_info';
import { isJsonMap, type JsonMap } from './json_readers';
import { HistoryOrder } from './order/history_order';
import { Order } from './order/order';
import { DishIngredient } from './product/dish_ingredient';
import { Product } from './product/product';
import { ShippingMethod } from './shipping_method';
import { User } from './user/user';

const shop = env.shopUrl;

/**
 * Passes the path as the assertion message, so a failed status names the request that caused it.
 */
async function shopJson(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(`${shop}${path}`, init);
  expect(response.status, path).toBe(200);
  return response.json();
}

/** A small seeded generator (mulberry32), so that a failing input can be found again. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 ** 32 gives a number from 0 up to but not including
    // 1, so Math.floor(random() * n) is always a valid index for a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kDepth = 20_000;
/** A list nested deeper than `JSON.stringify` can walk; `JSON.parse` reads it. */
const deep: unknown = JSON.parse(`${'['.repeat(kDepth)}${']'.repeat(kDepth)}`);
/**
 * The same depth built from maps, for code that walks keys rather than list entries.
 */
const deepMap: unknown = JSON.parse(`${'{"a":'.repeat(kDepth)}1${'}'.repeat(kDepth)}`);

/**
 * Functions rather than values, so the lists and maps written out here are new at each use.
 * '1e400' becomes Infinity when read as a number, and 2 ** 53 + 1 lies past the integers a double
 * holds exactly.
 */
const replacements: (() => unknown)[] = [
  () => null,
  () => deep,
  () => deepMap,
  () => '',
  () => '%E0%A4%A',
  () => 'not a date or a number',
  () => '1e400',
  () => -0.5,
  () => 2 ** 53 + 1,
  () => true,
  () => [],
  () => ({}),
  () => [null, 1, 'x'],
  () => ({ id: deep }),
];

/** The paths of every value inside a JSON value. */
function paths(value: unknown, prefix: (string | number)[] = [], out: (string | number)[][] = []) {
  // The value's own path comes before those inside it: { a: [1] } gives [], ['a'] and ['a', 0].
  // The empty path stands for the whole value.
  out.push(prefix);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...prefix, i], out));
  else if (isJsonMap(value))
    for (const [k, v] of Object.entries(value)) paths(v, [...prefix, k], out);
  return out;
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** The value with one to three of its values replaced or removed. */
function mutate(value: unknown, random: () => number): unknown {
  // The samples are reused round after round, so changes go to a copy.
  let copy = clone(value);
  // Taken before any change, so the recursion walks only the real reply and never the deep
  // replacements, which could exhaust the stack.
  const all = paths(copy);
  const changes = 1 + Math.floor(random() * 3);
  for (let n = 0; n < changes; n++) {
    const path = all[Math.floor(random() * all.length)]!;
    const replacement = replacements[Math.floor(random() * replacements.length)]!();
    // An empty path has no parent to write to, so the whole value is replaced.
    if (path.length === 0) {
      copy = replacement;
      continue;
    }
    let parent: unknown = copy;
    for (const step of path.slice(0, -1)) {
      // An earlier change may have removed or replaced part of this path. The walk then yields
      // undefined or a plain value, and the check below skips the change, so a round can make
      // fewer changes than it drew.
      parent = (parent as Record<string | number, unknown> | undefined)?.[step];
    }
    if (typeof parent !== 'object' || parent === null) continue;
    const last = path[path.length - 1]!;
    // Only map keys are removed, about one time in four; deleting a list index would leave a hole,
    // which JSON cannot contain.
    if (!Array.isArray(parent) && random() < 0.25) delete (parent as JsonMap)[last];
    else (parent as Record<string | number, unknown>)[last] = replacement;
  }
  return copy;
}

/**
 * The samples are behind a function because the decoder table is built while the tests are being
 * collected, before beforeAll has filled the replies.
 */
type Decoder = [name: string, samples: () => unknown[], decode: (json: unknown) => unknown];

const replies: Record<string, unknown[]> = {};

beforeAll(async () => {
  const categories = (await shopJson('/wp-content/uploads/app_sync/prodcat.json')) as JsonMap[];
  const products = categories.flatMap((c) => (c['products'] as unknown[] | undefined) ?? []);
  // Products without a supplements list add nothing, so the samples hold only real parts.
  const parts = products.flatMap((p) => {
    const acf = isJsonMap(p) ? p['acf'] : undefined;
    const supplements = isJsonMap(acf) ? acf['supplements'] : undefined;
    return Array.isArray(supplements) ? supplements : [];
  });
  // A prefix of its own: the customer tests, which run at the same time, make their new
  // customer's number from the clock the same way.
  const phone = `7978${String(Date.now()).slice(-7)}`;
  const login = await shopJson(`/wp-json/api/flutter_user/firebase_sms_login?phone=${phone}`);
  const userId = (login as JsonMap)['wp_user_id'];
  const api = new WooCommerceAPI(shop, env.consumerKey, env.consumerSecret);
  // A simple product can be ordered by its id alone, with no variation to choose.
  const simple = products.find((p) => isJsonMap(p) && p['type'] === 'simple') as JsonMap;
  const order = await api.postAsync(
    'orders',
    {
      set_paid: false,
      customer_id: userId,
      line_items: [{ product_id: simple['id'], quantity: 2 }],
      billing: { first_name: 'Анна', email: 'anna@example.com', phone },
      shipping_lines: [{ method_id: 'local_pickup', method_title: 'Самовывоз', total: '0.0' }],
    },
    { version: 3 },
  );
  // Read after the order is posted, so that this new customer's history has an entry to decode.
  const history = await api.getAsync(`orders?customer=${String(userId)}&per_page=20&page=1`);
  const posts = (await shopJson('/wp-json/wp/v2/posts?per_page=10&page=1')) as JsonMap[];

  replies['categories'] = categories;
  replies['products'] = products;
  replies['parts'] = parts;
  // A single reply is wrapped in a list, since the test steps through a list of samples for each
  // decoder.
  replies['login'] = [login];
  replies['orders'] = [order];
  replies['history'] = history as unknown[];
  replies['posts'] = posts;
  replies['post'] = [await shopJson(`/wp-json/wp/v2/posts/${String(posts[0]!['id'])}`)];
  replies['shipping'] = (await shopJson('/wp-json/systeminfo/v1/shipping_methods')) as unknown[];
  replies['versions'] = [await shopJson('/wp-json/systeminfo/v1/app')];
}, 20_000);

afterEach(() => vi.restoreAllMocks());

const decoders: Decoder[] = [
  ['Category.fromJson', () => replies['categories']!, (j) => Category.fromJson(j)],
  ['Product.fromJson', () => replies['products']!, (j) => Product.fromJson(j)],
  ['DishIngredient.fromJson', () => replies['parts']!, (j) => DishIngredient.fromJson(j)],
  ['User.fromJson', () => replies['login']!, (j) => User.fromJson(j, '79770000000')],
  ['Order.fromJson', () => replies['orders']!, (j) => Order.fromJson(j)],
  ['HistoryOrder.fromJson', () => replies['history']!, (j) => HistoryOrder.fromJson(j)],
  ['Blog.fromJson', () => replies['posts']!, (j) => Blog.fromJson(j)],
  ['BlogNews.fromJson', () => replies['post']!, (j) => BlogNews.fromJson(j)],
  ['ShippingMethod.fromJson', () => replies['shipping']!, (j) => ShippingMethod.fromJson(j)],
  [
    'PublishedAppVersion.fromJson',
    () => replies['versions']!,
    (j) => PublishedAppVersion.fromJson(j as JsonMap),
  ],
];

describe('decoders that never throw', () => {
  it.each(decoders)('%s decodes every mutation of the real replies', (name, samples, decode) => {
    // Silences what the decoders log about bad input; the afterEach hook gives console.log back.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = samples();
    // With an empty list, round % 0 is NaN and each round would mutate undefined instead of a
    // reply.
    expect(list.length, `${name} has real replies to start from`).toBeGreaterThan(0);
    // Unchanged replies go first, so a failure here points to a real reply and not to a mutation.
    for (const sample of list) expect(() => decode(sample)).not.toThrow();
    // One generator runs through all the rounds, so the input of round 700 depends on the draws of
    // rounds 0 to 699. Repeating it takes the same seed, the same samples and the earlier rounds.
    const random = generator(0x5eed ^ name.length);
    const rounds = 1500;
    for (let round = 0; round < rounds; round++) {
      // The rounds cycle through the samples: 20 of them would get 75 mutations each.
      const input = mutate(list[round % list.length], random);
      try {
        decode(input);
      } catch (error) {
        // Reports the round rather than the input, which may be nested too deep to be written as
        // text.
        throw new Error(`${name} threw on round ${round}: ${String(error)}`);
      }
    }
  });
});
