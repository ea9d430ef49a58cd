import { Tools } from '../../../common/tools/tools';
import { toDoubleOrUndefined } from '../../../models/json_readers';
import type { Product } from '../../../models/product/product';

/** What every product card derives from its product's prices while it renders. */
export interface PriceState {
  /** `price` as a number; 0 when it is not one. */
  priceNumber: number;
  /** `regularPrice` as a number; 0 when it is empty or "0.0", undefined when it is not a number. */
  regularNumber: number | undefined;
  /** The sale price when it is not blank, else the price. */
  saleText: string;
  /** The regular price when it is not blank, else the price. */
  regularText: string;
  /** Whether the card shows the product as on sale. */
  saleFlag: boolean;
  /** The placeholder product that lists show while they load. */
  placeholder: boolean;
}

export function priceState(product: Product): PriceState {
  const saleText = Tools.getPriceProductValue(product, null, { onSale: true });
  const regularText = Tools.getPriceProductValue(product, null, { onSale: false });
  const regular = product.regularPrice;
  const regularNumber =
    regular !== undefined && regular !== '' && regular !== '0.0' ? toDoubleOrUndefined(regular) : 0;
  const saleFlag = product.isVariable
    ? product.onSale === true
    : product.onSale === true && saleText !== regularText;
  return {
    priceNumber: toDoubleOrUndefined(product.price) ?? 0,
    regularNumber,
    saleText,
    regularText,
    saleFlag,
    placeholder: saleText === '0.0' && product.name === '',
  };
}

/** Which of the two sale badges a card shows over its picture, with its text. */
export type SaleBadge = { kind: 'discount'; percent: number } | { kind: 'onSale' } | null;

/**
 * The discount badge ("25 %") of a simple product on sale, or the "On Sale" badge of a
 * variable one. `hideForTextBadge` is set by the two vertical cards, which leave the
 * corner to a text badge.
 */
export function saleBadge(
  product: Product,
  state: PriceState,
  { hideForTextBadge = false }: { hideForTextBadge?: boolean } = {},
): SaleBadge {
  if (!state.saleFlag) return null;
  if (hideForTextBadge && product.textBadges.length > 0) return null;
  if (product.isVariable) return { kind: 'onSale' };
  const regular = state.regularNumber;
  if (product.regularPrice === undefined || product.regularPrice === '') return null;
  if (regular === undefined || regular === 0) return null;
  return {
    kind: 'discount',
    percent: Math.trunc(((regular - state.priceNumber) * 100) / regular),
  };
}

/**
 * The list tile's own badge: the integer part of 100 − price ÷ regular price × 100, for
 * any product on sale (variable ones too) without a text badge; none when a price is not
 * a number or the regular price is 0.
 */
export function tileDiscountPercent(product: Product): number | null {
  if (product.onSale !== true) return null;
  if (product.regularPrice === undefined || product.regularPrice === '') return null;
  if (product.textBadges.length > 0) return null;
  const price = toDoubleOrUndefined(product.price);
  const regular = toDoubleOrUndefined(product.regularPrice);
  if (price === undefined || regular === undefined || regular === 0) return null;
  return Math.trunc(100 - (price / regular) * 100);
}

/**
 * Whether a card shows the struck-through regular price. The grid cards compare the price
 * texts; the vertical and home cards follow the sale flag and leave it out for products
 * that are variable or composed.
 */
export function showsRegularPrice(
  product: Product,
  state: PriceState,
  rule: 'texts' | 'saleFlag',
): boolean {
  const regular = product.regularPrice;
  if (regular === undefined || regular === '') return false;
  if (rule === 'texts') return product.name !== '' && regular !== product.price;
  return state.saleFlag && !state.placeholder && !product.isCompositeOrVariable;
}

/** Whether the product gets the "от " button that opens the sheet instead of the one-press add. */
export function opensSheetToAdd(product: Product): boolean {
  return product.isVariable || (product.isComposite && product.supplementsRequired === true);
}
