/*
 * Checks the pure functions that build the time selector's days and slots, and the test for a slot
 * already begun, against fixed local moments. A small shop table and a query with overridable
 * fields feed the day list, and a day's date text is parsed back to make its slots, the same path
 * the selector takes on a tap. The expected rows pin down the closing-time boundary, month ends
 * and clock changes, where date arithmetic goes wrong most easily.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeliveryTime, DeliveryTimeType } from '../../models/delivery_time';
import { ShippingTime, TimeItem, Week } from '../../models/shipping_time';
import { ShippingTimeModel } from '../../models/shipping_time_model';
import { hasSlotStarted } from './checkout_preparation';
import {
  chosenDeliveryTime,
  generateDatesList,
  generateTimesList,
  initialSlotsDate,
  parseDateText,
  type SlotQuery,
} from './date_time_lists';

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: `at(2026, 3, 4, 20, 55)`
 * is 4 March, 20:55 local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

/** Open 10:00 to 22:00 every day; the address needs 60 minutes, cooking 5. */
function shop(from = '10:00', to = '22:00'): ShippingTimeModel {
  const model = new ShippingTimeModel();
  // All seven days share the same hours, so the weekday a test date falls on cannot change its
  // result.
  model.table = new ShippingTime(
    30,
    5,
    new Week(Array.from({ length: 7 }, () => new TimeItem(from, to))),
  );
  return model;
}

function query(now: Date, overrides: Partial<SlotQuery> = {}): SlotQuery {
  return {
    model: shop(),
    now,
    shippingMethod: 'flat_rate',
    deliveryTime: 60,
    asapText: 'Побыстрее',
    ...overrides,
  };
}

/**
 * Goes through the row's date text, so the slots are made for local midnight of that day and not
 * for the moment in `now`.
 */
const slotsOf = (q: SlotQuery, day: number) =>
  generateTimesList(parseDateText(generateDatesList(q)[day].date)!, q);

describe('the days and slots of the time selector', () => {
  it('at 20:55 (22:00 less 65 minutes) today is still open: "Побыстрее" and the 22:00 slot', () => {
    const q = query(at(2026, 3, 4, 20, 55));
    const days = generateDatesList(q);
    expect(days.slice(0, 3)).toEqual([
      { title: 'Сегодня', date: '04.03.2026' },
      { title: 'Завтра', date: '05.03.2026' },
      { title: '06 марта', date: '06.03.2026' },
    ]);
    expect(days).toHaveLength(30);
    // 20:55 plus 65 minutes is exactly 22:00. A slot may start at the closing hour itself, so one
    // remains after the "Побыстрее" row.
    expect(slotsOf(q, 0)).toEqual(['Побыстрее', '22:00 - 22:30']);
  });

  it('at 21:00 the days start with "Завтра", at the opening hour, without "Побыстрее"', () => {
    // 21:00 plus 65 minutes is 22:05, past closing, so today drops out and row 0 is already
    // tomorrow.
    const q = query(at(2026, 3, 4, 21, 0));
    const days = generateDatesList(q);
    expect(days[0]).toEqual({ title: 'Завтра', date: '05.03.2026' });
    expect(days[29].date).toBe('03.04.2026');
    const slots = slotsOf(q, 0);
    expect(slots[0]).toBe('10:00 - 10:30');
    // 10:00 to 22:00 in half hours: 25 slots, the last starting at the closing hour.
    expect(slots).toHaveLength(25);
    expect(slots.at(-1)).toBe('22:00 - 22:30');
  });

  it('pick-up counts no delivery minutes, so its first slot is never later', () => {
    // Row 0 is "Побыстрее", so the first timed slot is at index 1. For the courier 12:10 plus 65
    // minutes is 13:15, giving 13:30; for pick-up 12:10 plus 5 is 12:15, giving 12:30.
    const courier = slotsOf(query(at(2026, 3, 4, 12, 10)), 0);
    const pickup = slotsOf(query(at(2026, 3, 4, 12, 10), { shippingMethod: 'local_pickup' }), 0);
    expect(courier[1]).toBe('13:30 - 14:00');
    expect(pickup[1]).toBe('12:30 - 13:00');
  });

  it('a later day with the day of the month of today gets its opening hour and no "Побыстрее"', () => {
    // 5 February: 28 days later, across February, lies 5 March.
    const q = query(at(2026, 2, 5, 12, 10));
    const days = generateDatesList(q);
    expect(days[28].date).toBe('05.03.2026');
    expect(slotsOf(q, 28)[0]).toBe('10:00 - 10:30');
  });

  it('a closing hour past the day ends the slots at the day’s last half hour', () => {
    // The closing hour is capped at 23, so the last slot starts at 23:00 and no row runs past
    // midnight.
    const q = query(at(2026, 3, 4, 21, 0), { model: shop('9:00', '99:00') });
    expect(slotsOf(q, 0).at(-1)).toBe('23:00 - 23:30');
  });
});

