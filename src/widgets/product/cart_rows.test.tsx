/*
 * Renders cart rows and checks the texts, controls and callbacks they give, together with the
 * stock limit handed to the quantity picker. Rendering goes through one helper that supplies the
 * models, and rows are then found by their article role and product name. The cart and the address
 * are module variables replaced before each test, so spies and flags set on the cart must go on
 * the current instance. Expected amounts come from the same formatters as the app, while the other
 * texts are Russian literals that need the locale loaded first.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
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
import { CartItem } from '../../models/cart/entities/cart_item';
import { SupplementItem } from '../../models/cart/entities/supplement_item';
import { productOf, variationOf } from '../../test_support/cart_fixtures';
import { AutoCoupon, CouponDiscountType } from '../../models/coupon';
import { Services } from '../../services';
import * as dialogs from '../common/dialogs';
import { WooWidget } from '../frameworks/woocommerce';
import { AutoCouponGift } from './auto_coupon_gift';
import { CartItemRow } from './cart_item_row';
import { quantityBound } from './cart_line_rules';
import { SlidingProductCard } from './sliding_product_card';

/** Texts as the queries see them: runs of spaces (no-break ones too) as one space. */
const spaced = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * Normalised in the same way as text read from a row, so a comparison never depends on which kind
 * of space the formatter puts in.
 */
const money = (value: number | string) => spaced(Tools.getCurrecyFormatted(value));

let cart: CartModelWoo;
let address: AddressModel;

/**
 * Reads `cart` and `address` at call time, so it must run inside a test, after `beforeEach`. The
 * cart is registered under its base type `CartModel`, although the instance is a `CartModelWoo`.
 */
function renderRow(ui: ReactNode) {
  const models = new ModelRegistry()
    .set(CartModel, cart)
    .set(AddressModel, address)
    .set(AppModel, new AppModel());
  return render(<ModelsProvider models={models}>{ui}</ModelsProvider>);
}

/**
 * A function rather than a shared constant, because `managed` and the variation test write stock
 * fields onto the product they get. The price is below the regular one, so both show.
 */
const pizza = () =>
  productOf({ id: 207, name: 'Собери пиццу', price: '390', regular_price: '450' });
/**
 * `quantity` counts the pieces in one unit of the product, so a line of 2 with 3 sauces is charged
 * for 6.
 */
const part = (id: number, name: string, price: string, quantity: number) =>
  new SupplementItem({ quantity, product: productOf({ id, name, price, regular_price: price }) });

// The adapter lives on the `Services` singleton, hence the check that keeps one already set.
beforeAll(() => {
  S.load('ru');
  if (!Services.instance().hasAdapter) Services.instance().setAdapter(new WooWidget());
});

// The `flat_rate` given here is the value the coupon test later expects in `updateAutoCoupons`.
beforeEach(() => {
  cart = new CartModelWoo();
  address = new AddressModel('flat_rate', LoadingState.done);
});

// Rows are unmounted before the cart is disposed, so no mounted component is left listening to a
// disposed model. Restoring the mocks also puts back the spied dialog and sheet functions.
afterEach(() => {
  cleanup();
  cart.dispose();
  vi.restoreAllMocks();
});

