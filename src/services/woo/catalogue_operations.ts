/**
 * Catalogue reads of the shop client: one product, the product search, the products
 * of a category (from the catalogue cache, no request), the variations of a variable
 * product, and the reviews of a product with the sending of a new one.
 */
import { kAdvancedSettings } from '../../common/config';
import { has, isJsonMap, reqBool } from '../../models/json_readers';
import { Product } from '../../models/product/product';
import { ProductVariation } from '../../models/product/product_variation';
import { Review } from '../../models/product/review';
import { failOnNonBlankMessage } from './shop_exception';
import { QueryString, type WooCommerceAPI } from './woocommerce_api';

/** Products are listed and searched 20 a page. */
export const kProductPageSize = 20;

/** What the operations need of the shop client. */
export interface CatalogueClient {
  /** The signer of the shop's REST routes. */
  readonly wcApi: WooCommerceAPI;
}

/** The reply as a list; anything else fails. */
export function replyList(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new TypeError('the reply is not a list');
  return reply;
}

function isMultiLanguages(): boolean {
  return kAdvancedSettings['isMultiLanguages'] === true;
}

export interface SearchProductsArgs {
  name?: string | null;
  categoryId?: string | null;
  tag?: string | null;
  attribute?: string | null;
  attributeId?: string | null;
  page?: number | null;
  lang?: string | null;
}

/**
 * The search route. The text and the filter values travel as query components, so a
 * text holding "&", "=", "#", "+" or blanks stays one value.
 */
export function searchEndpoint({
  name,
  categoryId = '',
  tag = '',
  attribute = '',
  attributeId = '',
  page,
  lang,
}: SearchProductsArgs): string {
  const enc = QueryString.encodeComponent;
  let endpoint =
    `products?status=publish&search=${enc(name)}&page=${String(page ?? null)}` +
    `&per_page=${kProductPageSize}`;
  if (lang != null && lang !== '' && isMultiLanguages())
    endpoint += `&lang=${QueryString.encodeComponent(lang)}`;
  endpoint += `&category=${enc(categoryId)}`;
  if (attribute != null) endpoint += `&attribute=${enc(attribute)}`;
  endpoint += `&attribute_term=${enc(attributeId)}`;
  endpoint += `&tag=${enc(tag)}`;
  return endpoint;
}

/** The product of this id; nothing when the shop answers with a message. */
export async function getProduct(
  client: CatalogueClient,
  id: string | number,
  _options: { lang?: string | null } = {},
): Promise<Product | null> {
  const reply = await client.wcApi.getAsync(`products/${QueryString.encodePathSegment(id)}`);
  if (has(reply, 'message')) return null;
  if (!isJsonMap(reply)) throw new TypeError('the product reply is not an object');
  return Product.fromJson(reply);
}

/** One page of search results, in reply order; products out of stock are left out. */
export async function searchProducts(
  client: CatalogueClient,
  args: SearchProductsArgs,
): Promise<Product[]> {
  const reply = await client.wcApi.getAsync(searchEndpoint(args));
  failOnNonBlankMessage(reply);
  const hideOutOfStock = kAdvancedSettings['hideOutOfStock'] === true;
  const products: Product[] = [];
  for (const element of replyList(reply)) {
    if (hideOutOfStock && !reqBool(element, 'in_stock')) continue;
    products.push(Product.fromJson(element));
  }
  return products;
}

export interface FetchProductsByCategoryArgs {
  categoryId?: string | number | null;
  tagId?: string | number | null;
  page?: number | null;
  minPrice?: number | string | null;
  maxPrice?: number | string | null;
  orderBy?: string | null;
  order?: string | null;
  lang?: string | null;
  featured?: boolean | null;
  onSale?: boolean | null;
  attribute?: string | null;
  attributeTerm?: string | null;
}

/** The catalogue sync file's product lists by category, as the catalogue holder keeps them. */
export interface CatalogueCache {
  /** The category's list (not a copy), or an empty list when it is unknown or not loaded. */
  getProductListByCategory(id: string): Product[];
}

/** The cache before one is handed in: it holds nothing. */
export const kEmptyCatalogue: CatalogueCache = { getProductListByCategory: () => [] };

/**
 * The products of a category from the catalogue cache (the cache's own list, no
 * request). The cache holds a category's products as one whole list, so the first page
 * answers all of it and every later page is empty: a list that asks page after page
 * ends instead of repeating the category. Ordering, filters and prices are not applied.
 */
export function fetchProductsByCategory(
  catalogue: CatalogueCache,
  args: FetchProductsByCategoryArgs,
): Promise<Product[]> {
  const page = args.page ?? 1;
  const products = catalogue.getProductListByCategory(String(args.categoryId ?? null));
  return Promise.resolve(page <= 1 ? products : []);
}

/** The visible variations of a variable product: one request of up to 100. */
export async function getProductVariations(
  client: CatalogueClient,
  product: Product,
  { lang }: { lang?: string | null } = {},
): Promise<ProductVariation[]> {
  let endpoint = `products/${QueryString.encodePathSegment(product.id)}/variations?per_page=100`;
  // Without a language the shop answers in its own default one.
  if (isMultiLanguages() && lang != null) endpoint += `&lang=${QueryString.encodeComponent(lang)}`;
  const reply = await client.wcApi.getAsync(endpoint);
  failOnNonBlankMessage(reply);
  const variations: ProductVariation[] = [];
  for (const element of replyList(reply)) {
    if (reqBool(element, 'visible')) variations.push(ProductVariation.fromJson(element));
  }
  return variations;
}

/** The reviews of a product, in reply order. */
export async function getReviews(
  client: CatalogueClient,
  productId: string | number,
): Promise<Review[]> {
  const reply = await client.wcApi.getAsync(
    `products/${QueryString.encodePathSegment(productId)}/reviews`,
    { version: 2 },
  );
  failOnNonBlankMessage(reply);
  return replyList(reply).map((element) => Review.fromJson(element));
}

/** Sends a review; a review the shop refuses fails with the shop's message. */
export async function createReview(
  client: CatalogueClient,
  { productId, data }: { productId: string | number; data: Record<string, unknown> },
): Promise<void> {
  const reply = await client.wcApi.postAsync(
    `products/${QueryString.encodePathSegment(productId)}/reviews`,
    data,
    { version: 2 },
  );
  failOnNonBlankMessage(reply);
}
