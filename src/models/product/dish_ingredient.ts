import { printLog } from '../../common/tools/print_log';
import { errorText, field, intList, optString, reqList, toIntOrUndefined } from '../json_readers';
import type { Product } from './product';

/** How the parts of a dish group are chosen. */
export enum DishIngredientType {
  list = 'list',
  radio = 'radio',
  checkbox = 'checkbox',
}

/** Whether a part of a group can be taken once or several times. */
export enum DishIngredientQuantityType {
  once = 'once',
  multiple = 'multiple',
}

class DishIngredientFormatError extends Error {}

function _getIngredientType(value: unknown): DishIngredientType {
  switch (value) {
    case 'list':
      return DishIngredientType.list;
    case 'radio':
      return DishIngredientType.radio;
    case 'chekbox':
      return DishIngredientType.checkbox;
    default:
      throw new DishIngredientFormatError('DishBuilder - wrong type');
  }
}

function _getIngredientQuantityType(value: unknown): DishIngredientQuantityType {
  switch (value) {
    case 'once':
      return DishIngredientQuantityType.once;
    case 'multiple':
      return DishIngredientQuantityType.multiple;
    default:
      throw new DishIngredientFormatError('DishBuilder - wrong quantity type');
  }
}

/** One group of a composed dish. */
export class DishIngredient {
  /** Filled by the dish builder with the products of `products`. */
  variants: Product[] = [];

  constructor(
    public title: string,
    public type: DishIngredientType,
    public quantityType: DishIngredientQuantityType,
    public quantityMax: number,
    public products: number[],
  ) {}

  /**
   * The dish part of an entry, or `null` when the entry describes no usable part.
   * Never throws.
   */
  static fromJson(json: unknown): DishIngredient | null {
    const quantity = field(json, 'quantity');
    if (quantity === undefined || quantity === null || quantity === '') return null;
    try {
      const type = _getIngredientType(field(json, 'type'));
      const quantityType = _getIngredientQuantityType(quantity);
      let quantityMax: number;
      if (type === DishIngredientType.radio && quantityType === DishIngredientQuantityType.once) {
        quantityMax = 1;
      } else {
        // A JSON integer or integer text; anything else gives no part.
        const limit = toIntOrUndefined(field(json, 'quantity_max'));
        if (limit === undefined) return null;
        quantityMax = limit;
      }
      const title = optString(json, 'title') ?? '';
      const products = intList(reqList(json, 'products'), 'products');
      return new DishIngredient(title, type, quantityType, quantityMax, products);
    } catch (error) {
      printLog('ConstructorPart parsing error');
      printLog(error instanceof DishIngredientFormatError ? error.message : errorText(error));
      return null;
    }
  }
}