describe('the cart line row', () => {
  it('shows an ordinary line with its parts, prices and footer', () => {
    const line = new CartItem({
      product: pizza(),
      ingredients: [part(1353, 'Моцарелла', '60', 1), part(1354, 'Пепперони', '80', 2)],
      supplements: [part(921, 'Соус соевый', '150', 3)],
      quantity: 2,
    });
    renderRow(<CartItemRow cartItem={line} onChangeQuantity={vi.fn()} onRemove={vi.fn()} />);
    const row = screen.getByRole('article', { name: 'Собери пиццу' });
    // The struck price is the regular 450; the bold one, 390, is what enters the total below.
    expect(spaced(row.querySelector('s')!.textContent)).toBe(money('450'));
    expect(spaced(row.querySelector('.cart-line-prices b')!.textContent)).toBe(money('390'));
    const parts = [...row.querySelectorAll('.supplement-line')].map((l) => spaced(l.textContent));
    // The name and the count sit in adjacent elements, so `textContent` joins them without a
    // space, as in "Моцарелла1 x …".
    const each = (n: number, price: string) =>
      `${n} x ${spaced(Tools.formatSimpleCurrency(price))}`;
    // The order matters too: ingredients come before supplements. The counts stay per unit, 3 for
    // the sauce and not 6, although the line holds 2 products.
    expect(parts).toEqual([
      `Моцарелла${each(1, '60')}`,
      `Пепперони${each(2, '80')}`,
      `Соус соевый${each(3, '150')}`,
    ]);
    // Both kinds of parts: the wider gap between them, the small one before the footer.
    expect(row.querySelector('.cart-line-parts-gap')).not.toBeNull();
    expect(row.querySelector('.cart-line-small-gap')).not.toBeNull();
    // 2 × (390 + 60 + 2·80 + 3·150)
    expect(spaced(row.querySelector('.total-for-product')!.textContent)).toBe(
      `Всего за товар:2${money(2120)}`,
    );
    expect(within(row).getByRole('button', { name: 'Удалить' })).toBeTruthy();
  });

  it('shows one price when the regular one is the same, and no gap without ingredients', () => {
    const product = productOf({ id: 301, name: 'Филадельфия', price: '590' });
    const line = new CartItem({ product, supplements: [part(921, 'Соус', '30', 1)], quantity: 1 });
    renderRow(<CartItemRow cartItem={line} onChangeQuantity={vi.fn()} onRemove={vi.fn()} />);
    const row = screen.getByRole('article', { name: 'Филадельфия' });
    expect(row.querySelector('s')).toBeNull();
    expect(row.querySelector('.cart-line-variation')).toBeNull();
    expect(row.querySelector('.cart-line-parts-gap')).toBeNull();
    expect(row.querySelector('.cart-line-small-gap')).toBeNull();
  });

  it('takes the picture and the options of the variation', () => {
    const product = productOf({ id: 201, name: 'Маргарита', type: 'variable' });
    const variation = variationOf({
      id: 2011,
      price: '590',
      attributes: [{ id: 1, name: 'Размер', option: '30 см' }],
    });
    // Both pictures are set, so finding `size30` proves that the variation's one wins over the
    // product's.
    variation.image = 'http://shop.test/size30.jpg';
    product.imageFeature = 'http://shop.test/pizza.jpg';
    renderRow(<CartItemRow cartItem={new CartItem({ product, variation, quantity: 1 })} />);
    const row = screen.getByRole('article', { name: 'Маргарита' });
    expect(row.querySelector('img')!.getAttribute('src')).toContain('size30');
    expect(row.querySelector('.cart-line-variation')!.textContent).toContain('30 см');
  });

  it('asks to remove from minus at 1, removes at once from the cross, steps otherwise', () => {
    const onChangeQuantity = vi.fn();
    const onRemove = vi.fn();
    const line = new CartItem({ product: pizza(), quantity: 1 });
    const { rerender } = renderRow(
      <CartItemRow cartItem={line} onChangeQuantity={onChangeQuantity} onRemove={onRemove} />,
    );
    // The flag passed to `onRemove` tells the two ways apart: true from the minus, where the
    // customer is to be asked first, and false from the cross.
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(onRemove).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(onRemove).toHaveBeenLastCalledWith(false);
    // The callback gets the new quantity itself, not a step: 1 + 1 = 2. The mock stores nothing,
    // so the line still holds 1 until the test changes it.
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(onChangeQuantity).toHaveBeenLastCalledWith(2);
    line.quantity = 3;
    // `rerender` replaces the whole tree, so the provider has to be wrapped around the row again,
    // with the same cart and address.
    rerender(
      <ModelsProvider
        models={new ModelRegistry()
          .set(CartModel, cart)
          .set(AddressModel, address)
          .set(AppModel, new AppModel())}
      >
        <CartItemRow cartItem={line} onChangeQuantity={onChangeQuantity} onRemove={onRemove} />
      </ModelsProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(onChangeQuantity).toHaveBeenLastCalledWith(2);
    // Still the two calls made at quantity 1: the minus at 3 steps down to 2 without asking for
    // removal.
    expect(onRemove).toHaveBeenCalledTimes(2);
  });

  it('shows a registration gift with its own prices, its mark and the cross, no footer', () => {
    const product = productOf({
      id: 1291,
      name: 'Ролл в подарок',
      price: '290',
      regular_price: '290',
      category: 129,
    });
    // Set on the built product, so `price` stays 290 while the sale price is 0. The bold price is
    // expected to follow the sale price.
    product.salePrice = '0';
    const onRemove = vi.fn();
    renderRow(
      <CartItemRow
        cartItem={new CartItem({ product, quantity: 1 })}
        onChangeQuantity={vi.fn()}
        onRemove={onRemove}
      />,
    );
    const row = screen.getByRole('article', { name: 'Ролл в подарок' });
    expect(spaced(row.querySelector('s')!.textContent)).toBe(money('290'));
    expect(spaced(row.querySelector('.cart-line-prices b')!.textContent)).toBe(money('0'));
    // Compared without `spaced`, so the line break inside the mark is part of what is checked.
    expect(row.querySelector('.cart-gift-mark')!.textContent).toBe('Подарок\nза регистрацию');
    expect(row.querySelector('.total-for-product')).toBeNull();
    fireEvent.click(within(row).getByRole('button', { name: 'Удалить' }));
    expect(onRemove).toHaveBeenCalledWith(false);
  });

  it('shows a promo-code gift with its mark, without footer or cross', () => {
    const product = productOf({ id: 801, name: 'Морс', price: '0.0', regular_price: '150' });
    // Here the `isGift` flag of the line, not the product's category, makes it a gift.
    renderRow(
      <CartItemRow
        cartItem={new CartItem({ product, quantity: 1, isGift: true })}
        onChangeQuantity={vi.fn()}
        onRemove={vi.fn()}
      />,
    );
    const row = screen.getByRole('article', { name: 'Морс' });
    expect(row.querySelector('.cart-gift-mark')!.textContent).toBe('Подарок по промокоду');
    expect(row.querySelector('.total-for-product')).toBeNull();
    expect(within(row).queryByRole('button', { name: 'Удалить' })).toBeNull();
  });

  it('opens the product, and refreshes the automatic coupons after the sheet changed the cart', async () => {
    const refresh = vi.spyOn(cart, 'updateAutoCoupons').mockResolvedValue();
    // Holds the resolver of the latest opened sheet. Each opening replaces it, so it must be
    // called after the click it belongs to.
    let closeSheet: () => void = () => undefined;
    const open = vi
      .spyOn(SlidingProductCard, 'openProduct')
      .mockImplementation(() => new Promise((resolve) => (closeSheet = () => resolve(undefined))));
    const product = pizza();
    renderRow(
      <CartItemRow
        cartItem={new CartItem({ product, quantity: 1 })}
        onChangeQuantity={vi.fn()}
        onRemove={vi.fn()}
      />,
    );
    const opener = screen.getByRole('button', { name: 'Собери пиццу' });

    fireEvent.click(opener);
    expect(open).toHaveBeenCalledWith(null, null, product);
    closeSheet();
    // The check that nothing was refreshed needs a pause first, so that the code waiting for the
    // sheet to close has had its turn to run.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();

    fireEvent.click(opener);
    // Raised while the sheet is open, as a change made inside it would do. The refresh therefore
    // depends on the flag's value after the click, not at the moment of opening.
    cart.autoCouponsOutdated = true;
    closeSheet();
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledWith('flat_rate'));
  });
});

