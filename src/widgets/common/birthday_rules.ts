/** A calendar month: its year and its number, 1 to 12. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The grid of a month: six weeks from the Monday on or before its first day. */
export function monthGrid(year: number, month: number): Date[] {
  const first = new Date(year, month - 1, 1);
  const back = (first.getDay() + 6) % 7; // days since Monday
  return Array.from({ length: 42 }, (_, i) => new Date(year, month - 1, 1 - back + i));
}

/**
 * The month a grid stands for, from its first and last visible day (days of the
 * neighbouring months included): across a new year, December when the grid starts in
 * November or on a 1st, else January of the next year; a grid that starts on a 1st and
 * reaches at most into the next month is that month's; any other is the month after
 * the one it starts in.
 */
export function shownMonth(first: Date, last: Date): YearMonth {
  const m = first.getMonth() + 1;
  const y = first.getFullYear();
  const lastMonth = last.getMonth() + 1;
  if (lastMonth < m) {
    return m === 11 || first.getDate() === 1 ? { year: y, month: 12 } : { year: y + 1, month: 1 };
  }
  if (lastMonth - m <= 1 && first.getDate() === 1) return { year: y, month: m };
  return m === 12 ? { year: y + 1, month: 1 } : { year: y, month: m + 1 };
}

const index = ({ year, month }: YearMonth) => year * 12 + month;

/** Whether a month lies between the months of the earliest date and of now. */
export function isMonthAllowed(shown: YearMonth, earliest: Date, now: Date): boolean {
  const value = index(shown);
  return (
    value >= index({ year: earliest.getFullYear(), month: earliest.getMonth() + 1 }) &&
    value <= index({ year: now.getFullYear(), month: now.getMonth() + 1 })
  );
}

/** The month `delta` months from `from`. */
export function addMonths(from: YearMonth, delta: number): YearMonth {
  const zeroBased = from.year * 12 + (from.month - 1) + delta;
  return { year: Math.floor(zeroBased / 12), month: (zeroBased % 12) + 1 };
}

/**
 * After a swipe from the month `focused` by `delta`: the month that the calendar and
 * the lists then show. The grid's month is taken when it is allowed; otherwise the
 * calendar goes back to the month of the lists, `selected`.
 */
export function monthAfterSwipe(
  focused: YearMonth,
  delta: number,
  selected: YearMonth,
  earliest: Date,
  now: Date,
): YearMonth {
  const target = addMonths(focused, delta);
  const grid = monthGrid(target.year, target.month);
  const shown = shownMonth(grid[0]!, grid[grid.length - 1]!);
  return isMonthAllowed(shown, earliest, now) ? shown : selected;
}

/** A day's place in time as a whole number (yyyymmdd), for comparing calendar days. */
export function dayKey(day: Date): number {
  return day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate();
}
