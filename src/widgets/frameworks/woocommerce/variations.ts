import { Attribute } from '../../../models/product/attribute';
import type { Product } from '../../../models/product/product';
import { ProductVariation } from '../../../models/product/product_variation';

/** Chosen option text by attribute name. */
export type AttributeChoice = Map<string, string>;

/** Which list variation a completed copy was made from. */
const sourceOf = new WeakMap<ProductVariation, ProductVariation>();

/** The variation of the list that `variation` was completed from (itself when it is one). */
export function variationSource(variation: ProductVariation): ProductVariation {
  return sourceOf.get(variation) ?? variation;
}

/**
 * True when some variation has exactly as many attributes as there are choices and each of
 * its options equals the chosen option of its name (case-sensitive).
 */
export function checkVariantLengths(
  variations: readonly ProductVariation[] | null | undefined,
  mapAttribute: AttributeChoice,
): boolean {
  if (!variations) return false;
  return variations.some(
    (v) =>
      v.attributes.length === mapAttribute.size &&
      v.attributes.every((a) => a.name !== undefined && mapAttribute.get(a.name) === a.option),
  );
}

/**
 * The variation that matches the choice, completed with the chosen options it does not
 * define itself. A difference on an attribute without id (one the variation does not
 * define) is forgiven while no variation matches the choice exactly.
 *
 * The result is a copy: the variations of the list are never changed, so a cart line
 * keeps the options it was added with, and a new choice of an option the variation does
 * not define replaces the earlier one in the result (and so in the line key).
 */
export function updateVariation(
  variations: readonly ProductVariation[] | null | undefined,
  mapAttribute: AttributeChoice,
): ProductVariation | null {
  if (!variations) return null;
  const exact = checkVariantLengths(variations, mapAttribute);
  const passes = (v: ProductVariation) =>
    v.attributes.every((a) => {
      const chosen = a.name === undefined ? undefined : mapAttribute.get(a.name);
      if (chosen === undefined) return true;
      if ((a.option ?? '').toLowerCase() === chosen.toLowerCase()) return true;
      return (a.id === undefined || a.id === null) && !exact;
    });
  const found = variations.find(passes);
  if (!found) return variations[0] ?? null;
  return completed(found, mapAttribute);
}

function completed(source: ProductVariation, mapAttribute: AttributeChoice): ProductVariation {
  const copy = Object.assign(Object.create(ProductVariation.prototype) as ProductVariation, source);
  copy.attributesMap = new Map(source.attributesMap);
  copy.attributes = source.attributes.map((a) => {
    const chosen = a.name === undefined ? undefined : mapAttribute.get(a.name);
    if ((a.id !== undefined && a.id !== null) || chosen === undefined || chosen === a.option) {
      return a;
    }
    return attributeOf(a.name!, chosen);
  });
  for (const [name, option] of mapAttribute) {
    if (!copy.attributes.some((a) => a.name === name))
      copy.attributes.push(attributeOf(name, option));
  }
  sourceOf.set(copy, variationSource(source));
  return copy;
}

function attributeOf(name: string, option: string): Attribute {
  const a = new Attribute();
  a.name = name;
  a.option = option;
  return a;
}

/** The choice a product sheet opens with, and its matching variation. */
export function initialChoice(
  product: Product,
  variations: readonly ProductVariation[],
): { mapAttribute: AttributeChoice; variation: ProductVariation | null } {
  const mapAttribute: AttributeChoice = new Map();
  const attributes = product.attributes ?? [];
  const firstOptions = () => {
    for (const a of attributes) {
      if (a.name !== undefined && a.options.length > 0) mapAttribute.set(a.name, a.options[0]);
    }
  };
  const defaults = product.defaultAttributes ?? [];
  if (variations.length === 0) firstOptions();
  if (defaults.length === 0) {
    if (variations.length > 0) {
      firstOptions();
      const samePrice = variations.find((v) => v.price === product.price);
      for (const a of samePrice?.attributes ?? []) {
        if (a.name !== undefined && a.option !== undefined) mapAttribute.set(a.name, a.option);
      }
    }
  } else {
    for (const d of defaults) {
      if (d.name !== undefined && d.option !== undefined) mapAttribute.set(d.name, d.option);
    }
  }
  const choice = Object.fromEntries(mapAttribute);
  const matching = variations.find((v) => v.hasSameAttributes(choice)) ?? null;
  const updated = updateVariation(variations, mapAttribute);
  const variation =
    matching && updated && variationSource(updated) === matching ? updated : matching;
  return { mapAttribute, variation };
}

/** The options of a variation for a cart line: each capitalised, joined by ", ". */
export function variantCartItemText(variation: ProductVariation): string {
  return variation.attributes
    .map((a) => a.option)
    .filter((o): o is string => !!o)
    .map((o) => o.charAt(0).toUpperCase() + o.slice(1))
    .join(', ');
}
