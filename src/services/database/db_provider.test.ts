/*
 * Runs DBProvider against an in-memory database file, covering creation, upgrade, expiry of old
 * window rows and recovery from a failed opening. The file's content outlasts the connection, so a
 * test can seed it before the first getInstance, or close and reopen the provider to see what was
 * kept. Since the provider is one per process, each test begins by dropping it and clearing the
 * file. Console output is captured, as the log lines show which opening callbacks ran and in what
 * order.
 */
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBProvider, kDatabaseName, kWindowMemoryMs } from './db_provider';
import { setMemoryDatabaseFileForTests } from '../../test_support/memory_stores';

/**
 * The reset closes the connection and forgets the provider; without it getInstance would return
 * the one already open, and the opening steps would not run again.
 */
async function reopen(): Promise<DBProvider> {
  await DBProvider.resetForTests();
  return DBProvider.getInstance();
}

function logLines(spy: ReturnType<typeof vi.spyOn>): string[] {
  // Cuts the leading bracketed part and the tag after it, leaving the bare message to compare.
  return spy.mock.calls.map((c: unknown[]) => String(c[0]).replace(/^\[[^\]]*\]\[tembrel\]/, ''));
}

describe('DBProvider', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The provider goes before its file is cleared, so the next getInstance opens the empty file
    // and does not reuse the last test's connection.
    await DBProvider.resetForTests();
    setMemoryDatabaseFileForTests(kDatabaseName, undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('creates the schema of version 2 on a fresh install', async () => {
    const provider = await DBProvider.getInstance();
    expect(await DBProvider.getInstance()).toBe(provider);
    const rows = await provider.database.query<{ name: string; sql: string }>(
      "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(rows.map((r) => r.sql)).toEqual([
      'CREATE TABLE window_descriptor ( id TEXT PRIMARY KEY, date_created INTEGER NOT NULL)',
      'CREATE TABLE cart_items ( id TEXT PRIMARY KEY, product_id TEXT NOT NULL, variation_id TEXT, quantity INTEGER NOT NULL)',
      'CREATE TABLE cart_supplements ( id TEXT PRIMARY KEY, quantity INTEGER NOT NULL)',
      'CREATE TABLE product_supplements ( cart_item_id TEXT NOT NULL, prod_id TEXT NOT NULL, quantity INTEGER NOT NULL)',
      'CREATE INDEX product_supplements_IDX  ON product_supplements(cart_item_id)',
      'CREATE UNIQUE INDEX product_supplements_UIDX  ON product_supplements(cart_item_id, prod_id)',
      'CREATE TABLE product_ingredients ( cart_item_id TEXT NOT NULL , prod_id TEXT NOT NULL , quantity INTEGER NOT NULL)',
      'CREATE INDEX product_ingredients_IDX  ON product_ingredients(cart_item_id)',
      'CREATE UNIQUE INDEX product_ingredients_UIDX  ON product_ingredients(cart_item_id, prod_id)',
    ]);
    expect(await provider.database.getVersion()).toBe(2);
    expect(logLines(log)).toEqual(['Создаем базу данных. Версия: 2', 'deleted 0 rows']);
  });

  it('upgrades a version-1 file: the window table is recreated empty, the cart tables appear', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    old.run('CREATE TABLE window_descriptor (id TEXT PRIMARY KEY, date_created INTEGER NOT NULL)');
    // The row is dated now, so the expiry at opening would spare it; its absence afterwards shows
    // that the table was dropped and recreated.
    old.run("INSERT INTO window_descriptor VALUES ('w1', ?)", [Date.now()]);
    // This number is where SQLite files carry a schema version, and 1 sends the opening down the
    // upgrade path.
    old.run('PRAGMA user_version = 1');
    setMemoryDatabaseFileForTests(kDatabaseName, old.export());

    const provider = await DBProvider.getInstance();
    expect(logLines(log)[0]).toBe('Обновление базы данных с 1 на 2');
    expect(await provider.ifWindowIdExists({ windowId: 'w1' })).toBe(false);
    const tables = await provider.database.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'cart_items',
      'cart_supplements',
      'product_ingredients',
      'product_supplements',
      'window_descriptor',
    ]);
  });

  it('forgets windows older than four hours at opening, keeping the boundary row', async () => {
    // Only Date is faked; timers stay real, so asynchronous database work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.UTC(2026, 11, 21, 8, 0, 0);
    vi.setSystemTime(t0);
    const provider = await DBProvider.getInstance();
    await provider.insertWindowId({ windowId: 'old' });
    vi.setSystemTime(t0 + 1);
    await provider.insertWindowId({ windowId: 'edge' });
    vi.setSystemTime(t0 + 2);
    await provider.insertWindowId({ windowId: 'new' });

    // The limit becomes t0 + 1: "old" at t0 lies below it and goes, "edge" sits exactly on it and
    // stays because the comparison is strict, and "new" is 1 ms above it.
    vi.setSystemTime(t0 + 1 + kWindowMemoryMs);
    // Discards the lines of the first opening, so the assertion sees the reopening alone.
    log.mockClear();
    const reopened = await reopen();
    expect(logLines(log)).toEqual(['deleted 1 rows']);
    expect(await reopened.ifWindowIdExists({ windowId: 'old' })).toBe(false);
    expect(await reopened.ifWindowIdExists({ windowId: 'edge' })).toBe(true);
    expect(await reopened.ifWindowIdExists({ windowId: 'new' })).toBe(true);
  });

  it('keeps one row per window id text, quotes included, across a reopen', async () => {
    const provider = await DBProvider.getInstance();
    // The number 7 and the text "7" become the same key, so the second insert replaces the first
    // and two rows remain of three inserts.
    await provider.insertWindowId({ windowId: 7 });
    await provider.insertWindowId({ windowId: '7' });
    await provider.insertWindowId({ windowId: `it's "quoted"` });
    const reopened = await reopen();
    const rows = await reopened.database.query('SELECT id FROM window_descriptor ORDER BY id');
    expect(rows).toEqual([{ id: '7' }, { id: `it's "quoted"` }]);
    expect(await reopened.ifWindowIdExists({ windowId: `it's "quoted"` })).toBe(true);
  });

  it('fails the opening of a file that is not a database, and may try again later', async () => {
    setMemoryDatabaseFileForTests(
      kDatabaseName,
      new TextEncoder().encode('this is not sqlite, '.repeat(40)),
    );
    // The rejection must also clear the stored opening promise, otherwise the second getInstance
    // below would repeat this failure despite the cleared file.
    await expect(DBProvider.getInstance()).rejects.toThrow(/not a database/);
    setMemoryDatabaseFileForTests(kDatabaseName, undefined);
    await expect(DBProvider.getInstance()).resolves.toBeInstanceOf(DBProvider);
  });
});
