/*
 * Builds the React nodes for choosing a product's attributes and for describing a chosen variation
 * in the cart. The choosers hold no choice themselves: the value shown comes in through the
 * arguments and a new pick goes out through the callback, so the caller must update its choice and
 * build the nodes again.
 */
import type { ReactNode } from 'react';
import { printLog } from '../../../common/tools/print_log';
import type { Product } from '../../../models/product/product';
import type { ProductAttribute } from '../../../models/product/product_attribute';
import type { ProductVariation } from '../../../models/product/product_variation';
import { BasicSelection } from '../../product/basic_selection';
import { type AttributeChoice, variantCartItemText } from './variations';

/** One chooser per named attribute of the product, each followed by an 18-pixel gap. */
export function attributeWidgets(
  product: Product,
  mapAttribute: AttributeChoice,
  variation: ProductVariation | null,
  onSelect: (attribute: ProductAttribute, value: string) => void,
): ReactNode[] {
  const widgets: ReactNode[] = [];
  for (const attribute of product.attributes ?? []) {
    const name = attribute.name;
    if (!name) continue;
    // A variation takes precedence over the map: if it lacks this attribute the value is '', even
    // when the map has one.
    const selected = variation
      ? (variation.attributesMap.get(name)?.option ?? '')
      : (mapAttribute.get(name) ?? '');
    printLog(`*-> Attr name: ${name} SelectedValue: ${selected}`);
    widgets.push(
      <BasicSelection
        key={`attr-${name}`}
        options={[...attribute.options]}
        value={selected}
        label={name}
        onChanged={(option) => onSelect(attribute, option)}
      />,
      <div key={`gap-${name}`} style={{ height: 18 }} />,
    );
  }
  return widgets;
}

/** The options of a cart line's variation, at most three lines. */
export function VariantCartItemText({ variation }: { variation: ProductVariation }) {
  // WebKit's line clamp works only together with the box display, vertical orientation and hidden
  // overflow.
  return (
    <span
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 3,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {variantCartItemText(variation)}
    </span>
  );
}
