import { describe, expect, it } from 'vitest';
import { isMonthAllowed, monthAfterSwipe, monthGrid, shownMonth } from './birthday_rules';

const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

describe('visible month', () => {
  // [first visible day, last visible day, shown year, shown month]
  it.each([
    [d(2026, 11, 30), d(2027, 1, 10), 2026, 12], // across a new year, from November
    [d(2029, 12, 1), d(2030, 1, 11), 2029, 12], // across a new year, from a 1st
    [d(2026, 12, 29), d(2027, 2, 8), 2027, 1], // January's grid
    [d(2024, 1, 1), d(2024, 2, 11), 2024, 1], // a month that starts on Monday
    [d(2021, 2, 1), d(2021, 2, 28), 2021, 2], // four weeks of one month
    [d(2026, 5, 25), d(2026, 7, 5), 2026, 6], // starts in the month before
    [d(2026, 6, 1), d(2026, 8, 2), 2026, 7], // a 1st, but reaching two months on
  ])('%s .. %s shows %s-%s', (first, last, year, month) => {
    expect(shownMonth(first, last)).toEqual({ year, month });
  });

  it('stands for its own month in every six-week grid', () => {
    for (let year = 2019; year <= 2030; year++) {
      for (let month = 1; month <= 12; month++) {
        const grid = monthGrid(year, month);
        expect(grid[0]!.getDay()).toBe(1);
        expect(shownMonth(grid[0]!, grid[41]!)).toEqual({ year, month });
      }
    }
  });
});

describe('allowed months and swipes', () => {
  const earliest = d(1910, 1, 1);
  const now = new Date(2026, 5, 15, 14, 30); // 15 June 2026

  it.each([
    [1910, 1, true],
    [1909, 12, false],
    [2026, 6, true],
    [2026, 7, false],
  ])('%s-%s allowed: %s', (year, month, allowed) => {
    expect(isMonthAllowed({ year, month }, earliest, now)).toBe(allowed);
  });

  // [focused, delta, selected in the lists, month after the swipe]
  it.each([
    ['beyond the current month', [2026, 6], 1, [2026, 6], [2026, 6]],
    ['before the earliest month', [1910, 1], -1, [1910, 1], [1910, 1]],
    ['inside the range', [2000, 1], -1, [2000, 1], [1999, 12]],
    ['from a month outside to another outside', [2026, 9], 1, [2026, 9], [2026, 9]],
    ['from a month outside into the range', [2026, 7], -1, [2026, 7], [2026, 6]],
  ])('a swipe %s', (_name, [fy, fm], delta, [sy, sm], [ey, em]) => {
    expect(
      monthAfterSwipe(
        { year: fy!, month: fm! },
        delta as number,
        { year: sy!, month: sm! },
        earliest,
        now,
      ),
    ).toEqual({ year: ey, month: em });
  });
});
