/*
 * Renders the supplements block on a page made by the shared fixtures and checks its rows, its
 * bounds and what it adds to the price. The tests start through `open`, which installs the menu
 * and renders the block, then read the outcome from the rows, the page's card model or the price
 * shown. Rows arrive after an asynchronous fetch, so a test that needs them first waits for one by
 * its name.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../models/product/product';
import {
  installMenu,
  money,
  renderPage,
  row,
  shopProduct,
  shownPrice,
  pageTests,
} from '../../../test_support/choosing_fixtures';
import { SupplementsList } from './supplements_list';

const t = pageTests();

const burger = (upsell: number[]) =>
  shopProduct({ id: 401, name: 'Бургер', price: '390' }, { upsell });

/**
 * The menu must be in place before the render, because the block fetches its supplements as soon
 * as it is mounted. `others` are further products for that menu.
 */
async function open(product: Product, ...others: Product[]) {
  await installMenu(product, ...others);
  const rendered = renderPage(product, t.cart, () => <SupplementsList product={product} />);
  return rendered;
}

const block = () => screen.queryByRole('region', { name: 'Дополнительно' });
const press = (name: string, sign: '+' | '−', times = 1) => {
  // Testing Library flushes React's updates after each click, so every press works from the count
  // the previous one left.
  for (let i = 0; i < times; i++) fireEvent.click(row(name).getByRole('button', { name: sign }));
};

describe('the supplements', () => {
  it('shows nothing for a product that offers none', async () => {
    await open(burger([]));
    expect(block()).toBeNull();
  });

  it('shows the heading over no rows when the catalogue knows none of them', async () => {
    await open(burger([7001, 7002]));
    await screen.findByRole('heading', { name: 'Дополнительно' });
    // Loaded: the spinner has gone.
    await waitFor(() => expect(block()!.querySelector('ion-spinner')).toBeNull());
    expect(within(block()!).queryAllByRole('group')).toEqual([]);
  });

  it('lists them in their order, each once, and counts each from 0 to 50', async () => {
    // 926 is offered twice and the catalogue does not know 7001, so two rows remain, 926 first.
    const { page } = await open(burger([926, 7001, 925, 926]));
    await screen.findByRole('group', { name: 'Соус барбекю' });
    expect(
      within(block()!)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['Соус барбекю', 'Соус сырный']);
    press('Соус сырный', '−');
    expect(row('Соус сырный').getByText('0')).toBeTruthy();
    expect(row('Соус сырный').getByRole('button', { name: '−' }).className).toContain('dim');
    // One press more than the limit: the 51st finds the count at 50 and changes nothing.
    press('Соус сырный', '+', 51);
    expect(row('Соус сырный').getByText('50')).toBeTruthy();
    expect(row('Соус сырный').getByRole('button', { name: '+' }).className).toContain('dim');
    expect(page.card.getSupplements()?.map((i) => [i.product.name, i.quantity])).toEqual([
      ['Соус сырный', 50],
    ]);
  });

  it('prices two sauces at quantities 2 and 1 of 50 and 120 into the bar: 220 more', async () => {
    await open(burger([925, 926]));
    await screen.findByRole('group', { name: 'Соус сырный' });
    press('Соус сырный', '+', 2);
    press('Соус барбекю', '+');
    // 2 × 50 + 1 × 120 = 220 on top of the burger's 390 makes 610.
    expect(shownPrice()).toBe(money(390 + 220));
    // `\s` also matches no-break spaces, so the comparison does not depend on which kind the price
    // is written with.
    expect(row('Соус барбекю').getByText(/^\+/).textContent?.replace(/\s+/g, ' ')).toBe('+120 р.');
  });

  it('switches a supplement sold once: on, off and on again is one', async () => {
    const card = shopProduct(
      { id: 1104, name: 'Открытка', price: '90', regular_price: '90' },
      { sellOnce: true },
    );
    const { page } = await open(burger([1104]), card);
    const toggle = await screen.findByRole('switch', { name: 'Открытка' });
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(page.card.getSupplements()?.map((i) => i.quantity)).toEqual([1]);
    // The burger's 390 and one card at 90.
    expect(shownPrice()).toBe(money(480));
  });
});
