/*
 * Exercises the stored cart end to end: a cart is filled through its public methods, the database
 * is reopened, and a new cart restores itself from the rows. Between the two steps a test may
 * shrink the catalogue, change its loading state or stub the variation request, and then compares
 * the restored lines, the stored rows and the log. Each test starts from a fresh database and the
 * full catalogue, so the order of filling, changing the shop and restoring within a test is what
 * decides its outcome.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../common/service_locator';
import { LoadingState } from '../../../common/states/loading_state';
import * as log from '../../../common/tools/print_log';
import { S } from '../../../generated/l10n';
import { CartRepository } from '../../../services/database/cart_repository';
import { Services } from '../../../services';
import { DataModel } from '../../data_model';
import { ProductVariation } from '../../product/product_variation';
import { CartModelWoo } from '../cart_model_woo';
import { SupplementItem } from '../entities/supplement_item';
import {
  freshDatabase,
  productOf,
  reopenDatabase,
  storedRows,
  installCatalogue,
  variationJson,
} from '../../../test_support/cart_fixtures';

let s: S;
let logs: string[];

const simple = productOf({ id: 10, price: '100', category: 3 });
const dish = productOf({ id: 20, price: '300', category: 4 });
/**
 * Parts are charged at the regular price, so cheese counts 40 even though the fixture fills in
 * '100' as its current price; the same goes for the sauce at 25.
 */
const cheese = productOf({ id: 7, regular_price: '40' });
const sauce = productOf({ id: 33, regular_price: '25' });
const pizza = productOf({ id: 30, type: 'variable', category: 4 });
const large = ProductVariation.fromJson(variationJson({ id: 31, price: '500' }));
const extraSupplement = productOf({ id: 92, regular_price: '50' });
const catalogue = [simple, dish, cheese, sauce, pizza, extraSupplement];

beforeAll(async () => {
  s = await S.load('ru');
});

beforeEach(async () => {
  await freshDatabase();
  await installCatalogue(catalogue);
  logs = [];
  vi.spyOn(log, 'printLog').mockImplementation((m) => void logs.push(String(m)));
});

// The spies sit on objects shared between tests: the log module, the `Services` instance and
// `CartRepository`. Without this a rejecting stub would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Takes a function rather than a promise, so a rejection is created only when the cart asks for
 * the variations and is handled there.
 */
function stubVariations(answer: () => Promise<ProductVariation[]>) {
  return vi.spyOn(Services.instance(), 'getProductVariations').mockImplementation(answer);
}

/**
 * Gives three lines that cover the kinds of key: '10' for a plain product, '20_7-2_33-1' for a
 * dish with 2 of ingredient 7 and 1 of supplement 33, and '30-31' for a product with a variation.
 * The supplement of the whole cart is stored apart from them.
 */
async function filledCart(): Promise<CartModelWoo> {
  const cart = new CartModelWoo();
  await cart.addProductToCart({ s, product: simple, quantity: 2 });
  await cart.addProductToCart({
    s,
    product: dish,
    ingredients: [new SupplementItem({ quantity: 2, product: cheese })],
    supplements: [new SupplementItem({ quantity: 1, product: sauce })],
  });
  await cart.addProductToCart({ s, product: pizza, variation: large });
  await cart.changeSupplementQuantity(extraSupplement, 3);
  return cart;
}

/**
 * Stubs and catalogue changes must be in place before this call, since the restore runs inside it.
 * The new model holds no lines from memory, so whatever it shows came from the rows.
 */
async function restoredCart(): Promise<CartModelWoo> {
  await reopenDatabase();
  await CartRepository.getInstance();
  // Emptied after the repository is open, so that `logs` holds just what the restore itself
  // prints.
  logs.length = 0;
  const cart = new CartModelWoo();
  await cart.dbLoadCart();
  return cart;
}

const lineSummary = (cart: CartModelWoo) =>
  [...cart.cartItems.values()].map((item) => [item.key, item.quantity, item.cost]);

