// Every fixture the demo shop serves decodes into the application's records without
// a decoding error reaching the log.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoShop, type DemoShop } from './server';
import { Category } from '../src/models/category/category';
import { Product } from '../src/models/product/product';
import { ProductVariation } from '../src/models/product/product_variation';
import { Review } from '../src/models/product/review';
import { Order } from '../src/models/order/order';
import { HistoryOrder } from '../src/models/order/history_order';
import { User } from '../src/models/user/user';
import { UserPoints } from '../src/models/user/user_points';
import { BannerInfo } from '../src/models/banner_info';
import { PublishedAppVersion, importantInformationFromJson } from '../src/models/important_info';
import { Blog } from '../src/models/blogs/blog';
import { BlogNews } from '../src/models/blogs/blog_news';
import { ShippingMethod } from '../src/models/shipping_method';
import { PaymentMethod } from '../src/models/payment_method';
import { AutoCoupon, Discount } from '../src/models/coupon';
import { parseShippingTime } from '../src/models/shipping_time';
import {
  MapModel,
  RangeMap,
  decodeZoneFeatures,
} from '../src/widgets/place_picker/domain/entities/map_model';
import { AddressData } from '../src/widgets/place_picker/domain/entities/address_data';
import { COUPONS } from './fixtures/site';
import { isSignedRoute, sign } from './test_signer';

const logs = vi.hoisted(() => [] as string[]);

vi.mock('../src/common/tools/print_log', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/common/tools/print_log')>();
  return { ...original, printLog: (message?: unknown) => logs.push(original.logText(message)) };
});

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});

afterAll(() => shop.close());

afterEach(() => {
  // The attribute decoder logs its number of options and the shipping-method decoder
  // the pick-up list it reads; everything else is a fault.
  const faults = logs.filter((line) => !/^\d+$/.test(line) && !line.startsWith('["'));
  logs.length = 0;
  expect(faults).toEqual([]);
});

function signed(method: string, path: string): string {
  return isSignedRoute(path) ? sign(method, shop.url + path).url : shop.url + path;
}

async function get(path: string): Promise<any> {
  const res = await fetch(signed('GET', path));
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return res.json();
}

