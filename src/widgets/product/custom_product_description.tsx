import { memo } from 'react';
import type { Product } from '../../models/product/product';
import HtmlContent from '../common/html_content';
import './product_cards.css';

/** The text a card shows: the short description, else the description, up to its first "&nbsp;". */
export function cardDescriptionText(product: Product): string {
  const text = product.shortDescription ? product.shortDescription : (product.description ?? '');
  const cut = text.indexOf('&nbsp;');
  return cut < 0 ? text : text.substring(0, cut);
}

/**
 * The short description of a product card, rendered from the shop's HTML (sanitised) in
 * the given size and colour, cut with an ellipsis after `maxLines` lines. What is not
 * given comes from the card's style (the vertical cards' one holds all three).
 */
export const CustomProductDescription = memo(function CustomProductDescription({
  product,
  fontSize,
  color,
  maxLines,
}: {
  product: Product;
  fontSize?: number;
  color?: string;
  maxLines?: number;
}) {
  const text = cardDescriptionText(product);
  if (text === '') return null;
  const given = fontSize !== undefined || color !== undefined || maxLines !== undefined;
  return (
    <HtmlContent
      className="card-description"
      style={given ? { fontSize, color, WebkitLineClamp: maxLines } : undefined}
      html={text}
    />
  );
});
