/*
 * Runs the cart repository against a database kept in memory and checks what it stores, both
 * through its own reads and by counting table rows. Cart lines, the parts belonging to a line, and
 * supplements of the cart as a whole are stored apart, and the tests watch that a change to one
 * leaves the others alone. The database provider and the repository are both single instances, so
 * they are reset before each test. A relaunch resets them too but keeps the stored data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartItem } from '../../models/cart/entities/cart_item';
import { SupplementItem } from '../../models/cart/entities/supplement_item';
import { Product } from '../../models/product/product';
import { ProductVariation } from '../../models/product/product_variation';
import { CartRepository, DbSupplementItem } from './cart_repository';
import { DBProvider, kDatabaseName } from './db_provider';
import { setMemoryDatabaseFileForTests } from '../../test_support/memory_stores';

function product(id: string): Product {
  const p = new Product(id);
  p.name = `product ${id}`;
  p.price = '100';
  p.regularPrice = '100';
  return p;
}

function part(id: string, quantity: number): SupplementItem {
  return new SupplementItem({ product: product(id), quantity });
}

/**
 * Parts left out become null, while an empty list is passed on as it is; a test below relies on
 * this difference.
 */
function line(
  id: string,
  quantity: number,
  extra: {
    variation?: string;
    ingredients?: SupplementItem[];
    supplements?: SupplementItem[];
  } = {},
): CartItem {
  let variation: ProductVariation | null = null;
  if (extra.variation) {
    variation = new ProductVariation();
    variation.id = extra.variation;
  }
  return new CartItem({
    product: product(id),
    variation,
    ingredients: extra.ingredients ?? null,
    supplements: extra.supplements ?? null,
    quantity,
  });
}

/**
 * Reduces parts to pairs of product id and quantity, and keeps null apart from an empty list.
 */
function parts(items: DbSupplementItem[] | null): [string, number][] | null {
  return items && items.map((item) => [item.productId, item.quantity]);
}

/** Closes the database and the repository and opens them again, as a new launch does. */
async function relaunch(): Promise<CartRepository> {
  // Both must be reset: a repository left in place would be returned again, still tied to the
  // closed database. The stored file is not cleared here, so the data outlives the relaunch.
  await DBProvider.resetForTests();
  CartRepository.resetForTests();
  return CartRepository.getInstance();
}

/**
 * Counts rows directly, which shows leftovers that the repository's reads would not return. The
 * table name goes into the SQL as it stands, so pass only fixed names.
 */
