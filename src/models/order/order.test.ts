/*
 * Checks the documents that `Order` builds from a cart, and how it reads back the shop's reply.
 * The helpers below make a complete default cart; a test overrides only the part it is about, then
 * runs `toJson`, mostly through `payload`, and compares the resulting plain object. `toJson`
 * writes the customer into the address it is given, so each cart gets its own `Address`, while the
 * user, the time slot and the parsed coupons are shared by the tests. The later groups cover the
 * automatic-coupon request, whose item order matters, and the form in which a guest's order is
 * stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../common/config/env';
import { writeJson } from '../../common/tools/ordered_json';
import { Address } from '../address';
import { CartItem } from '../cart/entities/cart_item';
import { SupplementItem } from '../cart/entities/supplement_item';
import { AutoCoupon, Coupon } from '../coupon';
import { DeliveryTime, DeliveryTimeType } from '../delivery_time';
import { PaymentMethod } from '../payment_method';
import { Product } from '../product/product';
import { ProductVariation } from '../product/product_variation';
import { ShippingMethod } from '../shipping_method';
import { Order, OrderPayloadError } from './order';
import type {
  PayloadAddressModel,
  PayloadCart,
  PayloadTimeModel,
  PayloadUser,
} from './order_inputs';

// The tests replace `console.log` with a silent spy, and the replacement would otherwise last into
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Both prices stay text, as given: the coupon request turns a part's `regularPrice` into a number
 * itself, and one test passes 'abc' to see that step give 0.
 */
function product(id: string, regularPrice = '100'): Product {
  const p = new Product(id);
  p.name = `Блюдо ${id}`;
  p.price = regularPrice;
  p.regularPrice = regularPrice;
  return p;
}

/**
 * Inside a line, `quantity` counts the parts of one unit and is multiplied by the line quantity;
 * among the cart supplements it is already the final count.
 */
function part(id: string, quantity: number, price = '50'): SupplementItem {
  return new SupplementItem({ product: product(id, price), quantity });
}

function shipping(
  id: 'flat_rate' | 'local_pickup',
  cost: number,
  pickupPoint: string | null = null,
): ShippingMethod {
  const method = ShippingMethod.fromJson({
    id,
    name: id === 'flat_rate' ? 'Курьер' : 'Самовывоз',
    cost: String(cost),
    pickup_locations: [],
  });
  // Set after decoding, since the JSON above carries no chosen point. `toJson` reads it only for
  // 'local_pickup'.
  method.pickupPoint = pickupPoint;
  return method;
}

/**
 * The id steers `toJson`: exactly 'cod' makes the change text mandatory, while an id such as
 * 'cod1' skips that step.
 */
function payment(id: string): PaymentMethod {
  return PaymentMethod.fromJson({
    id,
    title: `Оплата ${id}`,
    description: '',
    enabled: true,
    shipping_methods: [],
  });
}

/**
 * The two e-mails differ so that a check can tell which one the order took. The login is what the
 * order sends as the phone.
 */
const user: PayloadUser = {
  id: '7',
  name: 'Анна',
  login: '79990001122',
  userEmail: 'anna@example.com',
  email: 'account@example.com',
};

/**
 * Gives the text '21.05.2021, 12:00 - 12:30' in the payload; the weekday is not part of it.
 */
const scheduled = new DeliveryTime(DeliveryTimeType.scheduled, '21.05.2021', 'Пт', '12:00 - 12:30');

/**
 * Lines and supplements are passed as arrays, because `cart` builds the keyed maps from them.
 */
interface CartOptions extends Partial<Omit<PayloadCart, 'cartItems' | 'cartSupplements'>> {
  lines?: CartItem[];
  supplements?: SupplementItem[];
}

/**
 * The defaults satisfy every check in `toJson`: there is an address, a shipping method, a dated
 * slot and, as 'cod' needs it, a change text, which may be empty but not null.
 */
