/*
 * Drives the dish builder through a rendered product page and checks what the page shows, what the
 * card model holds and what reaches the cart. A dish is built from part JSON, the menu is
 * installed, and the page is rendered and awaited until its parts are resolved; clicks then go
 * through helpers that find rows and cards by accessible name. The first group uses one-part
 * dishes to check the choosing rules and prices, the second mostly dishes of several parts to
 * check the accordion, validation and adding to the cart.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { kChooseIngredientsText, kOutOfStockText } from './add_to_cart_actions';
import {
  bar,
  installMenu,
  money,
  renderPage,
  row,
  shopProduct,
  shownPrice,
  type DishPartJson,
  pageTests,
} from '../../../test_support/choosing_fixtures';
import { DishBuilder } from './dish_builder';

/**
 * Shared by the tests below: the cart handed to the page, and the recorded bars and toasts.
 * Assertions such as one bar or two toasts count from zero, so they hold only while each test
 * starts with nothing recorded.
 */
const t = pageTests();

/**
 * Without a `quantity_max`: the switches of a radio part taken once show no limit line and read no
 * limit, so tests that count this part add one by spreading over it.
 */
const dough: DishPartJson = { title: 'Основа', type: 'radio', quantity: 'once', products: [1, 2] };
/**
 * A `max` of 0 means no limit, not that nothing may be chosen. The tests expect checkbox behaviour
 * from the type string exactly as spelled here.
 */
const toppings = (max: number, quantity: 'once' | 'multiple' = 'multiple'): DishPartJson => ({
  title: 'Начинка',
  type: 'chekbox',
  quantity,
  quantity_max: max,
  products: [3, 4, 5],
});
/**
 * A part of type list gets no view, so its card opens to its buttons alone and its choice stays
 * empty. That makes it a third card that can be reached but not satisfied.
 */
const sauce: DishPartJson = {
  title: 'Соус',
  type: 'list',
  quantity: 'once',
  quantity_max: 1,
  products: [925],
};

/**
 * The price 390 is the base of every total expected below, and the id 207 is the key under which
 * the dish is looked for in the cart.
 */
function dish(parts: DishPartJson[], options: { required?: boolean; inStock?: boolean } = {}) {
  return shopProduct({ id: 207, name: 'Собери пиццу', price: '390' }, { parts, ...options });
}

/** A page of the dish with its builder, once the parts are known. */
async function openDish(product: Product) {
  // Comes before the render because the builder resolves the part's product ids against the
  // catalogue one frame after mounting.
  await installMenu(product);
  const rendered = renderPage(product, t.cart, (ref) => (
    <DishBuilder product={product} builderRef={ref} />
  ));
  // Until this flag is set the builder draws only a spinner, so rows and cards could not be found,
  // and `validate` would let a required dish through unchecked.
  await waitFor(() => expect(rendered.page.card.dishIngredientsLoaded).toBe(true));
  return rendered;
}

const plus = (name: string) => fireEvent.click(row(name).getByRole('button', { name: '+' }));
/**
 * The name is the minus sign U+2212, not the keyboard hyphen; a string name is matched exactly, so
 * a hyphen would find no button.
 */
const minus = (name: string) => fireEvent.click(row(name).getByRole('button', { name: '−' }));
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Returns text, so expectations compare with '2' and not 2. The lookup throws unless exactly one
 * element in the row consists of digits alone.
 */
const count = (name: string) => row(name).getByText(/^\d+$/).textContent;
/**
 * The title includes the card's number, as in "1. Основа". A one-part dish has no region, so this
 * and the helpers built on it throw there.
 */
const card = (title: string) => within(screen.getByRole('region', { name: title }));
const header = (title: string) => card(title).getByRole('button', { name: title });
/** What a closed card says under its title (the description of its header). */
const summary = (title: string) => {
  // The header carries this attribute only while its card is closed and has a choice or a request
  // to show; an open card therefore gives undefined, and tests close a card before reading it.
  const note = header(title).getAttribute('aria-describedby');
  return note ? document.getElementById(note)?.textContent : undefined;
};
const openCards = () =>
  screen
    .queryAllByRole('region')
    .filter((r) => r.querySelector('[aria-expanded="true"]'))
    .map((r) => r.getAttribute('aria-label'));
