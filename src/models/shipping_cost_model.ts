/*
 * Turns the delivery-area map held by the service locator into a price verdict for an order. The
 * map is looked up afresh on each call, and its class decides the path: a zone map is priced from
 * its first step, a range map from the condition whose distance limit covers the route. Both paths
 * fill a new result whose type tells the caller which of the other fields carry a value. The
 * minimum-order and availability checks use the same held map but take no address into account.
 */
import { printLog } from '../common/tools/print_log';
import { sl } from '../common/service_locator';
import { MapHolder } from '../common/states/map_holder';
import {
  kNoMinimalOrderValue,
  MapCondition,
  MapModel,
  MapSummary,
  RangeMap,
  ZoneMap,
} from '../widgets/place_picker/domain/entities/map_model';

export enum ShippingCostResultType {
  ok = 'ok',
  tooFar = 'tooFar',
  /**
   * A text value like the others, not the language's undefined: it marks a map that gives no
   * usable price step.
   */
  undefined = 'undefined',
  information = 'information',
  insufficientOrderValue = 'insufficientOrderValue',
}

/** One delivery-price verdict. */
export class ShippingCostResult {
  /**
   * Null means no price was set, which differs from 0, a free delivery.
   */
  cost: number | null = null;
  minimalOrderValue: number | null = null;
  freeDeliveryFrom: number | null = null;
  deliveryTime: number | null = null;
  type: ShippingCostResultType = ShippingCostResultType.undefined;
}

/**
 * Thrown when the held map is neither a zone nor a range map, which includes holding none at all.
 */
export class UnsupportedMapTypeError extends Error {
  constructor() {
    super('Неподдерживаемый тип карты');
    this.name = 'UnsupportedMapTypeError';
  }
}

/** Prices courier delivery from the delivery-area map held by the service locator. */
export class ShippingCostModel {
  static getShippingCost(
    distance: number | null | undefined,
    informationOnly: boolean,
    lat: number | null | undefined,
    long: number | null | undefined,
    orderTotal: number,
  ): ShippingCostResult {
    // The coordinates are accepted but do not influence the price.
    void lat;
    void long;
    const map = ShippingCostModel.heldMap();
    if (map instanceof ZoneMap) {
      return ShippingCostModel._calcZoneShippingCost(informationOnly, orderTotal, map);
    }
    if (map instanceof RangeMap) {
      return ShippingCostModel._calcRangeShippingCost(distance, informationOnly, orderTotal, map);
    }
    throw new UnsupportedMapTypeError();
  }

  /**
   * Without a map the result is the marker kNoMinimalOrderValue, so callers must compare with it
   * before treating the number as a sum.
   */
  static getMinimalOrderValueForDelivery(): number {
    const map = ShippingCostModel.heldMap();
    return map ? map.getMinimalOrderValueForDelivery() : kNoMinimalOrderValue;
  }

  static isCourierDeliveryAvailable(orderTotal: number): boolean {
    const min = ShippingCostModel.getMinimalOrderValueForDelivery();
    // The marker is ruled out first, so that a missing minimum reads as unavailable and not as a
    // threshold to reach.
    return min !== kNoMinimalOrderValue && orderTotal >= min;
  }

  /** Whether the held map prices by route distance, so that an address needs one to be priced. */
  static needsDistance(): boolean {
    // A range map without limits needs no distance, matching the pricing, which then answers too
    // far instead of throwing.
    const map = ShippingCostModel.heldMap();
    return map instanceof RangeMap && map.rangeLimits().length > 0;
  }

  /**
   * An unregistered holder, an empty one and a value that is not a MapModel all come out as null.
   */
  private static heldMap(): MapModel | null {
    const map = sl.isRegistered(MapHolder) ? sl.get(MapHolder).mapModel : undefined;
    return map instanceof MapModel ? map : null;
  }