function cart(options: CartOptions = {}): PayloadCart {
  const {
    lines = [new CartItem({ product: product('10'), quantity: 1 })],
    supplements = [],
    ...rest
  } = options;
  // Tests for the key, not the value, so an explicit `shippingMethod: null` stays null and reaches
  // the refusal in `toJson`. With `??` it would turn into the default courier.
  const shippingMethod =
    'shippingMethod' in rest ? rest.shippingMethod : shipping('flat_rate', 150);
  // `rest` is spread after the defaults so that overrides win. Lines are filed under their own
  // key, so two lines with an equal key would leave only the last one in the map.
  return {
    cartItems: new Map(lines.map((line) => [line.key, line])),
    cartSupplements: new Map(supplements.map((s) => [String(s.product.id), s])),
    coupon: null,
    autoCoupons: [],
    bonuses2Pay: null,
    paymentMethod: payment('cod'),
    orderNotes: null,
    changeFrom: '',
    address: new Address({
      street: 'Тверская',
      apartment: '5',
      entrance: '2',
      enterCode: '123',
      city: 'Москва',
    }),
    deliveryTime: scheduled,
    // Follows the method chosen for this cart, and gives 0 when there is none.
    getShippingCost: () => (shippingMethod as ShippingMethod | null | undefined)?.cost ?? 0,
    // A fixed sum, unrelated to the lines, so the coupon request can be seen to pass it on instead
    // of adding up prices.
    getTotalIgnoreDiscount: () => 1000,
    ...rest,
    shippingMethod,
  };
}

/**
 * The null address does no harm: billing and shipping come from the cart's address, and this model
 * is read only for an as-soon-as-possible time.
 */
const addressModel: PayloadAddressModel = { address: null, shippingMethodId: 'flat_rate' };

/**
 * The time model defaults to null, so a cart with an as-soon-as-possible time needs one passed in,
 * or the build throws.
 */
function payload(
  c: PayloadCart,
  bonusCode: string | null = null,
  time: PayloadTimeModel | null = null,
) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return new Order().toJson(addressModel, c, time, bonusCode, user);
}

/**
 * The expected payload takes 100 from the first coupon, whose `cart_discount` is 0, and 95.5 from
 * the second, whose `cart_discount` is 95.5, rather than its 10 percent figure.
 */
const autoCoupons = AutoCoupon.parseCouponList([
  {
    id: 1,
    code: 'minus100',
    description: 'Скидка 100',
    discount_type: 'fixed_cart',
    amount: '100',
    cart_discount: 0,
  },
  {
    id: 2,
    code: 'pct',
    description: '10%',
    discount_type: 'percent',
    amount: '10',
    cart_discount: 95.5,
  },
]);
/**
 * An offer goes to `fee_lines`, not to `coupon_lines`. Here 2 × 60 is expected as the negative fee
 * '-120.00'.
 */
const offers = AutoCoupon.parseStocksList([
  {
    id: 3,
    stock_data: { code: 'cola1' },
    post_title: 'Кола за 1 ₽',
    fee_quantity: 2,
    fee_price: 60,
  },
]);

