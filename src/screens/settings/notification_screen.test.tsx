/*
 * Checks how notification ages and row keys are computed, then drives the whole page against a
 * stored list. The page tests fill the store first, render the screen, wait for its rows, act on
 * one, and compare both the screen and the stored list. The store outlives a single render, so it
 * is reset before each test, and the rendered tree is removed after each.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { LocalStorage } from '../../platform/local_storage';
import { resetDocumentStore } from '../../test_support/memory_stores';
import { entryKeys, notificationAge, NotificationScreen } from './notification_screen';
import { QuillonNotification } from '../../models/notification';

vi.mock('../../widgets/common/present_modal', () => ({
  presentModal: vi.fn(async () => ({ closed: Promise.resolve(undefined), close: vi.fn() })),
}));

let s: S;
// The expected ages are Russian texts. The table's callbacks read `s` only when they run, after
// this has finished.
beforeAll(async () => {
  s = await S.load('ru');
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetDocumentStore();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The stored list holds each notification as a JSON string, not as an object.
 */
const text = (map: Record<string, unknown>) => JSON.stringify(map);

describe('the age of a notification', () => {
  const now = new Date('2026-12-10T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // Each unit is truncated, never rounded: 150 000 ms is 150 seconds, hence 2 minutes, and 25
  // hours is 1 day. The negative row is a date ahead of the clock, which is clamped to 0.
  it.each([
    [25 * 3_600_000, '1 дней назад'],
    [59_000, '59 секунд назад'],
    [61 * 60_000, '1 часов назад'],
    [150_000, '2 минут назад'],
    [3 * 86_400_000 + 5 * 3_600_000, '3 дней назад'],
    [0, '0 секунд назад'],
    [-90_000, '0 секунд назад'],
  ])('%i ms ago reads %j', (ms, age) => {
    expect(notificationAge(ago(ms), now, s)).toBe(age);
  });

  it('is none for a text that is no date', () => {
    expect(notificationAge('', now, s)).toBeNull();
  });
});

describe('entry keys', () => {
  const note = (title: string) =>
    Object.assign(new QuillonNotification(), { title, body: 'b', date: '2026-12-01 10:00:00.000' });
  // Removing `b` shifts the later indexes, yet the null entry and `c` must keep their keys. Equal
  // contents are told apart by a running number, so the two `a` entries end in #0 and #1, as do
  // the two nulls.
  it('stay with their entries when another is taken out', () => {
    const [a, b, c] = [note('a'), note('b'), note('c')];
    const before = entryKeys([a, b, null, c]);
    const after = entryKeys([a, null, c]);
    expect(after).toEqual([before[0], before[2], before[3]]);
    expect(new Set(entryKeys([a, note('a'), null, null])).size).toBe(4);
  });
});

/**
 * Passing undefined leaves the key unset, which differs from storing an empty list. The returned
 * store lets a test read back what the page wrote.
 */
async function storeNotifications(list: unknown[] | undefined): Promise<LocalStorage> {
  const store = new LocalStorage('quillon');
  if (list) await store.setItem('notifications', list);
  return store;
}

const date = '2026-12-01T10:00:00.000Z';
const three = [
  text({ title: 'Первое', body: 'один', seen: false, date }),
  text({ title: 'Второе', body: 'два', seen: false, date }),
  text({ title: 'Третье', body: 'три', seen: false, date }),
];

/**
 * The title is drawn whether or not the list has loaded, so callers still have to wait for their
 * rows.
 */
async function show() {
  render(<NotificationScreen />);
  await screen.findByText('Уведомления');
}

describe('NotificationScreen', () => {
  it('says there is no data when nothing is stored', async () => {
    await storeNotifications(undefined);
    await show();
    expect(await screen.findByText('Нет данных')).toBeTruthy();
  });

  // The blank entry keeps its own list item because the page marks and deletes by index in the
  // stored list; leaving it out would shift the rows after it.
  it('draws an entry without title or body as an empty place that cannot be opened', async () => {
    await storeNotifications([text({ title: '', body: 'x', date }), three[0]]);
    await show();
    await screen.findByText('Первое');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /Первое/ })).toHaveLength(1);
    expect(screen.getAllByRole('listitem')[0]!.textContent).toBe('');
  });

  it('marks an opened entry seen in the store', async () => {
    const store = await storeNotifications(three);
    await show();
    const second = await screen.findByRole('button', { name: /Второе/ });
    expect(second.className).not.toContain('seen');
    await act(async () => fireEvent.click(second));
    // The class changes only after the entry is written and the list read again, so the button is
    // looked up anew on each try.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: /Второе/ }).className).toContain('seen'),
    );
    const stored = (store.getItem('notifications') as string[]).map((e) => JSON.parse(e).seen);
    expect(stored).toEqual([false, true, false]);
  });

  it('deletes the second of three, keeping the first and third on screen and in the store', async () => {
    const store = await storeNotifications(three);
    await show();
    const first = await screen.findByRole('button', { name: /Первое/ });
    const third = screen.getByRole('button', { name: /Третье/ });
    // The Delete key calls the same handler as a finished swipe, without a drag or the slide-out
    // delay.
    await act(async () =>
      fireEvent.keyDown(screen.getByRole('button', { name: /Второе/ }), { key: 'Delete' }),
    );
    await vi.waitFor(() => expect(screen.queryByText('Второе')).toBeNull());
    const list = screen.getByRole('list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([expect.stringContaining('Первое'), expect.stringContaining('Третье')]);
    // The rows that stay are the same elements: they are keyed by what they show.
    expect(screen.getByRole('button', { name: /Первое/ })).toBe(first);
    expect(screen.getByRole('button', { name: /Третье/ })).toBe(third);
    const titles = (store.getItem('notifications') as string[]).map((e) => JSON.parse(e).title);
    expect(titles).toEqual(['Первое', 'Третье']);
  });
});
