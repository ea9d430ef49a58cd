/*
 * Exercises PlacePickerModel against a scripted data source: loading the map, judging points,
 * looking up typed addresses and the device position, and keeping saved addresses. The model
 * helper gives the source its map, loads it into a new model and then starts counting
 * notifications. Tests steer answers and failures by changing fields of the shared source, and
 * read the outcome from the model's states, the captured log and the record of lookups and routes.
 * The service locator and the source are renewed before every test, so the map and the stored
 * addresses do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../common/service_locator';
import { MapHolder } from '../../../common/states/map_holder';
import { ShippingCostResultType } from '../../../models/shipping_cost_model';
import { captureLogs } from '../../../test_support/stubs';
import {
  LocationPermissionDeniedForeverException,
  type LocationDataSource,
} from '../data/datasources/location_data_source';
import { AddressData, AddressType } from '../domain/entities/address_data';
import type { DeliveryAddress } from '../domain/entities/delivery_address';
import { condition, mapDocument } from '../../../test_support/map_fixtures';
import { MapModel, MapPoint, RangeMap, type ZoneMap } from '../domain/entities/map_model';
import { Road } from '../domain/entities/road';
import {
  AddressStorageState,
  LocationInfoState,
  PlacePickerInitState,
  PlacePickerModel,
} from './place_picker_model';

// The square [[55.5, 37.3], [55.9, 37.9]], opening at (55.75, 37.61).
const inside = new MapPoint(55.7, 37.5);
/**
 * Only the latitude leaves the square, 55.95 against an upper edge of 55.9; the longitude is
 * within it.
 */
const outside = new MapPoint(55.95, 37.5);
const steps = (...s: [string, string][]) => s.map(([min, price]) => ({ min, price }));

/**
 * By default one condition: 60 minutes, and a price of 150 for orders from 700. Passing an empty
 * list gives a map without any terms. No zone features are supplied in either case.
 */
const zoneMap = (conditions = [condition('zone', '15', '60', steps(['700', '150'])) as unknown]) =>
  MapModel.fromJSON(mapDocument('zone', conditions), 'zone').toZone([]) as ZoneMap;
/**
 * Up to 5 km the price is 150 from 700 and nothing from 2000; up to 10 km it is 250 from 1000. The
 * expected costs and limits below follow from these numbers.
 */
const rangeMap = () =>
  RangeMap.fromJSON(
    mapDocument('range', [
      condition('range', '5', '45', steps(['700', '150'], ['2000', '0'])),
      condition('range', '10', '60', steps(['1000', '250'])),
    ]),
  );

/**
 * The house number is fixed, so two places built here differ by point and street alone.
 */
function place(point: MapPoint, street = 'Тверская улица'): AddressData {
  return new AddressData(AddressType.fullAddress, undefined, false, point, { street, house: '7' });
}

const door = { flat: '12', entrance: '', floor: '', doorCode: '' };

/** A data source whose answers the test controls; it records what was asked. */
class FakeSource implements LocationDataSource {
  map: MapModel = zoneMap();
  /**
   * Length reported for every successful route, whatever the points are. The default 3 falls
   * within the 5 km range.
   */
  km = 3;
  routeFails = false;
  /**
   * A truthy value is thrown by getUserLocation; left undefined, the device position is answered.
   */
  positionError: unknown;
  found: AddressData | undefined;
  stored: DeliveryAddress[] = [];
  refuseWrites = false;
  /**
   * A mock function, so tests can check which points were looked up and that none was asked too
   * early.
   */
  reverse = vi.fn(async (point: MapPoint) => place(point));
  /**
   * Destinations in order of request. A route that then fails is recorded as well, because the
   * push comes before the failure check.
   */
  routes: MapPoint[] = [];
  /** Holds each reverse lookup until the test lets it go, when set. */
  gate: Promise<void>[] | undefined;

