// Small product records for the cart's tests.
import { Product } from '../product/product';
import { ProductVariation } from '../product/product_variation';

/**
 * Names the values a test cares about; all but `id` may be left out and get a default in
 * `productJson`.
 */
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
  // Compared with undefined rather than tested for truth, so a minimum of 0 still produces an
  // entry. Limits travel as text in the product's meta data.
  if (fixture.min !== undefined)
    meta.push({ key: '_minmax_product_min_quantity', value: String(fixture.min) });
  if (fixture.max !== undefined)
    meta.push({ key: '_minmax_product_max_quantity', value: String(fixture.max) });
  // The regular price follows the price, but not the other way round: `{ price: '300' }` gives 300
  // for both, while `{ regular_price: '40' }` leaves the price at '100'. `product_variations_data`
  // is absent, not empty, unless variations are given.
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

/**
 * `price` fills both price fields, so a variation from here is not on sale. Attributes without an
 * id are written with 0.
 */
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
      id: a.id ?? 0,
      name: a.name,
      option: a.option,
    })),
  };
}

/** A variation; attributes given without an id are those defined on the product itself. */
export function variationOf(fixture: VariationFixture): ProductVariation {
  const variation = ProductVariation.fromJson(variationJson(fixture));
  // The id is taken away after decoding, so the result has none whatever the decoder made of the
  // missing value.
  if (fixture.id === null || fixture.id === undefined) variation.id = undefined;
  (fixture.attributes ?? []).forEach((a, i) => {
    // Matches by position, so it relies on the decoder keeping the attributes in their given
    // order. An id passed as 0 is left as decoded; just null and undefined are unset.
    if (a.id === undefined || a.id === null) variation.attributes[i].id = undefined;
  });
  return variation;
}
