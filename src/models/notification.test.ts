/*
 * Checks the path of a notification from stored JSON text to a record and back into the document
 * store. Parsing is tested with good, absent and broken entries, and updateSeen by reading the
 * store again after the write. Each test starts with an empty log and a reset store, since stores
 * opened under one name share their content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../platform/local_storage';
import { parseFromListJson, QuillonNotification } from './notification';
import { resetDocumentStore } from '../test_support/memory_stores';

let logs: string[];

const text = (map: Record<string, unknown>) => JSON.stringify(map);

beforeEach(() => {
  logs = [];
  // Strips the bracketed prefix of each line, so logs holds the bare messages and their count can
  // be checked.
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    logs.push(String(line).replace(/^\[[^\]]*\]\[tembrel\]/, ''));
  });
  resetDocumentStore();
});

describe('parseFromListJson', () => {
  // An absent "seen" reads as false and an absent date as "", while a null entry keeps its place
  // so that positions still match the stored list.
  it('decodes each stored text in order and keeps absent entries absent', () => {
    const list = parseFromListJson([
      text({ title: 'Заказ', body: 'Готов', seen: true, date: '2026-12-01T10:15:30.5Z' }),
      null,
      text({ title: 'Акция', body: 'Скидка' }),
    ]);
    expect(list!.map((n) => n && n.toJson())).toEqual([
      { title: 'Заказ', body: 'Готов', seen: true, date: '2026-12-01 10:15:30.500Z' },
      null,
      { title: 'Акция', body: 'Скидка', seen: false, date: '' },
    ]);
  });

  // Digits four to six of the fraction are kept, and zeros there are left out. In the third row
  // "0000071" gives milliseconds 000 and microseconds 007, the seventh digit is dropped, and 13:15
  // at +03:00 becomes 10:15 UTC.
  it.each([
    ['2026-12-01T10:15:30.123456Z', '2026-12-01 10:15:30.123456Z'],
    ['2026-12-01T10:15:30.123000Z', '2026-12-01 10:15:30.123Z'],
    ['2026-12-01T13:15:30,0000071+03:00', '2026-12-01 10:15:30.000007Z'],
    ['2026-12-01 10:15:30.1205', '2026-12-01 10:15:30.120500'],
    ['2026-12-01', '2026-12-01 00:00:00.000'],
  ])('writes the stored date %s as %s', (stored, shown) => {
    const [record] = parseFromListJson([text({ title: 'a', body: 'b', date: stored })])!;
    expect(record!.date).toBe(shown);
  });

  it('gives nothing for an absent list', () => {
    expect(parseFromListJson(null)).toBeNull();
  });

  // The record is returned before any field is set, so even "seen" is null and not false.
  it.each([
    ['an empty title', { title: '', body: 'x' }],
    ['no body', { title: 'x' }],
  ])('yields a record with no fields for %s', (_c, map) => {
    expect(parseFromListJson([text(map)])![0]!.toJson()).toEqual({
      body: null,
      title: null,
      seen: null,
      date: null,
    });
  });

  // Body and title are read before the date, so they survive when "yesterday" fails to parse.
  it('keeps the fields read before a failure and logs it', () => {
    const [record] = parseFromListJson([text({ title: 'x', body: 'y', date: 'yesterday' })])!;
    expect([record!.body, record!.title, record!.date]).toEqual(['y', 'x', null]);
    expect(logs).toHaveLength(1);
  });

  // The failure is caught per entry, so the valid second text is still decoded.
  it('turns an entry that is not JSON into an empty record instead of failing the list', () => {
    const list = parseFromListJson(['{broken', text({ title: 'a', body: 'b' })])!;
    expect(list[0]!.title).toBeNull();
    expect(list[1]!.title).toBe('a');
  });
});

describe('QuillonNotification.updateSeen', () => {
  it('marks the record and rewrites its entry so that it reads back seen, also without a date', async () => {
    const store = new LocalStorage('quillon');
    await store.setItem('notifications', [
      text({ title: 'a', body: 'b' }),
      text({ title: 'c', body: 'd' }),
    ]);
    const list = parseFromListJson(store.getItem('notifications'))!;
    await list[1]!.updateSeen(1);
    // A new store object reads the entry back, which shows that the change reached the store and
    // not just the record. The missing date was written as "" and must still parse.
    const again = parseFromListJson(new LocalStorage('quillon').getItem('notifications'))!;
    expect(again.map((n) => n!.seen)).toEqual([false, true]);
  });

  it('only logs for a position beyond the stored list', async () => {
    const store = new LocalStorage('quillon');
    const stored = [text({ title: 'a', body: 'b' })];
    await store.setItem('notifications', stored);
    const record = QuillonNotification.fromLocalStorage({ title: 'a', body: 'b' });
    // Position 3 is outside a list of one. The record is marked seen before the range check, so it
    // changes while the stored list does not.
    await record.updateSeen(3);
    expect(record.seen).toBe(true);
    expect(store.getItem('notifications')).toEqual(stored);
    expect(logs).toHaveLength(1);
  });
});
