/** A moment read from the shop's ISO 8601 text, remembering whether it was given in UTC. */
export interface DateTimeValue {
  date: Date;
  isUtc: boolean;
}

const kIsoPattern =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/**
 * Parses "2021-05-21T10:15:00", "2021-05-21 10:15:00.123Z", "2021-05-21T10:15:00+03:00" and
 * the like. A text without an offset is local time; one with an offset is converted to UTC.
 */
export function parseDateTime(text: string): DateTimeValue {
  const m = kIsoPattern.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', offset] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000 + 1e-6);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 23 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  if (offset === undefined) {
    const date = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    date.setFullYear(parts[0]);
    return { date, isUtc: false };
  }
  let utc = Date.UTC(...parts);
  if (offset !== 'Z' && offset !== 'z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    utc -= sign * minutes * 60_000;
  }
  return { date: new Date(utc), isUtc: true };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "2021-05-21 10:15:00.000", with a trailing "Z" for a UTC moment. */
export function formatDateTime(value: DateTimeValue): string {
  const { date, isUtc } = value;
  const get = isUtc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [y, mo, d, h, mi, s, ms] = get as [number, number, number, number, number, number, number];
  return `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${isUtc ? 'Z' : ''}`;
}

/** The shortest decimal text of a number with at least one fractional digit: 150 → "150.0". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The calendar day of a moment, read in UTC for a UTC moment and locally otherwise. */
export function calendarDay(value: DateTimeValue): { year: number; month: number; day: number } {
  const { date, isUtc } = value;
  return isUtc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
