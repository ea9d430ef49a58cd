import { useIonRouter } from '@ionic/react';
import { createContext, memo, use, useEffect, useMemo, useState } from 'react';
import type { AnimationController } from '../../common/states/animation_controller';
import { readModel, useModel, useNotifier } from '../../common/states/use_model';
import { kSize } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { CartModel } from '../../models/cart/cart_model';
import { kModalCartPath } from '../../screens/cart/modal_cart_path';
import { slideOffset } from '../backdrop/backdrop_motion';
import { NetImage } from '../common/net_image';
import './expanding_bottom_sheet.css';

/** The tab's width for `lines` cart lines: room for up to three pictures. */
export function miniCartWidth(lines: number): number {
  if (lines <= 0) return 0;
  return [92, 124, 156][Math.min(lines, 3) - 1];
}

/** What the mini-cart offers the pages inside it. */
export interface ExpandingBottomSheetState {
  /** Opens the cart page. */
  open(): void;
  /** The tab never expands in place: nothing to close. */
  close(): void;
}

const SheetContext = createContext<ExpandingBottomSheetState | null>(null);

/** The nearest enclosing mini-cart's state; an error outside one. */
export function useExpandingBottomSheet(): ExpandingBottomSheetState {
  const state = use(SheetContext);
  if (state) return state;
  throw new Error(
    'ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n',
  );
}

/** One line's picture: the variation's when the line has one, else the product's. */
const ProductThumbnail = memo(function ProductThumbnail({ lineKey }: { lineKey: string }) {
  const cart = readModel(CartModel);
  const variation = cart.getProductVariationById(lineKey);
  const product = cart.getProductById(lineKey);
  const url = variation ? (variation.image ?? '') : (product?.imageFeature ?? '');
  return <NetImage url={url} size={kSize.small} width={24} height={31} borderRadius={4} />;
});

interface Thumb {
  key: string;
  /** Entering with the insertion animation, or leaving with the removal one. */
  motion: 'none' | 'enter' | 'leave';
}

const kListMotionMs = 225;

/**
 * The pictures of the cart's lines, newest first. It follows the cart as it changes:
 * a new line's picture enters at the front, a removed line's picture shrinks away.
 */
function ProductThumbnailRow() {
  const keys = useModel(CartModel, (c) => [...c.cartItems.keys()].join('\n'));
  const [items, setItems] = useState<Thumb[]>(() =>
    keys === ''
      ? []
      : keys
          .split('\n')
          .reverse()
          .map((key) => ({ key, motion: 'none' })),
  );
  const [seenKeys, setSeenKeys] = useState(keys);

  if (seenKeys !== keys) {
    setSeenKeys(keys);
    const now = new Set(keys === '' ? [] : keys.split('\n'));
    const kept = items.map((item): Thumb =>
      now.has(item.key) || item.motion === 'leave' ? item : { key: item.key, motion: 'leave' },
    );
    const held = new Set(kept.filter((item) => item.motion !== 'leave').map((item) => item.key));
    const added: Thumb[] = [];
    for (const key of now) if (!held.has(key)) added.unshift({ key, motion: 'enter' });
    // A key that comes back while its picture leaves enters anew.
    setItems([...added, ...kept.filter((item) => !(item.motion === 'leave' && now.has(item.key)))]);
  }

  const leaving = items.some((item) => item.motion === 'leave');
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(
      () => setItems((list) => list.filter((item) => item.motion !== 'leave')),
      kListMotionMs,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="mini-cart-thumbs" aria-hidden="true">
      {items.map((item) => (
        <div key={item.key} className={`mini-cart-thumb ${item.motion}`}>
          <ProductThumbnail lineKey={item.key} />
        </div>
      ))}
    </div>
  );
}

/**
 * The floating mini-cart of the products page, in its bottom right corner: the
 * pictures of the newest cart lines beside a cart icon, as wide as up to three of
 * them; none with an empty cart. A tap opens the cart page. It slides out to the right
 * and back in with `hideController`.
 */
export function ExpandingBottomSheet({ hideController }: { hideController: AnimationController }) {
  const s = useS();
  const router = useIonRouter();
  const lines = useModel(CartModel, (c) => c.cartItems.size);
  const quantity = useModel(CartModel, (c) => c.totalCartQuantity);
  const value = useNotifier(hideController, (c) => c.value);
  const status = useNotifier(hideController, (c) => c.status);
  const state = useMemo<ExpandingBottomSheetState>(
    () => ({
      open: () => router.push(kModalCartPath, 'forward', 'push'),
      close: () => {},
    }),
    [router],
  );

  const width = miniCartWidth(lines);
  const empty = width === 0;
  return (
    <SheetContext value={state}>
      <div
        className="mini-cart-slide"
        style={{ transform: `translateX(${slideOffset(value, status) * 100}%)` }}
      >
        <button
          type="button"
          className="mini-cart"
          style={{ width }}
          aria-label={s.shoppingCartItems(quantity)}
          aria-hidden={empty}
          tabIndex={empty ? -1 : 0}
          inert={empty}
          onClick={() => state.open()}
        >
          <span className="mini-cart-thumbs-box" style={{ width: Math.max(0, width - 58) }}>
            <ProductThumbnailRow />
          </span>
          <span className="mini-cart-icon" aria-hidden="true" />
        </button>
      </div>
    </SheetContext>
  );
}
