import { printLog } from '../common/tools/print_log';
import { toDoubleOrUndefined } from './json_readers';

/** A shipping method of the shop: "flat_rate" (courier delivery), "local_pickup" (pick-up) or another. */
export class ShippingMethod {
  id: string = '';
  title: string = '';
  cost: number = 0;
  /** Delivery minutes; set on the copy that goes with an order. */
  deliveryTime: number = 0;
  pickupLocations: string[] = [];
  pickupPoint: string | null = null;

  /** Never throws: a method that does not decode cleanly keeps what was read. */
  static fromJson(json: unknown): ShippingMethod {
    const m = new ShippingMethod();
    try {
      const obj = json as Record<string, unknown>;
      m.id = optionalText(obj['id']);
      m.title = optionalText(obj['name']);
      const cost = obj['cost'];
      if (cost !== undefined && cost !== null) {
        if (typeof cost !== 'string') throw new TypeError('"cost" must be a text');
        m.cost = toDoubleOrUndefined(cost) ?? 0;
      }
      if (m.id === 'local_pickup') {
        const raw = obj['pickup_locations'];
        printLog(raw);
        if (!Array.isArray(raw) || raw.some((p) => typeof p !== 'string')) {
          throw new TypeError('"pickup_locations" must be a list of texts');
        }
        m.pickupLocations = [...(raw as string[])];
      }
    } catch (e) {
      printLog('error parsing Shipping method');
      printLog(e);
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title, cost: this.cost, pickup_point: this.pickupPoint };
  }

  copy(): ShippingMethod {
    const m = new ShippingMethod();
    m.id = this.id;
    m.title = this.title;
    m.cost = this.cost;
    m.deliveryTime = this.deliveryTime;
    m.pickupPoint = this.pickupPoint;
    m.pickupLocations = Object.freeze([...this.pickupLocations]) as string[];
    return m;
  }
}

/** The shop's title of the venue's free delivery, shown on a segment as "Доставка". */
export const kFreeDeliveryInsideVenueTitle = 'Бесплатная доставка внутри ТЦ "Варнел"';

/** The label of a shipping method's segment in the method switches. */
export function shippingSegmentLabel(method: ShippingMethod): string {
  return method.title === kFreeDeliveryInsideVenueTitle ? 'Доставка' : method.title;
}

/**
 * Orders the shop's shared method list by id, descending, in place ("local_pickup" before
 * "flat_rate"): every later reader sees this order.
 */
export function sortShippingMethods(methods: ShippingMethod[]): ShippingMethod[] {
  return methods.sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

function optionalText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError('expected a text');
  return v;
}
