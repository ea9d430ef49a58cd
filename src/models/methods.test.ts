/*
 * Checks how shipping and payment methods are decoded from JSON, how the loaded lists answer
 * questions, and how a load starts, succeeds and fails. The models get their source as a plain
 * object, so a test decides when and how a request ends. Tests that expect log output replace
 * console.log and look into the recorded calls. The last group uses a hand-released promise and a
 * fake clock to hold a load at a chosen point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../common/states/loading_state';
import { PaymentMethod, PaymentMethodModel } from './payment_method';
import { ShippingMethod } from './shipping_method';
import { ShippingMethodModel } from './shipping_method_model';

/**
 * The spread comes last, so a test names just the fields it is about. No shipping_methods are
 * given by default, which the blank-title test relies on.
 */
const payment = (json: Record<string, unknown>) =>
  PaymentMethod.fromJson({
    id: 'cod',
    title: 'Наличные',
    method_title: 'Cash',
    description: '',
    enabled: true,
    ...json,
  });

describe('shipping methods', () => {
  // A cost is read from text, and a text that gives no number counts as 0 instead of failing the
  // record.
  it.each([
    ['"250"', '250', 250],
    ['empty', '', 0],
    ['not a number', 'free', 0],
    ['absent', undefined, 0],
  ])('a cost text %s gives %d', (_name, cost, value) => {
    expect(ShippingMethod.fromJson({ id: 'flat_rate', name: 'Курьер', cost }).cost).toBe(value);
  });

  it('keeps what it read when a value has the wrong kind, and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The number 250 is the wrong kind here, since the cost is expected as text. The id and title
    // survive, and the cost stays at 0.
    const m = ShippingMethod.fromJson({ id: 'flat_rate', name: 'Курьер', cost: 250 });
    expect([m.id, m.title, m.cost]).toEqual(['flat_rate', 'Курьер', 0]);
    expect(log.mock.calls.some((c) => String(c[0]).endsWith('error parsing Shipping method'))).toBe(
      true,
    );
    log.mockRestore();
  });

  it('reads pick-up points only for "local_pickup"; a copy owns a fixed list', () => {
    const pickup = ShippingMethod.fromJson({
      id: 'local_pickup',
      name: 'Самовывоз',
      cost: '0',
      pickup_locations: ['P1', 'P2'],
    });
    // Has pick-up locations too, so the empty list expected below shows that the id decides, not
    // the presence of the data.
    const courier = ShippingMethod.fromJson({
      id: 'flat_rate',
      name: 'Курьер',
      cost: '0',
      pickup_locations: ['P1'],
    });
    expect([pickup.pickupLocations, courier.pickupLocations]).toEqual([['P1', 'P2'], []]);
    const copy = pickup.copy();
    // Changing the copy must leave the original's cost at 0.
    copy.cost = 99;
    expect(pickup.cost).toBe(0);
    expect(copy.pickupLocations).toEqual(['P1', 'P2']);
    // The copied list rejects changes by throwing, so code holding a copy can't alter the points.
    expect(() => copy.pickupLocations.push('P3')).toThrow();
    expect(copy.toJson()).toEqual({
      id: 'local_pickup',
      title: 'Самовывоз',
      cost: 99,
      pickup_point: null,
    });
  });

  it('answers pick-up questions from the loaded list', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new ShippingMethodModel({
      getShippingMethods: async () => [
        ShippingMethod.fromJson({ id: 'flat_rate', name: 'Курьер', cost: '0' }),
        ShippingMethod.fromJson({ id: 'local_pickup', name: 'Самовывоз', cost: '0' }), // no locations
      ],
    });
    // Before the load there is no list, and the questions answer with an empty list or false
    // instead of throwing.
    expect(model.getPickupPoints()).toEqual([]);
    expect(model.isValidShippingMethod('flat_rate')).toBe(false);
    await model.loadShippingMethods();
    expect(model.state).toBe(LoadingState.done);
    expect(model.isValidShippingMethod('local_pickup')).toBe(true);
    // The pick-up method is present but came without locations, so it is a valid method with no
    // valid point.
    expect(model.getPickupPoints()).toEqual([]);
    expect(model.isValidPickupPoint('P1')).toBe(false);
    log.mockRestore();
  });
});