describe('calendar days across a change of the clock', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    // Clocks go forward on 29 March 2026: 23:10 plus 24 hours would skip a day.
    ['forward', [2026, 3, 28], ['29.03.2026', '30.03.2026', '31.03.2026']],
    // Clocks go back on 25 October 2026.
    ['back', [2026, 10, 24], ['25.10.2026', '26.10.2026', '27.10.2026']],
  ])('clocks going %s: every day once, in order', (_name, [y, m, d], expected) => {
    // The zone has to be set before `at` runs, because the Date constructor reads its parts as
    // local time.
    process.env.TZ = 'Europe/Berlin';
    const now = at(y, m, d, 23, 10);
    const days = generateDatesList(query(now));
    expect(days.slice(0, 3).map((d) => d.date)).toEqual(expected);
    expect(days[0].title).toBe('Завтра');
    // A repeated day would shrink the set below 30. Stepping by 24 hours from midnight on 25
    // October would land on 23:00 of that same day and list it twice.
    expect(new Set(days.map((d) => d.date)).size).toBe(30);
    const model = shop();
    // The model's earliest delivery day must agree with the first row of the list.
    expect(model.getEarliestDeliveryTime({ now, shippingMethod: 'flat_rate' }).date).toBe(
      expected[0],
    );
  });
});

describe('the choice and where the selector starts', () => {
  it('"Готово" gives asap for "Побыстрее" and a scheduled time for a slot', () => {
    const day = { title: 'Завтра', date: '05.03.2026' };
    expect(chosenDeliveryTime(day, 'Побыстрее', 'Побыстрее')).toEqual(DeliveryTime.asap());
    expect(chosenDeliveryTime(day, '12:00 - 12:30', 'Побыстрее')).toEqual(
      new DeliveryTime(DeliveryTimeType.scheduled, '05.03.2026', 'Завтра', '12:00 - 12:30'),
    );
  });

  it('starts on a stored day still ahead, else on the start date', () => {
    const now = at(2026, 3, 4, 12, 10);
    const ahead = new DeliveryTime(
      DeliveryTimeType.scheduled,
      '06.03.2026',
      '06 марта',
      '12:00 - 12:30',
    );
    const past = new DeliveryTime(
      DeliveryTimeType.scheduled,
      '01.03.2026',
      '01 марта',
      '12:00 - 12:30',
    );
    expect(initialSlotsDate(ahead, query(now))).toEqual(at(2026, 3, 6, 0, 0));
    // A past choice falls back to the start date, which is `now` itself with its time of day,
    // whereas a day ahead comes back as midnight.
    expect(initialSlotsDate(past, query(now))).toEqual(now);
  });

  // A slot counts as started from its first minute on, the exact moment included, and a date that
  // cannot be read counts as not started.
  it.each([
    ['a slot that began ten minutes ago', '04.03.2026', '12:00 - 12:30', true],
    ['a slot that begins now', '04.03.2026', '12:10 - 12:40', true],
    ['a slot later today', '04.03.2026', '13:00 - 13:30', false],
    ['a slot of an earlier day', '03.03.2026', '21:00 - 21:30', true],
    ['an unreadable time', '4 марта', '13:00 - 13:30', false],
  ])('%s has started: %s', (_name, date, range, started) => {
    const time = new DeliveryTime(DeliveryTimeType.scheduled, date, '', range);
    expect(hasSlotStarted(time, at(2026, 3, 4, 12, 10))).toBe(started);
  });
});
