import { field, optString, parseDoubleStrict, parseIntStrict, textOf } from '../json_readers';
import { parseDateTime, type DateTimeValue } from './date_time_text';

/** The value turned into text and read as a whole number, so 2 and "2" both give 2. */
export function wholeNumberOfText(json: unknown, key: string): number {
  return parseIntStrict(textOf(field(json, key)));
}

/** A number sent as text ("450.00"); 0 when absent; a text that is not a number fails. */
export function numberOfTextOrZero(json: unknown, key: string): number {
  const text = optString(json, key);
  return text === undefined ? 0 : parseDoubleStrict(text);
}

/** An ISO 8601 date-time text; the current local time when absent. */
export function dateTimeOrNow(json: unknown, key: string): DateTimeValue {
  const text = optString(json, key);
  return text === undefined ? { date: new Date(), isUtc: false } : parseDateTime(text);
}

/**
 * The first "meta_data" entry with that key, as a one-entry object whose "value" holds
 * its value, so the usual field readers apply; an empty object when there is none.
 */
export function metaEntry(json: unknown, key: string): Record<string, unknown> {
  const list = field(json, 'meta_data');
  if (!Array.isArray(list)) return {};
  for (const entry of list) {
    if (field(entry, 'key') === key) return { value: field(entry, 'value') };
  }
  return {};
}