describe('stored cart', () => {
  it('writes one row per line and per part, and rewrites only the quantity on a change', async () => {
    const cart = await filledCart();
    await cart.changeQuantity('20_7-2_33-1', 3, { s });
    // Part rows hold the quantity per unit of the line, so they stay at 2 and 1 when the line goes
    // to 3 rather than growing to 6 and 3.
    expect(await storedRows()).toEqual({
      cart_items: [
        { id: '10', product_id: '10', variation_id: null, quantity: 2 },
        { id: '20_7-2_33-1', product_id: '20', variation_id: null, quantity: 3 },
        { id: '30-31', product_id: '30', variation_id: '31', quantity: 1 },
      ],
      product_ingredients: [{ cart_item_id: '20_7-2_33-1', prod_id: '7', quantity: 2 }],
      product_supplements: [{ cart_item_id: '20_7-2_33-1', prod_id: '33', quantity: 1 }],
      cart_supplements: [{ id: '92', quantity: 3 }],
    });
  });

  it('comes back the same after the database is closed and opened again', async () => {
    const before = await filledCart();
    const variations = stubVariations(async () => [large]);
    const after = await restoredCart();
    expect(lineSummary(after)).toEqual(lineSummary(before));
    // Fixed amounts back up the comparison above, which would also pass if both carts were wrong
    // in the same way. The middle line is 300 + 2 * 40 + 25 = 405.
    expect(lineSummary(after)).toEqual([
      ['10', 2, 200],
      ['20_7-2_33-1', 1, 405],
      ['30-31', 1, 500],
    ]);
    expect(after.cartSupplements.get('92')?.quantity).toBe(3);
    expect([...after.productIds]).toEqual(['10', '20', '30']);
    // The dish and the pizza share category 4, so three lines leave two categories.
    expect([...after.categoryIds]).toEqual(['3', '4']);
    // Of the three rows only '30-31' has a variation id, so the shop is asked once.
    expect(variations).toHaveBeenCalledOnce();
    expect(logs).toEqual([]);
  });

  it('restores nothing and logs nothing while the catalogue is not loaded', async () => {
    await filledCart();
    // Set after the cart is filled, so the rows exist and it is the product lookup that yields
    // nothing. The variation request needs no stub: a row without its product is dropped before
    // the shop is asked.
    sl.get(DataModel).state = LoadingState.inProgress;
    const after = await restoredCart();
    expect([after.cartItems.size, after.cartSupplements.size, logs]).toEqual([0, 0, []]);
  });

  it('leaves out lines whose product or variation is gone, and keeps their rows', async () => {
    await filledCart();
    await installCatalogue(catalogue.filter((p) => p !== simple && p !== extraSupplement));
    // The shop answers with variation 32 while the row wants 31, so the pizza is left out although
    // the product itself is still in the catalogue.
    stubVariations(async () => [ProductVariation.fromJson(variationJson({ id: 32 }))]);
    const after = await restoredCart();
    expect([...after.cartItems.keys()]).toEqual(['20_7-2_33-1']);
    expect(after.cartSupplements.size).toBe(0);
    // Skipping a line deletes nothing, so it can come back once its product does.
    expect((await storedRows()).cart_items).toHaveLength(3);
  });

  it('moves the rows of a line whose part left the catalogue to its new key', async () => {
    await filledCart();
    await installCatalogue(catalogue.filter((p) => p !== sauce));
    stubVariations(async () => [large]);
    const after = await restoredCart();
    expect(after.cartItems.has('20_7-2')).toBe(true);
    const rows = await storedRows();
    expect(rows.cart_items).toContainEqual({
      id: '20_7-2',
      product_id: '20',
      variation_id: null,
      quantity: 1,
    });
    // Still three: the row moved from '20_7-2_33-1' to '20_7-2'. Inserting under the new key
    // without deleting the old one would leave four.
    expect(rows.cart_items).toHaveLength(3);
    expect(rows.product_ingredients).toEqual([
      { cart_item_id: '20_7-2', prod_id: '7', quantity: 2 },
    ]);
    expect(rows.product_supplements).toEqual([]);

    // Updates and removals address rows by the line's current key, so these two steps would miss
    // the row if it were still stored under the old one.
    await after.changeQuantity('20_7-2', 4, { s });
    expect((await storedRows()).cart_items).toContainEqual({
      id: '20_7-2',
      product_id: '20',
      variation_id: null,
      quantity: 4,
    });
    await after.removeItemFromCart('20_7-2');
    expect((await storedRows()).cart_items.map((r) => (r as { id: string }).id)).toEqual([
      '10',
      '30-31',
    ]);
  });

  it('stores the later of two lines that restore to one key, as the cart shows it', async () => {
    const cart = new CartModelWoo();
    await cart.addProductToCart({
      s,
      product: dish,
      ingredients: [new SupplementItem({ quantity: 2, product: cheese })],
      supplements: [new SupplementItem({ quantity: 1, product: sauce })],
    });
    await cart.addProductToCart({
      s,
      product: dish,
      quantity: 3,
      ingredients: [new SupplementItem({ quantity: 2, product: cheese })],
    });
    // Without the sauce the first line's key shrinks from '20_7-2_33-1' to '20_7-2', which the
    // second line already has.
    await installCatalogue(catalogue.filter((p) => p !== sauce));
    const after = await restoredCart();
    // The later line replaces the earlier one and the quantities are not added: 3 rather than 4,
    // at 3 * (300 + 80) = 1140.
    expect(lineSummary(after)).toEqual([['20_7-2', 3, 1140]]);
    expect(await storedRows()).toMatchObject({
      cart_items: [{ id: '20_7-2', product_id: '20', variation_id: null, quantity: 3 }],
      product_ingredients: [{ cart_item_id: '20_7-2', prod_id: '7', quantity: 2 }],
      product_supplements: [],
    });
    // A second restore from the rewritten rows must agree with the first, which shows that the
    // database holds the quantity 3 and not the replaced 1.
    expect(lineSummary(await restoredCart())).toEqual([['20_7-2', 3, 1140]]);
  });

  it('keeps the lines restored before a failed variation request, and logs it', async () => {
    const cart = new CartModelWoo();
    await cart.addProductToCart({ s, product: simple });
    await cart.addProductToCart({ s, product: pizza, variation: large });
    await cart.addProductToCart({ s, product: dish });
    stubVariations(async () => Promise.reject(new TypeError('offline')));
    const after = await restoredCart();
    // The failure comes at the second row and ends the loop, so the dish behind it is missing too,
    // although it needs no variation.
    expect([...after.cartItems.keys()]).toEqual(['10']);
    expect(logs.slice(0, 2)).toEqual(['Ошибка загрузки строк корзины', 'TypeError: offline']);
  });

  it('logs a failed write and keeps the change in memory', async () => {
    vi.spyOn(CartRepository, 'getInstance').mockRejectedValue(new Error('disk full'));
    const cart = new CartModelWoo();
    // The empty string is the same answer as for a stored line: a failed write is reported in the
    // log and not to the caller.
    expect(await cart.addProductToCart({ s, product: simple })).toBe('');
    await cart.changeSupplementQuantity(extraSupplement, 1);
    expect(cart.cartQuantity).toBe(1);
    // Each failure prints its text and then the error; the filter keeps the texts, one for each of
    // the two writes.
    expect(logs.filter((line) => line.startsWith('Ошибка'))).toEqual([
      'Ошибка добавления товара в корзину',
      'Ошибка добавления допов к корзине',
    ]);
  });
});