  async loadMapModel() {
    return this.map;
  }
  async getPositionDataByPosition(point: MapPoint) {
    // Each lookup takes the next promise from the queue, so the first call waits for the first
    // gate and the second call for the second. Once the queue is empty, shift gives undefined and
    // the lookup goes straight on.
    if (this.gate) await this.gate.shift();
    return this.reverse(point);
  }
  async loadPositionDataByName() {
    return this.found;
  }
  async getSuggestions() {
    return [];
  }
  async getRoute(_origin: MapPoint, destination: MapPoint) {
    this.routes.push(destination);
    if (this.routeFails) return Road.loadFailed;
    return new Road(false, '', [_origin, destination], this.km);
  }
  async getUserLocation() {
    if (this.positionError) throw this.positionError;
    return new MapPoint(55.71, 37.52);
  }
  async getSavedAddresses() {
    // Returns a copy, so the list the model receives is not the store's own array and a later
    // write to the store cannot alter it unnoticed.
    return [...this.stored];
  }
  async saveNewDeliverAddress(address: DeliveryAddress) {
    if (this.refuseWrites) throw new Error('refused');
    // The newest address goes to the front, which is the order the tests expect from the model
    // too.
    this.stored.unshift(address);
  }
  async deleteDeliveryAddress(address: DeliveryAddress) {
    if (this.refuseWrites) throw new Error('refused');
    // Finds the address by value, not by identity. The check of the index matters: splice with -1
    // would remove the last stored address when there is no match.
    const at = this.stored.findIndex((a) => a.equals(address));
    if (at >= 0) this.stored.splice(at, 1);
  }
}

const logs = captureLogs();
let data: FakeSource;
let notified: number;

/**
 * Gives a model with its map loaded, an order total of 1000 unless told otherwise, and the
 * information-only mode switched off. The map must be set on the source before loading. The
 * listener is added after loading and the counter reset last, so notified covers just what the
 * test itself triggers.
 */
async function model(map: MapModel = zoneMap(), total = 1000): Promise<PlacePickerModel> {
  data.map = map;
  const m = new PlacePickerModel({ dataSource: data, geocoderKeys: () => ['only-key'] });
  await m.loadMapData();
  m.informationOnly = false;
  m.orderTotal = total;
  m.addListener(() => notified++);
  notified = 0;
  return m;
}

// A fresh MapHolder is registered after the reset, so a map kept by one test is not found by the
// next.
beforeEach(async () => {
  await sl.reset();
  sl.registerSingleton(MapHolder, new MapHolder());
  data = new FakeSource();
});

// Runs even when a test fails halfway, so fake timers do not leak into the tests that await real
// promises.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the map', () => {
  it('keeps the map, its kind and the chosen geocoder key', async () => {
    const m = await model(rangeMap());
    expect([m.pickerInitState, m.isRangeMap, sl.get(MapHolder).mapModel]).toEqual([
      PlacePickerInitState.done,
      true,
      m.map,
    ]);
    // A static field, so the key is read from the class and not from this instance. With a single
    // key on offer the chosen index can only be 0.
    expect(PlacePickerModel.yandexGeocodingApiKey).toBe('only-key');
    expect(logs).toContain('Будет выбран ключ с индексом: 0');
  });

  it('a failed load is recorded and logged', async () => {
    data.loadMapModel = async () => {
      throw new Error('Ошибка получения данных о доставке 500');
    };
    const m = new PlacePickerModel({ dataSource: data, geocoderKeys: () => ['k'] });
    // Resolves although the source throws: the failure shows in the state and the log, not as a
    // rejection.
    await m.loadMapData();
    expect(m.pickerInitState).toBe(PlacePickerInitState.failed);
    expect(logs).toContain('Ошибка инициализации карты');
  });
});

