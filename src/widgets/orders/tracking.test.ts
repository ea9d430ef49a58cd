/*
 * Checks the words shown for an order's status and the rows of its progress timeline. Each
 * timeline case runs a status word and a shipping method through methodSteps and timelineRows,
 * then flattens the rows to short strings, so that numbering, active marks, connecting lines and
 * dates are compared together. All cases share the same two dates, and the console is silenced
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DateTimeValue } from '../../models/order/date_time_text';
import { OrderStatusConverter } from '../../screens/orders/order_statuses';
import { methodSteps, timelineDate, timelineRows, type TimelineRow } from './tracking';

beforeEach(() => {
  // methodSteps logs when it returns an empty list. The spy keeps that out of the test output and
  // records the calls, which the logging test reads back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from 0 in Date, so 2 is March and 10 is November: the rows show 5.03.2021 and
 * 12.11.2021.
 */
const created: DateTimeValue = { date: new Date(2021, 2, 5, 10, 15), isUtc: false };
const modified: DateTimeValue = { date: new Date(2021, 10, 12, 23, 50), isUtc: false };

/** A row as "n title [active] line date", short enough to read in a table. */
function brief(row: TimelineRow): string {
  const date = row.date ? ` ${timelineDate(row.date)}` : '';
  return `${row.number} ${row.title}${row.active ? ' *' : ''} ${row.line}${date}`;
}

describe('status texts', () => {
  // "Cancelled" is recognised here despite its capital, while the timeline below treats the same
  // word as unknown.
  it.each([
    ['pending', 'ожидание оплаты'],
    ['on-hold', 'готовится'],
    ['wait-stock', 'ожидает выдачи'],
    ['Cancelled', 'отменен'],
    ['done', 'не определено'],
    [null, 'не определено'],
  ])('%j reads %j in the list', (word, text) => {
    expect(OrderStatusConverter.getStatusText(word)).toBe(text);
  });
});

describe('timeline', () => {
  it.each([
    [
      'processing',
      'flat_rate',
      [
        '1 новый * done 5.03.2021',
        '2 обработка * ahead 12.11.2021',
        '3 готовится ahead',
        '4 курьер выехал ahead',
        '5 выполнен none',
      ],
    ],
    // The pick-up list has no courier step: nothing is active, only the first has a date.
    [
      'kurier',
      'local_pickup',
      ['1 новый ahead 5.03.2021', '2 обработка ahead', '3 ожидает выдачи ahead', '4 выполнен none'],
    ],
    [
      'cancelled',
      'local_pickup',
      ['1 новый * done 5.03.2021', '2 не удался * done', '3 отменен * none 12.11.2021'],
    ],
    // Compared exactly: a capitalised word is any other word, at the first step.
    [
      'Cancelled',
      'free_shipping',
      [
        '1 новый * ahead 5.03.2021',
        '2 обработка ahead',
        '3 готовится ahead',
        '4 курьер выехал ahead',
        '5 выполнен none',
      ],
    ],
    [
      'completed',
      'local_pickup',
      [
        '1 новый * done 5.03.2021',
        '2 обработка * done',
        '3 ожидает выдачи * done',
        '4 выполнен * none 12.11.2021',
      ],
    ],
    // An unknown method leaves the method lists empty; the fixed lists still show.
    ['processing', 'courier', []],
    [
      'failed',
      null,
      [
        '1 новый * done 5.03.2021',
        '2 не удался * ahead 12.11.2021',
        '3 обработка ahead',
        '4 выполнен none',
      ],
    ],
  ])('%s on %s', (status, method, rows) => {
    // For "processing" on "flat_rate" the current step has index 1, so row 1 is "done", row 2 is
    // active with the modification date, and the later rows are "ahead" without a date.
    expect(timelineRows(status, methodSteps(method), created, modified).map(brief)).toEqual(rows);
  });

  it('logs why a method list is empty', () => {
    methodSteps(null);
    methodSteps('courier');
    // Null and an unknown word are logged differently, in call order; matching a part of the text
    // leaves room for a prefix.
    expect(vi.mocked(console.log).mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining('TimelineTracking: ID метода доставки null'),
      expect.stringContaining('TimelineTracking: Указан неверный способ доставки'),
    ]);
  });

  // The moment is half an hour before midnight, so reading it in a local zone east of UTC would
  // give 1 February.
  it('reads a UTC moment in UTC', () => {
    expect(timelineDate({ date: new Date(Date.UTC(2021, 0, 31, 23, 30)), isUtc: true })).toBe(
      '31.01.2021',
    );
  });
});
