import type { Category } from '../category/category';
import { printLog } from '../../common/tools/print_log';
import {
  asJsonMap,
  errorText,
  field,
  has,
  intList,
  isBlank,
  isJsonMap,
  optBool,
  optInt,
  optList,
  optString,
  parseDoubleStrict,
  parseIntStrict,
  reqInt,
  reqList,
  reqString,
  stackText,
  textOf,
  type JsonMap,
} from '../json_readers';
import { Attribute } from './attribute';
import { DishIngredient } from './dish_ingredient';
import { ProductAttribute } from './product_attribute';
import { ProductVariation } from './product_variation';

/** Badges a product can carry: text badges (hit, preorder) and icon badges (vegan, spicy). */
export enum BadgeType {
  hit = 'hit',
  preorder = 'preorder',
  vegan = 'vegan',
  spicy = 'spicy',
}

const TEXT_BADGES = new Map<unknown, BadgeType>([
  ['hit', BadgeType.hit],
  ['preorder', BadgeType.preorder],
]);
const ICON_BADGES = new Map<unknown, BadgeType>([
  ['vegan', BadgeType.vegan],
  ['spicy', BadgeType.spicy],
]);

/** Nutrition values kept from the product's meta data, in this order. */
const NUTRITION_KEYS = [
  'kkal_product_nutr',
  'protein_product_nutr',
  'fat_product_nutr',
  'uglevod_product_nutr',
] as const;

/** What `Product.showList` needs of the screen that calls it. */
export interface ShowListContext {
  /** The product-list holder published above the calling screen. */
  productList: {
    updateTagId(): void;
    getProductsList(args: {
      category?: Category | null;
      page: number;
      lang?: string | null;
    }): Promise<unknown>;
  };
  /** The categories by id, as the category holder keeps them. */
  categories: { readonly categoryMap: ReadonlyMap<string, Category> };
  /** The application's language. */
  langCode: string;
  /** Pushes a page route; settles when the page is closed. */
  push(path: string): unknown;
  /** The wide layout (tablets and the web), when it is in use; its menu is hidden first. */
  layoutWeb?: { changeStateMenu(open: boolean): void };
}

/** A free quantity granted from an order value on. */
export class FreeLimits {
  constructor(
    public orderValue: number,
    public quantity: number,
  ) {}

  static fromJson(json: unknown): FreeLimits {
    return new FreeLimits(reqInt(json, 'order_value'), reqInt(json, 'quantity'));
  }
}

/** The catalogue category whose products are the registration gift. */
export const kGiftCategoryId = '129';

/** A product of the registration-gift category: in the cart it is free. */
export function isRegistrationGift(product: Pick<Product, 'categoryId'>): boolean {
  return product.categoryId === kGiftCategoryId;
}

/** A shop product as received, from the REST interface or the catalogue sync file. */
export class Product {
  id: string;
  sku?: string;
  name?: string;
  description?: string;
  shortDescription?: string;
  permalink?: string;
  /** Prices stay text exactly as the shop sends them. */
  price?: string;
  regularPrice?: string;
  salePrice?: string;
  onSale?: boolean;
  inStock?: boolean;
  averageRating?: number;
  ratingCount?: number;
  images?: string[];
  imageFeature?: string;
  supplementIds?: number[];
  /** The attributes that variations are made of. */
  attributes?: ProductAttribute[];
  /** The other visible attributes. */
  infoAttributes: ProductAttribute[] = [];
  defaultAttributes?: Attribute[];
  /** The id of the first category only. */
  categoryId?: string;

  videoUrl?: string;
  downloads?: string[];
  stockQuantity?: number;
  minQuantity?: number;
  maxQuantity?: number;
  manageStock?: boolean;
  backordered = false;
  sellOnce = false;
  nutrition?: Record<string, string>;
  type?: string;
  variations?: ProductVariation[];
  idShop?: string;
  recommended: string[] = [];
  recommendedForCategory: string[] = [];
  freeLimits: FreeLimits[] = [];
  supplementsRequired?: boolean;
  dishIngredients?: DishIngredient[];
  textBadges: BadgeType[] = [];
  iconBadges: BadgeType[] = [];

  constructor(id: string) {
    this.id = id;
  }

  /** A placeholder shown while real data is loading. */
  static empty(id: string): Product {
    const product = new Product(id);
    product.name = '';
    product.price = '0.0';
    product.imageFeature = '';
    return product;
  }

  get isEmptyProduct(): boolean {
    return this.name === '' && this.price === '0.0' && this.imageFeature === '';
  }

  get isVariable(): boolean {
    return this.type === 'variable';
  }

  get isComposite(): boolean {
    return this.dishIngredients !== undefined && this.dishIngredients.length > 0;
  }

