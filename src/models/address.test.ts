/*
 * Pins down how an order address is read and written, how the delivery choice is restored from
 * storage, and how the default courier address is built. `AddressModel` gets its input from
 * several places: the stored values, the `ShippingMethodModel` and, for the default address, the
 * `MapHolder`, the last two registered in the locator. The cases therefore first fill storage and
 * locator through the helpers and only then call the model. Most restore cases also count
 * notifications, since listeners should hear of a finished restore once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../common/service_locator';
import { LoadingState } from '../common/states/loading_state';
import { MapHolder } from '../common/states/map_holder';
import { LocalStorage } from '../platform/local_storage';
import { MapModel, RangeMap } from '../widgets/place_picker/domain/entities/map_model';
import { condition, mapDocument } from '../test_support/map_fixtures';
import { Address } from './address';
import { AddressModel } from './address_model';
import { ShippingMethod } from './shipping_method';
import { ShippingMethodModel } from './shipping_method_model';
import { resetDocumentStore } from '../test_support/memory_stores';

/**
 * Builds a method the way server data would arrive. Any id other than `flat_rate` gets the pick-up
 * name, `free_shipping` included; the courier name turns up again as the street of the default
 * address.
 */
function method(id: string, pickup_locations?: string[]): ShippingMethod {
  return ShippingMethod.fromJson({
    id,
    name: id === 'flat_rate' ? 'Доставка курьером' : 'Самовывоз',
    cost: '0',
    pickup_locations,
  });
}

/**
 * Registers a holder whose load has already ended. `null` stands for a failed load: the getter
 * throws, and `loadShippingMethods` is expected to settle all the same, leaving the holder
 * registered but without methods.
 */
async function methodsModel(methods: ShippingMethod[] | null): Promise<ShippingMethodModel> {
  const model = new ShippingMethodModel({
    getShippingMethods: async () => {
      if (!methods) throw new Error('down');
      return methods;
    },
  });
  await model.loadShippingMethods();
  sl.registerSingleton(ShippingMethodModel, model);
  return model;
}

/**
 * Fills storage before a model reads it; the writes wait for `ready` and run one by one.
 */
async function store(items: Record<string, string>) {
  const s = new LocalStorage('quillon');
  await s.ready;
  for (const [k, v] of Object.entries(items)) await s.setItem(k, v);
}

/**
 * Reads through a new instance of the same store, so the check sees what was saved and not a field
 * of the model.
 */
