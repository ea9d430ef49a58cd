/*
 * Checks delivery pricing by putting a parsed map into one shared holder and asking
 * ShippingCostModel for a verdict on it. Before each test the service locator is emptied, the
 * holder is registered again and its map is removed, so a test sees only the map it holds itself
 * or gets from its group's hook. The first group prices by distance on one range map; the second
 * covers maps with missing steps, zone maps and the absence of a map.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '../common/service_locator';
import { MapHolder } from '../common/states/map_holder';
import { MapModel, RangeMap } from '../widgets/place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../test_support/map_fixtures';
import { ShippingCostModel, ShippingCostResultType } from './shipping_cost_model';

const holder = new MapHolder();
/**
 * Minimum and price stay texts here, so the numbers the tests expect also depend on the map
 * parsing.
 */
const steps = (...pairs: [string, string][]) => pairs.map(([min, price]) => ({ min, price }));

function holdRange(conditions: unknown[]) {
  holder.mapModel = RangeMap.fromJSON(mapDocument('range', conditions));
}

/**
 * The parsed model is turned into a zone map because pricing picks its branch by the map's class.
 */
function holdZone(conditions: unknown[]) {
  holder.mapModel = MapModel.fromJSON(mapDocument('zone', conditions), 'zone').toZone([]);
}

/**
 * The coordinates are fixed since they have no effect on the price; the total comes before the
 * information flag, unlike in the method called.
 */
const cost = (distance: number | null, total: number, informationOnly = false) =>
  ShippingCostModel.getShippingCost(distance, informationOnly, 55.7, 37.6, total);

// Outer hooks run before those of a nested group, so the map is cleared first and the range
// group's own hook can then set its map.
beforeEach(async () => {
  await sl.reset();
  sl.registerSingleton(MapHolder, holder);
  holder.mapModel = undefined;
});
afterEach(() => sl.reset());

describe('a range map', () => {
  // The limits are listed as 10, 5, 15 on purpose: a distance of 3 must find the 5 km condition
  // although the 10 km one comes first.
  beforeEach(() =>
    holdRange([
      condition('range', '10', '60', steps(['500', '150'], ['1000', '0'])),
      condition('range', '5', '40', steps(['300', '100'])),
      condition('range', '15', '90', steps(['800', '250'])),
    ]),
  );

  // A limit includes its own distance: 10.0 stays in the 10 km condition, while 10.01 moves on to
  // the 15 km one with 90 minutes.
  it.each([
    [10.0, 60],
    [10.01, 90],
    [3, 40],
    [0, 40],
  ])('distance %d km uses the condition of %d minutes', (distance, minutes) => {
    expect(cost(distance, 5000).deliveryTime).toBe(minutes);
  });

  // Spreading the result gives a plain object, so every field is compared and a stray minimum or
  // delivery time would fail the test.
  it('beyond every limit is too far, with nothing else set', () => {
    expect({ ...cost(16, 5000) }).toEqual({
      cost: null,
      minimalOrderValue: null,
      freeDeliveryFrom: null,
      deliveryTime: null,
      type: ShippingCostResultType.tooFar,
    });
  });

  // Distance 8 falls under the 10 km limit, whose steps are 500 for 150 and 1000 for 0. The
  // thresholds stay the same in each row; only the verdict and the price change.
  it.each([
    ['700 reaches the first step', 700, false, ShippingCostResultType.ok, 150],
    ['1200 reaches the free step', 1200, false, ShippingCostResultType.ok, 0],
    ['500 is exactly the minimum', 500, false, ShippingCostResultType.ok, 150],
    ['300 is below the minimum', 300, false, ShippingCostResultType.insufficientOrderValue, null],
    ['a summary ignores the total', 300, true, ShippingCostResultType.information, null],
  ])('%s', (_name, total, informationOnly, type, price) => {
    const r = cost(8, total, informationOnly);
    expect(r).toMatchObject({
      type,
      cost: price,
      minimalOrderValue: 500,
      freeDeliveryFrom: 1000,
      deliveryTime: 60,
    });
  });

  it('steps without a free one give no free-delivery threshold', () => {
    expect(cost(4, 400)).toMatchObject({
      type: ShippingCostResultType.ok,
      cost: 100,
      freeDeliveryFrom: null,
    });
  });

  // Without the check a null distance would compare like 0 and be priced by the nearest condition.
  it('needs a distance', () => {
    expect(() => cost(null, 500)).toThrow();
  });
});

describe('edge maps', () => {
  it('a range without steps is undefined but tells its minutes', () => {
    holdRange([condition('range', '5', '45', [])]);
    expect(cost(2, 1000)).toMatchObject({
      type: ShippingCostResultType.undefined,
      deliveryTime: 45,
      cost: null,
    });
    // Even a huge total does not make delivery available when no step sets a minimum.
    expect(ShippingCostModel.isCourierDeliveryAvailable(1e9)).toBe(false);
  });

  it('a range key with leading zeros still finds its condition', () => {
    holdRange([condition('range', '05', '45', steps(['0', '99']))]);
    expect(cost(5, 100)).toMatchObject({ type: ShippingCostResultType.ok, cost: 99 });
  });

  // Only the first step of condition A counts: its free step at 2000 gives no free-delivery
  // threshold, and condition B is not consulted.
  it.each([
    [0, 0],
    [500, 12_345],
  ])(
    'a zone map with minimum 0 gives its first price for total %d at any distance',
    (total, distance) => {
      holdZone([
        condition('zone', 'A', '50', steps(['0', '199'], ['2000', '0'])),
        condition('zone', 'B', '90', steps(['1', '1'])),
      ]);
      expect(ShippingCostModel.getShippingCost(distance, false, null, null, total)).toMatchObject({
        type: ShippingCostResultType.ok,
        cost: 199,
        minimalOrderValue: 0,
        freeDeliveryFrom: null,
        deliveryTime: 50,
      });
    },
  );

  // Unlike a range map, a zone map still reports its price of 150 when the total is too low.
  it('a zone map below its minimum', () => {
    holdZone([condition('zone', 'A', '50', steps(['800', '150']))]);
    expect(cost(1, 500)).toMatchObject({
      type: ShippingCostResultType.insufficientOrderValue,
      minimalOrderValue: 800,
      cost: 150,
    });
  });

  // A total of 0 would be insufficient against 800, and the distance is left out, yet neither
  // affects an information request.
  it('a zone map asked for information gives its minimum order, not a verdict on the total', () => {
    holdZone([condition('zone', 'A', '50', steps(['800', '150']))]);
    const result = ShippingCostModel.getShippingCost(undefined, true, 55.7, 37.6, 0);
    expect(result).toMatchObject({
      type: ShippingCostResultType.information,
      minimalOrderValue: 800,
      deliveryTime: 50,
      cost: null,
    });
  });

  it('a zone map without conditions is undefined', () => {
    holdZone([]);
    expect(cost(1, 500).type).toBe(ShippingCostResultType.undefined);
  });

  it('no map is refused', () => {
    expect(() => cost(1, 500)).toThrow('Неподдерживаемый тип карты');
  });

  // The smallest minimum of all conditions decides, 400 rather than 700, and a total equal to it
  // is enough.
  it.each([
    [399.99, false],
    [400, true],
  ])('courier delivery for a total of %d: %s', (total, available) => {
    holdRange([
      condition('range', '5', '30', steps(['700', '1'])),
      condition('range', '9', '30', steps(['400', '1'])),
    ]);
    expect(ShippingCostModel.getMinimalOrderValueForDelivery()).toBe(400);
    expect(ShippingCostModel.isCourierDeliveryAvailable(total)).toBe(available);
  });
});
