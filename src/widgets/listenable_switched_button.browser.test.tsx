import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { sl } from '../common/service_locator';
import { ModelRegistry, ModelsProvider } from '../common/states/use_model';
import { Localizations, S } from '../generated/l10n';
import { CartModel } from '../models/cart/cart_model';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { freshDatabase, storedRows } from '../models/cart/test_fixtures';
import { DataModel } from '../models/data_model';
import type { Product } from '../models/product/product';
import { hasOverlayHost, OverlayHost } from './common/overlay_host';
import { ListenableSwitchedButton } from './listenable_switched_button';

let catalogue: DataModel;
let cart: CartModelWoo;
let root: Root;
let host: HTMLElement;

beforeAll(async () => {
  await S.load('ru');
  // The demo shop's catalogue: Cola (130 р., no stock kept) and Brownie (3 in stock).
  catalogue = new DataModel();
  await catalogue.loadData();
  sl.registerSingleton(DataModel, catalogue);
});

beforeEach(async () => {
  await freshDatabase();
  cart = new CartModelWoo();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

async function show(product: Product, onPressed?: () => void) {
  root.render(
    <ModelsProvider models={new ModelRegistry().set(CartModel, cart)}>
      <Localizations locale="ru">
        <ListenableSwitchedButton
          width={114}
          height={42}
          product={product}
          borderColor="#ed3439"
          onPressed={onPressed}
        />
        <OverlayHost />
      </Localizations>
    </ModelsProvider>,
  );
  await expect.poll(hasOverlayHost).toBe(true);
}

const product = (id: string) => {
  const found = catalogue.getProduct(id);
  if (!found) throw new Error(`The demo catalogue has no product ${id}`);
  return found;
};
const pill = () => page.getByRole('button', { name: /В корзину/ });
const plus = () => page.getByRole('button', { name: '+', exact: true });
const minus = () => page.getByRole('button', { name: '−', exact: true });
const count = async () =>
  (await storedRows())['cart_items'].map((r) => (r as { quantity: number }).quantity);

describe('the add-to-cart switch button', () => {
  it('steps from the pill to 2 and back to the pill, the cart following', async () => {
    const cola = product('903');
    await show(cola);
    await expect.element(pill()).toHaveTextContent('130 р.');
    await userEvent.click(pill());
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    await expect.element(pill()).not.toBeInTheDocument();
    await userEvent.click(plus());
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    expect(cart.getSimpleProductQuantity(cola)).toBe(2);
    await expect.poll(count).toEqual([2]);

    await userEvent.click(minus());
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    await userEvent.click(minus());
    await expect.element(pill()).toBeVisible();
    expect(cart.isCartEmpty()).toBe(true);
    await expect.poll(count).toEqual([]);
  });

  it('follows changes the cart gets elsewhere', async () => {
    const cola = product('903');
    await show(cola);
    await cart.addSimpleProductToCart(S.current, cola);
    await cart.addSimpleProductToCart(S.current, cola);
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    await cart.clearCart();
    await expect.element(pill()).toBeVisible();
  });

  it('stops at the stock; a long press sets the quantity on a wheel of the stock', async () => {
    const brownie = product('804');
    await show(brownie);
    await userEvent.click(pill());
    await userEvent.click(plus());
    await userEvent.click(plus());
    await expect.element(page.getByText('3', { exact: true })).toBeVisible();
    await userEvent.click(plus());
    expect(cart.getSimpleProductQuantity(brownie)).toBe(3);

    const down = minus().element() as HTMLElement;
    down.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
    const wheel = page.getByRole('listbox', { name: 'Выберите количество' });
    await expect.element(wheel).toBeVisible();
    down.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    down.click(); // the click that ends the long press changes nothing
    expect(wheel.getByRole('option').elements()).toHaveLength(3);
    await userEvent.click(wheel.getByRole('option', { name: '2', exact: true }));
    await expect
      .element(wheel.getByRole('option', { selected: true }), { timeout: 3000 })
      .toHaveTextContent('2');
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    await expect.poll(() => cart.getSimpleProductQuantity(brownie)).toBe(2);
  });

  it('runs only the press handler when one is given', async () => {
    let pressed = 0;
    await show(product('903'), () => pressed++);
    await userEvent.click(pill());
    expect(pressed).toBe(1);
    expect(cart.isCartEmpty()).toBe(true);
    await expect.element(pill()).toBeVisible();
  });
});
