/*
 * Fetches product lists page by page for each category, and flattens the loaded catalogue into one
 * list for swiping. `ProductModel` translates the current `OrderingRule` into request parameters,
 * asks the shop and merges the answer into the state kept for that category, notifying before and
 * after. `ProductListModel` makes no request: its constructor reads `DataModel` and the category
 * holder once, so both must be loaded beforehand, and later catalogue changes do not reach it.
 */
import { ChangeNotifier } from '../../common/states/change_notifier';
import { sl } from '../../common/service_locator';
import { printLog } from '../../common/tools/print_log';
import { Services } from '../../services';
import { kProductPageSize } from '../../services/woo/catalogue_operations';
import { CategoryHelper } from '../category/category_helper';
import type { CategoryModel } from '../category/category_model';
import { errorText, idText } from '../json_readers';
import type { Category } from '../category/category';
import { DataModel } from '../data_model';
import type { Product } from './product';

/**
 * Fields sent as a sort order; a field outside this list is treated as a filter.
 */
const kRegularOrderBy = ['title', 'price', 'date', 'menu_order'];

/** How product requests are ordered; "featured" and "on_sale" act as filters. */
export class OrderingRule {
  private readonly field: string;
  readonly order: string;
  readonly tag: string;

  constructor(field: string, order: string, tag: string) {
    this.field = field;
    this.order = order;
    this.tag = tag;
  }

  static fromTag(tag: string): OrderingRule {
    // The last underscore separates field and direction, since fields may contain one:
    // "menu_order_asc" gives "menu_order" and "asc". A tag must therefore end in an underscore and
    // a direction.
    const at = tag.lastIndexOf('_');
    return new OrderingRule(tag.slice(0, at), tag.slice(at + 1), tag);
  }

  private get isRegular(): boolean {
    return kRegularOrderBy.includes(this.field);
  }

  get orderBy(): string | null {
    return this.isRegular ? this.field : null;
  }

  /**
   * Null leaves the filter out of a sorted request, while false belongs to the other filter:
   * "on_sale_asc" gives false here and true for `isOnSale`.
   */
  get isFeatured(): boolean | null {
    return this.isRegular ? null : this.field === 'featured';
  }

  get isOnSale(): boolean | null {
    return this.isRegular ? null : this.field === 'on_sale';
  }
}

/** The paged product list of one category. */
export class ProductListState {
  products: Product[] = [];
  isFetching = false;
  isEnd = false;
}

const kRequestErrorPrefix =
  'There is an issue with the app during request the data, please contact admin for fixing the issues ';

/** One paged product list per category, and the category being shown. */
/** What the product-list holder asks of the shop. */
export type ProductListApi = Pick<Services, 'fetchProductsByCategory'>;

/**
 * Lists stay in memory per category, so switching back finds the earlier products.
 * `currentCategory` selects which of them `currentListState` shows.
 */
export class ProductModel extends ChangeNotifier {
  readonly lists = new Map<string, ProductListState>();
  currentCategory: Category | null = null;
  tagId: string | null = null;
  errMsg: string | null = null;
  orderingRule = OrderingRule.fromTag('menu_order_asc');

  constructor(private readonly services: ProductListApi = Services.instance()) {
    super();
  }

