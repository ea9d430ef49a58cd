import type { DeliveryAddress } from './delivery_address';

/** What the address picker hands to the checkout: the address and its delivery minutes. */
export class DeliveryData {
  constructor(
    readonly address: DeliveryAddress,
    readonly deliveryTime: number,
  ) {}
}
