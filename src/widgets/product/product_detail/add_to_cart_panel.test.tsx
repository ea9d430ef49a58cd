/*
 * Checks the product page's add-to-cart bar, first the pure rule for the struck price and then the
 * rendered bar against a cart model. The bar tests install the menu, render the page with the
 * shared cart, press buttons by their accessible names and read the result from the cart's lines
 * or the screen. Where a line must exist beforehand, it is added to the cart before rendering, so
 * the stepper finds it at once. Cart changes are asynchronous, hence the waits between a press and
 * its check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { productOf, variationOf } from '../../../test_support/cart_fixtures';
import type { Product } from '../../../models/product/product';
import * as dialogs from '../../common/dialogs';
import { kChooseIngredientsText } from './add_to_cart_actions';
import { struckPrice } from './add_to_cart_panel';
import {
  bar,
  installMenu,
  money,
  renderPage,
  row,
  shopProduct,
  shownPrice,
  pageTests,
} from '../../../test_support/choosing_fixtures';
import { DishBuilder } from './dish_builder';
import { SupplementsList } from './supplements_list';

/**
 * The cart and the toast spy are reached through this object inside each test, not copied out
 * here.
 */
const t = pageTests();

describe('the struck-through regular price', () => {
  // A regular price of 640 above a price of 540 is struck; the same product with 50 of extras
  // gives null before the prices are even compared.
  const sale = productOf({ id: 206, price: '540', regular_price: '640' });
  // [case, product, variation, extras, struck]
  it.each([
    ['a product on sale', sale, null, 0, '640'],
    ['a product on sale with a paid extra chosen', sale, null, 50, null],
    ['a product at its regular price', productOf({ id: 1, price: '390' }), null, 0, null],
    // A variable product's own regular price is blank: nothing to strike through.
    [
      'a blank regular price',
      productOf({ id: 201, price: '490', regular_price: '' }),
      null,
      0,
      null,
    ],
    [
      'a regular price that is no number',
      productOf({ id: 1, price: '390', regular_price: 'n/a' }),
      null,
      0,
      null,
    ],
    [
      'a regular price below the price',
      productOf({ id: 1, price: '390', regular_price: '300' }),
      null,
      0,
      null,
    ],
    [
      'a variation on sale',
      productOf({ id: 901, type: 'variable', price: '120', regular_price: '' }),
      Object.assign(variationOf({ id: 9013, price: '250' }), { regularPrice: '290' }),
      0,
      '290',
    ],
  ])('%s', (_case, product, variation, extras, struck) => {
    // The result is the regular price's own text, not a parsed number, so the expected values are
    // strings.
    expect(struckPrice(product, variation, extras)).toBe(struck);
  });
});

/** Sauces offered with the product: the bar prices them in. */
async function openWithSauces(product: Product) {
  await installMenu(product);
  return renderPage(product, t.cart, () => <SupplementsList product={product} />);
}

/**
 * Finds the button by its ready label; while a dish's parts load it carries another label and this
 * query fails.
 */
const addButton = () => bar().getByRole('button', { name: 'В корзину' });
/**
 * Both faces stay in the document, and the one not shown sits inside an inert element. `hidden:
 * true` lets the query find the plus button there too, so the result depends on the inert ancestor
 * alone.
 */
const stepperShown = () =>
  !bar().getByRole('button', { name: '+', hidden: true }).closest('[inert]');

