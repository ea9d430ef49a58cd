/*
 * Renders the blocks of the cart page (the summary, the extra products and the gift card) over
 * real model objects and checks the text and buttons they show. Each test fills the shared cart,
 * extras and gift models directly, then renders; a change made after rendering reaches the screen
 * through cart.fireNotify inside act. The models and the database are made anew before each test,
 * so nothing carries over.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { Tools } from '../../common/tools/tools';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { AppModel } from '../../models/app';
import { CartModel } from '../../models/cart/cart_model';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { CartSupplementsModel } from '../../models/cart/cart_supplements_model';
import { CartItem } from '../../models/cart/entities/cart_item';
import { SupplementItem } from '../../models/cart/entities/supplement_item';
import { freshDatabase, productOf, storedRows } from '../../test_support/cart_fixtures';
import { AutoCoupon, CouponDiscountType } from '../../models/coupon';
import { FreeLimits, type Product } from '../../models/product/product';
import { GiftModel } from '../../models/promo/gift_model';
import { ShoppingCartSummary } from './cart_sumary';
import { CartSupplementsList } from './cart_supplements';
import { GiftCard } from './gift_widget';

/**
 * Formatted amounts may contain non-breaking spaces, which \s also matches; turning them into
 * plain ones lets texts be compared exactly.
 */
const spaced = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Expected amounts go through the application's own formatter, so the tests check the sums and not
 * the currency format.
 */
const money = (value: number) => spaced(Tools.getCurrecyFormatted(value));

let cart: CartModelWoo;
let extras: CartSupplementsModel;
let gift: GiftModel;

/**
 * The registry is new on each call but holds the test's own model objects, so a later change to
 * them concerns the rendered block too. The 'local_pickup' given here is the value the coupon
 * update is later expected to receive.
 */
function renderBlock(ui: ReactNode) {
  const models = new ModelRegistry()
    .set(CartModel, cart)
    .set(CartSupplementsModel, extras)
    .set(GiftModel, gift)
    .set(AddressModel, new AddressModel('local_pickup', LoadingState.done))
    .set(AppModel, new AppModel());
  return render(<ModelsProvider models={models}>{ui}</ModelsProvider>);
}

/** Puts a line into the cart as the cart files it, without storing it. */
function addLine(product: Product, quantity = 1): void {
  const line = new CartItem({ product, quantity });
  cart.cartItems.set(line.key, line);
  // The line was put straight into the map, so the id sets have to be brought in step by hand. No
  // listener is told: after rendering, a test must call fireNotify itself.
  cart.rebuildIdSets();
}

// The promise is returned, so the tests wait for the Russian texts they look for.
beforeAll(() => S.load('ru'));

beforeEach(async () => {
  await freshDatabase();
  cart = new CartModelWoo();
  // The fetch yields no products; tests that need extras assign them through load.
  extras = new CartSupplementsModel({ fetchProductsByCategory: async () => [] });
  gift = new GiftModel();
});

afterEach(() => {
  // The blocks are unmounted before the cart they show is disposed.
  cleanup();
  cart.dispose();
  vi.restoreAllMocks();
});