describe('Order.toJson', () => {
  it('writes every part of a full order in the shop key order', () => {
    const coupon = Coupon.fromJson({
      amount: '200',
      code: 'promo',
      discount_type: 'fixed_cart',
      id: 5,
    });
    const c = cart({
      coupon,
      autoCoupons: [...autoCoupons, ...offers],
      bonuses2Pay: 150,
      orderNotes: 'Позвонить',
      changeFrom: '5000',
    });
    const json = payload(c, 'sumo_79990001122');

    // Comparing the key list is what fixes the order, since object matchers ignore it. The order
    // follows the sequence of assignments in `toJson`, so moving a block there breaks this check.
    expect(Object.keys(json)).toEqual([
      'set_paid',
      'line_items',
      'customer_id',
      'bonuses',
      'payment_method',
      'payment_method_title',
      'customer_note',
      'billing',
      'shipping',
      'shipping_lines',
      'meta_data',
      'coupon_lines',
      'fee_lines',
    ]);
    // The coupon lines keep a set order: the promo code, then the bonuses, then the automatic
    // coupons. Arrays must match in length as well, so an offer that slipped in among them would
    // fail here.
    expect(json).toMatchObject({
      set_paid: false,
      customer_id: '7',
      bonuses: 150,
      payment_method: 'cod',
      payment_method_title: 'Оплата cod',
      customer_note: 'Позвонить\nПожалуйста, подготовьте сдачу с 5000 р.',
      shipping_lines: [{ method_id: 'flat_rate', method_title: 'Курьер', total: '150.0' }],
      meta_data: [
        { key: 'billing_gatetimecheckout', value: '21.05.2021, 12:00 - 12:30' },
        { key: '_billing_gatetimecheckout', value: '21.05.2021, 12:00 - 12:30' },
        { key: 'order_meta_source', value: 'mobile_app' },
        { key: 'entrance', value: '2' },
        { key: 'enter_code', value: '123' },
      ],
      coupon_lines: [
        { amount: 200, code: 'promo', discount_type: 'fixed_cart' },
        { amount: 150, code: 'sumo_79990001122', discount_type: 'fixed_cart' },
        { amount: 100, code: 'minus100', discount_type: 'fixed_cart' },
        { amount: 95.5, code: 'pct', discount_type: 'fixed_cart' },
      ],
      fee_lines: [{ name: 'Кола за 1 ₽', total: '-120.00' }],
    });
    // The order copy of the address carries the customer, and is sent twice.
    expect(json['billing']).toEqual(json['shipping']);
    expect(json['billing']).toMatchObject({
      last_name: '',
      address_1: 'Тверская',
      email: 'anna@example.com',
      phone: '79990001122',
    });
    // Must come after the payload is built: `toJson` writes these three fields into the cart's own
    // address object, not into a copy.
    expect(c.address).toMatchObject({
      lastName: '',
      email: 'anna@example.com',
      phoneNumber: '79990001122',
    });
  });

  it('sends the text fields of an address that has none as empty texts, as the shop requires', () => {
    // A point picked on the map: no name, region or postcode, a distance of its own.
    const address = new Address({
      street: 'Мамыри, 12',
      city: 'Мамыри',
      lat: 55.5,
      long: 37.4,
      distance: 12.5,
    });
    const json = payload(cart({ address }));
    // `mapUrl` stays null because it is not among the fields filled with an empty text. The
    // filling works on the JSON of the address, which is why the unset name and postcode in the
    // entity remain null afterwards.
    expect(json['billing']).toEqual({
      first_name: '',
      last_name: '',
      address_1: 'Мамыри, 12',
      address_2: '',
      company: '',
      city: 'Мамыри',
      state: '',
      country: '',
      email: 'anna@example.com',
      phone: '79990001122',
      postcode: '',
      mapUrl: null,
      lat: '55.5',
      long: '37.4',
      enter_code: '',
      entrance: '',
      distance: '12.5',
    });
    expect(json['shipping']).toEqual(json['billing']);
    // The cart's own copy keeps what it had.
    expect([address.firstName, address.zipCode]).toEqual([null, null]);
  });

  it('sends a line with its parts times the line quantity and cart supplements as they are', () => {
    const variation = ProductVariation.fromJson({
      id: 31,
      price: '300',
      in_stock: true,
      image: { src: '' },
      attributes: [],
    });
    // Two units of the line: part 41 gives 1 × 2 = 2 and part 42 gives 2 × 2 = 4, while cart
    // supplement 50 keeps its 3.
    const line = new CartItem({
      product: product('30'),
      variation,
      quantity: 2,
      ingredients: [part('41', 1)],
      supplements: [part('42', 2)],
    });
    const json = payload(cart({ lines: [line], supplements: [part('50', 3)] }));
    // Ingredients come before supplements here; the automatic-coupon request lists them the other
    // way round.
    expect(json['line_items']).toEqual([
      { product_id: '30', quantity: 2, variation_id: '31' },
      { product_id: '41', quantity: 2 },
      { product_id: '42', quantity: 4 },
      { product_id: '50', quantity: 3 },
    ]);
  });

  // The change text counts only for 'cod', and a line break is added only when notes precede it.
  // With neither notes nor change the key is not written at all, hence `undefined` rather than an
  // empty text.
  it.each([
    ['cod', null, '5000', 'Пожалуйста, подготовьте сдачу с 5000 р.'],
    ['cod', 'Позвонить', '5000', 'Позвонить\nПожалуйста, подготовьте сдачу с 5000 р.'],
    ['cod1', null, '5000', undefined],
    ['cod', 'Позвонить', '', 'Позвонить'],
    ['cod', '', '', undefined],
  ])('payment %s, notes %j and change %j give the note %j', (method, notes, change, note) => {
    const json = payload(
      cart({ paymentMethod: payment(method), orderNotes: notes, changeFrom: change }),
    );
    expect(json['customer_note']).toBe(note);
  });

  it('picks up without an address: the pick-up point, the customer as the address, no door details', () => {
    const json = payload(
      cart({ shippingMethod: shipping('local_pickup', 0, 'Пункт 2'), address: null }),
    );
    expect(json['shipping_lines']).toEqual([
      {
        method_id: 'local_pickup',
        method_title: 'Самовывоз',
        total: '0.0',
        pickup_point: 'Пункт 2',
      },
    ]);
    // The three entries are the delivery text under its two keys and the order source. A courier
    // order would add the entrance and the door code, making five.
    expect((json['meta_data'] as unknown[]).length).toBe(3);
    // With no address in the cart, `toJson` builds one from the user. This is where 'RU' comes
    // from; an address that is present but has no country sends an empty text.
    expect(json['billing']).toMatchObject({
      first_name: 'Анна',
      last_name: '',
      email: 'anna@example.com',
      phone: '79990001122',
      country: 'RU',
      city: '',
      postcode: '',
      mapUrl: '',
    });
  });

  it('marks gift lines of a gift promo code and of a free-gift automatic coupon, and posts the registration gift free', () => {
    // The key '55' in the gift data is the product id that the line must match. The match alone is
    // not enough: the line must also have `isGift`.
    const coupon = Coupon.fromJson({
      amount: '0',
      code: 'GIFT',
      discount_type: 'free_gift',
      id: 9,
      meta_data: [
        { key: '_wc_free_gift_coupon_data', value: { '55': { variation_id: 0, quantity: 1 } } },
      ],
    });
    // A decoded automatic coupon names this type 'freeGift', whereas a promo code keeps
    // 'free_gift'; `toJson` compares each with its own spelling.
    const [autoGift] = AutoCoupon.parseCouponList([
      {
        id: 4,
        code: 'autogift',
        description: 'Подарок',
        discount_type: 'free_gift',
        amount: '0',
        meta_data: [{ key: '_wc_free_gift_coupon_data', value: { '66': { quantity: 1 } } }],
      },
    ]);
    // Priced at 290 so that the zero totals expected below cannot come from the product itself.
    // The helper sets no category, so it is added here.
    const registration = Object.assign(product('1291', '290'), { categoryId: '129' });
    // The first two lines hold the same product and differ only in `isGift`, which shows that a
    // paid unit is not made free by the coupon.
    const lines = [
      new CartItem({ product: product('55'), quantity: 1 }),
      new CartItem({ product: product('55'), quantity: 1, isGift: true }),
      new CartItem({ product: product('66'), quantity: 1, isGift: true, autoCoupon: autoGift }),
      new CartItem({ product: registration, quantity: 1 }),
    ];
    const c = cart({ lines: [], coupon });
    // A promo-code gift line is filed under its own key beside the ordinary line.
    (c.cartItems as Map<string, CartItem>)
      .set('55', lines[0]!)
      .set('gift_55', lines[1]!)
      .set(lines[2]!.key, lines[2]!)
      .set('1291', lines[3]!);
    // The gift line's own `autoCoupon` marks the line item, but the coupon line is written from
    // this list, so both have to be set.
    c.autoCoupons = [autoGift!];
    const json = payload(c);
    const gift = (code: string) => ({
      meta_data: [{ key: '_free_gift', value: code }],
      subtotal: '0.00',
      total: '0.00',
    });
    expect(json['line_items']).toEqual([
      { product_id: '55', quantity: 1 },
      { product_id: '55', quantity: 1, ...gift('GIFT') },
      { product_id: '66', quantity: 1, ...gift('autogift') },
      // The registration gift is posted free, whatever the catalogue says.
      { product_id: '1291', quantity: 1, subtotal: '0.00', total: '0.00' },
    ]);
    // A free gift still posts its coupon, with amount 0, because only offers are kept out of
    // `coupon_lines`. The promo code has a line there too, hence the search for one entry.
    expect(json['coupon_lines']).toContainEqual({
      amount: 0,
      code: 'autogift',
      discount_type: 'fixed_cart',
    });
  });

  it('sends bonuses as a coupon line only with a bonus coupon code', () => {
    expect(payload(cart({ bonuses2Pay: 150 }), 'sumo_7')['coupon_lines']).toEqual([
      { amount: 150, code: 'sumo_7', discount_type: 'fixed_cart' },
    ]);
    const withoutCode = payload(cart({ bonuses2Pay: 150 }));
    expect(withoutCode['bonuses']).toBe(150);
    // The array is created on the first push, so without any coupon the key is missing rather than
    // empty. The amount itself is still reported in `bonuses`.
    expect(withoutCode).not.toHaveProperty('coupon_lines');
    expect(payload(cart())['bonuses']).toBe(0);
  });

  it('writes the as-soon-as-possible text of the delivery hours for the address minutes', () => {
    const time = {
      getAsapDeliveryTimeString: vi.fn(() => 'Ближайшее время: 21.05.2021, 12:40 - 13:10'),
    };
    // The 40 minutes are read from this model's address, not from the cart's. `payload` always
    // passes the shared model, so this test calls `toJson` directly.
    const model: PayloadAddressModel = {
      address: new Address({ deliveryTime: 40 }),
      shippingMethodId: 'flat_rate',
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const json = new Order().toJson(
      model,
      cart({ deliveryTime: DeliveryTime.asap() }),
      time,
      null,
      user,
    );
    expect(time.getAsapDeliveryTimeString).toHaveBeenCalledWith({
      deliveryTime: 40,
      shippingMethod: 'flat_rate',
    });
    expect((json['meta_data'] as { value: string }[])[0]!.value).toBe(
      'Ближайшее время: 21.05.2021, 12:40 - 13:10',
    );
  });

  // [profile e-mail, login-reply e-mail, the order's e-mail]
  it.each<[string | null, string | null, string]>([
    ['anna@example.com', 'account@example.com', 'anna@example.com'],
    ['', 'account@example.com', 'account@example.com'],
    // The login reply had no e-mail, so the account's "e-mail" is the user id.
    ['', '7', env.placeholderEmail],
    [null, null, env.placeholderEmail],
    ['not an address', 'account@example.com', env.placeholderEmail],
  ])('profile e-mail %j, account e-mail %j → %s', (userEmail, email, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two carts take the two address branches: one has its e-mail overwritten, the other is
    // created from the user. In the last row a filled but invalid profile e-mail leads to the
    // placeholder, without a second try with the account e-mail.
    for (const c of [
      cart(),
      cart({ address: null, shippingMethod: shipping('local_pickup', 0) }),
    ]) {
      // Spreads into a new object, leaving the shared user as it was for other tests.
      const json = new Order().toJson(addressModel, c, null, null, { ...user, userEmail, email });
      expect(json['billing']).toMatchObject({ email: expected });
      expect(json['shipping']).toMatchObject({ email: expected });
    }
  });

  // Carts are given as functions, so each is built when its own case runs. Each cart lacks one
  // thing only, because `toJson` stops at the first failed check and a second gap could hide the
  // one meant.
  it.each<[string, () => PayloadCart, PayloadUser | null]>([
    ['no user', () => cart(), null],
    ['no shipping method', () => cart({ shippingMethod: null }), user],
    ['no delivery time', () => cart({ deliveryTime: null }), user],
    [
      'a slot without a date',
      () =>
        cart({
          deliveryTime: new DeliveryTime(
            DeliveryTimeType.scheduled,
            undefined,
            '',
            '12:00 - 12:30',
          ),
        }),
      user,
    ],
    [
      'an as-soon-as-possible time without the delivery hours',
      () => cart({ deliveryTime: DeliveryTime.asap() }),
      user,
    ],
    ['courier delivery without an address', () => cart({ address: null }), user],
    ['cash without a change text', () => cart({ changeFrom: null }), user],
  ])('refuses to build an order with %s', (_, makeCart, who) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The as-soon-as-possible case fails because the time model is null: the code then falls
    // through to the check for a date and a slot.
    expect(() => new Order().toJson(addressModel, makeCart(), null, null, who)).toThrow(
      OrderPayloadError,
    );
  });
});

