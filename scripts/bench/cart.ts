// Adding, changing and removing lines of a 50-line cart, each with its database writes
// (in-memory SQLite, as in the tests). Prints the median time of each operation.
import { performance } from 'node:perf_hooks';
import { S } from '../../src/generated/l10n';
import { CartModelWoo } from '../../src/models/cart/cart_model_woo';
import { SupplementItem } from '../../src/models/cart/entities/supplement_item';
import { freshDatabase, productOf, installCatalogue } from '../../src/test_support/cart_fixtures';
import type { Product } from '../../src/models/product/product';
import { CartRepository } from '../../src/services/database/cart_repository';
import { installMemoryStores } from '../../src/test_support/memory_stores';

const LINES = 50;
const ROUNDS = 300;
/**
 * Warm-up rounds do the same work but are not recorded, so the first runs of code not yet
 * optimised stay out of the medians.
 */
const WARM_UP = 30;

/**
 * Sorts a copy, leaving the timings in order. An even count averages the two middle values: for
 * 300 samples, those at indexes 149 and 150.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  installMemoryStores();
  const s = await S.load('ru');
  // One dish more than the cart has lines; the last is added and removed in every round. Stock and
  // maximum are set high enough not to limit a quantity.
  const dishes = Array.from({ length: LINES + 1 }, (_, i) =>
    productOf({
      id: 100 + i,
      price: String(200 + i),
      manage_stock: true,
      stock_quantity: 1_000_000,
      max: 1_000_000,
    }),
  );
  const parts = Array.from({ length: 6 }, (_, i) =>
    productOf({ id: 900 + i, regular_price: String(20 + i) }),
  );
  await freshDatabase();
  await installCatalogue([...dishes, ...parts]);
  await CartRepository.getInstance();

  // The first three parts serve as ingredients, the last three as supplements. For i = 4 that is
  // two of parts[1] and one of parts[4].
  const choicesOf = (i: number) => ({
    ingredients: [new SupplementItem({ quantity: 1 + (i % 3), product: parts[i % 3] })],
    supplements: [new SupplementItem({ quantity: 1, product: parts[3 + (i % 3)] })],
  });
  const cart = new CartModelWoo();
  cart.addListener(() => {});
  for (let i = 0; i < LINES; i++)
    await cart.addProductToCart({ s, product: dishes[i], ...choicesOf(i) });
  // Taken before the extra dish goes in, so quantity changes touch only the fifty lasting lines.
  const keys = [...cart.cartItems.keys()];
  const extra: Product = dishes[LINES];

  const timings = { add: [] as number[], change: [] as number[], remove: [] as number[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const keep = round >= WARM_UP;
    let start = performance.now();
    const added = await cart.addProductToCart({ s, product: extra, ...choicesOf(round) });
    if (keep) timings.add.push(performance.now() - start);
    if (added !== '' || cart.cartItems.size !== LINES + 1)
      throw new Error(`adding failed: ${added}`);

    const key = keys[round % LINES];
    start = performance.now();
    await cart.changeQuantity(key, 2 + (round % 5), { s });
    if (keep) timings.change.push(performance.now() - start);

    // A Map keeps insertion order, so the line just added sits at index 50. Its key is looked up
    // before the timer starts.
    const extraKey = [...cart.cartItems.keys()][LINES];
    start = performance.now();
    await cart.removeItemFromCart(extraKey);
    if (keep) timings.remove.push(performance.now() - start);
  }
  if (cart.cartItems.size !== LINES) throw new Error('the cart lost lines');

  console.log(
    `cart of ${LINES} lines, ${ROUNDS} rounds (after ${WARM_UP} warm-up rounds), median per operation:`,
  );
  for (const [name, values] of Object.entries(timings)) {
    console.log(`  ${name.padEnd(7)} ${median(values).toFixed(3)} ms`);
  }
  // The median of all 900 samples together, not an average of the three medians above.
  console.log(
    `  all     ${median([...timings.add, ...timings.change, ...timings.remove]).toFixed(3)} ms`,
  );
}

// Exits explicitly, so an open handle cannot keep the process alive; the benchmark runner counts a
// non-zero status as a failure.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