describe('the summary', () => {
  // A function, so that each call reads the rows as they are at that moment.
  const rows = () =>
    [...document.querySelectorAll('.cart-summary-row')].map((row) => spaced(row.textContent));

  it('without extras and automatic coupons: the products and a total equal to them', () => {
    addLine(productOf({ id: 301, price: '590' }), 2);
    renderBlock(<ShoppingCartSummary />);
    // 2 × 590 = 1180. The parts of a row stand in separate elements, so their text joins without
    // spaces.
    expect(rows()).toEqual([`Товарыx2${money(1180)}`, `Всего${money(1180)}`]);
  });

  // 1000 for the product, plus 2 × 25 for the sauce, minus 100 for the coupon, makes 950.
  it('with extras of 50 and an automatic coupon of 100 on 1000: a total of 950', () => {
    addLine(productOf({ id: 301, price: '1000' }));
    const sauce = productOf({ id: 921, price: '25', regular_price: '25' });
    cart.cartSupplements.set('921', new SupplementItem({ quantity: 2, product: sauce }));
    cart.autoCoupons = [
      new AutoCoupon({
        id: 1,
        discountType: CouponDiscountType.fixedCart,
        code: 'c',
        title: 'Скидка 100',
        amount: 100,
      }),
    ];
    renderBlock(<ShoppingCartSummary />);
    expect(rows()).toEqual([
      `Товарыx1${money(1000)}`,
      `Дополнительноx2${money(50)}`,
      `Скидка 100${money(-100)}`,
      `Всего${money(950)}`,
    ]);
  });

  it('follows the cart and shows the loading animation while a discount is asked for', () => {
    addLine(productOf({ id: 301, price: '100' }));
    renderBlock(<ShoppingCartSummary />);
    // The fields are changed first and the notification comes last, so the one redraw sees both
    // the loading flag and the new quantity, 3 × 100 = 300.
    act(() => {
      cart.isDiscountLoading = true;
      cart.cartItems.get('301')!.quantity = 3;
      cart.fireNotify();
    });
    expect(rows()[0]).toBe(`Товарыx3${money(300)}`);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
  });
});

describe('the extra products', () => {
  // Offered for category 31 only, with one free piece from a cart of 500 and two from 1000. Being
  // a function, it gives each test its own object.
  const sauce = () =>
    Object.assign(productOf({ id: 921, name: 'Соус соевый', price: '30', regular_price: '30' }), {
      recommended: [],
      recommendedForCategory: ['31'],
      freeLimits: [new FreeLimits(500, 1), new FreeLimits(1000, 2)],
    });
  // Tied to no category, so it is offered whatever the cart holds.
  const sticks = () => productOf({ id: 924, name: 'Палочки', price: '10', regular_price: '10' });

  // Sets the state as a finished load would leave it, without a notification, so it has to run
  // before rendering.
  function load(products: Product[]) {
    extras.products = products;
    extras.state = LoadingState.done;
  }
  const row = (name: string) => screen.getByRole('group', { name });
  const price = (name: string) =>
    spaced(row(name).querySelector('.cart-supplement-price')!.textContent);

  it('offers a product for a category only while a line of it is in the cart', () => {
    load([sauce(), sticks()]);
    addLine(productOf({ id: 501, price: '300' }));
    renderBlock(<CartSupplementsList />);
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Палочки',
    ]);
    act(() => {
      // The numeric category 31 of this line matches the '31' the sauce is recommended for; the
      // sauce then comes first, as in the loaded list.
      addLine(productOf({ id: 311, price: '1200', category: 31 }));
      cart.fireNotify();
    });
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      'Соус соевый',
      'Палочки',
    ]);
  });

  it('prices the free pieces at zero and the rest at the regular price', async () => {
    // Replaced so that a click does not run the real coupon update, and so that its calls can be
    // counted.
    vi.spyOn(cart, 'updateAutoCoupons').mockResolvedValue();
    load([sauce()]);
    addLine(productOf({ id: 311, price: '1200', category: 31 }));
    renderBlock(<CartSupplementsList />);
    // The cart of 1200 is past the 1000 limit, so two pieces are free.
    const free = `2 бесплатно, далее ${spaced(Tools.formatSimpleCurrency('30'))}`;
    expect(spaced(row('Соус соевый').querySelector('.cart-supplement-rule')!.textContent)).toBe(
      free,
    );
    const plus = within(row('Соус соевый')).getByRole('button', { name: '+' });
    // The price is noted at quantity 0 and after each of three clicks: 0, 1 and 2 pieces cost
    // nothing, and the third adds 30.
    const seen: string[] = [price('Соус соевый')];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(plus);
      seen.push(price('Соус соевый'));
    }
    const zero = spaced(Tools.formatSimpleCurrency(0));
    const thirty = `+${spaced(Tools.formatSimpleCurrency('30'))}`;
    expect(seen).toEqual([zero, zero, zero, thirty]);
    // The cart, and what it stored, follow the counter.
    await vi.waitFor(async () =>
      expect((await storedRows()).cart_supplements).toEqual([{ id: '921', quantity: 3 }]),
    );
    expect(cart.cartSupplements.get('921')?.quantity).toBe(3);
    // Once for each click on the plus.
    expect(cart.updateAutoCoupons).toHaveBeenCalledTimes(3);
    expect(cart.updateAutoCoupons).toHaveBeenLastCalledWith('local_pickup');
  });

  it('at 0 the minus does nothing; at 50 the plus does nothing', async () => {
    vi.spyOn(cart, 'updateAutoCoupons').mockResolvedValue();
    load([sticks()]);
    addLine(productOf({ id: 301, price: '300' }));
    // Starts the counter at its upper limit without clicking fifty times.
    cart.cartSupplements.set('924', new SupplementItem({ quantity: 50, product: sticks() }));
    renderBlock(<CartSupplementsList />);
    const group = row('Палочки');
    const plus = within(group).getByRole('button', { name: '+' });
    expect(plus.className).toContain('full');
    // The click is sent although the button already looks full, to show that the quantity stays
    // and no coupon update is asked for.
    fireEvent.click(plus);
    expect(group.querySelector('.qty-value')!.textContent).toBe('50');
    expect(cart.updateAutoCoupons).not.toHaveBeenCalled();
    // Without this the first list would stay in the document and the lookup by name would find two
    // rows.
    cleanup();

    cart.cartSupplements.clear();
    renderBlock(<CartSupplementsList />);
    // The button's name is the minus sign, not a hyphen; a hyphen here would find nothing.
    const minus = within(row('Палочки')).getByRole('button', { name: '−' });
    expect(minus.className).toContain('dim');
    fireEvent.click(minus);
    expect(row('Палочки').querySelector('.qty-value')!.textContent).toBe('0');
    expect(cart.updateAutoCoupons).not.toHaveBeenCalled();
  });

  // The two ways to an empty block: a failed load with no products, and a finished one whose only
  // product, the sauce, needs a line of category 31 that the cart lacks.
  it.each([
    ['nothing loaded', LoadingState.failed, [] as Product[]],
    ['nothing offered', LoadingState.done, [sauce()]],
  ])('shows neither rows nor title with %s', (_name, state, products) => {
    extras.products = products;
    extras.state = state;
    addLine(productOf({ id: 301, price: '300' }));
    renderBlock(<CartSupplementsList />);
    expect(screen.queryByText('Дополнительно')).toBeNull();
  });
});

