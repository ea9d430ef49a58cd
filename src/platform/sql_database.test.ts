import { afterEach, describe, expect, it, vi } from 'vitest';
import { kSaveCapMs, openDatabase } from './sql_database';
import { setMemoryDatabaseFileForTests } from '../test_support/memory_stores';

const name = 'save-cap.db';

afterEach(() => {
  vi.useRealTimers();
  setMemoryDatabaseFileForTests(name, undefined);
});

/** The rows of the stored file, read through a second opening of it. */
async function storedRows(): Promise<number> {
  const copy = await openDatabase(name, { version: 1 });
  const tables = await copy.query("SELECT name FROM sqlite_master WHERE name = 'lines'");
  if (tables.length === 0) return 0;
  const [row] = await copy.query<{ n: number }>('SELECT count(*) AS n FROM lines');
  return Number(row?.n ?? 0);
}

describe('saving the database file', () => {
  it('stores a steady stream of writes within the cap of the first unsaved one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const db = await openDatabase(name, {
      version: 1,
      onCreate: async (d) => d.execute('CREATE TABLE lines (id INTEGER PRIMARY KEY)'),
    });
    // A write every 10 ms for 300 ms: a timer that restarted on every write would not
    // have saved any of them yet.
    for (let i = 1; i <= 30; i++) {
      await db.insert('lines', { id: i });
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(await storedRows()).toBeGreaterThanOrEqual(30 - Math.ceil(kSaveCapMs / 10));
    await vi.advanceTimersByTimeAsync(kSaveCapMs);
    expect(await storedRows()).toBe(30);
  });
});
