import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { MapHolder } from '../../common/states/map_holder';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { Utils } from '../../common/tools/utils';
import { S } from '../../generated/l10n';
import { Address } from '../../models/address';
import { AddressModel } from '../../models/address_model';
import { AutoCoupon, Coupon, CouponDiscountType, Discount } from '../../models/coupon';
import { CartModel } from '../../models/cart/cart_model';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { CartItem } from '../../models/cart/entities/cart_item';
import { productOf } from '../../test_support/cart_fixtures';
import { PaymentMethod, PaymentMethodModel } from '../../models/payment_method';
import { ShippingMethod } from '../../models/shipping_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { UserModel } from '../../models/user/user_model';
import { UserPoints } from '../../models/user/user_points';
import { Services } from '../../services';
import * as dialogs from '../../widgets/common/dialogs';
import { RangeMap } from '../../widgets/place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../../test_support/map_fixtures';
import * as bonusesInput from './bonuses_input';
import { BonusesBlock } from './bonuses_block';
import { OrderInfoBlock } from './order_info_block';
import { PickupSelector } from './pickup_point_selector';
import { couponLabel, PromocodeBlock } from './promocode_block';
import { ShippingAddressBlock } from './shipping_address_block';
import { ShippingMethodSelector } from './shipping_method_selector';

vi.mock('../../widgets/common/dialogs', async (original) => ({
  ...(await original<typeof import('../../widgets/common/dialogs')>()),
  showPromocodeWasDismissed: vi.fn(),
}));

let cart: CartModelWoo;
let address: AddressModel;
let payments: PaymentMethodModel;

function payment(id: string, shipping: string[]): PaymentMethod {
  return Object.assign(new PaymentMethod(), { id, title: id, shippingMethods: shipping });
}

function shipping(id: string, title: string, pickup: string[] = []): ShippingMethod {
  return Object.assign(new ShippingMethod(), { id, title, pickupLocations: pickup });
}

function loadMethods(methods: ShippingMethod[]): void {
  if (!sl.isRegistered(ShippingMethodModel)) {
    const model = new ShippingMethodModel(
      { getShippingMethods: async () => [] },
      LoadingState.done,
    );
    sl.registerSingleton(ShippingMethodModel, model);
  }
  sl.get(ShippingMethodModel).shippingMethods = methods;
}

/** Lines worth `total` roubles. */
function fill(total: number): void {
  cart.cartItems.clear();
  const line = new CartItem({ product: productOf({ id: 1, price: String(total) }), quantity: 1 });
  cart.cartItems.set(line.key, line);
}

function points(pointsBalance: number, percentMax: number): UserPoints {
  return Object.assign(new UserPoints(), { pointsBalance, percentMax });
}

function coupon(fields: Partial<Coupon>): Coupon {
  return Object.assign(new Coupon(), fields);
}

function show(ui: ReactNode) {
  const models = new ModelRegistry()
    .set(CartModel, cart)
    .set(AddressModel, address)
    .set(PaymentMethodModel, payments)
    .set(UserModel, new UserModel());
  return render(<ModelsProvider models={models}>{ui}</ModelsProvider>);
}

beforeAll(() => S.load('ru'));

beforeEach(async () => {
  await sl.reset();
  const holder = new MapHolder();
  // Up to 5 km: 150 р. from 650, free from 1000.
  holder.mapModel = RangeMap.fromJSON(
    mapDocument('range', [
      condition('range', '5', '45', [
        { min: '650', price: '150' },
        { min: '1000', price: '0' },
      ]),
    ]),
  );
  sl.registerSingleton(MapHolder, holder);
  loadMethods([
    shipping('flat_rate', 'Доставка курьером'),
    shipping('local_pickup', 'Самовывоз', ['P1']),
  ]);
  cart = new CartModelWoo();
  address = new AddressModel('flat_rate', LoadingState.done);
  payments = new PaymentMethodModel({ getPaymentMethods: async () => [] }, LoadingState.done);
  payments.paymentMethods = [
    payment('cod1', ['flat_rate']),
    payment('demo_card', ['local_pickup']),
  ];
  fill(980);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.mocked(dialogs.showPromocodeWasDismissed).mockClear();
});

