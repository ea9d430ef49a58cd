import { sl } from '../../common/service_locator';
import { DataModel } from '../data_model';
import { type CategoryModel, type CategoryTreeItem, kRootCategoryId } from './category_model';
import type { Category } from './category';

function isWorthShowing(item: CategoryTreeItem, data: DataModel): boolean {
  return item.children.length > 0 || data.getProductListByCategory(item.category.id).length > 0;
}

/** Which categories are worth showing: those with products or subcategories. */
export class CategoryHelper {
  /** The first top category with subcategories or products; none when there is none. */
  static findFirstNonEmptyCategory(model: CategoryModel): Category | undefined {
    const data = sl.get(DataModel);
    const root = model.treeMap.get(kRootCategoryId);
    return root?.children.find((item) => isWorthShowing(item, data))?.category;
  }

  /** Every top category with subcategories or products, in tree order. */
  static getNonEmptyCategoryList(model: CategoryModel): Category[] {
    const data = sl.get(DataModel);
    const root = model.treeMap.get(kRootCategoryId);
    return (root?.children ?? [])
      .filter((item) => isWorthShowing(item, data))
      .map((i) => i.category);
  }

  /**
   * False when the category has products; otherwise true as soon as one of its direct
   * subcategories has none, false when all of them have products. A category with
   * neither products nor subcategories is empty.
   */
  static isEmptyCategory(model: CategoryModel, id: string, data: DataModel): boolean {
    if (data.getProductListByCategory(id).length > 0) return false;
    const children = model.getChildCategoriesByCategoryId(id);
    if (children.length === 0) return true;
    return children.some((child) => data.getProductListByCategory(child.id).length === 0);
  }
}
