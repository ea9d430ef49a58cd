/*
 * Lets the customer pick a category from a tree in a modal sheet. The opener shows the sheet and
 * returns a promise; tapping a tile pops the sheet's route with that category's id, which becomes
 * the promise's result, while the close buttons pop it with none. The tree settles its highlighted
 * entry, its open entries and its top-level list once, when it mounts, and then follows the
 * loading state of the shared `CategoryModel`, showing a loading widget until that is done.
 */
import { useEffect, useRef, useState } from 'react';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useNotifier } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { kLoadingWidget } from '../../common/constants/loading';
import { CategoryHelper } from '../../models/category/category_helper';
import { CategoryModel } from '../../models/category/category_model';
import { HomeScreenProductListController } from '../../models/home_screen_product_list_controller';
import { MyExpansionTile, PageStorageArea } from '../common/my_expansion_tile';
import {
  showCategoryBarModalBottomSheet,
  useModalScrollController,
  useModalSheetRoute,
} from '../modal_sheet';
import './home_blocks.css';

const kSelectedColor = '#d11b1e';

/** The entry to highlight and the top categories to open when the tree is shown. */
export function initialTreeState(
  categories: CategoryModel,
  activeCategoryId: string | undefined,
): { selectedCategoryId: string | undefined; expandedIds: Set<string> } {
  // The active category wins; the first non-empty one is only a fallback. If there is neither,
  // nothing is highlighted or opened.
  const selectedCategoryId =
    activeCategoryId ?? CategoryHelper.findFirstNonEmptyCategory(categories)?.id;
  const expandedIds = new Set<string>();
  if (selectedCategoryId !== undefined) {
    // A category with children is opened itself; one without has its parent opened, so that it can
    // be seen. If "7" has the child "12", selecting either gives a set of just "7". A childless
    // top category, whose parent is "0", or an id missing from the map opens nothing.
    if (categories.getChildCategoriesByCategoryId(selectedCategoryId).length > 0) {
      expandedIds.add(selectedCategoryId);
    } else {
      const category = categories.categoryMap.get(selectedCategoryId);
      if (category?.parent !== undefined && category.parent !== '0') {
        expandedIds.add(category.parent);
      }
    }
  }
  return { selectedCategoryId, expandedIds };
}

interface CategoryTreeProps {
  categories: CategoryModel;
  activeCategoryId: string | undefined;
  /**
   * Gets the id of the tapped tile, or an empty string for a category that has none.
   */
  onSelect: (id: string) => void;
}

/**
 * The top categories worth showing, each with its sub-categories under an expandable
 * entry; the list's current section is highlighted and scrolled into view.
 */
export function CategoryTree({ categories, activeCategoryId, onSelect }: CategoryTreeProps) {
  const state = useNotifier(categories, (m) => m.state);
  // Computed once per mount, so a later change of `activeCategoryId` does not move the highlight.
  const [{ selectedCategoryId, expandedIds }] = useState(() =>
    initialTreeState(categories, activeCategoryId),
  );
  const [entries] = useState(() => CategoryHelper.getNonEmptyCategoryList(categories));
  const tree = useRef<HTMLDivElement>(null);
  // While loading, the tree's element is not rendered and the ref is null, so the first run may do
  // nothing. Depending on `state` runs it again after the render that brings the entries in.
  useEffect(() => {
    // Once the entries are there, the selected one is brought into view at once.
    const selected = tree.current?.querySelector('[data-selected]');
    // With "nearest", an entry already in view causes no scrolling.
    selected?.scrollIntoView({ block: 'nearest', behavior: 'instant' });
  }, [state]);
  // Must stay below the hooks above, since React needs the same hooks to run in every render.
  if (state !== LoadingState.done)
    return <div className="category-tree-loading">{kLoadingWidget()}</div>;

  const color = (id: string) => (id === selectedCategoryId ? kSelectedColor : '#000');
  // Returns an empty object instead of a false value: React writes `false` on a data attribute as
  // text, and the `[data-selected]` query would then match every entry.
  const mark = (id: string) => (id === selectedCategoryId ? { 'data-selected': true } : {});
  return (
    <div className="category-tree" ref={tree}>
      {entries.map((category) => {
        const id = category.id ?? '';
        // Such a category is only logged; it is still drawn among the top entries.
        if (category.parent !== '0') {
          printLog(`Встретилась дочерняя категория ${id} - ${category.name}`);
        }
        const children = categories.getChildCategoriesByCategoryId(id);
        // A category without children is a plain button that can be chosen. One with children
        // becomes an expandable entry whose title has no `onSelect`, so only its sub-categories
        // can be chosen.
        if (children.length === 0) {
          return (
            <button
              key={id}
              {...mark(id)}
              type="button"
              className="category-tree-tile"
              style={{ fontSize: 17, color: color(id) }}
              onClick={() => onSelect(id)}
            >
              {category.name}
            </button>
          );
        }
        return (
          <div key={id} {...mark(id)}>
            <MyExpansionTile
              storageKey={id}
              initiallyExpanded={expandedIds.has(id)}
              onExpansionChanged={(open) => {
                // Changes the set in place, which causes no render. It is kept so that tiles
                // mounted again, for instance after the state went back to loading, start out as
                // the customer left them.
                if (open) expandedIds.add(id);
                else expandedIds.delete(id);
              }}
              title={
                <span className="category-tree-title" style={{ color: color(id) }}>
                  {category.name}
                </span>
              }
            >
              {children.map((child) => (
                <button
                  key={child.id}
                  {...mark(child.id ?? '')}
                  type="button"
                  className="category-tree-tile sub"
                  style={{ fontSize: 15, color: color(child.id ?? '') }}
                  onClick={() => onSelect(child.id ?? '')}
                >
                  {child.name}
                </button>
              ))}
            </MyExpansionTile>
          </div>
        );
      })}
    </div>
  );
}

/** The sheet's content: "Меню" with "Закрыть", the chevron strip, and the tree. */
export function CategorySelectorBottomSheet() {
  const route = useModalSheetRoute<string>();
  // May be absent, hence the `?.` where its `attach` is given to the sheet's body, the element
  // that holds the tree.
  const scrollController = useModalScrollController();
  const categories = readModel(CategoryModel);
  const controller = readModel(HomeScreenProductListController);
  // The close buttons call this through an arrow function; passed directly as `onClick`, it would
  // take the click event for the id.
  const close = (id?: string) => route.pop(id);
  return (
    <div className="category-sheet">
      <div className="category-sheet-header">
        <h2>Меню</h2>
        <button type="button" className="category-sheet-close" onClick={() => close()}>
          Закрыть
        </button>
      </div>
      <div className="category-sheet-strip">
        <button type="button" aria-label="Закрыть" onClick={() => close()}>
          <img src="/assets/icons/chevron_down.svg" alt="" width={24} />
        </button>
      </div>
      <div className="category-sheet-body" ref={scrollController?.attach}>
        <PageStorageArea>
          <CategoryTree
            categories={categories}
            activeCategoryId={controller.activeCategoryId}
            onSelect={(id) => close(id)}
          />
        </PageStorageArea>
      </div>
    </div>
  );
}

/**
 * Opens the full-height sheet of the category tree, which a tap beside it does not close;
 * resolves with the chosen category id, or undefined when it is closed without one.
 */
CategorySelectorBottomSheet.openCategorySelectorBottomSheet = (
  _context: unknown,
): Promise<string | undefined> =>
  showCategoryBarModalBottomSheet<string>(() => <CategorySelectorBottomSheet />, {
    expand: true,
    isDismissible: false,
    label: 'Меню',
  });
