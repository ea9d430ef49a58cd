import { memo } from 'react';
import { useModel } from '../../../common/states/use_model';
import type { Product } from '../../../models/product/product';
import { ProductCardModel } from '../../../models/product/product_card_model';
import type { ProductVariation } from '../../../models/product/product_variation';
import HtmlContent from '../../common/html_content';

/**
 * The shop's HTML as a page shows it: protocol-relative picture and frame addresses
 * (src="//…") made secure, and only what stands before the first "&nbsp;".
 */
export function productHtml(text: string): string {
  const secure = text.replaceAll('src="//', 'src="https://');
  const cut = secure.indexOf('&nbsp;');
  return cut < 0 ? secure : secure.substring(0, cut);
}

/** The description shown: the chosen variation's own when it has one, else the product's. */
export function descriptionText(
  product: Product | null | undefined,
  variation: ProductVariation | null | undefined,
): string {
  if (!product) return '';
  if (variation?.description) return variation.description;
  return product.description ?? '';
}

/** The description of the page's product (or of its chosen variation), from the shop's HTML. */
export const ProductDescription = memo(function ProductDescription() {
  const text = useModel(ProductCardModel, (m) => descriptionText(m.product, m.productVariation));
  if (text === '') return null;
  return <HtmlContent className="product-description" html={productHtml(text)} />;
});
