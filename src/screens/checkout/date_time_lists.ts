import { addDays, format, parse } from 'date-fns';
import { ru } from 'date-fns/locale';
import { DeliveryTime, DeliveryTimeType } from '../../models/delivery_time';
import { sameCalendarDay, type ShippingTimeModel } from '../../models/shipping_time_model';

/** How many days the time selector offers. */
export const kSelectorDays = 30;

/** What the selector's lists are made for. */
export interface SlotQuery {
  model: ShippingTimeModel;
  /** The moment the selector was opened. */
  now: Date;
  shippingMethod: string;
  /** Delivery minutes of the chosen address. */
  deliveryTime?: number | null;
  /** The row that stands for "as soon as possible". */
  asapText: string;
}

/** One row of the days: its title and its date text "dd.MM.yyyy". */
export interface DayRow {
  title: string;
  date: string;
}

const kDateFormat = 'dd.MM.yyyy';

/** A date text "dd.MM.yyyy" as local midnight of that calendar day; null when it is not one. */
export function parseDateText(text: string | undefined): Date | null {
  if (!text || !/^\d{2}\.\d{2}\.\d{4}$/.test(text)) return null;
  const date = parse(text, kDateFormat, new Date(2000, 0, 1));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDateText(date: Date): string {
  return format(date, kDateFormat);
}

function startDateOf({ model, now, deliveryTime, shippingMethod }: SlotQuery): Date {
  return model.getStartDate({ now, deliveryTime, shippingMethod });
}

/**
 * The 30 days of the selector from the start date: "Сегодня" and "Завтра" when ordering
 * for today is still open, else "Завтра" first; each following row is the next calendar day.
 */
export function generateDatesList(query: SlotQuery): DayRow[] {
  const start = startDateOf(query);
  const today = sameCalendarDay(start, query.now);
  const first = new Date(start.getFullYear(), start.getMonth(), start.getDate());
  const rows: DayRow[] = [];
  for (let i = 0; i < kSelectorDays; i++) {
    const day = addDays(first, i);
    let title: string;
    if (today && i === 0) title = 'Сегодня';
    else if ((today && i === 1) || (!today && i === 0)) title = 'Завтра';
    else title = format(day, 'dd MMMM', { locale: ru });
    rows.push({ title, date: formatDateText(day) });
  }
  return rows;
}

const kSlotMinutes = 30;
const kLatestClosingHour = 23;

function clockText(minuteOfDay: number): string {
  const h = Math.floor(minuteOfDay / 60);
  const m = minuteOfDay % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/**
 * The slots of a date: the "as soon as possible" row first on today's date, then 30-minute
 * slots from the day's earliest start up to the one that starts at the closing hour. Only
 * the time of day counts, so a change of the clock cannot shift a slot.
 */
export function generateTimesList(date: Date, query: SlotQuery): string[] {
  const { model, now, deliveryTime, shippingMethod } = query;
  const start = model.getStartTime({ startDate: date, now, deliveryTime, shippingMethod });
  const rows: string[] = [];
  if (sameCalendarDay(date, now)) rows.push(query.asapText);
  // The table gives an hour of the day; anything later ends the list at the last slot of the day.
  const closing = Math.min(model.getToTime(start), kLatestClosingHour) * 60;
  for (
    let minute = start.getHours() * 60 + start.getMinutes();
    minute <= closing;
    minute += kSlotMinutes
  ) {
    rows.push(`${clockText(minute)} - ${clockText(minute + kSlotMinutes)}`);
  }
  return rows;
}

/** The date the slots are first made for: a chosen date still ahead, else the start date. */
export function initialSlotsDate(choice: DeliveryTime | null, query: SlotQuery): Date {
  const chosen = parseDateText(choice?.date);
  if (chosen && chosen.getTime() > query.now.getTime()) return chosen;
  return startDateOf(query);
}

/** The choice that "Готово" returns for the marked rows. */
export function chosenDeliveryTime(
  day: DayRow | undefined,
  slot: string | undefined,
  asapText: string,
): DeliveryTime | null {
  if (slot === undefined) return null;
  if (slot === asapText) return DeliveryTime.asap();
  if (!day) return null;
  return new DeliveryTime(DeliveryTimeType.scheduled, day.date, day.title, slot);
}

/**
 * The moment a scheduled choice begins (local time), from its date text and the start of
 * its time range; null for an asap choice or one that cannot be read.
 */
export function slotStart(time: DeliveryTime | null): Date | null {
  if (!time || time.type !== DeliveryTimeType.scheduled) return null;
  const day = parseDateText(time.date);
  const match = /^(\d{1,2}):(\d{2})/.exec(time.timeRange ?? '');
  if (!day || !match) return null;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Number(match[1]),
    Number(match[2]),
  );
}