const chosen = (page: { card: { getIngredients(): { product: Product; quantity: number }[] } }) =>
  page.card.getIngredients().map((i) => [i.product.name, i.quantity]);

describe('the part views', () => {
  // The view sends only the clicked product to the model, so this also covers the model switching
  // the other one off. The total is 390 + 50 = 440, and a click on the chosen product leaves the
  // part empty again.
  it('switches one product of a radio part on at a time', async () => {
    const { page } = await openDish(dish([dough]));
    fireEvent.click(switchOf('Тонкое тесто'));
    fireEvent.click(switchOf('Пышное тесто'));
    expect(switchOf('Тонкое тесто').getAttribute('aria-checked')).toBe('false');
    expect(switchOf('Пышное тесто').getAttribute('aria-checked')).toBe('true');
    expect(chosen(page)).toEqual([['Пышное тесто', 1]]);
    expect(shownPrice()).toBe(money(440));
    fireEvent.click(switchOf('Пышное тесто'));
    expect(chosen(page)).toEqual([]);
  });

  // [limit, the limit line, switches disabled once A and B are on]
  it.each([
    [2, 'Добавьте не более 2 шт.', ['Грибы']],
    [0, null, []],
  ])('holds a checkbox part taken once to its limit of %s', async (limit, line, disabled) => {
    await openDish(dish([toppings(limit, 'once')]));
    expect(screen.queryByText(/^Добавьте не более/)?.textContent ?? null).toBe(line);
    fireEvent.click(switchOf('Моцарелла'));
    fireEvent.click(switchOf('Пепперони'));
    // With limit 2 and two products on, only the third is disabled; the chosen ones stay enabled,
    // or the customer could not undo a choice. Switching one off leaves 1 of 2 and frees all
    // three.
    const off = (name: string) => (switchOf(name) as HTMLButtonElement).disabled;
    expect(['Моцарелла', 'Пепперони', 'Грибы'].filter(off)).toEqual(disabled);
    fireEvent.click(switchOf('Моцарелла'));
    expect(['Моцарелла', 'Пепперони', 'Грибы'].filter(off)).toEqual([]);
    fireEvent.click(switchOf('Пепперони'));
    expect(['Моцарелла', 'Пепперони', 'Грибы'].filter(off)).toEqual([]);
  });

  it('counts one product of a radio part up to its limit; another takes its place', async () => {
    const { page } = await openDish(dish([{ ...dough, quantity: 'multiple', quantity_max: 2 }]));
    expect(screen.getByText('Добавьте не более 2 шт.')).toBeTruthy();
    // The third click goes past the limit of 2 and is ignored: the count stays 2 and the price is
    // 390 + 2 × 50 = 490.
    for (let i = 0; i < 3; i++) plus('Пышное тесто');
    expect(count('Пышное тесто')).toBe('2');
    expect(row('Пышное тесто').getByRole('button', { name: '+' }).className).toContain('dim');
    expect(shownPrice()).toBe(money(490));
    plus('Тонкое тесто');
    expect([count('Тонкое тесто'), count('Пышное тесто')]).toEqual(['1', '0']);
    expect(screen.getByRole('group', { name: 'Пышное тесто' }).className).toContain('inactive');
    expect(chosen(page)).toEqual([['Тонкое тесто', 1]]);
    // Minus on a row at 0 changes nothing.
    minus('Пышное тесто');
    expect([count('Тонкое тесто'), count('Пышное тесто')]).toEqual(['1', '0']);
  });

  it.each([
    ['radio', { ...dough, quantity: 'multiple' as const, quantity_max: 0 }, [['Пышное тесто', 4]]],
    [
      'checkbox',
      { ...toppings(0), products: [1, 2] },
      [
        ['Тонкое тесто', 2],
        ['Пышное тесто', 4],
      ],
    ],
  ])('counts a %s part without a limit when its limit is 0', async (_type, part, expected) => {
    const { page } = await openDish(dish([part]));
    expect(screen.queryByText(/^Добавьте не более/)).toBeNull();
    plus('Тонкое тесто');
    plus('Тонкое тесто');
    for (let i = 0; i < 4; i++) plus('Пышное тесто');
    expect(row('Пышное тесто').getByRole('button', { name: '+' }).className).not.toContain('dim');
    // Both cases get the same clicks, two on the first product and four on the second. The radio
    // part drops the first product's 2 when the second is counted; the checkbox part keeps both.
    expect(chosen(page)).toEqual(expected);
  });

  it('holds the sum of a counted checkbox part to its limit', async () => {
    const { page } = await openDish(dish([toppings(3)]));
    plus('Моцарелла');
    plus('Моцарелла');
    plus('Пепперони');
    // 2 + 1 already fills the limit of 3, so this click adds nothing, and "+" is dimmed on every
    // row, including the one still at 0.
    plus('Грибы');
    expect(chosen(page)).toEqual([
      ['Моцарелла', 2],
      ['Пепперони', 1],
    ]);
    for (const name of ['Моцарелла', 'Пепперони', 'Грибы']) {
      expect(row(name).getByRole('button', { name: '+' }).className).toContain('dim');
    }
    // Frees one place (3 − 1 = 2). The first click after it takes that place and the second is
    // refused, leaving one of each and a total of 580.
    minus('Моцарелла');
    plus('Грибы');
    plus('Грибы');
    expect([count('Моцарелла'), count('Пепперони'), count('Грибы')]).toEqual(['1', '1', '1']);
    expect(shownPrice()).toBe(money(390 + 60 + 80 + 50));
  });
});