describe('the long press on the counter', () => {
  // Leaving out the count writes `undefined` over the product's own, which is the case without a
  // limit.
  const managed = (inStock: boolean, stockQuantity?: number) =>
    Object.assign(pizza(), { manageStock: true, inStock, stockQuantity });

  // The table is built while tests are being collected, before any hook runs, so its products
  // cannot rely on `cart` or `address`. Out of stock is tested ahead of the count, so 4 left still
  // gives 0; a count of -2 is raised to 0 by `Math.max`.
  it.each([
    ['stock not managed', pizza(), null],
    ['managed, 4 left', managed(true, 4), 4],
    ['managed without a count', managed(true), null],
    ['managed, out of stock', managed(false, 4), 0],
    ['managed, a count below 0', managed(true, -2), 0],
  ])('%s → %s', (_name, product, bound) => {
    expect(quantityBound(new CartItem({ product, quantity: 1 }))).toBe(bound);
  });

  it('follows the variation of a line', () => {
    // Whether stock is managed is read from the product, but the count from the variation: 2 is
    // expected, not 9.
    const product = Object.assign(pizza(), { manageStock: true, inStock: true, stockQuantity: 9 });
    const variation = variationOf({ id: 5, stock_quantity: 2 });
    expect(quantityBound(new CartItem({ product, variation, quantity: 1 }))).toBe(2);
  });

  it('sets the chosen quantity, and opens nothing for a product out of stock', async () => {
    // Switched on before rendering, so the hold timer the row starts is a fake one. The `finally`
    // below restores real time even when an expectation fails, which keeps later tests unaffected.
    vi.useFakeTimers();
    try {
      const ask = vi.spyOn(dialogs, 'selectProductQuantity').mockResolvedValue(7);
      const onChangeQuantity = vi.fn();
      // Holds the button for 600 ms of fake time, then sends the click that a browser fires after
      // the pointer is released.
      const longPress = (button: HTMLElement) => {
        fireEvent.pointerDown(button, { clientX: 1, clientY: 1 });
        vi.advanceTimersByTime(600);
        fireEvent.pointerUp(button);
        fireEvent.click(button);
      };
      const line = new CartItem({ product: pizza(), quantity: 3 });
      renderRow(
        <CartItemRow cartItem={line} onChangeQuantity={onChangeQuantity} onRemove={vi.fn()} />,
      );
      longPress(screen.getByRole('button', { name: '+' }));
      await vi.waitFor(() => expect(onChangeQuantity).toHaveBeenCalledWith(7));
      // The dialog gets the current quantity, 3, and then the bound, null here because the stock
      // of this product is not managed.
      expect(ask).toHaveBeenCalledWith(null, 3, null);
      // The click that ends the long press does not step.
      expect(onChangeQuantity).toHaveBeenCalledTimes(1);
      // Removes the first row, since two rows on the page would make the lookup by button name
      // ambiguous.
      cleanup();

      const sold = new CartItem({ product: managed(false, 0), quantity: 1 });
      renderRow(
        <CartItemRow cartItem={sold} onChangeQuantity={onChangeQuantity} onRemove={vi.fn()} />,
      );
      longPress(screen.getByRole('button', { name: '−' }));
      // The one call is still that of the first row: with a bound of 0 the long press opens no
      // picker.
      expect(ask).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the automatic-coupon gift row', () => {
  it('tells the coupon, the product and the pieces, with no price or control', () => {
    const product = productOf({ id: 802, name: 'Пицца в подарок', price: '490' });
    const autoCoupon = new AutoCoupon({
      id: 7,
      discountType: CouponDiscountType.freeGift,
      code: 'avtopodarok',
      title: 'Пицца к заказу от 2500 ₽',
      quantity: 2,
    });
    renderRow(<AutoCouponGift cartItem={new CartItem({ product, quantity: 2, autoCoupon })} />);
    const row = screen.getByRole('article', { name: 'Пицца в подарок' });
    expect(row.textContent).toContain('Подарок: Пицца к заказу от 2500 ₽');
    expect(row.textContent).toContain('2 шт.');
    // The product does have a price, 490, so its absence means something. The coupon's title
    // writes its sum with "₽" and cannot trip this check.
    expect(row.textContent).not.toContain('р.');
    // The full list of buttons is compared, so a cross or a stepper would fail it; the product's
    // name is the only one allowed.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Пицца в подарок']);
    expect(row.querySelector('.cart-line-variation')).toBeNull();
  });
});