const stored = (key: string) => new LocalStorage('quillon').getItem(key);
/**
 * Lets writes that a setter started, and did not hand back as a promise, proceed before the test
 * looks at storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  resetDocumentStore();
  // Each case registers what it needs itself; the failed-restore case depends on the locator being
  // empty.
  await sl.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('an order address', () => {
  // A string of digits and `Ivan2` both come back as the phone, while Cyrillic letters, a space or
  // a hyphen give null. The `phone` field holds a different number in each row, so reading it
  // would show up at once.
  it.each([
    ['79161234567', '79161234567'],
    ['Ivan2', 'Ivan2'],
    ['Иван', null],
    ['Ivan Petrov', null],
    ['Anna-Maria', null],
  ])('first name %s gives the phone %s; "phone" itself is not read', (firstName, phone) => {
    const a = Address.fromJson({
      first_name: firstName,
      phone: '+70000000000',
      address_1: 'Тверская, 7',
    });
    expect(a.phoneNumber).toBe(phone);
    // Parts absent from the JSON become empty strings, not null.
    expect([a.street, a.entrance, a.enterCode]).toEqual(['Тверская, 7', '', '']);
  });

  it('raises on a value that is not text', () => {
    // The postcode is a number here; the text `'125009'` would be the accepted form.
    expect(() => Address.fromJson({ first_name: 'A', postcode: 125009 })).toThrow();
  });

  it('writes "" for the empty street parts and none for an unknown point', () => {
    expect(new Address({ firstName: 'A', country: 'RU' }).toJson()).toEqual({
      first_name: 'A',
      last_name: null,
      address_1: '',
      address_2: '',
      company: '',
      city: null,
      state: null,
      country: 'RU',
      email: null,
      phone: null,
      postcode: null,
      mapUrl: null,
      lat: null,
      long: null,
      enter_code: '',
      entrance: '',
      distance: null,
    });
  });

  it('writes the point and distance as decimal text with ".0" for whole numbers; a copy is independent', () => {
    // 55.75 keeps its digits, 37 becomes `37.0`, and a distance of 0 becomes `0.0`: zero is a
    // known value and must not be written as null.
    const a = new Address({ lat: 55.75, long: 37, distance: 0, deliveryTime: 45 });
    expect([a.toJson()['lat'], a.toJson()['long'], a.toJson()['distance']]).toEqual([
      '55.75',
      '37.0',
      '0.0',
    ]);
    // `deliveryTime` is not among the JSON keys listed in the case above, yet the copy has to
    // carry it.
    const copy = a.copy();
    copy.lat = 1;
    expect([a.lat, copy.deliveryTime]).toEqual([55.75, 45]);
  });
});

describe('restoring the delivery choice', () => {
  // Each row gives a title, the stored items, the loaded methods in order, and the expected id. A
  // stored method that is no longer loaded falls back to the first loaded one: `free_shipping`
  // against pick-up and courier gives `local_pickup`. If `free_shipping` is still loaded, the
  // result is `flat_rate`, although pick-up stands first. Stored pick-up with an empty location
  // list also ends at `flat_rate`.
  it.each([
    [
      'nothing stored: the first loaded method',
      {},
      [method('local_pickup', ['P1', 'P2']), method('flat_rate')],
      'local_pickup',
    ],
    [
      'stored pick-up without locations',
      { shipping_method: 'local_pickup' },
      [method('flat_rate'), method('local_pickup', [])],
      'flat_rate',
    ],
    [
      'stored pick-up with locations',
      { shipping_method: 'local_pickup' },
      [method('flat_rate'), method('local_pickup', ['P1', 'P2'])],
      'local_pickup',
    ],
    [
      'stored courier delivery',
      { shipping_method: 'flat_rate' },
      [method('local_pickup', ['P1']), method('flat_rate')],
      'flat_rate',
    ],
    [
      'stored method of another loaded kind',
      { shipping_method: 'free_shipping' },
      [method('local_pickup', ['P1']), method('free_shipping')],
      'flat_rate',
    ],
    [
      'stored method no longer loaded',
      { shipping_method: 'free_shipping' },
      [method('local_pickup', ['P1']), method('flat_rate')],
      'local_pickup',
    ],
  ])('%s', async (_name, items, methods, expected) => {
    // Storage and methods both have to be in place before `init`, which decides from the two
    // together.
    await store(items);
    await methodsModel(methods);
    const model = new AddressModel();
    const notified = vi.fn();
    model.addListener(notified);
    await model.init();
    expect([model.shippingMethodId, model.state, notified.mock.calls.length]).toEqual([
      expected,
      LoadingState.done,
      1,
    ]);
  });

  it('a stored point that is gone gives way to the only location, which is saved', async () => {
    // `Old point` is not among the loaded locations, and `New point` is the only one left, so it
    // is taken and written back over the stored value.
    await store({ current_pickup_point: 'Old point' });
    await methodsModel([method('local_pickup', ['New point'])]);
    const model = new AddressModel();
    await model.init();
    expect([model.pickupPoint, stored('current_pickup_point')]).toEqual(['New point', 'New point']);
  });

  it('without loaded methods keeps the method and restores no point', async () => {
    await store({ current_pickup_point: 'P1', shipping_method: 'local_pickup' });
    // The load fails, so the stored pick-up method cannot be matched against anything and the
    // default `flat_rate` stays.
    await methodsModel(null);
    const model = new AddressModel();
    await model.init();
    expect([model.shippingMethodId, model.pickupPoint, model.state]).toEqual([
      'flat_rate',
      null,
      LoadingState.done,
    ]);
  });

  it('a failed restore keeps the defaults and still ends the load', async () => {
    await store({ shipping_method: 'local_pickup' });
    const model = new AddressModel();
    const notified = vi.fn();
    model.addListener(notified);
    // No shipping-method holder is registered: the restore throws.
    await model.init();
    expect([model.shippingMethodId, model.pickupPoint, model.state]).toEqual([
      'flat_rate',
      null,
      LoadingState.done,
    ]);
    // A failure still has to be announced, or a screen waiting for the load would not learn that
    // it ended.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores an accepted method and ignores any other without telling anybody', async () => {
    const model = new AddressModel();
    const notified = vi.fn();
    model.addListener(notified);
    // Refused: the id stays at its default and the listener is not called.
    model.setCurrentShippingMethod('free_shipping');
    expect([model.shippingMethodId, notified.mock.calls.length]).toEqual(['flat_rate', 0]);
    model.setCurrentShippingMethod('local_pickup');
    model.pickupPoint = 'P2';
    await flush();
    // Two notifications: one for the accepted method, one for the pick-up point assigned after it.
    expect([model.shippingMethodId, notified.mock.calls.length]).toEqual(['local_pickup', 2]);
    expect([stored('shipping_method'), stored('current_pickup_point')]).toEqual([
      'local_pickup',
      'P2',
    ]);
  });
});

describe('the default courier address', () => {
  // Shared by the cases of this block, so it keeps the last map set on it; each case that needs it
  // registers it again, because the locator is emptied in between.
  const holder = new MapHolder();
  // The `'75'` is the delivery time that the first row expects back as the number 75.
  const conditions = [condition('zone', 'A', '75', [{ min: '0', price: '100' }])];

  // The maps are given as functions, so each is built inside its own case. The expected triple is
  // latitude, longitude and minutes; 60 is the result where no condition supplies a time.
  it.each([
    [
      'a zone map gives its point and first minutes',
      () => MapModel.fromJSON(mapDocument('zone', conditions), 'zone').toZone([]),
      [55.75, 37.61, 75],
    ],
    [
      'a zone map without conditions keeps the point and 60 minutes',
      () => MapModel.fromJSON(mapDocument('zone', []), 'zone').toZone([]),
      [55.75, 37.61, 60],
    ],
    [
      'a range map gives no point and 60 minutes',
      () => RangeMap.fromJSON(mapDocument('range', [])),
      [null, null, 60],
    ],
  ])('%s', async (_name, map, [lat, long, minutes]) => {
    holder.mapModel = map();
    sl.registerSingleton(MapHolder, holder);
    // The courier method is second on purpose of the check: the street below must be its name, not
    // that of the first method.
    const methods = await methodsModel([method('local_pickup', ['P1']), method('flat_rate')]);
    const model = new AddressModel();
    model.setAddressFromExternalModel(methods);
    expect(model.address).toMatchObject({
      country: 'ru',
      street: 'Доставка курьером',
      zipCode: 'XXXXXX',
      distance: 0,
      lat,
      long,
      deliveryTime: minutes,
      firstName: null,
      phoneNumber: null,
    });
  });

  it('is no address the customer chose; one the customer gives replaces it and stays', async () => {
    sl.registerSingleton(MapHolder, holder);
    const methods = await methodsModel([method('flat_rate')]);
    const model = new AddressModel();
    model.setAddressFromExternalModel(methods);
    expect(model.address?.street).toBe('Доставка курьером');
    // The default fills `address` but does not count as chosen.
    expect(model.chosenAddress).toBeNull();

    const given = new Address({ street: 'Тверская, 7', distance: 3 });
    model.address = given;
    expect(model.chosenAddress).toBe(given);
    // A second call must not put the default over an address the customer gave.
    model.setAddressFromExternalModel(methods);
    expect(model.chosenAddress).toBe(given);
    model.address = null;
    expect(model.chosenAddress).toBeNull();
  });

  it('is not built before the methods have loaded', async () => {
    // `loadShippingMethods` is not called here, unlike in the helper, so the method exists only
    // behind the getter and no default can be built from it.
    const methods = new ShippingMethodModel({
      getShippingMethods: async () => [method('flat_rate')],
    });
    const model = new AddressModel();
    model.setAddressFromExternalModel(methods);
    expect(model.address).toBeNull();
  });
});
