import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../common/states/loading_state';
import {
  DeliveryTimeType,
  ShippingTimeModel,
  kShippingTimeRequestTimeoutMs,
} from './shipping_time_model';
import { parseShippingTime, ShippingTime, TimeItem, Week } from './shipping_time';

const httpGet = vi.hoisted(() => vi.fn());
vi.mock('../platform/http', async (original) => ({
  ...(await original<typeof import('../platform/http')>()),
  httpGet,
}));

const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

function week(from: string, to: string): Week {
  return new Week(Array.from({ length: 7 }, () => new TimeItem(from, to)));
}

function withTable(table: ShippingTime | null): ShippingTimeModel {
  const model = new ShippingTimeModel();
  model.table = table;
  return model;
}

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

// 16 December 2026 is a Wednesday.
describe('delivery slots without a loaded table (9:00 to 18:00, delivery 30, cooking 5)', () => {
  const model = withTable(null);
  const courier = (now: Date) => ({ now, shippingMethod: 'flat_rate' });

  it.each([
    ['17:25 is the last minute for today', at(2026, 12, 16, 17, 25), true],
    ['17:26 moves the start to tomorrow', at(2026, 12, 16, 17, 26), false],
  ])('%s', (_name, now, today) => {
    const start = model.getStartDate(courier(now));
    expect(start.getDate()).toBe(today ? 16 : 17);
    expect(model.isAsapAvailable(courier(now))).toBe(today);
  });

  it.each([
    ['10:07 rounds 10:42 up to the half hour', at(2026, 12, 16, 10, 7, 40), '11:00 - 11:30'],
    ['10:25 lands on 11:00 exactly and keeps it', at(2026, 12, 16, 10, 25), '11:00 - 11:30'],
    ['07:00 is before opening, so the day starts at 9:00', at(2026, 12, 16, 7, 0), '09:00 - 09:30'],
  ])('%s', (_name, now, range) => {
    const slot = model.getEarliestDeliveryTime(courier(now));
    expect(slot).toMatchObject({
      type: DeliveryTimeType.scheduled,
      date: '16.12.2026',
      dayTitle: 'Сегодня',
      timeRange: range,
    });
  });

  it('drops the seconds of a rounded start but keeps them on a start already on the half hour', () => {
    const rounded = model.getStartTime({
      ...courier(at(2026, 12, 16, 10, 7, 40)),
      startDate: at(2026, 12, 16, 10, 7, 40),
    });
    expect([rounded.getHours(), rounded.getMinutes(), rounded.getSeconds()]).toEqual([11, 0, 0]);
    const kept = model.getStartTime({
      ...courier(at(2026, 12, 16, 10, 25, 12)),
      startDate: at(2026, 12, 16, 10, 25, 12),
    });
    expect([kept.getHours(), kept.getMinutes(), kept.getSeconds()]).toEqual([11, 0, 12]);
  });

  it('pick-up has no delivery minutes: 12:00 + 5 gives the 12:30 slot', () => {
    const slot = model.getEarliestDeliveryTime({
      now: at(2026, 12, 16, 12, 0),
      shippingMethod: 'local_pickup',
    });
    expect(slot.timeRange).toBe('12:30 - 13:00');
  });

  it('the address minutes replace the default delivery time', () => {
    const slot = model.getEarliestDeliveryTime({
      now: at(2026, 12, 16, 12, 0),
      deliveryTime: 60,
      shippingMethod: 'flat_rate',
    });
    expect(slot.timeRange).toBe('13:30 - 14:00');
    expect(
      model.isAsapAvailable({
        now: at(2026, 12, 16, 16, 55),
        deliveryTime: 60,
        shippingMethod: 'flat_rate',
      }),
    ).toBe(true);
    expect(
      model.isAsapAvailable({
        now: at(2026, 12, 16, 16, 56),
        deliveryTime: 60,
        shippingMethod: 'flat_rate',
      }),
    ).toBe(false);
  });

  it.each([
    ['the next day', at(2026, 12, 16, 20, 0), '17.12.2026', 'Завтра'],
    ['across a year end', at(2026, 12, 31, 20, 0), '01.01.2027', 'Завтра'],
  ])('a late order starts at the opening hour of %s', (_name, now, date, title) => {
    const slot = model.getEarliestDeliveryTime(courier(now));
    expect(slot).toMatchObject({ date, dayTitle: title, timeRange: '09:00 - 09:30' });
  });
});

describe('delivery slots from a loaded table', () => {
  it('opening at 10: 07:00 starts at 10:00 today; hours come from the leading digits', () => {
    const model = withTable(new ShippingTime(30, 5, week('10:00', '22:00')));
    const now = at(2026, 12, 16, 7, 0);
    expect(model.getFromTime(now)).toBe(10);
    expect(model.getToTime(now)).toBe(22);
    expect(model.getEarliestDeliveryTime({ now, shippingMethod: 'flat_rate' }).timeRange).toBe(
      '10:00 - 10:30',
    );
  });

  it('Sunday reads the entry under "7" and Monday the one under "1"', () => {
    const days = ['08:00', '9:00', '10:00', '11:00', '12:00', '13:00', '14:00'].map(
      (f) => new TimeItem(f, '23:00'),
    );
    const model = withTable(new ShippingTime(30, 5, new Week(days)));
    expect(model.getFromTime(at(2026, 12, 20, 12, 0))).toBe(14); // Sunday
    expect(model.getFromTime(at(2026, 12, 14, 12, 0))).toBe(8); // Monday
  });

  it('uses the table minutes for delivery and cooking', () => {
    const model = withTable(new ShippingTime(60, 15, null));
    // 12:00 + 60 + 15 = 13:15, rounded to 13:30; latest start 18 * 60 - 75 = 16:45.
    expect(
      model.getEarliestDeliveryTime({ now: at(2026, 12, 16, 12, 0), shippingMethod: 'flat_rate' })
        .timeRange,
    ).toBe('13:30 - 14:00');
    expect(
      model.isAsapAvailable({ now: at(2026, 12, 16, 16, 46), shippingMethod: 'flat_rate' }),
    ).toBe(false);
  });
});

