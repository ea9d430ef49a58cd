import { memo, useEffect, useRef, useState } from 'react';
import { printLog } from '../../common/tools/print_log';
import type { Category } from '../../models/category/category';
import { kRootCategoryId } from '../../models/category/category_model';
import { Product } from '../../models/product/product';
import { Services } from '../../services';
import { useElementSize } from '../../widgets/common/use_element_size';
import { kLayoutWeb } from '../../widgets/layout/layout_web';
import { ProductCard } from '../../widgets/product/product_card/product_card';
import './horizon_menu.css';

/** The three cards a row shows until its products are known. */
const kPlaceholders: readonly Product[] = ['0', '1', '2'].map((id) => Product.empty(id));

/** The catalogue's products of a category, page 1 (no network request). */
export type CategoryProducts = (categoryId: string) => Promise<Product[]>;

const catalogueProducts: CategoryProducts = (categoryId) =>
  Services.instance().fetchProductsByCategory({ categoryId, page: 1 });

/** A chip change: the cover jumps over the old row, then shrinks as the new one comes in. */
const kCoverDelayMs = 50;
const kCoverShrinkMs = 200;

/** A row of product cards, each `cardWidth` wide, the row `height` high. */
function CardRow({
  products,
  cardWidth,
  height,
}: {
  products: readonly Product[];
  cardWidth: number;
  height: number;
}) {
  return (
    <div className="menu-card-row" style={{ height }}>
      {products.map((product) => (
        <div key={product.id} className="menu-card-cell">
          <ProductCard item={product} width={cardWidth} />
        </div>
      ))}
    </div>
  );
}

/** The product row of one sub-category; it starts at its first product for each one. */
export const ListCard = memo(function ListCard({
  products,
  width,
}: {
  products: readonly Product[];
  id: string;
  width: number;
}) {
  const v = kLayoutWeb ? width / 2 : width;
  return <CardRow products={products} cardWidth={0.35 * v} height={0.4 * v + 120} />;
});

interface CardState {
  selectedIndex: number;
  shownIndex: number;
  coverWidth: number;
  coverDuration: number;
}

/** What a card's product area shows: nothing known yet, a failure, or the answers. */
type Answer =
  | { kind: 'none' }
  | { kind: 'failed' }
  | { kind: 'subcategories'; lists: Product[][] }
  | { kind: 'own'; products: Product[] };

/**
 * The products of the card's sub-categories, one after another, or the category's own
 * when it has none. Asked again when the card's categories change; the answer of an
 * older request is dropped. A failure shows the placeholders again.
 */
function useCardProducts(
  category: Category,
  subCategories: readonly Category[],
  load: CategoryProducts,
): Answer {
  const [answer, setAnswer] = useState<Answer>({ kind: 'none' });
  const ids = subCategories.map((c) => c.id as string).join(',');
  useEffect(() => {
    let current = true;
    const run = async () => {
      try {
        const lists: Product[][] = [];
        for (const id of ids === '' ? [] : ids.split(',')) lists.push(await load(id));
        if (lists.length > 0) {
          if (current) setAnswer({ kind: 'subcategories', lists });
          return;
        }
        const own = await load(category.id as string);
        if (current) setAnswer({ kind: 'own', products: own });
      } catch (error) {
        printLog(error);
        if (current) setAnswer({ kind: 'failed' });
      }
    };
    void run();
    return () => {
      current = false;
    };
  }, [category.id, ids, load]);
  return answer;
}

/**
 * One top category: its name, a strip of its sub-categories and a row of the chosen
 * one's products (or, without sub-categories, a row of its own products).
 */
export const MenuCard = memo(function MenuCard({
  category,
  subCategories,
  load = catalogueProducts,
}: {
  category: Category;
  subCategories: readonly Category[];
  load?: CategoryProducts;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const { width: w } = useElementSize(box);
  const h = kLayoutWeb ? 0.4 * w : 0.4 * w + 120;
  const [state, setState] = useState<CardState>({
    selectedIndex: 0,
    shownIndex: 0,
    coverWidth: 0,
    coverDuration: 0,
  });
  const answer = useCardProducts(category, subCategories, load);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A card that goes away takes its pending cover step with it.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Both indexes stay inside the list when the sub-categories change under the card.
  const last = Math.max(0, subCategories.length - 1);
  const selectedIndex = Math.min(state.selectedIndex, last);
  const shownIndex = Math.min(state.shownIndex, last);

  const onChip = (t: number) => {
    if (t === shownIndex) return;
    setState((s) => ({ ...s, coverWidth: w - 50, coverDuration: 0, selectedIndex: t }));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setState((s) => ({ ...s, shownIndex: t, coverDuration: kCoverShrinkMs, coverWidth: 0 }));
    }, kCoverDelayMs);
    timers.current.add(timer);
  };

  let area;
  if (answer.kind === 'none' || answer.kind === 'failed') {
    area = <CardRow products={kPlaceholders} cardWidth={h / 2} height={h} />;
  } else if (answer.kind === 'own') {
    area = <CardRow products={answer.products} cardWidth={h / 2} height={h} />;
  } else {
    const shown = subCategories[shownIndex];
    area = (
      <div className="menu-card-area" style={{ height: h }}>
        <div className="menu-card-slide">
          <div
            className="menu-card-cover"
            style={{
              width: state.coverWidth,
              transition: `width ${state.coverDuration}ms linear`,
            }}
          />
          <div className="menu-card-list">
            <ListCard
              key={shown?.id}
              id={shown?.id as string}
              products={answer.lists[shownIndex] ?? []}
              width={w}
            />
          </div>
        </div>
      </div>
    );
  }

  return (
    <section className="menu-card" aria-label={category.name}>
      <div ref={box}>
        <h2 className="menu-card-name">{(category.name ?? '').toUpperCase()}</h2>
        {subCategories.length > 0 && (
          <>
            <div className="menu-card-chips" role="toolbar" aria-label={category.name}>
              {subCategories.map((sub, i) => (
                <button
                  key={sub.id}
                  type="button"
                  className={`menu-card-chip${i === selectedIndex ? ' selected' : ''}`}
                  aria-pressed={i === selectedIndex}
                  onClick={() => onChip(i)}
                >
                  {sub.name}
                </button>
              ))}
            </div>
            <div style={{ height: 20 }} />
          </>
        )}
        {area}
      </div>
    </section>
  );
});

/** The menu: one card per top category, in the holder's order, with its sub-categories. */
export function HorizonMenu({ categories }: { categories: readonly Category[] }) {
  const top = categories.filter((c) => c.parent === kRootCategoryId);
  return (
    <div className="horizon-menu">
      {top.map((category) => (
        <MenuCard
          key={category.id}
          category={category}
          subCategories={categories.filter((c) => c.parent === category.id)}
        />
      ))}
    </div>
  );
}