async function rowCount(table: string): Promise<number> {
  const db = (await DBProvider.getInstance()).database;
  const [row] = await db.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`);
  return row!.n;
}

let repo: CartRepository;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await DBProvider.resetForTests();
  CartRepository.resetForTests();
  // The file is dropped after the old database is closed and before the repository opens a new
  // one, so each test starts with empty tables.
  setMemoryDatabaseFileForTests(kDatabaseName, undefined);
  repo = await CartRepository.getInstance();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CartRepository', () => {
  it('is one instance, also for calls made while it is being created', async () => {
    // The instance from the setup is discarded first; otherwise both calls would simply get the
    // finished one and the overlap wouldn't be tested.
    CartRepository.resetForTests();
    const [a, b] = await Promise.all([CartRepository.getInstance(), CartRepository.getInstance()]);
    expect(a).toBe(b);
    expect(await CartRepository.getInstance()).toBe(a);
  });

  it('starts empty', async () => {
    expect(await repo.cartItems()).toEqual([]);
    expect(await repo.supplements()).toEqual([]);
  });

  it('reads back lines, parts and cart supplements after the database is reopened', async () => {
    // The ingredients are given as 21 before 20, so the expected result shows that the order of
    // saving is kept and not the order of ids.
    const pizza = line('10', 2, {
      variation: '11',
      ingredients: [part('21', 1), part('20', 2)],
      supplements: [part('30', 1)],
    });
    const drink = line('40', 1);
    await repo.saveCartItem(pizza);
    await repo.saveCartItem(drink);
    await repo.saveCartSupplement(part('92', 3));

    const reopened = await relaunch();
    // Proves that the lines below come from a new repository and not from objects the old one
    // held.
    expect(reopened).not.toBe(repo);
    const lines = await reopened.cartItems();
    expect(
      lines.map((l) => [
        l.key,
        l.productId,
        l.variationId,
        l.quantity,
        parts(l.ingredients),
        parts(l.supplements),
      ]),
    ).toEqual([
      [
        pizza.key,
        '10',
        '11',
        2,
        [
          ['21', 1],
          ['20', 2],
        ],
        [['30', 1]],
      ],
      [drink.key, '40', null, 1, null, null],
    ]);
    expect((await reopened.supplements()).map((s) => [s.productId, s.quantity])).toEqual([
      ['92', 3],
    ]);
  });

  it('stores no part rows for empty part lists and loads them as absent', async () => {
    // Empty lists don't come back as empty lists: with no rows stored, the load gives null, the
    // same as for a line that never had parts.
    await repo.saveCartItem(line('10', 1, { ingredients: [], supplements: [] }));
    expect(await rowCount('product_ingredients')).toBe(0);
    expect(await rowCount('product_supplements')).toBe(0);
    const [loaded] = await repo.cartItems();
    expect(loaded!.ingredients).toBeNull();
    expect(loaded!.supplements).toBeNull();
  });

  it('keeps one row per line and part product when a line is saved again', async () => {
    const item = line('10', 1, { supplements: [part('30', 1), part('31', 1)] });
    await repo.saveCartItem(item);
    // The same object has the same key, so the second save replaces the rows of the first instead
    // of adding to them.
    await repo.saveCartItem(item);
    expect(await rowCount('cart_items')).toBe(1);
    expect(await rowCount('product_supplements')).toBe(2);
  });

  it('keeps the later quantity of two parts with the same product id', async () => {
    // Within one line a part is identified by its product id, so the quantities 1 and 3 are not
    // added up: the later 3 replaces the 1.
    await repo.saveCartItem(line('10', 1, { ingredients: [part('20', 1), part('20', 3)] }));
    const [loaded] = await repo.cartItems();
    expect(parts(loaded!.ingredients)).toEqual([['20', 3]]);
  });

  it('updates the quantity of a saved line without touching its parts', async () => {
    const item = line('10', 1, { supplements: [part('30', 2)] });
    await repo.saveCartItem(item);
    item.quantity = 5;
    await repo.updateCartItem(item);
    // This line was never saved. Updating it must neither fail nor insert a row, which is why one
    // line is expected below.
    await repo.updateCartItem(line('99', 4));
    const lines = await repo.cartItems();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.quantity).toBe(5);
    expect(parts(lines[0]!.supplements)).toEqual([['30', 2]]);
  });

  it('deletes a line with its parts and leaves the other lines and their parts', async () => {
    // Both lines have parts with the same product ids, so a delete that went by product id alone
    // would also strip the second line.
    const first = line('10', 1, { ingredients: [part('20', 1)], supplements: [part('30', 1)] });
    const second = line('11', 1, { ingredients: [part('20', 1)], supplements: [part('30', 1)] });
    await repo.saveCartItem(first);
    await repo.saveCartItem(second);
    await repo.deleteCartItem(first);
    const lines = await repo.cartItems();
    expect(lines.map((l) => l.key)).toEqual([second.key]);
    expect(await rowCount('product_ingredients')).toBe(1);
    expect(await rowCount('product_supplements')).toBe(1);
  });

  it('clears lines and cart supplements independently', async () => {
    await repo.saveCartItem(line('10', 1, { supplements: [part('30', 1)] }));
    await repo.saveCartSupplement(part('92', 1));
    await repo.deleteAllCartItems();
    expect(await repo.cartItems()).toEqual([]);
    // Part rows have to go with their lines; the cart supplement is stored apart and remains.
    expect(await rowCount('product_supplements')).toBe(0);
    expect(await repo.supplements()).toHaveLength(1);

    await repo.saveCartItem(line('10', 1));
    await repo.deleteAllSupplements();
    expect(await repo.supplements()).toEqual([]);
    expect(await repo.cartItems()).toHaveLength(1);
  });

  it('updates and deletes a cart supplement by its product id', async () => {
    const supplement = part('92', 1);
    await repo.saveCartSupplement(supplement);
    await repo.saveCartSupplement(part('93', 1));
    supplement.quantity = 4;
    await repo.updateCartSupplement(supplement);
    // A newly built object is passed, so the row can be found only by its product id.
    await repo.deleteCartSupplement(part('93', 1));
    expect((await repo.supplements()).map((s) => [s.productId, s.quantity])).toEqual([['92', 4]]);
  });

  it('fails the load when a stored quantity is not an integer', async () => {
    const db = (await DBProvider.getInstance()).database;
    // Written with plain SQL because the repository takes quantities as numbers. The insert itself
    // succeeds; the error comes when the row is read, and its message names the column.
    await db.execute("INSERT INTO cart_items VALUES ('k', '10', NULL, 'two')");
    await expect(repo.cartItems()).rejects.toThrow(/quantity/);
  });
});