describe('the shipping method switch', () => {
  it('offers only the methods the delivery choice can hold, pick-up first', () => {
    loadMethods([
      shipping('flat_rate', 'Доставка курьером'),
      shipping('free_shipping', 'Бесплатно'),
      shipping('local_pickup', 'Самовывоз', ['P1']),
    ]);
    show(<ShippingMethodSelector />);
    expect(
      screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')]),
    ).toEqual([
      ['Самовывоз', 'false'],
      ['Доставка курьером', 'true'],
    ]);
  });

  it('shows nothing when only one of them is loaded', () => {
    loadMethods([
      shipping('flat_rate', 'Доставка курьером'),
      shipping('free_shipping', 'Бесплатно'),
    ]);
    const { container } = show(<ShippingMethodSelector />);
    expect(container.textContent).toBe('');
  });

  it.each([
    ['refuses the code: it is dropped with a notice', null, true],
    ['accepts the code: it stays, no notice', 'keep', false],
  ])(
    'switching to pick-up keeps an allowed payment method; the shop %s',
    async (_name, after, notice) => {
      cart.paymentMethod = payments.paymentMethods![0];
      cart.coupon = coupon({ code: 'skidka10', discountType: 'percent', amount: 10 });
      const recheck = vi.spyOn(cart, 'updateCouponsInCheckout').mockImplementation(async () => {
        if (after === null) cart.resetCoupon();
      });
      show(<ShippingMethodSelector />);
      await act(async () => fireEvent.click(screen.getByRole('radio', { name: 'Самовывоз' })));
      expect(cart.paymentMethod?.id).toBe('demo_card');
      expect(address.shippingMethodId).toBe('local_pickup');
      expect(recheck).toHaveBeenCalledWith('local_pickup', null);
      expect(vi.mocked(dialogs.showPromocodeWasDismissed).mock.calls.length).toBe(notice ? 1 : 0);
      if (notice)
        expect(vi.mocked(dialogs.showPromocodeWasDismissed).mock.calls[0][1]).toBe('skidka10');
    },
  );
});

describe('the address block', () => {
  const courierTo = (street: string, flat: string, distance: number | null = 3) => {
    address.address = new Address({ street, apartment: flat, distance });
  };

  it.each([
    ['Ленина, 5', '', 'Ленина, 5, '],
    ['Ленина, 5', '12', 'Ленина, 5, кв 12'],
  ])('street %j with flat %j reads %j', (street, flat, text) => {
    courierTo(street, flat);
    show(<ShippingAddressBlock />);
    expect(document.querySelector('.shipping-address-text')?.textContent).toBe(text);
  });

  it.each([
    [
      980,
      'Стоимость доставки 150.0 р.',
      'Бесплатная доставка от 1000.0\n(Осталось добавить на 20 р.)',
    ],
    [1000, 'Бесплатная доставка', undefined],
  ])('with %d р. the price line reads %j', (total, title, note) => {
    fill(total);
    courierTo('Ленина, 5', '');
    show(<ShippingAddressBlock />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(document.querySelector('.checkout-shipping-info-note')?.textContent).toBe(note);
  });

  it('a cart below the smallest minimum says how much is missing, rounded', () => {
    fill(400.4);
    courierTo('Ленина, 5', '');
    show(<ShippingAddressBlock />);
    expect(screen.getByText('Доставка невозможна')).toBeTruthy();
    expect(document.querySelector('.no-courier-delivery .refusal')?.textContent).toBe(
      'Слишком маленькая сумма заказа\n(Осталось добавить на 250 р.)',
    );
  });

  it('an address without a distance on a range map is still to be given', () => {
    courierTo('Ленина, 5', '', null);
    show(<ShippingAddressBlock />);
    expect(document.querySelector('.shipping-address-text.prompt')?.textContent).toBe(
      "Бесплатная доставка внутри  ТЦ 'Варнел'",
    );
    expect(document.querySelector('.checkout-shipping-info')).toBeNull();
  });

  it('pick-up: the prompt opens the point sheet, whose choice replaces it', async () => {
    address.setCurrentShippingMethod('local_pickup');
    const open = vi.spyOn(PickupSelector, 'openPickupSelector').mockResolvedValue('P1');
    show(<ShippingAddressBlock />);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Выбрать адрес заведения' })),
    );
    expect(open).toHaveBeenCalledTimes(1);
    expect(address.pickupPoint).toBe('P1');
    expect(screen.getByRole('button', { name: 'P1' })).toBeTruthy();
  });
});

