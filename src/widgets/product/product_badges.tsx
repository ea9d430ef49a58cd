import { memo } from 'react';
import { BadgeType, type Product } from '../../models/product/product';
import './product_cards.css';

/** How each text badge looks: its word (shown in capitals) and its colour. */
export const kTextBadges: Record<string, { text: string; color: string }> = {
  [BadgeType.preorder]: { text: 'предзаказ', color: '#ed3439' },
  [BadgeType.hit]: { text: 'хит', color: '#f44336' },
};

/** The picture of each icon badge. */
export const kIconBadges: Record<string, string> = {
  [BadgeType.spicy]: '/assets/icons/prodcard/spicy.png',
  [BadgeType.vegan]: '/assets/icons/prodcard/vegan.png',
};

/** The one text badge a product shows: pre-order wins over a hit. */
export function shownTextBadge(product: Product): BadgeType | null {
  if (product.textBadges.length === 0) return null;
  return product.textBadges.includes(BadgeType.preorder)
    ? BadgeType.preorder
    : product.textBadges[0];
}

/**
 * The product's text badge as a chip in capitals ("ХИТ", "ПРЕДЗАКАЗ"); `size` is its font
 * size, half its height and its side padding. Nothing without a text badge.
 */
export const TextBadge = memo(function TextBadge({
  product,
  size,
}: {
  product: Product;
  size: number;
}) {
  const badge = shownTextBadge(product);
  const look = badge === null ? undefined : kTextBadges[badge];
  if (!look) return null;
  return (
    <span
      className="text-badge"
      style={{
        fontSize: size,
        height: 2 * size,
        paddingInline: size,
        borderRadius: size,
        background: look.color,
      }}
    >
      {look.text.toUpperCase()}
    </span>
  );
});

/**
 * The product's icon badges (spicy, vegan) as round icons in a wrapping row at most
 * `width` wide; the first three only. Nothing without an icon badge.
 */
export const BadgesRow = memo(function BadgesRow({
  product,
  width,
}: {
  product: Product;
  width: number;
}) {
  const icons = product.iconBadges.slice(0, 3);
  if (icons.length === 0) return null;
  return (
    <div className="badges-row" style={{ maxWidth: width }}>
      {icons.map((badge, i) => (
        <span key={i} className="icon-badge" data-badge={badge}>
          <img src={kIconBadges[badge]} alt="" width={24} height={24} />
        </span>
      ))}
    </div>
  );
});
