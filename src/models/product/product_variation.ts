import {
  asJsonMap,
  field,
  has,
  optBool,
  optInt,
  optList,
  optString,
  reqBool,
  reqMap,
  textOf,
  type JsonMap,
} from '../json_readers';
import { Attribute } from './attribute';

/** Chosen option texts by attribute name; entries without an option are ignored. */
export type ChosenAttributes =
  Record<string, string | null | undefined> | Map<string, string | null | undefined>;

/** One variation of a variable product. */
export class ProductVariation {
  id?: string;
  sku?: string;
  price?: string;
  regularPrice?: string;
  /** No value when the shop sends no sale price. */
  salePrice?: string;
  onSale?: boolean;
  inStock?: boolean;
  stockQuantity?: number;
  image?: string;
  description?: string;
  attributes: Attribute[] = [];
  attributesMap: Map<string, Attribute> = new Map();

  /**
   * Decodes one variation. Failures (a missing "in_stock" or "image", a non-integer
   * attribute id, a missing "option") are thrown to the caller.
   */
  static fromJson(json: unknown): ProductVariation {
    const v = new ProductVariation();
    asJsonMap(json, 'variation');
    v.id = textOf(field(json, 'id'));
    v.price = textOf(field(json, 'price'));
    v.regularPrice = textOf(field(json, 'regular_price'));
    v.salePrice = has(json, 'sale_price') ? textOf(field(json, 'sale_price')) : undefined;
    v.onSale = optBool(json, 'on_sale');
    v.inStock = reqBool(json, 'in_stock');
    v.stockQuantity = v.inStock ? optInt(json, 'stock_quantity') : 0;
    v.image = optString(reqMap(json, 'image'), 'src');
    v.description = optString(json, 'description');
    for (const entry of optList(json, 'attributes') ?? []) {
      const attribute = Attribute.fromJson(entry);
      v.attributes.push(attribute);
      if (attribute.name !== undefined) v.attributesMap.set(attribute.name, attribute);
    }
    return v;
  }

  /** Decodes every entry of a JSON list; the first failing entry fails the whole call. */
  static parseList(list: unknown): ProductVariation[] {
    if (!Array.isArray(list)) throw new TypeError('variations: expected a list');
    return list.map((entry) => ProductVariation.fromJson(entry));
  }

  /**
   * True unless some chosen option differs from this variation's option of the same
   * attribute name (exact text comparison). Names the variation lacks are ignored.
   */
  hasSameAttributes(chosen: ChosenAttributes): boolean {
    const entries = chosen instanceof Map ? [...chosen.entries()] : Object.entries(chosen);
    for (const [name, option] of entries) {
      if (option === null || option === undefined) continue;
      const attribute = this.attributesMap.get(name);
      if (attribute !== undefined && attribute.option !== option) return false;
    }
    return true;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sku: null,
      price: this.price ?? null,
      regularPrice: this.regularPrice ?? null,
      sale_price: this.salePrice ?? null,
      on_sale: this.onSale ?? null,
      in_stock: this.inStock ?? null,
      stock_quantity: this.stockQuantity ?? null,
      image: { src: this.image ?? null },
      attributes: this.attributes.map((a) => a.toJson()),
    };
  }
}
