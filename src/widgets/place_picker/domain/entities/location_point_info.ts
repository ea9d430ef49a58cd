import type { ShippingCostResult } from '../../../../models/shipping_cost_model';
import type { AddressData } from './address_data';

/** The picker's verdict on a map point. */
export class LocationPointInfo {
  constructor(
    readonly available: boolean,
    readonly addressData: AddressData,
    readonly shippingCost: ShippingCostResult,
  ) {}
}
