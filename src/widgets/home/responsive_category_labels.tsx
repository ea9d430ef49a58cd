/*
 * Shows a row of category buttons, keeping one of them highlighted and scrolled toward the middle.
 * The labels and the map from sub-category to top category are taken from the category model at
 * the first render and kept while the component is mounted. A selection arrives either from the
 * parent through the handle, applied in the next animation frame, or from a tap, applied at once
 * and reported through the callback. Both paths write the same ref and state and share the same
 * centring.
 */
import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { LoadingState } from '../../common/states/loading_state';
import { readModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { CategoryHelper } from '../../models/category/category_helper';
import { CategoryModel } from '../../models/category/category_model';
import { animateScroll, kLinear } from './scroll_animator';

/** What the home list asks of its label bar. */
export interface CategoryLabelsHandle {
  /** Highlights the label of a section (a sub-category's top category) at the next frame. */
  selectCategoryLabels(id: string | undefined): void;
}

interface Label {
  id: string;
  name: string;
}

/**
 * The map covers the sub-categories of labelled categories: with 11 and 12 under 1 it holds 11 → 1
 * and 12 → 1, and no entry for 1 itself.
 */
interface LabelSet {
  labels: Label[];
  parentIdBySubId: Map<string, string>;
}

/** One label per top category with sub-categories or products, taken once. */
function takeLabels(categories: CategoryModel): LabelSet {
  const labels: Label[] = [];
  const parentIdBySubId = new Map<string, string>();
  // The component keeps the first result, so the categories must be loaded before the bar mounts
  // for it to have labels.
  if (categories.state !== LoadingState.done) return { labels, parentIdBySubId };
  for (const category of CategoryHelper.getNonEmptyCategoryList(categories)) {
    if (category.id === undefined) continue;
    labels.push({ id: category.id, name: category.name ?? '' });
    for (const sub of categories.getChildCategoriesByCategoryId(category.id)) {
      if (sub.id !== undefined) parentIdBySubId.set(sub.id, category.id);
    }
  }
  return { labels, parentIdBySubId };
}

/** The scroll offset that centres a chip in the bar, kept inside the bar's scroll range. */
export function centredOffset(
  chipLeft: number,
  chipWidth: number,
  barWidth: number,
  maxOffset: number,
): number {
  // A 100 px chip at 300 in a 400 px bar gives 300 - 150 = 150, leaving 150 px on either side; a
  // chip at 20 gives -130, which becomes 0.
  const target = chipLeft - (barWidth - chipWidth) / 2;
  return Math.max(0, Math.min(target, maxOffset));
}

export interface ResponsiveCategoryLabelsProps {
  onCategorySelected: (id: string) => void;
  currentCategoryId: string | undefined;
  ref?: Ref<CategoryLabelsHandle>;
}

/**
 * The row of top-category labels pinned over the home list: the label of the shown
 * section is filled with the accent colour and centred; a tap asks the list for its section.
 */
export const ResponsiveCategoryLabels = memo(function ResponsiveCategoryLabels({
  onCategorySelected,
  currentCategoryId,
  ref,
}: ResponsiveCategoryLabelsProps) {
  const s = useS();
  const categories = readModel(CategoryModel);
  const [{ labels, parentIdBySubId }] = useState(() => takeLabels(categories));
  // The first label wins over currentCategoryId, which is used only when there are no labels.
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | undefined>(
    () => labels[0]?.id ?? currentCategoryId,
  );
  // Mirrors the state so that taps and frame callbacks compare against the latest selection
  // without waiting for a render.
  const selected = useRef(selectedCategoryId);
  const bar = useRef<HTMLDivElement>(null);
  const chips = useRef(new Map<string, HTMLButtonElement>());
  const pendingFrame = useRef(0);

  const select = (id: string | undefined) => {
    selected.current = id;
    setSelectedCategoryId(id);
  };

  const makeLabelCentered = (id: string | undefined) => {
    const chip = id === undefined ? undefined : chips.current.get(id);
    const row = bar.current;
    if (!chip || !row) return;
    // offsetLeft counts from the chip's offset parent, so the centring relies on the bar being
    // that parent.
    const target = centredOffset(
      chip.offsetLeft,
      chip.offsetWidth,
      row.clientWidth,
      row.scrollWidth - row.clientWidth,
    );
    void animateScroll(row, target, 200, kLinear, 'left');
  };

  useImperativeHandle(ref, () => ({
    selectCategoryLabels(id) {
      // Dropping the frame still pending means that, of several requests made before a frame, only
      // the last takes effect.
      cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = requestAnimationFrame(() => {
        let labelId = id;
        const parent = id === undefined ? undefined : parentIdBySubId.get(id);
        if (parent !== undefined) {
          // Moving between sub-categories of the selected label neither re-renders nor restarts
          // the scroll. A top category's own id has no parent entry, so it goes on to be selected
          // and centred even when it is current.
          if (parent === selected.current) return;
          labelId = parent;
        }
        select(labelId);
        makeLabelCentered(labelId);
      });
    },
  }));

  // Keeps a scheduled selection from running after the bar has unmounted.
  useEffect(() => () => cancelAnimationFrame(pendingFrame.current), []);

  const onTap = (id: string) => {
    if (id !== selected.current) {
      select(id);
      makeLabelCentered(id);
    }
    onCategorySelected(id);
  };

  return (
    <nav className="category-labels" aria-label={s.categories} ref={bar}>
      {labels.map((label) => {
        const isSelected = label.id === selectedCategoryId;
        return (
          <button
            key={label.id}
            type="button"
            className={isSelected ? 'category-label selected' : 'category-label'}
            aria-current={isSelected ? 'true' : undefined}
            ref={(chip) => {
              // React passes null when a button detaches, so the map holds mounted buttons only.
              if (chip) chips.current.set(label.id, chip);
              else chips.current.delete(label.id);
            }}
            onClick={() => onTap(label.id)}
          >
            {label.name}
          </button>
        );
      })}
    </nav>
  );
});
