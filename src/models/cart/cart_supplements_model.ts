import { CartProductList, kMenuOrderAsc, type ListOrdering } from './cart_product_list';

/** The supplements that can be added to the order as a whole. */
export class CartSupplementsModel extends CartProductList {
  readonly orderingRule: ListOrdering = kMenuOrderAsc;

  fetchSupplementsList(): Promise<void> {
    return this.load({
      categoryId: '92',
      ordering: this.orderingRule,
      errorLine: '*-> fetchSupplementsList Error',
    });
  }
}