async function post(path: string, body: unknown): Promise<any> {
  const res = await fetch(signed('POST', path), {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return res.json();
}

function rest(endpoint: string, version = 2): string {
  return `/wp-json/wc/v${version}/${endpoint}`;
}

describe('catalogue', () => {
  it('the sync file decodes into categories and products of every kind', async () => {
    const doc = (await get('/wp-content/uploads/app_sync/prodcat.json')) as unknown[];
    const categories = doc.map((c) => Category.fromJson(c)).filter((c) => c.id !== undefined);
    expect(categories.length).toBe(doc.length - 1); // "uncategorized" is dropped
    const products = categories.flatMap((c) => c.products);
    const ids = new Set(products.map((p) => p.id));
    expect(ids.size).toBeGreaterThanOrEqual(60);
    expect(
      products.every((p) => p.name && p.imageFeature && p.ratingCount !== undefined && p.downloads),
    ).toBe(true);
    expect(products.some((p) => p.isVariable && (p.variations?.length ?? 0) > 1)).toBe(true);
    expect(products.some((p) => p.isVariable && !p.variations)).toBe(true);
    const parts = products.flatMap((p) => p.dishIngredients ?? []);
    for (const type of ['radio', 'list', 'checkbox']) {
      for (const quantity of ['once', 'multiple']) {
        expect(parts.some((d) => d.type === type && d.quantityType === quantity)).toBe(true);
      }
    }
    const badges = products.flatMap((p) => [...p.textBadges, ...p.iconBadges]);
    expect(new Set(badges)).toEqual(new Set(['hit', 'preorder', 'vegan', 'spicy']));
    expect(products.some((p) => p.minQuantity !== undefined && p.maxQuantity !== undefined)).toBe(
      true,
    );
    expect(products.some((p) => p.manageStock && p.stockQuantity !== undefined)).toBe(true);
    expect(products.some((p) => (p.supplementIds?.length ?? 0) > 0)).toBe(true);
    expect(products.some((p) => p.videoUrl)).toBe(true);
    expect(products.some((p) => Object.keys(p.nutrition ?? {}).length === 5)).toBe(true);
    for (const id of ['16', '140', '117', '92', '129', '135', '15', '141']) {
      expect(categories.some((c) => c.id === id)).toBe(true);
    }
  });

  it('REST product pages and the variations route decode', async () => {
    for (let page = 1; ; page++) {
      const list = (await get(
        rest(`products?status=publish&per_page=20&page=${page}&lang=ru`),
      )) as unknown[];
      if (list.length === 0) break;
      for (const item of list) {
        expect(typeof (item as { in_stock: unknown }).in_stock).toBe('boolean');
        Product.fromJson(item);
      }
    }
    for (const id of [203, 402, 901]) {
      const variations = (await get(rest(`products/${id}/variations?per_page=100&lang=ru`))) as {
        visible: boolean;
      }[];
      const visible = variations.filter((v) => v.visible).map((v) => ProductVariation.fromJson(v));
      expect(visible.length).toBeGreaterThan(1);
    }
    Product.fromJson(await get(rest('products/1101')));
  });

  it('reviews decode', async () => {
    const list = (await get(rest('products/201/reviews'))) as unknown[];
    expect(list.map((r) => Review.fromJson(r)).map((r) => r.rating)).toEqual([5, 4, 5]);
  });
});

describe('orders and customers', () => {
  it('the login, bonus account, created order and order history decode', async () => {
    const login = await get('/wp-json/api/flutter_user/firebase_sms_login?phone=+79990000001');
    const user = User.fromJson(login, '79990000001');
    expect(user.id).toBe('101');
    expect(user.userBirth).not.toBeNull();
    UserPoints.fromJson(await get('/wp-json/systeminfo/v1/bonus?user_id=101'));

    const created = await post(rest('orders', 3), {
      set_paid: false,
      line_items: [
        { product_id: 711, quantity: 1 },
        { product_id: 1361, quantity: 1 },
        { product_id: 201, variation_id: 2012, quantity: 2 },
      ],
      customer_id: 101,
      bonuses: 0,
      payment_method: 'cod',
      payment_method_title: 'Наличными',
      billing: {
        first_name: 'Анна',
        email: 'anna@demo-shop.local',
        phone: '79990000001',
        country: 'RU',
      },
      shipping: { first_name: 'Анна', country: 'RU' },
      shipping_lines: [
        { method_id: 'flat_rate', method_title: 'Доставка курьером', total: '150.0' },
      ],
      meta_data: [{ key: 'billing_gatetimecheckout', value: '21.12.2026, 12:00 - 12:30' }],
    });
    const order = Order.fromJson(created);
    expect(order.number).toBe(String(created.id));
    expect(order.lineItems).toHaveLength(3);

    const history = (await get(rest('orders?customer=101&per_page=20&page=1'))) as unknown[];
    const decoded = history.map((o) => HistoryOrder.fromJson(o));
    expect(decoded.length).toBeGreaterThanOrEqual(3);
    expect(decoded.some((o) => o.orderRate === 5)).toBe(true);
  });
});

describe('site content', () => {
  it('banners, information windows, versions and blog posts decode', async () => {
    const banners = ((await get('/banners-json')) as Record<string, unknown>[]).map((b) =>
      BannerInfo.fromJson(b),
    );
    expect(new Set(banners.map((b) => b.type))).toEqual(
      new Set(['category', 'product', 'url', 'text']),
    );
    const popups = importantInformationFromJson(
      JSON.stringify(await get('/wp-json/popup/v1/banner')),
    );
    expect(popups.some((p) => p.marketing)).toBe(true);
    const versions = PublishedAppVersion.fromJson(await get('/wp-json/systeminfo/v1/app'));
    expect(versions.androidVersion).toBe(1.0);
    const posts = (await get('/wp-json/wp/v2/posts?_embed&page=1')) as unknown[];
    expect(posts.map((p) => Blog.fromJson(p)).every((b) => b.id !== null && b.title)).toBe(true);
    BlogNews.fromJson(await get(`/wp-json/wp/v2/posts/${(posts[0] as { id: number }).id}?_embed`));
  });

  it('methods, hours, promo codes and automatic coupons decode', async () => {
    const shipping = ((await get('/wp-json/systeminfo/v1/shipping_methods')) as unknown[]).map(
      (m) => ShippingMethod.fromJson(m),
    );
    expect(shipping.find((m) => m.id === 'local_pickup')?.pickupLocations).toHaveLength(2);
    ((await get('/wp-json/systeminfo/v1/payment_methods')) as unknown[]).forEach((m) =>
      PaymentMethod.fromJson(m),
    );
    const hours = await fetch(shop.url + '/wp-json/wc/v3/general-info');
    parseShippingTime(new Uint8Array(await hours.arrayBuffer()));

    for (const coupon of COUPONS.filter((c) => c.code !== 'OLD2025' && c.code !== 'SAMOVYVOZ15')) {
      const reply = await post('/wp-json/api/flutter_woo/coupon', {
        delivery_type: 'flat_rate',
        line_items: [
          { product_id: 2013, quantity: 2 },
          { product_id: 321, quantity: 1 },
        ],
        coupon_code: coupon.code,
        customer_id: '101',
      });
      expect(Discount.fromJson(reply).coupon).not.toBeNull();
    }

    const auto = await post(rest('coupons/autoapply', 3), {
      cart_total: 3200,
      delivery_type: 'local_pickup',
      cart_items: {
        '201': {
          product: { id: 201, name: 'Маргарита' },
          variation: { id: 2011 },
          quantity: 3,
          price: 490,
        },
        '301': { product: { id: 301, name: 'Филадельфия' }, variation: 0, quantity: 1, price: 590 },
        '1501': {
          product: { id: 1501, name: 'Бизнес-ланч' },
          variation: 0,
          quantity: 1,
          price: 450,
        },
      },
    });
    const coupons = [
      ...AutoCoupon.parseStocksList(auto.stocksList),
      ...AutoCoupon.parseCouponList(auto.couponsList),
    ];
    expect(coupons).toHaveLength(1 + auto.couponsList.length);
    expect(new Set(coupons.map((c) => c.discountType)).size).toBeGreaterThanOrEqual(4);
  });

  it('both delivery maps, the zone file and geocoder answers decode', async () => {
    const zone = await get('/wp-json/systeminfo/v1/delivery');
    MapModel.fromJSON(zone, 'zone');
    const features = decodeZoneFeatures(await (await fetch(zone.url_file_map)).json());
    expect(features).toHaveLength(4);
    shop.state.options.mapType = 'range';
    RangeMap.fromJSON(await get('/wp-json/systeminfo/v1/delivery'));
    shop.state.options.mapType = 'zone';

    const geo = await get(
      '/1.x?geocode=' +
        encodeURIComponent('Тверская 7') +
        '&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU',
    );
    const members = geo.response.GeoObjectCollection.featureMember as unknown[];
    expect(AddressData.fromJSON(members[0]).house).toBe('7');
    const noStreet = await get(
      '/1.x?geocode=' +
        encodeURIComponent('Мамыри 12') +
        '&kind=house&apikey=demo-geocoder-key&format=json&lang=ru_RU',
    );
    expect(
      AddressData.fromJSON(noStreet.response.GeoObjectCollection.featureMember[0]).noStreet,
    ).toBe(true);
  });
});
