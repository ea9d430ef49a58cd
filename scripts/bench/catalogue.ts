// Decoding and indexing of a catalogue sync file of 2,000 products in 100 categories,
// and lookups by id. Prints the median of repeated runs.
import { performance } from 'node:perf_hooks';
import { LoadingState } from '../../src/common/states/loading_state';
import { DataModel } from '../../src/models/data_model';
import { catalogueBytes } from '../bench_support/generated_catalogue';

const CATEGORIES = 100;
const PRODUCTS = 2000;
const RUNS = 25;
const WARM_UP = 5;

/**
 * Sorts a copy, so the caller's array keeps its order; the 25 timings give the element at index
 * 12, an even count the mean of the middle two.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const bytes = catalogueBytes(CATEGORIES, PRODUCTS);
// The decoder's diagnostic lines are not part of the measured work.
const log = console.log;
console.log = () => {};

const times: number[] = [];
let model = new DataModel();
for (let run = 0; run < WARM_UP + RUNS; run++) {
  // A new model per run keeps one run's index out of the next; the last one stays for the check
  // and the lookups below.
  model = new DataModel();
  model.state = LoadingState.inProgress;
  const start = performance.now();
  model._ingest(200, bytes);
  const elapsed = performance.now() - start;
  // The first 5 of the 30 runs are dropped, leaving 25 timings.
  if (run >= WARM_UP) times.push(elapsed);
}
console.log = log;

if (model.state !== LoadingState.done || model.productMap.size !== PRODUCTS) {
  console.error(`unexpected result: state ${model.state}, ${model.productMap.size} products`);
  process.exit(1);
}

const LOOKUPS = 200_000;
const ids = [...model.productMap.keys()];
const lookupStart = performance.now();
let found = 0;
for (let i = 0; i < LOOKUPS; i++) {
  // 7919 shares no factor with 2000, so the ids come in scattered order (0, 1919, 1838, …) and
  // each is hit once per 2,000 passes.
  if (model.getProduct(ids[(i * 7919) % ids.length]) !== undefined) found++;
  if (model.getProductListByCategory(String(1000 + (i % CATEGORIES))).length > 0) found++;
}
/**
 * Milliseconds become nanoseconds, averaged over both calls of each pass: 40 ms over 400,000 calls
 * gives 100 ns.
 */
const lookupNs = ((performance.now() - lookupStart) * 1e6) / (2 * LOOKUPS);

console.log(
  `catalogue: ${PRODUCTS} products in ${CATEGORIES} categories, ${(bytes.length / 1e6).toFixed(1)} MB`,
);
console.log(
  `decode + index: median ${median(times).toFixed(1)} ms ` +
    `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${RUNS} runs)`,
);
console.log(`lookup by id: ${lookupNs.toFixed(0)} ns each (${found} hits)`);