describe('the as-soon-as-possible text', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      '12:10 with 45 minutes, no cooking time added',
      at(2026, 12, 16, 12, 10),
      45,
      'flat_rate',
      'Ближайшее время: 16.12.2026, 12:55 - 13:25',
    ],
    [
      'before opening: only the closing hour limits delivery',
      at(2026, 12, 16, 7, 0),
      null,
      'flat_rate',
      'Ближайшее время: 16.12.2026, 07:30 - 08:00',
    ],
    [
      'pick-up is now',
      at(2026, 12, 16, 7, 0),
      45,
      'local_pickup',
      'Ближайшее время: 16.12.2026, 07:00 - 07:30',
    ],
  ])('%s', (_name, now, minutes, method, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(
      withTable(null).getAsapDeliveryTimeString({ deliveryTime: minutes, shippingMethod: method }),
    ).toBe(text);
  });
});

describe('the delivery-hours document', () => {
  const day = { from: '10:00', to: '22:00' };
  const fullWeek = Object.fromEntries(['1', '2', '3', '4', '5', '6', '7'].map((k) => [k, day]));

  it('reads the minutes and the week', () => {
    const t = parseShippingTime(
      bytes({
        wp_timezone: 'Europe/Moscow',
        closest_delivery_time_minutes: '40',
        cooking_time_in_minutes: '10',
        week: fullWeek,
      }),
    );
    expect([t.closestDeliveryTimeMinutes, t.cookingTimeInMinutes]).toEqual([40, 10]);
    expect(t.week?.day(7)).toEqual(new TimeItem('10:00', '22:00'));
  });

  it.each([
    ['absent minutes', {}, [30, 5]],
    [
      'minutes that are no whole number',
      { closest_delivery_time_minutes: 'abc', cooking_time_in_minutes: '7.5' },
      [30, 5],
    ],
  ])('falls back to the defaults for %s', (_name, doc, minutes) => {
    const t = parseShippingTime(bytes(doc));
    expect([t.closestDeliveryTimeMinutes, t.cookingTimeInMinutes]).toEqual(minutes);
    expect(t.week).toBeNull();
  });

  it.each([
    ['minutes sent as a JSON number', { closest_delivery_time_minutes: 30 }],
    ['a time zone that is not text', { wp_timezone: 3 }],
    ['a missing day', { week: { ...fullWeek, '5': undefined } }],
    ['a day that is not an object', { week: { ...fullWeek, '2': '10-22' } }],
    ['a list in place of an object', [1, 2]],
  ])('is unusable with %s', (_name, doc) => {
    expect(() => parseShippingTime(bytes(doc))).toThrow();
  });
});

describe('loading the delivery hours', () => {
  beforeEach(() => httpGet.mockReset());

  it('loads once, with Accept JSON and a 15 s time-out, and notifies at start and end', async () => {
    httpGet.mockResolvedValue({
      status: 200,
      headers: {},
      body: '',
      bytes: bytes({ closest_delivery_time_minutes: '45' }),
    });
    const model = new ShippingTimeModel();
    const states: LoadingState[] = [];
    model.addListener(() => states.push(model.state));
    await model.fetchShippingTimeTable();
    await model.fetchShippingTimeTable();
    expect(httpGet).toHaveBeenCalledTimes(1);
    const [url, options] = httpGet.mock.calls[0];
    expect(url).toMatch(/\/wp-json\/wc\/v3\/general-info$/);
    expect(options).toMatchObject({
      headers: { Accept: 'application/json' },
      timeoutMs: kShippingTimeRequestTimeoutMs,
    });
    expect(kShippingTimeRequestTimeoutMs).toBe(15000);
    expect(states).toEqual([LoadingState.inProgress, LoadingState.done]);
    expect(model.table?.closestDeliveryTimeMinutes).toBe(45);
  });

  it.each([
    [
      'a status other than 200',
      () => httpGet.mockResolvedValue({ status: 500, headers: {}, body: '', bytes: bytes({}) }),
    ],
    [
      'an unusable document',
      () =>
        httpGet.mockResolvedValue({
          status: 200,
          headers: {},
          body: '',
          bytes: bytes({ cooking_time_in_minutes: 5 }),
        }),
    ],
  ])('fails for good after %s and answers from the defaults', async (_name, arrange) => {
    arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const model = new ShippingTimeModel();
    await model.fetchShippingTimeTable();
    await model.fetchShippingTimeTable();
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(model.state).toBe(LoadingState.failed);
    expect(model.table).toBeNull();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.endsWith('*-> fetch Shipping Time Table Error'))).toBe(true);
    expect(
      lines.some((l) =>
        l.endsWith('*-> Загрузка ShippingTimeModel completed. Status LoadingState.failed'),
      ),
    ).toBe(true);
    expect(model.getFromTime(new Date())).toBe(9);
    log.mockRestore();
  });
});
