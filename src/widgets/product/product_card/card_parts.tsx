import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../../generated/l10n';
import type { Product } from '../../../models/product/product';
import { AddToCartButton } from '../add_to_cart_button';
import { ListenableSwitchedButton } from '../../listenable_switched_button';
import { opensSheetToAdd, type SaleBadge } from './price_state';

export const kAccent = '#ed3439';
export const kDark = '#2b2a29';
export const kRed = '#f44336';
export const kGrey = '#969696';

/**
 * The red corner box of a product on sale over the top left of its picture: the
 * discount ("25 %") or, for a variable product, "Скидка".
 */
export function SaleBadgeView({
  badge,
  big = false,
  corners = 'both',
  style,
}: {
  badge: SaleBadge;
  /** The big card's larger, lighter box. */
  big?: boolean;
  /** Which corners are rounded: top-left and bottom-right, or bottom-right only. */
  corners?: 'both' | 'bottomRight';
  style?: CSSProperties;
}) {
  const s = useS();
  if (badge === null) return null;
  const className = `sale-badge${big ? ' big' : ''}${corners === 'bottomRight' ? ' br' : ''}`;
  return (
    <span className={className} style={style}>
      {badge.kind === 'discount' ? `${badge.percent} %` : s.onSale}
    </span>
  );
}

/** The struck-through regular price beside the add button. */
export function StruckPrice({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <s className="struck-price" style={style}>
      {text}
    </s>
  );
}

/** "Загрузка..." where the placeholder product would show its button. */
export function LoadingText({ size }: { size: number }) {
  const s = useS();
  return (
    <span className="card-loading" style={{ fontSize: size }}>
      {s.loading}
    </span>
  );
}

export interface CardAddButtonProps {
  product: Product;
  /** The size of the one-press pill; the "от" button is always 120 × 42. */
  width: number;
  height: number;
  /** The tinted cards' dark outline without fill; else the accent outline on white. */
  dark?: boolean;
  /** The top category handed on to the sheet. */
  categoryId?: string | null;
  /** The card's own add, in place of the button's. */
  onAdd?: () => void;
  /** The card's own opening of the sheet, in place of the button's. */
  onOpen?: () => void;
}

/**
 * A card's add button, by the one rule of every product list: none for the placeholder
 * or a product out of stock; "от …" opening the sheet for a variable product or a
 * composed one whose parts are required; else the pill that adds one unit.
 */
export function CardAddButton({
  product,
  width,
  height,
  dark = false,
  categoryId,
  onAdd,
  onOpen,
}: CardAddButtonProps): ReactNode {
  if (product.isEmptyProduct || product.inStock !== true) return null;
  const color = dark ? kDark : kAccent;
  if (opensSheetToAdd(product)) {
    return (
      <AddToCartButton
        width={120}
        height={42}
        product={product}
        color={color}
        transparent={dark}
        categoryId={categoryId}
        onTap={onOpen}
      />
    );
  }
  return (
    <ListenableSwitchedButton
      width={width}
      height={height}
      product={product}
      borderColor={color}
      transparentButton={dark}
      onPressed={onAdd}
    />
  );
}

/**
 * The card's name as the button that opens the product sheet; its hit area covers the
 * whole card (the picture and the empty parts too), under the card's other buttons.
 */
export function CardOpenButton({
  name,
  onOpen,
  style,
}: {
  name: string | undefined;
  onOpen: () => void;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className="card-open" onClick={onOpen}>
      <span className="card-name" style={style}>
        {name}
      </span>
    </button>
  );
}
