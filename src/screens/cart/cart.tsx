import { MyCart } from './my_cart';

/**
 * The cart: the "cart" tab of the main tab bar (`isModal` false), or a page of its own
 * opened above the shop (`isModal` true), which has a back arrow and goes back when left
 * empty.
 */
export function CartScreen({ isModal = false }: { isModal?: boolean }) {
  return <MyCart isModal={isModal} />;
}
