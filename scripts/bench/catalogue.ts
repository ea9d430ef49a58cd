// Decoding and indexing of a catalogue sync file of 2,000 products in 100 categories,
// and lookups by id. Prints the median of repeated runs.
import { performance } from 'node:perf_hooks';
import { LoadingState } from '../../src/common/states/loading_state';
import { DataModel } from '../../src/models/data_model';

const CATEGORIES = 100;
const PRODUCTS = 2000;
const RUNS = 25;
const WARM_UP = 5;

function product(id: number, categoryId: number): Record<string, unknown> {
  const variable = id % 5 === 0;
  const composed = id % 4 === 0;
  return {
    id,
    name: `Блюдо ${id} «Фирменное»`,
    slug: `dish-${id}`,
    permalink: `https://shop.example/product/dish-${id}/`,
    type: variable ? 'variable' : 'simple',
    status: 'publish',
    description: `<p>Описание блюда ${id}: тесто, сыр, томаты, базилик и оливковое масло.</p>`,
    short_description: `<p>Блюдо ${id}</p>`,
    price: String(300 + (id % 40) * 10),
    regular_price: String(350 + (id % 40) * 10),
    sale_price: id % 3 === 0 ? String(300 + (id % 40) * 10) : '',
    on_sale: id % 3 === 0,
    in_stock: true,
    stock_status: 'instock',
    manage_stock: id % 7 === 0,
    stock_quantity: id % 7 === 0 ? 25 : null,
    backordered: false,
    sell_once: false,
    average_rating: '4.60',
    rating_count: id % 13,
    weight: '450',
    categories: [{ id: categoryId, name: `Категория ${categoryId}`, slug: `cat-${categoryId}` }],
    images: [
      { id: id * 10, src: `https://shop.example/uploads/${id}-1.jpg` },
      { id: id * 10 + 1, src: `https://shop.example/uploads/${id}-2.jpg` },
    ],
    attributes: [
      {
        id: 1,
        name: 'Размер',
        options: ['25 см', '30 см', '35 см'],
        visible: true,
        variation: variable,
      },
      {
        id: 2,
        name: 'Тесто',
        options: ['Тонкое', 'Традиционное'],
        visible: true,
        variation: false,
      },
    ],
    default_attributes: variable ? [{ id: 1, name: 'Размер', option: '30%20%D1%81%D0%BC' }] : [],
    upsell_ids: [1, 2, 3],
    cross_sell_ids: [],
    grouped_products: [],
    downloads: [],
    recommend_to_product: [id + 1, id + 2],
    recommended_to_category: [categoryId],
    free_limits: composed ? [{ order_value: 1000, quantity: 1 }] : [],
    meta_data: [
      { id: 1, key: '_minmax_product_min_quantity', value: '1' },
      { id: 2, key: '_minmax_product_max_quantity', value: '10' },
      { id: 3, key: 'kkal_product_nutr', value: '250' },
      { id: 4, key: 'protein_product_nutr', value: '12' },
      { id: 5, key: 'fat_product_nutr', value: '9' },
      { id: 6, key: 'uglevod_product_nutr', value: '30' },
      { id: 7, key: 'video_url', value: '' },
    ],
    acf: {
      'product-badge': id % 6 === 0 ? ['hit', 'spicy'] : false,
      supplements_required: composed,
      supplements: composed
        ? [
            {
              title: 'Соус',
              type: 'radio',
              quantity: 'once',
              quantity_max: '',
              products: [11, 12, 13],
            },
            {
              title: 'Добавки',
              type: 'chekbox',
              quantity: 'multiple',
              quantity_max: '3',
              products: [21, 22],
            },
          ]
        : false,
    },
    product_variations_data: variable
      ? ['25 см', '30 см', '35 см'].map((size, i) => ({
          id: id * 100 + i,
          price: String(300 + i * 100),
          regular_price: String(300 + i * 100),
          sale_price: '',
          on_sale: false,
          in_stock: true,
          stock_quantity: null,
          image: { src: `https://shop.example/uploads/${id}-v${i}.jpg` },
          description: '',
          attributes: [{ id: 1, name: 'Размер', option: encodeURIComponent(size) }],
        }))
      : [],
  };
}

function catalogueBytes(): Uint8Array {
  const perCategory = PRODUCTS / CATEGORIES;
  const categories = Array.from({ length: CATEGORIES }, (_, c) => {
    const id = 1000 + c;
    return {
      id,
      slug: `cat-${id}`,
      name: `Категория ${c} &amp; напитки`,
      parent: c < 20 ? 0 : 1000 + (c % 20),
      count: perCategory,
      min_price: '300',
      max_price: '790',
      image: { src: `https://shop.example/uploads/cat-${id}.jpg` },
      products: Array.from({ length: perCategory }, (_, p) => product(c * perCategory + p + 1, id)),
    };
  });
  return new TextEncoder().encode(JSON.stringify(categories));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const bytes = catalogueBytes();
// The decoder's diagnostic lines are not part of the measured work.
const log = console.log;
console.log = () => {};

const times: number[] = [];
let model = new DataModel();
for (let run = 0; run < WARM_UP + RUNS; run++) {
  model = new DataModel();
  model.state = LoadingState.inProgress;
  const start = performance.now();
  model._ingest(200, bytes);
  const elapsed = performance.now() - start;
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
  if (model.getProduct(ids[(i * 7919) % ids.length]) !== undefined) found++;
  if (model.getProductListByCategory(String(1000 + (i % CATEGORIES))).length > 0) found++;
}
const lookupNs = ((performance.now() - lookupStart) * 1e6) / (2 * LOOKUPS);

console.log(
  `catalogue: ${PRODUCTS} products in ${CATEGORIES} categories, ${(bytes.length / 1e6).toFixed(1)} MB`,
);
console.log(
  `decode + index: median ${median(times).toFixed(1)} ms ` +
    `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${RUNS} runs)`,
);
console.log(`lookup by id: ${lookupNs.toFixed(0)} ns each (${found} hits)`);