  /**
   * Loads one page into the category's list and makes that category current. A missing category
   * rejects; a failed request resolves and is reported through `errMsg`.
   */
  async getProductsList({
    category,
    page,
    lang,
    attribute,
    attributeTerm,
  }: {
    category?: Category | null;
    page: number;
    lang?: string | null;
    attribute?: string | null;
    attributeTerm?: string | null;
  }): Promise<void> {
    if (category == null) {
      const error = new Error('no category to list');
      printLog(errorText(error));
      this.errMsg = kRequestErrorPrefix + String(error);
      this.notifyListeners();
      throw error;
    }
    if (this.currentCategory == null || this.currentCategory.id !== category.id) {
      this.currentCategory = category;
    }
    const id = idText(category.id);
    // The entry is created before the first notification, so listeners already find a list state.
    // Being held across the await, it also receives its answer correctly when another category has
    // become current meanwhile.
    let entry = this.lists.get(id);
    if (entry == null) {
      entry = new ProductListState();
      this.lists.set(id, entry);
    }
    entry.isFetching = true;
    this.notifyListeners();
    try {
      const answer = await this.services.fetchProductsByCategory({
        categoryId: id,
        tagId: null,
        minPrice: null,
        maxPrice: null,
        orderBy: this.orderingRule.orderBy,
        order: this.orderingRule.order,
        lang,
        page,
        featured: this.orderingRule.isFeatured,
        onSale: this.orderingRule.isOnSale,
        attribute,
        attributeTerm,
      });
      // A page shorter than the page size is taken as the last. When the total is an exact
      // multiple, the end shows with the next, empty page.
      entry.isEnd = answer.length < kProductPageSize;
      // Page 1 starts the list anew, as for a refresh; later pages are appended in the order their
      // answers arrive.
      entry.products = page <= 1 ? answer : [...entry.products, ...answer];
      entry.isFetching = false;
      this.errMsg = null;
    } catch (e) {
      printLog(errorText(e));
      this.errMsg = kRequestErrorPrefix + String(e);
      // Products and `isEnd` keep their values, so the list stays visible and the page can be
      // requested again.
      entry.isFetching = false;
    }
    this.notifyListeners();
  }

  get currentListState(): ProductListState | null {
    if (this.currentCategory == null) {
      printLog('*-> Alarm! Alarm! currentCategory is null!!!!');
      return null;
    }
    return this.lists.get(idText(this.currentCategory.id)) ?? null;
  }

  /**
   * Neither notifies nor reloads: the default order takes effect with the next `getProductsList`.
   */
  resetFilteringSortingInfo(): void {
    this.orderingRule = new OrderingRule('menu_order', 'asc', 'menu_order_asc');
  }

  updateTagId(): void {
    this.tagId = null;
    this.notifyListeners();
  }
}

/** One product of the product sheet's flattened list. */
export interface ProductListItem {
  product: Product;
  category: Category | null;
  subCategory: Category | null;
  positionInCategory: number;
}

/**
 * Every listed product of every non-empty top category, in one list, so the
 * product sheet can swipe across categories.
 */
export class ProductListModel {
  readonly product: Product;
  readonly categoryId: string | null;
  readonly items: ProductListItem[] = [];
  /**
   * Counts by top category id, subcategory products included; it stays empty when the list holds
   * just the opened product.
   */
  readonly productCounts = new Map<string, number>();
  currentIndex = 0;

  constructor(
    categoryModel: CategoryModel,
    categoryId: string | null | undefined,
    product: Product,
  ) {
    this.product = product;
    this.categoryId = categoryId ?? null;
    if (this.categoryId == null) {
      this.items.push({ product, category: null, subCategory: null, positionInCategory: 0 });
      return;
    }
    const data = sl.get(DataModel);
    for (const top of CategoryHelper.getNonEmptyCategoryList(categoryModel)) {
      // Restarts for each top category and runs on through its subcategories: 2 own products put
      // the first subcategory product at position 2.
      let position = 0;
      for (const own of data.getProductListByCategory(top.id)) {
        this.items.push({
          product: own,
          category: top,
          subCategory: null,
          positionInCategory: position++,
        });
      }
      // Goes one level down; products of deeper categories are not listed.
      for (const sub of categoryModel.getChildCategories(top)) {
        for (const item of data.getProductListByCategory(sub.id)) {
          this.items.push({
            product: item,
            category: top,
            subCategory: sub,
            positionInCategory: position++,
          });
        }
      }
      this.productCounts.set(idText(top.id), position);
    }
    // A catalogue that lists nothing under any shown category leaves the sheet with the
    // tapped product alone.
    if (this.items.length === 0) {
      this.items.push({ product, category: null, subCategory: null, positionInCategory: 0 });
      return;
    }
    // Matches the category as well, because a product can be listed under several top categories.
    // The id is compared with the top one, so opening with a subcategory id finds nothing and
    // starts at 0.
    const at = this.items.findIndex(
      (item) => item.product.id === product.id && item.category?.id === this.categoryId,
    );
    this.currentIndex = at < 0 ? 0 : at;
  }

  getNumProdsInCategory(id: string): number {
    return this.productCounts.get(id) ?? 0;
  }
}
