import { printLog } from '../common/tools/print_log';
import { LocalStorage } from '../platform/local_storage';
import { errorText, isJsonMap, reqString } from './json_readers';
import { formatDateTime, parseDateTime } from './order/date_time_text';

/** Where the notifications are kept: this item of this document-store file. */
export const kNotificationsStore = 'quillon';
export const kNotificationsKey = 'notifications';

/** A notification kept on the device, shown by the notification screen. */
export class QuillonNotification {
  body: string | null = null;
  title: string | null = null;
  seen: boolean | null = null;
  date: string | null = null;

  /**
   * A record from one decoded stored entry. Entries without a title or body stay
   * empty; a failure keeps what was read before it.
   */
  static fromLocalStorage(map: unknown): QuillonNotification {
    const record = new QuillonNotification();
    try {
      const json = isJsonMap(map) ? map : {};
      if (!isFilled(json['body']) || !isFilled(json['title'])) return record;
      record.body = reqString(json, 'body');
      record.title = reqString(json, 'title');
      // A record without a date is written back with the date "", which reads as none.
      const date = json['date'];
      record.date =
        date === undefined || date === null || date === '' ? '' : dateText(reqString(json, 'date'));
      record.seen = json['seen'] === true;
    } catch (error) {
      printLog(errorText(error));
    }
    return record;
  }

  toJson(): Record<string, unknown> {
    return { body: this.body, title: this.title, seen: this.seen, date: this.date };
  }

  /** Marks the record seen and rewrites its entry at `index` of the stored list. */
  async updateSeen(index: number): Promise<void> {
    this.seen = true;
    try {
      const storage = new LocalStorage(kNotificationsStore);
      if (!(await storage.ready)) return;
      const stored = storage.getItem(kNotificationsKey) ?? [];
      if (!Array.isArray(stored)) throw new TypeError('stored notifications are not a list');
      if (!Number.isInteger(index) || index < 0 || index >= stored.length) {
        throw new RangeError(
          `index ${index} is outside the stored list of ${stored.length} notifications`,
        );
      }
      const list = [...stored];
      list[index] = JSON.stringify(this.toJson());
      await storage.setItem(kNotificationsKey, list);
    } catch (error) {
      printLog(errorText(error));
    }
  }
}

/**
 * The stored date in the standard form "2026-12-01 10:15:30.123", followed by the
 * microseconds when there are any and by "Z" for a time given in UTC.
 */
function dateText(stored: string): string {
  const formatted = formatDateTime(parseDateTime(stored));
  const fraction = /[.,](\d+)/.exec(stored)?.[1] ?? '';
  const micros = fraction.padEnd(6, '0').slice(3, 6);
  if (micros === '000') return formatted;
  return formatted.endsWith('Z') ? `${formatted.slice(0, -1)}${micros}Z` : `${formatted}${micros}`;
}

function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The stored list of notifications (JSON texts) as records, in the same order; absent
 * entries stay absent. An entry that is not valid JSON becomes an empty record.
 */
export function parseFromListJson(list: unknown): (QuillonNotification | null)[] | null {
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    if (entry === undefined || entry === null) return null;
    try {
      return QuillonNotification.fromLocalStorage(JSON.parse(String(entry)));
    } catch (error) {
      printLog(errorText(error));
      return new QuillonNotification();
    }
  });
}