describe('the add-to-cart bar', () => {
  it('prices a product on sale, and hides the old price once an extra adds to it', async () => {
    await openWithSauces(
      shopProduct(
        { id: 206, name: 'Барбекю', price: '540', regular_price: '640' },
        { upsell: [925] },
      ),
    );
    // Price formatting may put non-breaking spaces in the text; they are turned into plain ones
    // before comparing.
    expect(screen.getByRole('deletion').textContent?.replace(/\s+/g, ' ')).toBe(money(640));
    expect(shownPrice()).toBe(money(540));
    await screen.findByRole('group', { name: 'Соус сырный' });
    fireEvent.click(row('Соус сырный').getByRole('button', { name: '+' }));
    expect(screen.queryByRole('deletion')).toBeNull();
    // 540 for the product plus 50 for one sauce.
    expect(shownPrice()).toBe(money(590));
  });

  it('adds the product as composed, then steps its line; another composition has no line', async () => {
    const { page } = await openWithSauces(
      shopProduct({ id: 401, name: 'Бургер', price: '390' }, { upsell: [925, 926] }),
    );
    await screen.findByRole('group', { name: 'Соус сырный' });
    fireEvent.click(row('Соус сырный').getByRole('button', { name: '+' }));
    fireEvent.click(addButton());
    // The press starts the add without waiting for it, so the stepper appears some time later.
    await waitFor(() => expect(stepperShown()).toBe(true));
    // The key joins the product's id with the sauce's id and count, so one unit of sauce 925 gives
    // '401_925-1'.
    expect([...t.cart.cartItems.keys()]).toEqual(['401_925-1']);
    expect(t.cart.autoCouponsOutdated).toBe(true);
    const line = t.cart.cartItems.get('401_925-1')!;
    expect(line.cost).toBe(440);

    // The line keeps its own supplements: counting on changes the page only.
    fireEvent.click(row('Соус сырный').getByRole('button', { name: '+' }));
    // The line still holds one sauce at 390 + 50 = 440, while the page now counts two sauces, 100
    // in extras.
    expect([line.supplements?.[0].quantity, line.cost, page.card.getSupplementsCost()]).toEqual([
      1, 440, 100,
    ]);
    // Two sauces make a different key with no line behind it, so the add button returns; going
    // back to one sauce finds the old line again.
    expect(stepperShown()).toBe(false);
    fireEvent.click(row('Соус сырный').getByRole('button', { name: '−' }));
    expect(stepperShown()).toBe(true);

    fireEvent.click(bar().getByRole('button', { name: '+' }));
    await waitFor(() => expect(line.quantity).toBe(2));
    expect(bar().getByText('2')).toBeTruthy();
    fireEvent.click(bar().getByRole('button', { name: '−' }));
    await waitFor(() => expect(line.quantity).toBe(1));
    // Minus at 1 takes the line out.
    fireEvent.click(bar().getByRole('button', { name: '−' }));
    await waitFor(() => expect(t.cart.cartItems.size).toBe(0));
    expect(stepperShown()).toBe(false);
  });

  // [case, product fields, quantity in the t.cart, presses of plus, quantity after]
  it.each([
    ['without stock management up to 100', {}, 99, 2, 100],
    ['with a managed stock up to the stock', { manage_stock: true, stock_quantity: 3 }, 2, 2, 3],
  ])('counts %s', async (_case, stock, start, presses, end) => {
    // From 99 the first press reaches 100 and the second is ignored at the limit; with a stock of
    // 3, two presses from 2 end at 3.
    const product = productOf({ id: 303, name: 'Дракон', price: '690', ...stock });
    await installMenu(product);
    await t.cart.addProductToCart({ s: S.current, product, quantity: start });
    renderPage(product, t.cart);
    for (let i = 0; i < presses; i++) {
      fireEvent.click(bar().getByRole('button', { name: '+' }));
      // Lets the cart change reach the bar before the next press, which compares the quantity last
      // rendered with the limit.
      await act(async () => undefined);
    }
    await waitFor(() => expect(t.cart.cartItems.get('303')?.quantity).toBe(end));
  });

  it('never counts up a product that was out of stock when the page opened', async () => {
    const product = shopProduct(
      { id: 313, name: 'Суши с тунцом', price: '150', manage_stock: true },
      { inStock: false },
    );
    await installMenu(product);
    await t.cart.addProductToCart({ s: S.current, product });
    renderPage(product, t.cart);
    fireEvent.click(bar().getByRole('button', { name: '+' }));
    // Gives a wrongly accepted press time to reach the cart; without it the unchanged quantity
    // would prove nothing.
    await act(async () => undefined);
    expect(t.cart.cartItems.get('313')?.quantity).toBe(1);
  });

  it('fills the plus button light from 50 on', async () => {
    const product = productOf({ id: 1, price: '100' });
    await installMenu(product);
    // One below the threshold of 50, so a single press crosses it.
    await t.cart.addProductToCart({ s: S.current, product, quantity: 49 });
    renderPage(product, t.cart);
    // Looked up anew at each call, so the class is read from the button as it currently stands.
    const plus = () => bar().getByRole('button', { name: '+' });
    expect(plus().className).not.toContain('full');
    fireEvent.click(plus());
    await waitFor(() => expect(plus().className).toContain('full'));
  });

  it('asks for the quantity on a long press; a dismissed picker changes nothing', async () => {
    const product = productOf({ id: 1, price: '100' });
    await installMenu(product);
    await t.cart.addProductToCart({ s: S.current, product, quantity: 2 });
    renderPage(product, t.cart);
    // The first picker resolves to undefined, which stands for a dismissal.
    const ask = vi.spyOn(dialogs, 'selectProductQuantity').mockResolvedValueOnce(undefined);
    const hold = () => {
      const plus = bar().getByRole('button', { name: '+' });
      fireEvent.pointerDown(plus, { clientX: 1, clientY: 1 });
      return plus;
    };
    // Released at once, the press is too short to ask for a quantity.
    fireEvent.pointerUp(hold(), { clientX: 1, clientY: 1 });
    expect(ask).not.toHaveBeenCalled();
    hold();
    // The picker gets the line's quantity 2 and the limit 100; the longer timeout leaves room for
    // the hold to run its time.
    await waitFor(() => expect(ask).toHaveBeenCalledWith(null, 2, 100), { timeout: 2000 });
    // The handler continues after the picker's promise settles, so that must happen before
    // checking that the quantity is still 2.
    await act(async () => undefined);
    expect(t.cart.cartItems.get('1')?.quantity).toBe(2);
    ask.mockResolvedValueOnce(7);
    hold();
    await waitFor(() => expect(t.cart.cartItems.get('1')?.quantity).toBe(7), { timeout: 2000 });
  });

  // With a single part the panel asks the model whether the ingredients are selected, instead of
  // calling the builder's own validation.
  it('refuses a one-part dish with its required part unchosen', async () => {
    const product = shopProduct(
      { id: 207, name: 'Основа', price: '390' },
      {
        parts: [{ title: 'Основа', type: 'radio', quantity: 'once', products: [1, 2] }],
        required: true,
      },
    );
    await installMenu(product);
    renderPage(product, t.cart, (ref) => <DishBuilder product={product} builderRef={ref} />);
    // While the parts load the dish cannot be added yet: the button waits.
    expect(bar().getByRole('button', { name: 'Загрузка...' })).toHaveProperty('disabled', true);
    // Waiting for the ready label also waits for the parts to load; the press then meets the
    // missing choice and yields a toast.
    fireEvent.click(await bar().findByRole('button', { name: 'В корзину' }));
    expect(t.toasts).toHaveBeenCalledWith(kChooseIngredientsText);
    fireEvent.click(screen.getByRole('switch', { name: 'Пышное тесто' }));
    fireEvent.click(addButton());
    await waitFor(() => expect([...t.cart.cartItems.keys()]).toEqual(['207_2-1']));
    // The chosen base brings the line from 390 to 440, and its id 2 stands in the key.
    expect(t.cart.cartItems.get('207_2-1')?.cost).toBe(440);
  });
});
