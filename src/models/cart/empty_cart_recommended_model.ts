import { CartProductList } from './cart_product_list';

/** The products offered in an empty cart. */
export class EmptyCartRecommendedModel extends CartProductList {
  fetchRecommendedList(): Promise<void> {
    return this.load({
      categoryId: '141',
      ordering: null,
      errorLine: '*-> fetchEmptyCartRecommendedList Error',
    });
  }
}
