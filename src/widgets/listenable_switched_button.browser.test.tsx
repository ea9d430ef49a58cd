/*
 * Drives the add-to-cart switch in a real browser against a real CartModelWoo and its database, so
 * that presses, the shown face, the cart in memory and the stored lines are checked together.
 * Before each test the cart is emptied and a new React root is made; show then renders the button
 * with that cart and an overlay host, which the quantity wheel needs. The locators find the faces
 * by role and name, so a face that is faded out and inert does not count as present.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ModelRegistry, ModelsProvider } from '../common/states/use_model';
import { Localizations, S } from '../generated/l10n';
import { CartModel } from '../models/cart/cart_model';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { CartRepository } from '../services/database/cart_repository';
import { Product } from '../models/product/product';
import { hasOverlayHost, OverlayHost } from './common/overlay_host';
import { ListenableSwitchedButton } from './listenable_switched_button';

let cart: CartModelWoo;
let root: Root;
let host: HTMLElement;

/** A simple product as the shop sends it. */
function simpleProduct(id: number, name: string, price: string, stock?: number): Product {
  // Without a stock argument the product does not manage its stock, so the button allows up to
  // 100; with 3 it manages it and stops at 3.
  const product = Product.fromJson({
    id,
    name,
    type: 'simple',
    price,
    regular_price: price,
    sale_price: '',
    in_stock: true,
    manage_stock: stock !== undefined,
    stock_quantity: stock ?? null,
    average_rating: '0',
    rating_count: 0,
    categories: [],
    attributes: [],
    meta_data: [],
    grouped_products: [],
    downloads: [],
    images: [],
  });
  if (!product) throw new Error('The product does not decode');
  return product;
}

const cola = simpleProduct(903, 'Кола', '130');
const brownie = simpleProduct(804, 'Брауни', '190', 3);

beforeAll(async () => {
  await S.load('ru');
});

// The cart is emptied before the button is rendered, since the button fixes at its first render
// whether it was made with the product in the cart.
beforeEach(async () => {
  cart = new CartModelWoo();
  await cart.clearCart(); // the browser's own database: empty it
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
  // React renders after render() returns, so a test goes on only when the host is there.
  await expect.poll(hasOverlayHost).toBe(true);
}

/**
 * Matches a whole price such as "130 р."; the spaces allowed among the digits let grouped
 * thousands match too.
 */
const pill = () => page.getByRole('button', { name: /^\d[\d\s]* р\.$/ });
const plus = () => page.getByRole('button', { name: '+', exact: true });
/**
 * The sign is the minus character of the button's label, not the hyphen of the keyboard, which
 * would find nothing.
 */
const minus = () => page.getByRole('button', { name: '−', exact: true });
/** The quantities of the lines stored in the database. */
const stored = async () =>
  (await (await CartRepository.getInstance()).cartItems()).map((i) => i.quantity);

describe('the add-to-cart switch button', () => {
  it('steps from the pill to 2 and back to the pill, the cart following', async () => {
    await show(cola);
    await expect.element(pill()).toHaveTextContent('130 р.');
    // The stepper is built only once the product is in the cart.
    expect(host.querySelector('.switched-button-count')).toBeNull();
    await userEvent.click(pill());
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    // The pill is still mounted here; it has left the accessibility tree because it is inert, and
    // that is what the role query sees.
    await expect.element(pill()).not.toBeInTheDocument();
    await userEvent.click(plus());
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    expect(cart.getSimpleProductQuantity(cola)).toBe(2);
    // The button does not wait for the cart's write, so the database is polled while the model is
    // read at once.
    await expect.poll(stored).toEqual([2]);

    await userEvent.click(minus());
    await expect.element(page.getByText('1', { exact: true })).toBeVisible();
    await userEvent.click(minus());
    await expect.element(pill()).toBeVisible();
    expect(cart.isCartEmpty()).toBe(true);
    await expect.poll(stored).toEqual([]);
  });

  it('follows changes the cart gets elsewhere', async () => {
    await show(cola);
    // Added to the cart directly, not through the button: the stepper must appear from the model's
    // change alone.
    await cart.addSimpleProductToCart(S.current, cola);
    await cart.addSimpleProductToCart(S.current, cola);
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    await cart.clearCart();
    await expect.element(pill()).toBeVisible();
  });

  it('stops at the stock; a long press sets the quantity on a wheel of the stock', async () => {
    await show(brownie);
    await userEvent.click(pill());
    await userEvent.click(plus());
    await userEvent.click(plus());
    await expect.element(page.getByText('3', { exact: true })).toBeVisible();
    // The pill gave 1 and two presses made 3, the whole stock; this press finds 3 < 3 false and
    // adds nothing.
    await userEvent.click(plus());
    expect(cart.getSimpleProductQuantity(brownie)).toBe(3);

    const down = minus().element() as HTMLElement;
    // No pointerup follows until the wheel is visible, so the press lasts as long as the long
    // press needs, whatever its delay.
    down.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 1, clientY: 1 }));
    const wheel = page.getByRole('listbox', { name: 'Выберите количество' });
    await expect.element(wheel).toBeVisible();
    down.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    down.click(); // the click that ends the long press changes nothing
    expect(wheel.getByRole('option').elements()).toHaveLength(3);
    await userEvent.click(wheel.getByRole('option', { name: '2', exact: true }));
    // Waits until the wheel has settled on 2; confirming earlier could answer with the former
    // quantity.
    await expect
      .element(wheel.getByRole('option', { selected: true }), { timeout: 3000 })
      .toHaveTextContent('2');
    await userEvent.click(page.getByRole('button', { name: 'Готово' }));
    await expect.poll(() => cart.getSimpleProductQuantity(brownie)).toBe(2);
  });

  it('runs only the press handler when one is given', async () => {
    let pressed = 0;
    await show(cola, () => pressed++);
    await userEvent.click(pill());
    expect(pressed).toBe(1);
    expect(cart.isCartEmpty()).toBe(true);
    await expect.element(pill()).toBeVisible();
  });
});