  get isCompositeOrVariable(): boolean {
    return this.isVariable || this.isComposite;
  }

  /**
   * Opens the products page of a category and starts loading its first page. Returns
   * when the page is closed; failures are logged, never thrown.
   */
  static async showList({
    cateId,
    context,
  }: {
    cateId?: string | null;
    context: ShowListContext;
  }): Promise<void> {
    try {
      if (cateId === undefined || cateId === null) throw new Error('showList: no category id');
      const { productList, categories, langCode } = context;
      context.layoutWeb?.changeStateMenu(false);

      const category = categories.categoryMap.get(cateId);
      productList.updateTagId();
      productList
        .getProductsList({ category, page: 1, lang: langCode })
        .catch((error: unknown) => printLog(errorText(error)));
      await context.push('/products');
    } catch (error) {
      printLog(errorText(error));
      printLog(stackText(error));
    }
  }

  /**
   * Decodes a product. Never throws: a failure ends the decode at the failing field,
   * is logged, and the product keeps what was decoded before it.
   */
  static fromJson(json: unknown): Product {
    const product = new Product(textOf(field(json, 'id')));
    try {
      product.decode(json);
    } catch (error) {
      printLog(stackText(error));
      printLog(errorText(error));
    }
    return product;
  }

  private decode(json: unknown): void {
    this.name = optString(json, 'name');
    this.type = optString(json, 'type');

    const description = optString(json, 'description');
    const shortDescription = optString(json, 'short_description');
    this.description = isBlank(description) ? shortDescription : description;
    this.shortDescription = isBlank(shortDescription) ? '' : shortDescription;

    this.permalink = optString(json, 'permalink');

    this.price = has(json, 'price') ? textOf(field(json, 'price')) : '';
    this.regularPrice = has(json, 'regular_price') ? textOf(field(json, 'regular_price')) : '';
    this.salePrice = has(json, 'sale_price') ? textOf(field(json, 'sale_price')) : undefined;
    this.onSale = optBool(json, 'on_sale');
    this.inStock = has(json, 'in_stock')
      ? optBool(json, 'in_stock')
      : field(json, 'stock_status') === 'instock';
    this.backordered = optBool(json, 'backordered') ?? false;

    this.averageRating = parseDoubleStrict(reqString(json, 'average_rating'));
    if (!has(json, 'rating_count'))
      throw new TypeError('"rating_count": required value is missing');
    this.ratingCount = parseIntStrict(textOf(field(json, 'rating_count')));

    const categories = optList(json, 'categories');
    this.categoryId =
      categories !== undefined && categories.length > 0
        ? textOf(field(asJsonMap(categories[0], 'categories[0]'), 'id'))
        : '0';

    this.manageStock = optBool(json, 'manage_stock') ?? false;
    if (this.manageStock) this.stockQuantity = optInt(json, 'stock_quantity');

    this.attributes = [];
    for (const entry of reqList(json, 'attributes')) {
      const item = asJsonMap(entry, 'attributes[]');
      if (item.visible !== true) continue;
      const attribute = ProductAttribute.fromJson(item);
      if (item.variation === true) this.attributes.push(attribute);
      else this.infoAttributes.push(attribute);
    }

    const defaults = optList(json, 'default_attributes');
    if (defaults !== undefined) this.defaultAttributes = defaults.map((e) => Attribute.fromJson(e));

    const images = (optList(json, 'images') ?? []).map((e) => reqString(e, 'src'));

    this.recommended = intList(
      optList(json, 'recommend_to_product') ?? [],
      'recommend_to_product',
    ).map(String);
    this.recommendedForCategory = intList(
      optList(json, 'recommended_to_category') ?? [],
      'recommended_to_category',
    ).map(String);

    this.freeLimits = (optList(json, 'free_limits') ?? []).map((e) =>
      FreeLimits.fromJson(asJsonMap(e)),
    );
    this.images = images;
    this.imageFeature = images.length > 0 ? images[0] : undefined;

    const crossSell = optList(json, 'cross_sell_ids');
    if (crossSell !== undefined) intList(crossSell, 'cross_sell_ids');
    this.supplementIds = intList(optList(json, 'upsell_ids') ?? [], 'upsell_ids');

    const metaData = reqList(json, 'meta_data');
    const video = Product._searchItem(metaData, 'video_url');
    if (typeof video === 'string' && video !== '') this.videoUrl = video;

    optString(json, 'external_url');
    intList(reqList(json, 'grouped_products'), 'grouped_products');

    this.downloads = reqList(json, 'downloads').map((e) => reqString(e, 'file'));

    const sellOnce = field(json, 'sell_once');
    if (typeof sellOnce === 'boolean') this.sellOnce = sellOnce;

    this.decodeDishParts(json);
    this.decodeQuantityLimits(json);

    this.nutrition = {};
    if (has(json, 'weight')) {
      const weight = textOf(field(json, 'weight'));
      if (weight !== '') this.nutrition.weight = weight;
    }
    for (const key of NUTRITION_KEYS) {
      const value = Product._searchItem(metaData, key);
      if (value === undefined || value === null || textOf(value) === '') continue;
      if (typeof value !== 'string') throw new TypeError(`"${key}": expected text`);
      this.nutrition[key] = value;
    }

    this.decodeBadges(json);

    if (this.isVariable && has(json, 'product_variations_data')) {
      this.variations = ProductVariation.parseList(field(json, 'product_variations_data'));
    }
  }

