import type { Address } from '../../address';
import type { ShippingMethod } from '../../shipping_method';
import type { CartMixinInstance, Constructor } from './cart_mixin';

/** The address and shipping method an order is sent with; set when the order is placed. */
export function AddressMixin<TBase extends Constructor<CartMixinInstance>>(Base: TBase) {
  abstract class AddressMixinClass extends Base {
    address: Address | null = null;
    shippingMethod: ShippingMethod | null = null;

    /** The cost of the order's shipping method; 0 when there is none or it has no cost. */
    getShippingCost(): number {
      return this.shippingMethod?.cost ?? 0;
    }
  }
  return AddressMixinClass;
}