describe('payment methods', () => {
  // The title is the same in each row, so the short title can depend on the id alone.
  it.each([
    ['cod1', 'Картой'],
    ['cod', 'Наличными'],
    ['cod2', 'Онлайн'],
    ['yookassa', 'Онлайн'],
  ])('short title of %s is %s', (id, short) => {
    expect(payment({ id }).shortTitle).toBe(short);
  });

  it('takes "method_title" for a blank title, and no shipping methods when absent', () => {
    // Three spaces count as blank, so the title falls back to "Cash" and toJson writes that
    // fallback.
    const m = payment({ title: '   ' });
    expect([m.title, m.shippingMethods]).toEqual(['Cash', []]);
    expect(m.toJson()).toEqual({ id: 'cod', title: 'Cash', description: '', enabled: true });
  });

  it('a record of the wrong shape fails', () => {
    // Unlike a shipping method, which logs and keeps a partial record, a payment method throws to
    // its caller.
    expect(() => payment({ enabled: 'yes' })).toThrow();
  });

  it('lists the methods allowed with a shipping method, in order', async () => {
    const methods = [
      payment({ id: 'cod', shipping_methods: ['flat_rate', 'local_pickup'] }),
      payment({ id: 'online', shipping_methods: ['flat_rate'] }),
      payment({ id: 'cod1', shipping_methods: ['local_pickup'] }),
    ];
    const model = new PaymentMethodModel({ getPaymentMethods: async () => methods });
    expect(model.getMethodsForDelivery('flat_rate')).toEqual([]);
    await model.loadPaymentMethods();
    expect(model.getMethodsForDelivery('flat_rate').map((m) => m.id)).toEqual(['cod', 'online']);
    // The result keeps the order of the loaded list: "online" is dropped and "cod" stays ahead of
    // "cod1".
    expect(model.getMethodsForDelivery('local_pickup').map((m) => m.id)).toEqual(['cod', 'cod1']);
    expect(model.getMethodsForDelivery('free_shipping')).toEqual([]);
  });
});

describe('loading the method lists', () => {
  // Runs even after a failed test, so a fake clock can't leak into the next one and leave its
  // timers waiting.
  afterEach(() => vi.useRealTimers());

  it('loads once: a second call returns at once, even while the first runs', async () => {
    let release!: (v: PaymentMethod[]) => void;
    // The promise hands out its resolver, so the request stays open until the test calls release.
    const source = {
      getPaymentMethods: vi.fn(() => new Promise<PaymentMethod[]>((r) => (release = r))),
    };
    const model = new PaymentMethodModel(source);
    const first = model.loadPaymentMethods();
    // This await would hang if the second call waited for the first, because release comes only
    // afterwards.
    await model.loadPaymentMethods();
    expect(model.state).toBe(LoadingState.inProgress);
    release([]);
    await first;
    // An empty answer is a successful load: the list is [] and not null.
    expect([source.getPaymentMethods.mock.calls.length, model.state, model.paymentMethods]).toEqual(
      [1, LoadingState.done, []],
    );
  });

  it.each([
    [
      'a refused request',
      () => Promise.reject(new Error('Сервис недоступен')),
      'Сервис недоступен',
    ],
    ['no answer within 15 s', () => new Promise<never>(() => undefined), 'TimeoutException'],
  ])('fails for good after %s', async (_name, load, logged) => {
    // The fake clock must be in place before the load starts, or the time-out would run on a real
    // 15 s timer.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const source = { getShippingMethods: vi.fn(load) };
    const model = new ShippingMethodModel(source);
    const done = model.loadShippingMethods();
    // Reaches exactly the 15,000 ms limit, and the async form also lets pending promise callbacks
    // run. The refused request has already failed by then.
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // A failed state is final: this call returns without asking the source again, hence the single
    // call expected below.
    await model.loadShippingMethods();
    expect(source.getShippingMethods).toHaveBeenCalledTimes(1);
    expect(model).toMatchObject({
      state: LoadingState.failed,
      shippingMethods: null,
      message: 'Что-то пошло не так.\nНо Вы не волнуйтесь, мы работаем над этим',
    });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.endsWith('*-> getShippingMethods Exception'))).toBe(true);
    expect(lines.some((l) => l.includes(logged))).toBe(true);
    log.mockRestore();
  });
});
