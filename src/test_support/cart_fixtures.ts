// Small product records for the cart's tests.
import { sl } from '../common/service_locator';
import { LoadingState } from '../common/states/loading_state';
import { CartRepository } from '../services/database/cart_repository';
import { DBProvider, kDatabaseName } from '../services/database/db_provider';
import { Services } from '../services';
import { DataModel } from '../models/data_model';
import { Product } from '../models/product/product';
import { ProductVariation } from '../models/product/product_variation';
import { setMemoryDatabaseFileForTests } from './memory_stores';

export interface ProductFixture {
  id: number | string;
  name?: string;
  type?: string;
  price?: string;
  regular_price?: string;
  manage_stock?: boolean;
  stock_quantity?: number;
  backordered?: boolean;
  min?: number;
  max?: number;
  category?: number;
  variations?: Record<string, unknown>[];
}

/** The JSON of a shop product with every key the decoder requires. */
export function productJson(fixture: ProductFixture): Record<string, unknown> {
  const meta: Record<string, unknown>[] = [];
  if (fixture.min !== undefined)
    meta.push({ key: '_minmax_product_min_quantity', value: String(fixture.min) });
  if (fixture.max !== undefined)
    meta.push({ key: '_minmax_product_max_quantity', value: String(fixture.max) });
  return {
    id: fixture.id,
    name: fixture.name ?? `Product ${fixture.id}`,
    type: fixture.type ?? 'simple',
    price: fixture.price ?? '100',
    regular_price: fixture.regular_price ?? fixture.price ?? '100',
    sale_price: '',
    in_stock: true,
    manage_stock: fixture.manage_stock ?? false,
    stock_quantity: fixture.stock_quantity ?? null,
    backordered: fixture.backordered ?? false,
    average_rating: '0',
    rating_count: 0,
    categories: fixture.category === undefined ? [] : [{ id: fixture.category }],
    attributes: [],
    meta_data: meta,
    grouped_products: [],
    downloads: [],
    images: [],
    ...(fixture.variations ? { product_variations_data: fixture.variations } : {}),
  };
}

export function productOf(fixture: ProductFixture): Product {
  return Product.fromJson(productJson(fixture));
}

export interface VariationFixture {
  id?: number | string | null;
  price?: string;
  stock_quantity?: number | null;
  attributes?: { id?: number | null; name: string; option: string }[];
}

export function variationJson(fixture: VariationFixture): Record<string, unknown> {
  return {
    id: fixture.id,
    price: fixture.price ?? '150',
    regular_price: fixture.price ?? '150',
    sale_price: '',
    in_stock: true,
    stock_quantity: fixture.stock_quantity ?? null,
    image: { src: '' },
    description: '',
    attributes: (fixture.attributes ?? []).map((a) => ({
      ...(a.id === undefined || a.id === null ? {} : { id: a.id }),
      name: a.name,
      option: a.option,
    })),
  };
}

/** A variation; attributes given without an id are those defined on the product itself. */
export function variationOf(fixture: VariationFixture): ProductVariation {
  const variation = ProductVariation.fromJson(variationJson(fixture));
  if (fixture.id === null || fixture.id === undefined) variation.id = undefined;
  return variation;
}

/**
 * A loaded catalogue cache holding these products, registered in the service locator and
 * handed to the facade, as start-up does.
 */
export async function installCatalogue(products: Product[]): Promise<DataModel> {
  await sl.reset();
  const data = new DataModel();
  data.state = LoadingState.done;
  for (const product of products) data.productMap.set(product.id, product);
  sl.registerSingleton(DataModel, data);
  Services.instance().setCatalogue(data);
  return data;
}

/** Forgets the open database and its stored bytes, so the next use starts empty. */
export async function freshDatabase(): Promise<void> {
  CartRepository.resetForTests();
  await DBProvider.resetForTests();
  setMemoryDatabaseFileForTests(kDatabaseName, undefined);
}

/** Closes the database as the end of the application would; its bytes stay. */
export async function reopenDatabase(): Promise<void> {
  CartRepository.resetForTests();
  await DBProvider.resetForTests();
}

/** The rows of the cart's tables, sorted, for comparisons. */
export async function storedRows(): Promise<Record<string, unknown[]>> {
  const db = (await DBProvider.getInstance()).database;
  const rows: Record<string, unknown[]> = {};
  for (const table of [
    'cart_items',
    'product_ingredients',
    'product_supplements',
    'cart_supplements',
  ]) {
    const list = await db.query(`SELECT * FROM ${table}`);
    rows[table] = list
      .map((row) => ({ ...row }))
      .sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
  }
  return rows;
}