describe('the dish builder', () => {
  it('shows a one-part dish alone: its title and rows with pictures, no number, no buttons', async () => {
    await openDish(dish([dough]));
    expect(screen.getByRole('heading', { name: 'Основа' })).toBeTruthy();
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
    expect(
      screen.getByRole('group', { name: 'Тонкое тесто' }).querySelector('.net-image'),
    ).not.toBeNull();
  });

  it('shows several parts as closed numbered cards, whose rows have no pictures', async () => {
    await openDish(dish([dough, toppings(3)]));
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '1. Основа',
      '2. Начинка',
    ]);
    expect(openCards()).toEqual([]);
    fireEvent.click(header('1. Основа'));
    expect(
      screen.getByRole('group', { name: 'Тонкое тесто' }).querySelector('.net-image'),
    ).toBeNull();
  });

  it('keeps one card open: "Далее" opens the next, "Назад" the one before, a header its own', async () => {
    await openDish(dish([dough, toppings(3), sauce]));
    fireEvent.click(header('1. Основа'));
    expect(openCards()).toEqual(['1. Основа']);
    fireEvent.click(card('1. Основа').getByRole('button', { name: 'Далее' }));
    expect(openCards()).toEqual(['2. Начинка']);
    fireEvent.click(card('2. Начинка').getByRole('button', { name: 'Назад' }));
    expect(openCards()).toEqual(['1. Основа']);
    // On the first card "Назад" has no card before it, so it toggles index 0, which is open, and
    // closes it.
    fireEvent.click(card('1. Основа').getByRole('button', { name: 'Назад' }));
    expect(openCards()).toEqual([]);
    fireEvent.click(header('3. Соус'));
    fireEvent.click(header('2. Начинка'));
    expect(openCards()).toEqual(['2. Начинка']);
    fireEvent.click(header('2. Начинка'));
    expect(openCards()).toEqual([]);
    // The last card adds to the t.cart in place of "Далее".
    fireEvent.click(header('3. Соус'));
    expect(card('3. Соус').getByRole('button', { name: 'В корзину' })).toBeTruthy();
    expect(card('3. Соус').queryByRole('button', { name: 'Далее' })).toBeNull();
  });

  it('names the choice on a closed card: one product, or several in the part order', async () => {
    await openDish(dish([dough, toppings(3, 'once')]));
    fireEvent.click(header('1. Основа'));
    fireEvent.click(switchOf('Тонкое тесто'));
    // Replaces the first choice, so the radio card names one product. In the next part the clicks
    // run against the part order, which shows that the summary follows the part and not the
    // clicks.
    fireEvent.click(switchOf('Пышное тесто'));
    fireEvent.click(header('2. Начинка'));
    fireEvent.click(switchOf('Грибы'));
    fireEvent.click(switchOf('Моцарелла'));
    fireEvent.click(header('2. Начинка'));
    expect(summary('1. Основа')).toBe('Пышное тесто');
    expect(summary('2. Начинка')).toBe('Моцарелла, Грибы');
  });

  it('adds a dish of parts not required from the last card with nothing chosen', async () => {
    await openDish(dish([dough, toppings(3)]));
    fireEvent.click(header('2. Начинка'));
    // `validate` returns true at once for a dish whose parts are not required, so the empty choice
    // is not looked at.
    fireEvent.click(card('2. Начинка').getByRole('button', { name: 'В корзину' }));
    await waitFor(() => expect(t.bars).toHaveLength(1));
    expect([...t.cart.cartItems.keys()]).toEqual(['207']);
    expect(t.cart.autoCouponsOutdated).toBe(true);
    expect(t.bars).toEqual([
      expect.objectContaining({ title: 'Собери пиццу', message: S.current.addToCartSucessfully }),
    ]);
  });

  it('refuses a required dish with a part unchosen: closes the card and marks each unchosen one', async () => {
    await openDish(dish([dough, toppings(3, 'once'), sauce], { required: true }));
    fireEvent.click(header('2. Начинка'));
    fireEvent.click(switchOf('Грибы'));
    fireEvent.click(header('3. Соус'));
    // Validation finds parts 0 and 2 without a choice and marks both; part 1 has one, so its card
    // shows the name instead of a request.
    fireEvent.click(card('3. Соус').getByRole('button', { name: 'В корзину' }));
    expect(t.toasts).toHaveBeenCalledWith(kChooseIngredientsText);
    expect(openCards()).toEqual([]);
    expect(summary('1. Основа')).toBe('Пожалуйста, выберите один ингрединет');
    expect(summary('2. Начинка')).toBe('Грибы');
    // A part of type list can never be chosen, so this dish never goes in.
    expect(summary('3. Соус')).toBe('Пожалуйста, выберите один ингрединет');
    // The request stays until a choice is made, then the choice shows.
    fireEvent.click(header('1. Основа'));
    fireEvent.click(switchOf('Тонкое тесто'));
    fireEvent.click(header('1. Основа'));
    expect(summary('1. Основа')).toBe('Тонкое тесто');
    // The first card stays in the refused set, but a choice takes precedence over the request. The
    // sauce is still unchosen, so this press from the bar is refused too and gives the second
    // toast.
    fireEvent.click(bar().getByRole('button', { name: 'В корзину' }));
    expect(t.toasts).toHaveBeenCalledTimes(2);
    // Lets pending promise work run first, so that an add started by mistake would show up in the
    // cart.
    await act(async () => undefined);
    expect(t.cart.cartItems.size).toBe(0);
  });

  it('asks for at least one ingredient on a checkbox card', async () => {
    await openDish(dish([dough, toppings(3)], { required: true }));
    fireEvent.click(bar().getByRole('button', { name: 'В корзину' }));
    expect(summary('2. Начинка')).toBe('Пожалуйста, выберите хотя бы один ингрединет');
  });

  it('refuses an out-of-stock dish even with every part chosen', async () => {
    await openDish(dish([dough, toppings(3, 'once')], { required: true, inStock: false }));
    fireEvent.click(header('1. Основа'));
    fireEvent.click(switchOf('Тонкое тесто'));
    fireEvent.click(header('2. Начинка'));
    // Both parts now have a choice, so a missing ingredient cannot be the reason for the refusal;
    // only the stock is left.
    fireEvent.click(switchOf('Грибы'));
    fireEvent.click(card('2. Начинка').getByRole('button', { name: 'В корзину' }));
    expect(t.toasts).toHaveBeenCalledWith(kOutOfStockText);
    await act(async () => undefined);
    expect(t.cart.cartItems.size).toBe(0);
  });

  it('is not built again when the page goes before its parts are known', async () => {
    const product = dish([dough, toppings(3)]);
    await installMenu(product);
    const errors = vi.spyOn(console, 'error');
    // Renders directly, as `openDish` would wait for the very load this test has to interrupt.
    const { page } = renderPage(product, t.cart, (ref) => (
      <DishBuilder product={product} builderRef={ref} />
    ));
    expect(document.querySelector('.dish-builder-loading')).not.toBeNull();
    // Unmounting cancels the frame that starts the load if it has not run yet, and only then is
    // the page disposed. The 50 ms that follow give a leftover frame or a load in progress time to
    // log an error.
    cleanup();
    page.dispose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(errors).not.toHaveBeenCalled();
  });
});
