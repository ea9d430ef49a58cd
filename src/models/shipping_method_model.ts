/*
 * Holds the shop's shipping methods after one load and answers method and pick-up point checks
 * from that list. The load runs from the services through loadMethodList, whose result supplies
 * the list, the message and the final state together. While there is no list, the checks answer
 * false and the pick-up points are empty.
 */
import { LoadingState } from '../common/states/loading_state';
import { loadMethodList } from './method_loading';
import type { ShippingMethod } from './shipping_method';

export { ShippingMethod } from './shipping_method';

/** What the holder needs of the shop facade. */
export interface ShippingMethodSource {
  getShippingMethods(): Promise<ShippingMethod[]>;
}

/** The shop's shipping methods, loaded once at start-up. */
export class ShippingMethodModel {
  shippingMethods: ShippingMethod[] | null = null;
  message: string | null = null;

  constructor(
    readonly services: ShippingMethodSource,
    public state: LoadingState = LoadingState.notStarted,
  ) {}

  async loadShippingMethods(): Promise<void> {
    // The state leaves notStarted before the first await, so a second call during the load returns
    // at once without another request.
    if (this.state !== LoadingState.notStarted) return;
    this.state = LoadingState.inProgress;
    const loaded = await loadMethodList(
      () => this.services.getShippingMethods(),
      '*-> getShippingMethods Exception',
    );
    this.shippingMethods = loaded.list;
    this.message = loaded.message;
    this.state = loaded.state;
  }

  isValidShippingMethod(id: string): boolean {
    return this.shippingMethods?.some((m) => m.id === id) ?? false;
  }

  getPickupPoints(): string[] {
    const pickup = this.shippingMethods?.find((m) => m.id === 'local_pickup');
    if (!pickup?.pickupLocations) return [];
    // A frozen copy, so a caller's push or sort throws instead of changing the loaded method.
    return Object.freeze([...pickup.pickupLocations]) as string[];
  }

  isValidPickupPoint(name: string | null | undefined): boolean {
    return name !== null && name !== undefined && this.getPickupPoints().includes(name);
  }
}