describe('the verdict on a point', () => {
  // Availability and price are judged apart. With a total of 500 against a minimum of 700 the
  // point is still available and the price 150 is still reported, but the type says the order is
  // too small. Outside the square, or without conditions, there is no price at all.
  it.each([
    ['zone map, inside', zoneMap(), inside, 1000, true, ShippingCostResultType.ok, 150],
    [
      'zone map, below the minimum',
      zoneMap(),
      inside,
      500,
      true,
      ShippingCostResultType.insufficientOrderValue,
      150,
    ],
    [
      'zone map without conditions',
      zoneMap([]),
      inside,
      1000,
      false,
      ShippingCostResultType.undefined,
      null,
    ],
    [
      'zone map, outside the square',
      zoneMap(),
      outside,
      1000,
      false,
      ShippingCostResultType.undefined,
      null,
    ],
    ['range map, within 5 km', rangeMap(), inside, 1000, true, ShippingCostResultType.ok, 150],
    [
      'range map, outside the square',
      rangeMap(),
      outside,
      1000,
      false,
      ShippingCostResultType.undefined,
      null,
    ],
  ])('%s', async (_name, map, point, total, available, type, cost) => {
    const m = await model(map, total);
    // The immediate option skips the waiting time that camera reports go through, so the verdict
    // is ready when the promise resolves.
    await m.loadLocationPointData(point, { immediate: true });
    const info = m.locationPointInfo!;
    expect([info.available, info.shippingCost.type, info.shippingCost.cost]).toEqual([
      available,
      type,
      cost,
    ]);
    expect(m.locationInfoState).toBe(LocationInfoState.done);
  });

  it('a range map measures the road to points inside the square only, and keeps its length', async () => {
    const m = await model(rangeMap());
    // Beyond the largest limit of 10 km, so no condition of the range map fits.
    data.km = 12;
    await m.loadLocationPointData(inside, { immediate: true });
    expect(m.locationPointInfo!.shippingCost.type).toBe(ShippingCostResultType.tooFar);
    expect(m.locationPointInfo!.addressData.distance).toBe(12);
    await m.loadLocationPointData(outside, { immediate: true });
    // Checked after the evaluation of the outside point: its absence from the list shows that no
    // route was requested for it.
    expect(data.routes).toEqual([inside]);
  });

  it('camera reports within 600 ms make one evaluation, of the last point, a second after it', async () => {
    // Installed before the model exists, so timers it starts are already under the test's control.
    vi.useFakeTimers();
    const m = await model();
    const points = [new MapPoint(55.6, 37.4), new MapPoint(55.65, 37.45), inside];
    for (const p of points) {
      // Not awaited, since the evaluation depends on a clock that moves only when the test
      // advances it.
      void m.loadLocationPointData(p);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(m.locationInfoState).toBe(LocationInfoState.working);
    // The reports come at 0, 300 and 600 ms and the loop ends at 900 ms. Adding 699 reaches 1599
    // ms, still short of a second after the last report; one more millisecond reaches 1600 and
    // starts the single lookup.
    await vi.advanceTimersByTimeAsync(699);
    expect(data.reverse).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(data.reverse.mock.calls).toEqual([[inside]]);
    expect(m.locationInfoState).toBe(LocationInfoState.done);
    expect(m.locationPointInfo!.addressData.position).toEqual(inside);
  });

  it('only the newest evaluation sets the state, whichever answer comes last', async () => {
    const m = await model();
    const release: (() => void)[] = [];
    // Promise executors run at once, so both release functions are in the array before the first
    // lookup starts.
    data.gate = [0, 1].map(() => new Promise<void>((r) => release.push(r)));
    const first = m.loadLocationPointData(new MapPoint(55.6, 37.4), { immediate: true });
    const second = m.loadLocationPointData(inside, { immediate: true });
    // Answers the newer lookup first and the older one afterwards. The late answer for (55.6,
    // 37.4) must leave the verdict on the inside point untouched.
    release[1]();
    await second;
    expect(m.locationPointInfo!.addressData.position).toEqual(inside);
    release[0]();
    await first;
    expect(m.locationPointInfo!.addressData.position).toEqual(inside);
    expect(m.locationInfoState).toBe(LocationInfoState.done);
  });

  it('a failed road clears the previous verdict and says why', async () => {
    const m = await model(rangeMap());
    await m.loadLocationPointData(inside, { immediate: true });
    expect(m.locationPointInfo).toBeDefined();
    data.routeFails = true;
    // The state ends as done, not failed: the reason is in locationError, and the verdict of the
    // earlier point is gone so that it cannot be taken for this one.
    await m.loadLocationPointData(new MapPoint(55.72, 37.55), { immediate: true });
    expect([m.locationPointInfo, m.locationError, m.locationInfoState]).toEqual([
      undefined,
      'Ошибка загрузки маршрута',
      LocationInfoState.done,
    ]);
  });

  it('the opening evaluation of the first point changes no state and tells nobody', async () => {
    const m = await model();
    // Cleared so that the verdict checked below can only come from init.
    m.locationPointInfo = undefined;
    await m.init(101, false, 800);
    expect(m.locationPointInfo!.addressData.position).toEqual(m.map!.initPoint);
    // The total of 800 passed to init replaces the 1000 set by the helper, and the counter proves
    // that listeners were not called.
    expect([m.orderTotal, m.informationOnly, notified]).toEqual([800, false, 0]);
  });
});

describe('typed addresses and the device position', () => {
  it('a found address is evaluated at its position; a text found nowhere keeps the verdict', async () => {
    const m = await model();
    data.found = place(inside, 'Арбат');
    expect(await m.loadLocationPointDataByName('Арбат 10')).toBe('evaluated');
    // "Арбат" comes from the found address; a reverse lookup in the source would have answered
    // "Тверская улица".
    expect(m.locationPointInfo!.addressData.street).toBe('Арбат');
    data.found = undefined;
    expect(await m.loadLocationPointDataByName('zzzz')).toBe('notFound');
    expect(m.locationPointInfo!.addressData.street).toBe('Арбат');
    expect(m.locationInfoState).toBe(LocationInfoState.done);
  });

  it('a failed lookup raises its error and keeps the verdict of the point on the map', async () => {
    const m = await model();
    await m.loadLocationPointData(inside, { immediate: true });
    data.loadPositionDataByName = async () => {
      throw new Error('429');
    };
    // Unlike a text found nowhere, which is reported as a return value, a failing source rejects
    // the call.
    await expect(m.loadLocationPointDataByName('Арбат')).rejects.toThrow('429');
    expect([m.locationPointInfo?.addressData.position, m.locationInfoState]).toEqual([
      inside,
      LocationInfoState.done,
    ]);
  });

  it('the device position is evaluated; when refused, the first point of the map is', async () => {
    const m = await model();
    expect(await m.getCurrentUserLocationInfo()).toBeUndefined();
    expect(m.locationPointInfo!.addressData.position).toEqual(new MapPoint(55.71, 37.52));
    data.positionError = LocationPermissionDeniedForeverException.instance;
    // The error is handed back as the result, the same instance and not thrown, while the map
    // falls back to its opening point.
    expect(await m.getCurrentUserLocationInfo()).toBe(data.positionError);
    expect(m.locationPointInfo!.addressData.position).toEqual(m.map!.initPoint);
    expect(logs).toContain('Ошибка определения текущего местоположения');
  });
});

describe('saved addresses', () => {
  // The three addresses share point, house and door details and differ in street alone, so telling
  // them apart rests on the street.
  const a = place(inside, 'A').toDeliveryAddress(door);
  const b = place(inside, 'B').toDeliveryAddress(door);
  const c = place(inside, 'C').toDeliveryAddress(door);

  it('are read once, and only for a customer', async () => {
    const m = await model();
    data.stored = [a, b];
    await m.loadSavedUserAddresses(undefined);
    // Without a customer id nothing is read and the state does not move, so a later call with an
    // id can still load.
    expect(m.addressStorageState).toBe(AddressStorageState.notStarted);
    await m.loadSavedUserAddresses(101);
    // Emptying the store makes a second read visible: if the model asked again, its list would
    // turn empty.
    data.stored = [];
    await m.loadSavedUserAddresses(101);
    expect([m.addressStorageState, m.savedAddresses]).toEqual([AddressStorageState.done, [a, b]]);
  });

  it('a saved address comes first and the listeners hear when it is stored', async () => {
    const m = await model();
    await m.loadSavedUserAddresses(101);
    expect(m.isNewAddress(a)).toBe(true);
    const states: AddressStorageState[] = [];
    // Added after loading, so the recorded states belong to the two saves: working and done for
    // each.
    m.addListener(() => states.push(m.addressStorageState));
    await m.saveAddress(a, 101);
    await m.saveAddress(b, 101);
    expect(m.savedAddresses).toEqual([b, a]);
    expect(states).toEqual([
      AddressStorageState.working,
      AddressStorageState.done,
      AddressStorageState.working,
      AddressStorageState.done,
    ]);
    // A newly built address with the same values counts as known, so the comparison is by value.
    expect(m.isNewAddress(place(inside, 'A').toDeliveryAddress(door))).toBe(false);
  });

  it('a save before any read takes the whole stored list', async () => {
    const m = await model();
    data.stored = [b];
    // No list was loaded before this save, yet the stored b must appear after it; a list with a
    // alone would hide it.
    await m.saveAddress(a, 101);
    expect(m.savedAddresses).toEqual([a, b]);
  });

  it('deletes by value; a refused delete puts the address back in its place and raises', async () => {
    const m = await model();
    data.stored = [a, b, c];
    await m.loadSavedUserAddresses(101);
    // Removes a, the first entry, from both the model and the store, leaving [b, c] as the
    // starting point for the refused delete.
    await m.deleteAddress(m.savedAddresses![0], 101);
    expect([m.savedAddresses, data.stored]).toEqual([
      [b, c],
      [b, c],
    ]);
    data.refuseWrites = true;
    // A refused delete rejects, so the caller learns of it, and the list returns to [b, c] in the
    // old order.
    await expect(m.deleteAddress(c, 101)).rejects.toThrow('refused');
    expect(m.savedAddresses).toEqual([b, c]);
    expect(logs).toContain('Ошибка удаления адреса');
  });

  it('a refused save is recorded', async () => {
    const m = await model();
    data.refuseWrites = true;
    // In contrast to deleting, a refused save resolves; its failure is found in the storage state
    // and the log.
    await m.saveAddress(a, 101);
    expect(m.addressStorageState).toBe(AddressStorageState.failed);
    expect(logs).toContain('Ошибка сохранения адреса');
  });

  it.each([
    [
      'a range map',
      rangeMap(),
      4.2,
      { minimalOrderValue: 700, freeDeliveryFrom: 2000, deliveryTime: 45 },
    ],
    ['a zone map', zoneMap(), null, { minimalOrderValue: 700, deliveryTime: 60 }],
  ])(
    'on %s a saved address is priced for information, whatever the cart holds',
    async (_n, map, km, terms) => {
      const m = await model(map);
      const saved = place(inside).copyWithDistance(km).toDeliveryAddress(door);
      // At 4.2 km the 5 km range applies: minimum 700, free from 2000, 45 minutes. The cart total
      // of 1000 would earn a price of 150 for a fresh point, but here the cost stays null. Only
      // the listed fields are compared.
      expect(m.calcShippingCostForSavedAddress(saved)).toMatchObject({
        type: ShippingCostResultType.information,
        cost: null,
        ...terms,
      });
    },
  );

  it('the distance of a saved address is measured on a range map only', async () => {
    const range = await model(rangeMap());
    expect(await range.determineAddressDistance(place(inside))).toBe(3);
    data.routeFails = true;
    expect(await range.determineAddressDistance(place(inside))).toBeUndefined();
    const zone = await model(zoneMap());
    expect(await zone.determineAddressDistance(place(inside))).toBeUndefined();
    // Two requests, one answered and one failed, both from the range map. The zone map added none,
    // so its undefined result does not stem from the failure switch still being on.
    expect(data.routes).toEqual([inside, inside]);
  });
});