describe('the promo code block', () => {
  it.each([
    [{ discountType: 'percent', amount: 10 }, null, 'скидка 10%'],
    [{ discountType: 'fixed_cart', amount: 150.0 }, null, 'скидка 150 р.'],
    [{ discountType: 'free_gift', amount: 0 }, 'Чизкейк', 'подарок "Чизкейк"'],
    [{ discountType: 'free_gift', amount: 0 }, null, 'подарок'],
  ])('%j with gift %j reads %j', (fields, gift, label) => {
    expect(couponLabel(coupon(fields), gift)).toBe(label);
  });

  it('shows the code in capitals; a coupon of another type is dropped at once', () => {
    cart.coupon = coupon({ code: 'skidka10', discountType: 'percent', amount: 10 });
    const { unmount } = show(<PromocodeBlock />);
    expect(screen.getByText('SKIDKA10:')).toBeTruthy();
    unmount();
    cart.coupon = coupon({ code: 'pizza100', discountType: 'fixed_product', amount: 100 });
    cart.discount = new Discount(cart.coupon, 100);
    show(<PromocodeBlock />);
    expect(cart.coupon).toBeNull();
    expect(cart.discount).toBeNull();
    expect(screen.getByRole('button', { name: 'Ввести промокод' })).toBeTruthy();
  });

  it('a refused code shows the message for 15 s and offers the entry again', async () => {
    const adapter = {
      applyCoupon: vi.fn(async (_c: unknown, o: { error: (m: string) => void }) =>
        o.error(S.current.couponInvalid),
      ),
    };
    vi.spyOn(Services.instance(), 'adapter', 'get').mockReturnValue(adapter as never);
    const { PromocodeInput } = await import('./promocode_input');
    vi.spyOn(PromocodeInput, 'openPromocodeInput').mockResolvedValue('nonsense');
    const error = vi.spyOn(Utils, 'showError').mockImplementation(() => undefined);
    show(<PromocodeBlock />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ввести промокод' })));
    expect(adapter.applyCoupon.mock.calls[0][1]).toMatchObject({ code: 'nonsense' });
    expect(error).toHaveBeenCalledWith(expect.anything(), 'Промокод недействителен', { wait: 15 });
    expect(screen.getByRole('button', { name: 'Ввести промокод' })).toBeTruthy();
  });

  it('the cross takes a gift coupon away with its gift and lowers the bonuses to the new maximum', () => {
    cart.coupon = coupon({
      code: 'podarok',
      discountType: 'free_gift',
      amount: 0,
      freeGiftProductId: '801',
    });
    cart.addGiftToCart(productOf({ id: 801, name: 'Чизкейк', price: '0.0' }));
    Object.assign(cart, { bonusesBalance: 500, percentMax: 30, maxBonuses: 500, bonuses2Pay: 400 });
    show(<PromocodeBlock />);
    expect(screen.getByText('подарок "Чизкейк"')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(cart.getGift('801')).toBeUndefined();
    expect(cart.coupon).toBeNull();
    // ⌈980⌉ × 30 % = 294.
    expect(cart.bonuses2Pay).toBe(294);
  });
});

describe('the bonus tile', () => {
  it('without a balance it is disabled and offers 0', () => {
    cart.initialSetBonusesInfo({ bonuses: points(0, 30) });
    show(<BonusesBlock />);
    const tile = screen.getByRole('button', { name: /Бонусы/ });
    expect(tile.hasAttribute('disabled')).toBe(true);
    expect(tile.querySelector('.bonuses-amount.offer')?.textContent).toBe('0');
  });

  it('offers the maximum in grey; a confirmed amount is shown in black', async () => {
    cart.initialSetBonusesInfo({ bonuses: points(500, 30) });
    const open = vi.spyOn(bonusesInput, 'openBonusesInput').mockResolvedValue(100);
    show(<BonusesBlock />);
    expect(document.querySelector('.bonuses-amount.offer')?.textContent).toBe('294');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Бонусы/ })));
    expect(open).toHaveBeenCalledWith(500, expect.anything(), 294, 294);
    expect([cart.bonuses2Pay, cart.userSetBonuses]).toEqual([100, true]);
    expect(document.querySelector('.bonuses-amount:not(.offer)')?.textContent).toBe('100');
  });

  it.each([
    ['', 0],
    ['236', 236],
    ['0', 0],
    ['300', null],
    ['1.5', null],
    ['-3', null],
    [' 12', null],
  ])('the entry %j confirms %j against a maximum of 236', (text, value) => {
    expect(bonusesInput.parseBonusEntry(text, 236)).toBe(value);
  });
});

describe('the bill', () => {
  it('leaves out a gift coupon, lists automatic coupons and the bonuses, and adds delivery', () => {
    address.address = new Address({ street: 'Ленина, 5', distance: 3 });
    cart.coupon = coupon({ code: 'podarok', discountType: 'free_gift', amount: 0 });
    cart.discount = new Discount(cart.coupon, 0);
    cart.autoCoupons = [
      new AutoCoupon({
        id: 1,
        title: 'Соус за 1 ₽',
        code: 'sous1',
        discountType: CouponDiscountType.fixedCart,
        amount: 1,
      }),
      new AutoCoupon({
        id: 2,
        title: 'Скидка 100 ₽',
        code: 'sam',
        discountType: CouponDiscountType.fixedCart,
        amount: 100,
      }),
    ];
    cart.bonuses2Pay = 150;
    show(<OrderInfoBlock />);
    const rows = [...document.querySelectorAll('.order-info-row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent?.replace(/\s/g, ' '),
    ]);
    expect(rows).toEqual([
      ['Итого', '980,00 р.'],
      ['Соус за 1 ₽', '-1,00 р.'],
      ['Скидка 100 ₽', '-100,00 р.'],
      ['Доставка курьером', '150,00 р.'],
      ['Бонусы', '-150,00 р.'],
      ['Итого:', '879,00 р.'],
    ]);
  });

  it('courier delivery below the smallest minimum is red and "Невозможна", and adds nothing', () => {
    fill(600);
    address.address = new Address({ street: 'Ленина, 5', distance: 3 });
    show(<OrderInfoBlock />);
    const refused = document.querySelector('.order-info-row.refused');
    expect(refused?.textContent).toBe('Доставка курьеромНевозможна');
    expect(screen.getByText('Итого:').nextSibling?.textContent?.replace(/\s/g, ' ')).toBe(
      '600,00 р.',
    );
  });
});
