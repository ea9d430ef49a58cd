/*
 * Loads category 117 in menu order through the inherited load, which logs the start and end lines
 * given here and ignores calls after the first.
 */
import { CartProductList, kMenuOrderAsc, type ListOrdering } from './cart_product_list';

/** The recommendations shown under a cart that has lines. */
export class CartRecommendedModel extends CartProductList {
  readonly orderingRule: ListOrdering = kMenuOrderAsc;

  fetchRecommendedList(): Promise<void> {
    return this.load({
      categoryId: '117',
      ordering: this.orderingRule,
      startedLine: '*-> fetchRecommendedList started',
      finishedLine: '*-> fetchRecommendedList finished',
      errorLine: '*-> fetchRecommendedList Error',
    });
  }
}
