/*
 * Renders one card of the asymmetric strip and checks where its two taps lead: to the product
 * sheet, to the cart, or nowhere. Before each test the hooks build a fresh fake cart and recents,
 * empty the list of flash bars and mock the sheet's opener. The card finds the fakes through the
 * model registry, and the tests then read their recorded calls.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import type { DishIngredient } from '../../models/product/dish_ingredient';
import { Product } from '../../models/product/product';
import { RecentModel } from '../../models/recent_model';
import { setFlashBarPresenter, type FlashBar } from '../frameworks/woocommerce/flash_bar';
import { SlidingProductCard } from '../product/sliding_product_card';
import { AsymmetricProductCard } from './asymmetric_columns';

class FakeCart extends ChangeNotifier {
  currencyRates = null;
  /**
   * An empty answer means the cart took the product; any other text is a refusal. It is read when
   * the add is called, so a test can change it between two taps on one rendered card.
   */
  answer = '';
  addProductToCart = vi.fn(async () => this.answer);
}

let cart: FakeCart;
let recent: { addRecentProduct: ReturnType<typeof vi.fn> };
let bars: FlashBar[];
let openProduct: ReturnType<typeof vi.spyOn>;

/**
 * The given fields are assigned last and so override the defaults. The picture address must not be
 * empty, because the card opens nothing without one.
 */
function dish(fields: Partial<Product> = {}): Product {
  return Object.assign(new Product('42'), {
    name: 'Борщ',
    type: 'simple',
    price: '320',
    regularPrice: '320',
    inStock: true,
    imageFeature: 'http://shop.test/soup.jpg',
    ...fields,
  });
}

function renderCard(product: Product) {
  const models = new ModelRegistry()
    .set(CartModel, cart as unknown as CartModel)
    .set(RecentModel, recent as unknown as RecentModel);
  render(
    <ModelsProvider models={models}>
      <AsymmetricProductCard product={product} imageAspectRatio={1} />
    </ModelsProvider>,
  );
}

/**
 * Gives null when the button is absent, so a test can assert that. The anchored pattern keeps it
 * apart from the card's own button, whose name starts with the product's.
 */
const addButton = () => screen.queryByRole('button', { name: /^В корзину/ });

beforeAll(() => S.load('ru'));

beforeEach(() => {
  cart = new FakeCart();
  recent = { addRecentProduct: vi.fn() };
  bars = [];
  setFlashBarPresenter(async (bar) => void bars.push(bar));
  openProduct = vi.spyOn(SlidingProductCard, 'openProduct').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  setFlashBarPresenter(null);
  vi.restoreAllMocks();
});

describe("the asymmetric view's card", () => {
  // The same part serves two cases that differ in `supplementsRequired`: true opens the sheet,
  // false adds straight to the cart.
  const part = {} as DishIngredient;
  // The table's products are built while the tests are collected, before any hook runs, so `dish`
  // cannot use what the hooks prepare.
  it.each([
    ['out of stock', dish({ inStock: false })],
    ['a placeholder', Product.empty('1')],
  ])('has no add button for a product %s', (_, product) => {
    renderCard(product);
    expect(addButton()).toBeNull();
  });

  it.each([
    ['variable', dish({ type: 'variable' })],
    ['composed of required parts', dish({ dishIngredients: [part], supplementsRequired: true })],
  ])('opens the sheet to add a %s product', async (_, product) => {
    renderCard(product);
    fireEvent.click(addButton()!);
    await waitFor(() => expect(openProduct).toHaveBeenCalledWith(null, null, product));
    expect(cart.addProductToCart).not.toHaveBeenCalled();
    // Only a tap on the card itself records the product as recent; the add button opens the same
    // sheet without that.
    expect(recent.addRecentProduct).not.toHaveBeenCalled();
  });

  it('adds one unit of any other product and shows a refusal, not a success', async () => {
    const product = dish({ dishIngredients: [part], supplementsRequired: false });
    renderCard(product);
    fireEvent.click(addButton()!);
    await waitFor(() => expect(cart.addProductToCart).toHaveBeenCalledTimes(1));
    // The whole argument is compared, so a quantity passed along would fail here; just the texts
    // object is matched loosely.
    expect(cart.addProductToCart).toHaveBeenCalledWith({ s: expect.anything(), product });
    expect(bars).toEqual([]);

    cart.answer = 'Больше нет в наличии';
    fireEvent.click(addButton()!);
    await waitFor(() => expect(bars).toHaveLength(1));
    expect(bars[0]).toMatchObject({ message: 'Больше нет в наличии', kind: 'error' });
    expect(openProduct).not.toHaveBeenCalled();
  });

  it('opens the sheet of the product alone from the card, but not for a placeholder', () => {
    const product = dish();
    renderCard(product);
    fireEvent.click(screen.getByRole('button', { name: /^Борщ/ }));
    expect(recent.addRecentProduct).toHaveBeenCalledWith(product);
    expect(openProduct).toHaveBeenCalledWith(null, null, product);
    // Without this the first card's buttons would still be on the page, and index 0 below would
    // pick one of them.
    cleanup();

    renderCard(Product.empty('2'));
    fireEvent.click(screen.getAllByRole('button')[0]);
    // The single call is the first card's; the placeholder's tap added none.
    expect(openProduct).toHaveBeenCalledTimes(1);
  });
});
