import { env } from '../../common/config/env';
import { decodeHtmlEntities } from '../../common/tools/html_entities';
import { printLog } from '../../common/tools/print_log';
import {
  asJsonMap,
  errorText,
  field,
  has,
  isJsonMap,
  optInt,
  optList,
  optString,
  parseDoubleStrict,
  reqString,
  textOf,
} from '../json_readers';
import { Product } from '../product/product';

/** A shop category with its products, as the catalogue sync file holds it. */
export class Category {
  /** No id for the "uncategorized" category, which the catalogue drops. */
  id?: string;
  name?: string;
  image?: string;
  /** "0" for a top-level category. */
  parent?: string;
  count?: number;
  products: Product[] = [];

  /** Never throws: a failure is logged and the category keeps what was read before it. */
  static fromJson(json: unknown): Category {
    const category = new Category();
    if (field(json, 'slug') === 'uncategorized') return category;
    try {
      category.id = textOf(field(json, 'id'));
      category.name = decodeHtmlEntities(reqString(json, 'name'));
      category.parent = textOf(field(json, 'parent'));
      category.count = optInt(json, 'count');

      // Read to check their form only; the price range is not kept.
      for (const key of ['min_price', 'max_price']) {
        const price = optString(json, key);
        if (price !== undefined) parseDoubleStrict(price);
      }

      category.image = has(json, 'image')
        ? textOf(field(asJsonMap(field(json, 'image'), 'image'), 'src'))
        : env.placeholderImageUrl;
      for (const entry of optList(json, 'products') ?? []) {
        if (isJsonMap(entry)) category.products.push(Product.fromJson(entry));
      }
    } catch (error) {
      printLog(`Ошибка парсинга категории: ${textOf(field(json, 'name'))}`);
      printLog(errorText(error));
    }
    return category;
  }

  toString(): string {
    return `Category { id: ${this.id ?? 'null'}  name: ${this.name ?? 'null'}}`;
  }
}
