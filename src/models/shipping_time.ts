/** The restaurant's delivery hours, as the site publishes them. */

export class TimeItem {
  constructor(
    /** Opening time; a text that begins with the hour, such as 10:00. */
    readonly from: string,
    /** Closing time, in the same form. */
    readonly to: string,
  ) {}

  /**
   * Answers for a day without an entry. Both texts must begin with digits, because the hour is
   * read from there.
   */
  static readonly defaultInterval = new TimeItem('9:00', '18:00');
}

/** Seven days, Monday first. */
export class Week {
  constructor(readonly days: readonly TimeItem[]) {}

  /** The entry of a weekday: 1 is Monday, 7 is Sunday. */
  day(isoWeekday: number): TimeItem | undefined {
    // Shifts to the zero-based array; a number outside the stored days, such as 0 or 8 in a full
    // week, gives undefined.
    return this.days[isoWeekday - 1];
  }
}

export class ShippingTime {
  constructor(
    readonly closestDeliveryTimeMinutes: number = 30,
    readonly cookingTimeInMinutes: number = 5,
    readonly week: Week | null = null,
  ) {}
}

export class ShippingTimeFormatError extends Error {
  constructor(message: string) {
    super(message);
    // The worker sends an error back as text built from this name and the message.
    this.name = 'ShippingTimeFormatError';
  }
}

/**
 * Allows a sign and blanks around the digits: " +40 " passes, "7.5" and "abc" do not.
 */
const kWholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * A missing, null or malformed text gives the fallback, but a value of another type throws: "7.5"
 * falls back, the JSON number 30 is refused.
 */
function minutes(doc: Record<string, unknown>, key: string, fallback: number): number {
  const v = doc[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ShippingTimeFormatError(`"${key}" must be a text`);
  return kWholeNumber.test(v) ? Number.parseInt(v, 10) : fallback;
}

/**
 * Arrays are excluded by hand because typeof reports them as "object" too.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Decodes the delivery-hours document from its bytes (UTF-8 JSON); throws when it is unusable. */
export function parseShippingTime(bytes: Uint8Array): ShippingTime {
  // With fatal set, malformed UTF-8 throws here instead of being decoded to replacement
  // characters.
  const doc: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (!isObject(doc)) throw new ShippingTimeFormatError('the document must be an object');
  const tz = doc['wp_timezone'];
  if (tz !== undefined && tz !== null && typeof tz !== 'string') {
    throw new ShippingTimeFormatError('"wp_timezone" must be a text');
  }
  const closest = minutes(doc, 'closest_delivery_time_minutes', 30);
  const cooking = minutes(doc, 'cooking_time_in_minutes', 5);
  let week: Week | null = null;
  const rawWeek = doc['week'];
  if (rawWeek !== undefined && rawWeek !== null) {
    if (!isObject(rawWeek)) throw new ShippingTimeFormatError('"week" must be an object');
    const days: TimeItem[] = [];
    // All of the keys "1" to "7" must be present, since Week.day finds a weekday by its position.
    // One bad day rejects the whole document.
    for (let d = 1; d <= 7; d++) {
      const day = rawWeek[String(d)];
      if (!isObject(day)) throw new ShippingTimeFormatError(`day "${d}" of "week" is missing`);
      const from = day['from'];
      const to = day['to'];
      if (typeof from !== 'string' || typeof to !== 'string') {
        throw new ShippingTimeFormatError(`day "${d}" needs "from" and "to" texts`);
      }
      days.push(new TimeItem(from, to));
    }
    week = new Week(days);
  }
  return new ShippingTime(closest, cooking, week);
}

/** Plain form that crosses the worker boundary. */
export interface ShippingTimeData {
  closestDeliveryTimeMinutes: number;
  cookingTimeInMinutes: number;
  week: { from: string; to: string }[] | null;
}

/**
 * Posting a message to or from a worker drops class prototypes, so a ShippingTime would arrive
 * without Week.day. This plain form is sent and shippingTimeFromData rebuilds the instances.
 */
export function shippingTimeToData(t: ShippingTime): ShippingTimeData {
  return {
    closestDeliveryTimeMinutes: t.closestDeliveryTimeMinutes,
    cookingTimeInMinutes: t.cookingTimeInMinutes,
    week: t.week ? t.week.days.map((d) => ({ from: d.from, to: d.to })) : null,
  };
}

/**
 * Makes no checks of its own; the values are expected to come from a table that parseShippingTime
 * accepted.
 */
export function shippingTimeFromData(d: ShippingTimeData): ShippingTime {
  return new ShippingTime(
    d.closestDeliveryTimeMinutes,
    d.cookingTimeInMinutes,
    d.week ? new Week(d.week.map((x) => new TimeItem(x.from, x.to))) : null,
  );
}
