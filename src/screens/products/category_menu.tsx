import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { cubic, lerp } from '../../common/states/animation_controller';
import { LoadingState } from '../../common/states/loading_state';
import { useModel } from '../../common/states/use_model';
import { printLog } from '../../common/tools/print_log';
import { useS } from '../../generated/l10n';
import { useElementSize } from '../../widgets/common/use_element_size';
import {
  CategoryModel,
  kRootCategoryId,
  type CategoryTreeItem,
} from '../../models/category/category_model';
import { appScreenSize } from '../../pavane/utils/screen_utils';
import './category_menu.css';

/** Where a category stands in the tree: whose children the chips are, and which is marked. */
export interface MenuLocation {
  parent: CategoryTreeItem | null;
  /** The marked chip's node; none marks the see-all chip. */
  selected: CategoryTreeItem | null;
}

/**
 * A category with sub-categories shows them (the see-all chip marked); any other shows
 * its siblings with itself marked; an unknown one shows nothing.
 */
export function locateInTree(node: CategoryTreeItem | undefined): MenuLocation {
  if (!node) return { parent: null, selected: null };
  if (node.children.length > 0) return { parent: node, selected: null };
  return { parent: node.parent ?? null, selected: node };
}

/** A chip: the category's name, or "Смотреть все" for the see-all chip (no item). */
export function CategoryMenuItem({
  item,
  isSelected,
  onTap,
}: {
  item: CategoryTreeItem | null;
  isSelected: boolean;
  onTap: (item: CategoryTreeItem | null) => void;
}) {
  const s = useS();
  return (
    <div className="category-chip-box">
      <button
        type="button"
        className={`category-chip${isSelected ? ' selected' : ''}`}
        aria-pressed={isSelected}
        onClick={() => {
          if (!isSelected) onTap(item);
        }}
      >
        {item ? item.category.name : s.seeAll}
      </button>
    </div>
  );
}

/** The marked chip of a row of chips. */
function markedChip(row: HTMLElement | null): HTMLElement | null {
  return row?.querySelector<HTMLElement>('.category-chip.selected') ?? null;
}

const kScrollDelayMs = 500;
const easeInOut = cubic(0.42, 0, 0.58, 1);
const kScrollDurationMs = 400;

/** Slides the row's scroll offset to `to` over 400 ms, easing in and out. */
function animateScroll(row: HTMLElement, to: number): () => void {
  const from = row.scrollLeft;
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - start) / kScrollDurationMs);
    row.scrollLeft = lerp(from, to, easeInOut(t));
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * The chips of the shown category's level of the tree under the products page's title:
 * a see-all chip for the parent's own products (below the top level), then one chip per
 * category of the level, the current one marked. A chip of a category with
 * sub-categories descends into them. Every choice is reported to `onTap`; the marked
 * chip is kept in view as the owner's category changes.
 */
export function CategoryMenu({
  categoryId,
  onTap,
}: {
  categoryId: string;
  onTap?: (node: CategoryTreeItem) => void;
}) {
  const s = useS();
  const state = useModel(CategoryModel, (m) => m.state);
  const treeMap = useModel(CategoryModel, (m) => m.treeMap);
  // The id the chips are located from: the owner's, or the category descended into.
  const [current, setCurrent] = useState({ owner: categoryId, id: categoryId });
  // A tap marks its chip at once, until the owner's category changes.
  const [tapped, setTapped] = useState<{ id: string; node: CategoryTreeItem | null } | null>(null);
  if (current.owner !== categoryId) {
    setCurrent({ owner: categoryId, id: categoryId });
    setTapped(null);
  }

  const row = useRef<HTMLDivElement | null>(null);
  const firstChange = useRef(true);
  const shownOwner = useRef(categoryId);

  const location = locateInTree(treeMap.get(current.id));
  const selected = tapped?.id === current.id ? tapped.node : location.selected;
  const parent = location.parent;
  const hasSeeAll = parent !== null && parent.category.id !== kRootCategoryId;

  useEffect(() => printLog(`build: ${categoryId}`));

  // The first bar puts its marked chip 10 from the left edge at once, once it is laid
  // out, and again when its page has come in (entering moves the page, which resets it).
  const { width } = useElementSize(row);
  const placed = useRef(false);
  const placeMarkedChip = useEffectEvent(() => {
    const strip = row.current;
    const chip = markedChip(strip);
    if (!chip || !strip || strip.clientWidth === 0 || selected === null) return;
    strip.scrollLeft += chip.getBoundingClientRect().left - strip.getBoundingClientRect().left - 10;
  });
  useEffect(() => {
    if (placed.current || width === 0 || state !== LoadingState.done) return;
    placed.current = true;
    const frame = requestAnimationFrame(() => placeMarkedChip());
    return () => cancelAnimationFrame(frame);
  }, [state, width]);

  // Another level of the tree starts at its first chip (the see-all chip, when it has one).
  const level = parent?.category.id;
  const shownLevel = useRef(level);
  useLayoutEffect(() => {
    if (shownLevel.current === level) return;
    shownLevel.current = level;
    if (row.current) row.current.scrollLeft = 0;
  }, [level]);

  // A later category of the owner whose chip is out of view slides it in, half a second on.
  const scrollToVisible = useEffectEvent((): (() => void) | undefined => {
    if (selected === null) return undefined;
    if (firstChange.current) {
      firstChange.current = false;
      return undefined;
    }
    const strip = row.current;
    const chip = markedChip(strip);
    if (!chip || !strip) return undefined;
    const box = chip.getBoundingClientRect();
    // In view: inside the application's column (centred in a wider window).
    const { width } = appScreenSize();
    const left = (window.innerWidth - width) / 2;
    if (box.right <= left + width && box.left >= left) return undefined;
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = animateScroll(strip, strip.scrollLeft + box.left - left - 10);
    }, kScrollDelayMs);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  });
  useEffect(() => {
    if (shownOwner.current === categoryId) return;
    shownOwner.current = categoryId;
    return scrollToVisible();
  }, [categoryId]);

  const callbackCategoryItem = (node: CategoryTreeItem | null) => {
    if (node && node.children.length > 0) {
      setCurrent({ owner: categoryId, id: node.category.id as string });
      setTapped(null);
      if (row.current) row.current.scrollLeft = 0;
    } else {
      setTapped({ id: current.id, node });
    }
    const reported = node ?? parent;
    if (onTap && reported) onTap(reported);
  };

  const failed = state === LoadingState.failed;
  // While the categories load the bar stays empty; a failed load says so.
  return (
    <div
      className={`category-menu${failed ? ' failed' : ''}`}
      role="toolbar"
      aria-label={s.categories}
    >
      {failed && <span>Ошибка загрузки данных</span>}
      <div className="category-menu-row" ref={row} hidden={failed}>
        {state === LoadingState.done && (
          <>
            <div style={{ width: 10, flex: 'none' }} />
            {hasSeeAll && (
              <CategoryMenuItem
                item={null}
                isSelected={selected === null}
                onTap={callbackCategoryItem}
              />
            )}
            {parent?.children.map((child) => (
              <CategoryMenuItem
                key={child.category.id}
                item={child}
                isSelected={child === selected}
                onTap={callbackCategoryItem}
              />
            ))}
          </>
        )}
      </div>
    </div>
  );
}