  /**
   * A zone map is priced by its first condition and step. Asked for information only (a
   * saved address, priced without the cart), it gives the minimum order instead of a
   * verdict on the order total, as a range map does.
   */
  private static _calcZoneShippingCost(
    informationOnly: boolean,
    orderTotal: number,
    map: ZoneMap,
  ): ShippingCostResult {
    const result = new ShippingCostResult();
    // On a map without conditions next() yields undefined, which the check below turns into the
    // default undefined verdict.
    const condition = map.conditions.values().next().value as MapCondition | undefined;
    const step = condition?.summaries[0];
    if (!condition || !step) {
      printLog(new Error('the zone map has no condition with a price step'));
      return result;
    }
    result.minimalOrderValue = step.minOrderSum;
    result.deliveryTime = condition.deliveryMinutes;
    if (informationOnly) {
      result.type = ShippingCostResultType.information;
      return result;
    }
    // The price is set before the total is judged, so it is present even on a refusal: a total of
    // 500 against a step of 800 for 150 gives insufficientOrderValue with cost 150.
    result.cost = step.deliveryPrice;
    result.type =
      orderTotal < step.minOrderSum
        ? ShippingCostResultType.insufficientOrderValue
        : ShippingCostResultType.ok;
    return result;
  }

  private static _calcRangeShippingCost(
    distance: number | null | undefined,
    informationOnly: boolean,
    orderTotal: number,
    map: RangeMap,
  ): ShippingCostResult {
    const limits = map.rangeLimits();
    if (limits.length > 0 && (distance === null || distance === undefined)) {
      throw new Error('A route distance is required to price delivery on a range map');
    }
    // Takes the first limit not below the distance, which relies on rangeLimits giving them in
    // ascending order: with 5, 10 and 15, a distance of 10.01 gets 15. The cast holds because a
    // missing distance gets here only when there are no limits to compare.
    const chosen = limits.find((l) => (distance as number) <= l.limit);
    if (!chosen) {
      const result = new ShippingCostResult();
      result.type = ShippingCostResultType.tooFar;
      return result;
    }
    return ShippingCostModel._rangeCalcCost(informationOnly, chosen.condition, orderTotal);
  }

  private static _rangeCalcCost(
    informationOnly: boolean,
    condition: MapCondition,
    orderTotal: number,
  ): ShippingCostResult {
    const result = new ShippingCostResult();
    // Set before the steps are examined, so a condition without steps still tells its minutes.
    result.deliveryTime = condition.deliveryMinutes;
    const steps = condition.summaries;
    const minimal = ShippingCostModel._minimalOrderValue(steps);
    if (minimal === kNoMinimalOrderValue) {
      result.type = ShippingCostResultType.undefined;
      return result;
    }
    result.minimalOrderValue = minimal;
    // The steps are copied because reverse works in place and would reorder the map's own list.
    // The last listed step with price 0 sets the threshold.
    const free = [...steps].reverse().find((s) => s.deliveryPrice === 0);
    result.freeDeliveryFrom = free ? free.minOrderSum : null;
    if (informationOnly) {
      result.type = ShippingCostResultType.information;
      return result;
    }
    if (orderTotal < minimal) {
      result.type = ShippingCostResultType.insufficientOrderValue;
      return result;
    }
    // Searching from the end finds the highest step reached, provided the steps are listed by
    // rising minimum: with 500 for 150 and 1000 for 0, a total of 700 costs 150 and 1200 costs
    // nothing.
    const reached = [...steps].reverse().find((s) => s.minOrderSum <= orderTotal);
    result.cost = reached ? reached.deliveryPrice : null;
    result.type = ShippingCostResultType.ok;
    return result;
  }

  /**
   * Looks at every step, so their order does not matter here; an empty list leaves the marker,
   * which the caller reads as no price.
   */
  private static _minimalOrderValue(steps: readonly MapSummary[]): number {
    let min = kNoMinimalOrderValue;
    for (const s of steps) if (s.minOrderSum < min) min = s.minOrderSum;
    return min;
  }
}
