import { sl } from '../../common/service_locator';
import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { printLog } from '../../common/tools/print_log';
import { DataModel } from '../data_model';
import { errorText } from '../json_readers';
import { Category } from './category';

/** Service categories that no menu shows: cart recommendations, cart supplements, gifts. */
export const kHiddenCategoryIds: ReadonlySet<string> = new Set(['117', '92', '129', '135']);
/** The children of this category are hidden too (the category itself is shown). */
export const kHiddenParentId = '15';
/** The id of the synthetic root of the category tree. */
export const kRootCategoryId = '0';

export function isHiddenCategory(category: Category): boolean {
  return (
    (category.id !== undefined && kHiddenCategoryIds.has(category.id)) ||
    category.parent === kHiddenParentId
  );
}

/** A node of the category tree. */
export class CategoryTreeItem {
  children: CategoryTreeItem[] = [];

  constructor(
    public category: Category,
    public parent?: CategoryTreeItem,
  ) {}
}

function rootCategory(): Category {
  const root = new Category();
  root.id = kRootCategoryId;
  root.name = 'root';
  return root;
}

/** The visible categories of the catalogue, by id and as a tree under the root "0". */
export class CategoryModel extends ChangeNotifier {
  categories: Category[] = [];
  categoryMap = new Map<string, Category>();
  categoryTree: CategoryTreeItem = new CategoryTreeItem(rootCategory());
  treeMap = new Map<string, CategoryTreeItem>();
  hasSubcategories = false;
  state: LoadingState = LoadingState.notStarted;
  message?: string;

  /** Builds the visible categories and the tree from the catalogue, once. */
  async getCategories(): Promise<void> {
    if (this.state === LoadingState.inProgress || this.state === LoadingState.done) return;
    try {
      this.state = LoadingState.inProgress;
      this.categories = [];
      this.categoryMap.clear();
      this.treeMap.clear();
      printLog('[Category] getCategories');
      this.notifyListeners();

      const data = sl.get(DataModel);
      if (data.state === LoadingState.done) {
        this.categories = data.categories.filter((c) => !isHiddenCategory(c));
      }
      this.message = undefined;
      for (const category of this.categories) this.categoryMap.set(category.id as string, category);

      this.categoryTree = this.buildTree();
      this.treeMap.set(kRootCategoryId, this.categoryTree);
      this.state = LoadingState.done;
      this.notifyListeners();
    } catch (error) {
      this.state = LoadingState.failed;
      printLog('[Category] Error Loading Categories');
      this.message =
        'There is an issue with the app during request the data, please contact admin for fixing the issues ' +
        errorText(error);
      this.notifyListeners();
    }
  }

  /** The tree under a new root, depth first, children in the order of `categories`. */
  private buildTree(): CategoryTreeItem {
    const root = new CategoryTreeItem(rootCategory());
    // A category enters the tree once, so a parent cycle in the data cannot loop.
    const placed = new Set<string>([kRootCategoryId]);
    const byParent = new Map<string, Category[]>();
    for (const category of this.categories) {
      const siblings = byParent.get(category.parent ?? '');
      if (siblings) siblings.push(category);
      else byParent.set(category.parent ?? '', [category]);
    }
    const addChildren = (item: CategoryTreeItem): void => {
      for (const category of byParent.get(item.category.id as string) ?? []) {
        const id = category.id as string;
        if (placed.has(id)) continue;
        placed.add(id);
        const child = new CategoryTreeItem(category, item);
        item.children.push(child);
        addChildren(child);
        if (child.children.length > 0) this.hasSubcategories = true;
        this.treeMap.set(id, child);
      }
    };
    addChildren(root);
    return root;
  }

  getChildCategories(category: Category | null | undefined): Category[] {
    return this.getChildCategoriesByCategoryId(category?.id);
  }

  /** The categories of the children of the tree item of `id`, in tree order. */
  getChildCategoriesByCategoryId(id: string | null | undefined): Category[] {
    if (id === null || id === undefined) return [];
    const item = this.treeMap.get(id);
    return item ? item.children.map((child) => child.category) : [];
  }

  /**
   * The row of categories the products page shows for a category: a category with
   * subcategories and its children; a subcategory with its parent and siblings; a top
   * category with the other top categories.
   */
  getNodeCategories(category: Category): Category[] {
    const id = category.id;
    const item = id === undefined ? undefined : this.treeMap.get(id);
    if (item && item.children.length > 0) {
      return [
        this.categoryMap.get(id as string) ?? category,
        ...this.categories.filter((c) => c.parent === id),
      ];
    }
    const parent = item?.parent;
    if (parent && parent.category.id !== kRootCategoryId) {
      return [parent.category, ...this.categories.filter((c) => c.parent === category.parent)];
    }
    return this.categories.filter((c) => c.parent === category.parent);
  }
}