describe('Order.toAutoCouponJson', () => {
  it('lists lines by product, adds up their parts, skips automatic gifts and ends with cart supplements', () => {
    const v1 = ProductVariation.fromJson({
      id: 11,
      price: '300',
      in_stock: true,
      image: { src: '' },
      attributes: [],
    });
    const v2 = ProductVariation.fromJson({
      id: 12,
      price: '350',
      in_stock: true,
      image: { src: '' },
      attributes: [],
    });
    const [autoGift] = AutoCoupon.parseCouponList([
      {
        id: 4,
        code: 'autogift',
        description: '',
        discount_type: 'free_gift',
        amount: '0',
        meta_data: [{ key: '_wc_free_gift_coupon_data', value: { '66': { quantity: 1 } } }],
      },
    ]);
    const c = cart({
      lines: [
        new CartItem({
          product: product('10'),
          variation: v1,
          quantity: 1,
          supplements: [part('42', 1, '40')],
        }),
        new CartItem({
          product: product('10'),
          variation: v2,
          quantity: 2,
          ingredients: [part('42', 1, '40')],
        }),
        new CartItem({ product: product('66'), quantity: 1, isGift: true, autoCoupon: autoGift }),
      ],
      supplements: [part('50', 3, 'abc')],
    });
    const json = Order.toAutoCouponJson(c, 'local_pickup');
    expect(json['cart_total']).toBe(1000);
    expect(json['delivery_type']).toBe('local_pickup');
    const items = Object.fromEntries(json.cart_items);
    // Replacing the value of an existing `Map` key keeps its place, so '10' stays first although
    // it was written again after '42'.
    expect([...json.cart_items.keys()]).toEqual(['10', '42', '50']);
    expect(items['10']).toMatchObject({
      product: { id: '10', name: 'Блюдо 10' },
      quantity: 2,
      price: 350,
    });
    expect((items['10']!['variation'] as { id: string }).id).toBe('12');
    // An entry made from a part has no `variation` key, while one made from a cart supplement has
    // 0 there, as the next check shows.
    expect(items['42']).toEqual({
      product: { id: '42', name: 'Блюдо 42' },
      quantity: 3,
      price: 40,
    });
    expect(items['50']).toEqual({
      product: { id: '50', name: 'Блюдо 50' },
      variation: 0,
      quantity: 3,
      price: 0,
    });
  });
  it('writes the items in cart order, each line followed by its supplements, then its ingredients, then the cart supplements', () => {
    // The ids are picked so that cart order differs from ascending order, which would be 5, 7, 12,
    // 90, 125, 300, 1000. A plain object in place of the `Map` would give that order and fail.
    const c = cart({
      lines: [
        new CartItem({
          product: product('125'),
          quantity: 1,
          supplements: [part('90', 1)],
          ingredients: [part('7', 1)],
        }),
        new CartItem({ product: product('12'), quantity: 1, supplements: [part('300', 2)] }),
      ],
      supplements: [part('5', 1), part('1000', 1)],
    });
    const text = writeJson(Order.toAutoCouponJson(c, 'flat_rate'));
    // Works on the written text, as parsing it into an object would sort the numeric keys again.
    // The pattern takes only number keys whose value opens with "product", so ids inside an entry
    // are not picked up.
    const keys = [...text.matchAll(/"(\d+)":\{"product"/g)].map((m) => m[1]);
    expect(keys).toEqual(['125', '90', '7', '12', '300', '5', '1000']);
    expect(
      text.startsWith('{"cart_total":1000,"delivery_type":"flat_rate","cart_items":{"125":'),
    ).toBe(true);
  });
});

describe('Order.fromJson and the guest form', () => {
  // Mixes numbers and numeric texts on purpose: the id 807 is read as text, while the total
  // '450.00' and the quantity '2' are read as numbers.
  const reply = {
    id: 807,
    number: '807',
    status: 'processing',
    date_created: '2021-05-21T12:05:09',
    total: '450.00',
    payment_method_title: 'Наличными',
    line_items: [{ product_id: 10, name: 'Пицца', quantity: '2', total: '450.00' }],
    billing: { first_name: 'Анна', address_1: 'Тверская' },
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Курьер' }],
    order_key: 'wc_order_abc',
  };

  it('decodes the created order', () => {
    const order = Order.fromJson(reply);
    expect(order).toMatchObject({
      id: '807',
      number: '807',
      status: 'processing',
      total: 450,
      shippingMethodTitle: 'Курьер',
    });
    // A line keeps its total as the text '450.00', unlike the order's own total, which becomes the
    // number 450.
    expect(order.lineItems.map((l) => l.toJson())).toEqual([
      { product_id: '10', name: 'Пицца', quantity: 2, total: '450.00' },
    ]);
    expect(order.billing?.street).toBe('Тверская');
    expect(String(order)).toBe('Order { id: 807  number: 807}');
  });

  it('has no shipping title without shipping lines and the current time without a date', () => {
    const { shipping_lines: _, date_created: __, ...rest } = reply;
    // Taken before decoding, so the fallback date cannot be earlier than it.
    const before = Date.now();
    const order = Order.fromJson(rest);
    expect(order.shippingMethodTitle).toBeNull();
    expect(order.dateCreated!.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('keeps the lines read before a failure, and a line keeps its id and name', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The quantity 'x' cannot be read. The line's total '1' could be, but is expected to stay
    // null, as it comes after the failure. `fromJson` logs the error and still returns the order,
    // with `billing` unset.
    const order = Order.fromJson({
      ...reply,
      line_items: [{ product_id: 1, name: 'А', quantity: 'x', total: '1' }],
      billing: 5,
    });
    expect(order.lineItems[0]).toMatchObject({
      productId: '1',
      name: 'А',
      quantity: null,
      total: null,
    });
    expect(order.billing).toBeNull();
  });

  it('writes the guest form in its key order', () => {
    const json = Order.fromJson(reply).toOrderJson();
    expect(Object.keys(json)).toEqual([
      'status',
      'total',
      'shipping_lines',
      'number',
      'billing',
      'line_items',
      'id',
      'date_created',
      'payment_method_title',
    ]);
    // The total goes through a number, so '450.00' comes back as '450.0'. The date gets a space in
    // place of the T and three digits of fraction.
    expect(json).toMatchObject({
      total: '450.0',
      shipping_lines: [{ method_title: 'Курьер' }],
      date_created: '2021-05-21 12:05:09.000',
    });
    // The fraction .5 is padded to .500, and the Z remains, so a UTC time stays distinct from one
    // without a zone.
    expect(
      Order.fromJson({ ...reply, date_created: '2021-05-21T12:05:09.5Z' }).toOrderJson()[
        'date_created'
      ],
    ).toBe('2021-05-21 12:05:09.500Z');
  });
});
