import type { Category } from '../../models/category/category';
import { CategoryHelper } from '../../models/category/category_helper';
import { type CategoryModel, kRootCategoryId } from '../../models/category/category_model';
import type { DataModel } from '../../models/data_model';
import type { Product } from '../../models/product/product';

/** The category shown as a strip of plain cards instead of rows. */
export const kStripCategoryId = '16';
/** The category shown as a strip of tinted cards instead of rows. */
export const kActionStripCategoryId = '140';

export type HomeItem =
  { kind: 'category'; category: Category } | { kind: 'product'; product: Product };

export interface HomeContent {
  /** Headings and products in the order the list shows them. */
  items: HomeItem[];
  /** The ids of the shown top categories and sub-categories, in content order. */
  sectionIds: string[];
}

/**
 * What the home list shows: each non-empty top category followed by its own products
 * (none for the two strip categories), then each of its sub-categories that has products,
 * followed by them. Deeper levels are not shown; a product of two sections is in both.
 */
export function buildHomeScreenContentData(
  categories: CategoryModel,
  data: DataModel,
): HomeContent {
  const items: HomeItem[] = [];
  const sectionIds: string[] = [];
  for (const top of categories.getChildCategoriesByCategoryId(kRootCategoryId)) {
    const id = top.id;
    if (id === undefined || CategoryHelper.isEmptyCategory(categories, id, data)) continue;
    sectionIds.push(id);
    items.push({ kind: 'category', category: top });
    if (id !== kStripCategoryId && id !== kActionStripCategoryId) {
      for (const product of data.getProductListByCategory(id)) {
        items.push({ kind: 'product', product });
      }
    }
    for (const sub of categories.getChildCategoriesByCategoryId(id)) {
      const products = data.getProductListByCategory(sub.id);
      if (sub.id === undefined || products.length === 0) continue;
      items.push({ kind: 'category', category: sub });
      sectionIds.push(sub.id);
      for (const product of products) items.push({ kind: 'product', product });
    }
  }
  return { items, sectionIds };
}

export interface HeaderRow {
  kind: 'header';
  /** Stable for the content: the position of the heading in it. */
  key: string;
  category: Category;
  isSub: boolean;
  paddingTop: number;
  paddingBottom: number;
  strip: 'plain' | 'action' | null;
  /** The id of this heading's section. */
  sectionId: string;
}

export interface ProductRow {
  kind: 'products';
  key: string;
  /** One or two products, left to right. */
  products: readonly Product[];
  paddingBottom: number;
  /** The nearest heading above (a top or a sub-category). */
  sectionId: string;
  /** The top category of the section, handed to the product sheet. */
  topCategoryId: string;
}

export type HomeRow = HeaderRow | ProductRow;

/**
 * The headings and the rows of two cards. A row is single at the end of a section; the
 * space under a row is 24 between rows of one section and 16 under its last row.
 */
export function buildHomeRows(
  items: readonly HomeItem[],
  ownProductCount: (id: string) => number,
): HomeRow[] {
  const rows: HomeRow[] = [];
  let sectionId = '';
  let topCategoryId = '';
  let i = 0;
  while (i < items.length) {
    const item = items[i]!;
    if (item.kind === 'category') {
      const category = item.category;
      const id = category.id ?? '';
      const isSub = category.parent !== kRootCategoryId;
      rows.push({
        kind: 'header',
        key: `h${i}`,
        category,
        isSub,
        paddingTop: i === 0 ? 26 : 20,
        paddingBottom: isSub ? 18 : ownProductCount(id) > 0 ? 24 : 2,
        strip: id === kStripCategoryId ? 'plain' : id === kActionStripCategoryId ? 'action' : null,
        sectionId: id,
      });
      sectionId = id;
      if (!isSub) topCategoryId = id;
      i += 1;
      continue;
    }
    const next = items[i + 1];
    const single = next === undefined || next.kind === 'category';
    const last = i + 1 === items.length - 1;
    const sectionEnds = single || last || items[i + 2]?.kind === 'category';
    const products =
      single || next.kind !== 'product' ? [item.product] : [item.product, next.product];
    rows.push({
      kind: 'products',
      key: `p${i}`,
      products,
      paddingBottom: sectionEnds ? 16 : 24,
      sectionId,
      topCategoryId,
    });
    i += products.length;
  }
  return rows;
}