describe('the registration-gift card', () => {
  it('shows the gift free, its price struck through, and adds on its button', () => {
    const onAdd = vi.fn();
    // Price and regular price are equal here, so the struck amount is 290 by either; the next test
    // tells them apart.
    gift.gift = productOf({ id: 1291, name: 'Ролл в подарок', price: '290', regular_price: '290' });
    renderBlock(<GiftCard onAddToCart={onAdd} />);
    const card = screen.getByRole('region', { name: 'Подарок за регистрацию' });
    expect(spaced(card.querySelector('s')!.textContent)).toBe(money(290));
    expect(spaced(card.querySelector('b')!.textContent)).toBe(money(0));
    fireEvent.click(within(card).getByRole('button', { name: 'В корзину' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('strikes the regular price through when the gift costs less; nothing without a gift', () => {
    // With a price of 0 and a regular price of 290, a struck 290 can only come from the regular
    // price.
    gift.gift = Object.assign(
      productOf({ id: 1291, name: 'Ролл', price: '0', regular_price: '290' }),
      {
        salePrice: '0',
      },
    );
    renderBlock(<GiftCard onAddToCart={vi.fn()} />);
    expect(spaced(document.querySelector('.gift-card s')!.textContent)).toBe(money(290));
    // The first card has to go, or the search for any gift card below would still find it.
    cleanup();
    gift.gift = null;
    renderBlock(<GiftCard onAddToCart={vi.fn()} />);
    expect(document.querySelector('.gift-card')).toBeNull();
  });
});