  /** Dish parts of a composed dish; a malformed entry is dropped without a log line. */
  private decodeDishParts(json: unknown): void {
    if (!has(json, 'acf')) return;
    try {
      const acf = asJsonMap(field(json, 'acf'), 'acf');
      const supplements = field(acf, 'supplements');
      if (supplements === undefined || supplements === null || supplements === false) {
        this.supplementsRequired = false;
        return;
      }
      this.supplementsRequired = optBool(acf, 'supplements_required') ?? false;
      if (!Array.isArray(supplements)) throw new TypeError('"supplements": expected a list');
      const parts: DishIngredient[] = [];
      for (const entry of supplements) {
        if (!isJsonMap(entry)) continue;
        const part = DishIngredient.fromJson(entry);
        if (part !== null) parts.push(part);
      }
      this.dishIngredients = parts;
    } catch {
      // Dish parts are optional; a product without usable ones is a plain product.
    }
  }

  /** Minimum and maximum order quantities; each entry is read on its own. */
  private decodeQuantityLimits(json: unknown): void {
    for (const entry of optList(json, 'meta_data') ?? []) {
      const key = field(entry, 'key');
      if (key === '_minmax_product_max_quantity') {
        try {
          const max = parseIntStrict(reqString(entry, 'value'));
          this.maxQuantity = max === 0 ? undefined : max;
        } catch (error) {
          printLog(`maxQuantity ${errorText(error)}`);
        }
      } else if (key === '_minmax_product_min_quantity') {
        try {
          const min = parseIntStrict(reqString(entry, 'value'));
          this.minQuantity = min === 0 ? undefined : min;
        } catch (error) {
          printLog(`minQuantity ${errorText(error)}`);
        }
      }
    }
  }

  private decodeBadges(json: unknown): void {
    const acf = field(json, 'acf');
    if (!isJsonMap(acf)) return;
    const badges = field(acf, 'product-badge');
    if (badges === undefined || badges === null || badges === false) return;
    try {
      if (!Array.isArray(badges)) throw new TypeError('"product-badge": expected a list');
      for (const badge of badges) {
        const text = TEXT_BADGES.get(badge);
        if (text !== undefined) this.textBadges.push(text);
        const icon = ICON_BADGES.get(badge);
        if (icon !== undefined) this.iconBadges.push(icon);
      }
    } catch (error) {
      printLog('Ошибка получения бэйджей');
      printLog(errorText(error));
    }
  }

  /**
   * The "value" of the first entry of `metaData` whose "key" equals `key`; `undefined`
   * when there is none or the list cannot be read.
   */
  static _searchItem(metaData: unknown, key: string): unknown {
    if (!Array.isArray(metaData)) return undefined;
    for (const entry of metaData) {
      if (isJsonMap(entry) && entry.key === key) return entry.value;
    }
    return undefined;
  }

  /** The local product format kept in the recently viewed list. */
  toJson(): JsonMap {
    return {
      id: this.id,
      sku: null,
      name: this.name ?? null,
      description: this.description ?? null,
      short_description: this.shortDescription ?? null,
      permalink: this.permalink ?? null,
      price: this.price ?? null,
      regularPrice: this.regularPrice ?? null,
      salePrice: this.salePrice ?? null,
      onSale: this.onSale ?? null,
      inStock: this.inStock ?? null,
      averageRating: this.averageRating ?? null,
      ratingCount: this.ratingCount ?? null,
      images: this.images ? [...this.images] : null,
      imageFeature: this.imageFeature ?? null,
      attributes: this.attributes ? this.attributes.map((a) => a.toJson()) : null,
      categoryId: this.categoryId ?? null,
      stock_quantity: this.stockQuantity ?? null,
      idShop: null,
      supplementIds: this.supplementIds ? [...this.supplementIds] : null,
    };
  }

  toString(): string {
    return `Product { id: ${this.id} name: ${this.name ?? 'null'} }`;
  }
}
