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
 * the given size and colour, cut with an ellipsis after `maxLines` lines.
 */
export const CustomProductDescription = memo(function CustomProductDescription({
  product,
  fontSize,
  color,
  maxLines,
}: {
  product: Product;
  fontSize: number;
  color?: string;
  maxLines: number;
}) {
  const text = cardDescriptionText(product);
  if (text === '') return null;
  return (
    <HtmlContent
      className="card-description"
      style={{ fontSize, color, WebkitLineClamp: maxLines }}
      html={text}
    />
  );
});
