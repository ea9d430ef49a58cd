/**
 * The SQL database seam. sql.js runs SQLite in WebAssembly on the web (its bytes
 * saved to IndexedDB after each write batch) and in unit tests (in memory); phones
 * use the native SQLite plug-in. Statements only ever take bound parameters.
 *
 * On the web a change is handed to IndexedDB at most `kSaveCapMs` after the first write
 * that is not saved yet, whatever writes follow it, and at once when the page is hidden,
 * so a reload, a closed tab or a renderer that dies soon after a change loses nothing.
 */
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import {
  collectingBatch,
  deleteStatement,
  insertStatement,
  updateStatement,
  type Batch,
  type ConflictAlgorithm,
  type Row,
  type SqlDatabase,
  type SqlExecutor,
  type SqlParam,
} from './sql_statements';
import { isNativePlatform } from './platform';
import { idbLoad, idbSave } from './sql_database_idb';
import { compiledSqlEngine, sqlWasmUrl } from './sql_engine';

export * from './sql_statements';

export interface OpenOptions {
  version: number;
  onCreate?: (db: SqlDatabase, version: number) => Promise<void>;
  onUpgrade?: (db: SqlDatabase, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqlDatabase) => Promise<void>;
}

function bindable(params: SqlParam[] = []): SqlValue[] {
  return params.map((p) => (typeof p === 'boolean' ? (p ? 1 : 0) : p));
}

/** Where the web build keeps the bytes of its databases, by name. */
export interface SqlFileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Whether the store is the page's own, to be flushed when the page is hidden. */
  readonly flushOnPageHide: boolean;
}

/** How SQLite's WebAssembly build is loaded, and where its files are kept. */
export interface SqlJsBackend {
  loadSqlJs(): Promise<SqlJsStatic>;
  files: SqlFileStore;
}

/**
 * The browser's: the engine compiled while the page loaded (else the wasm file as the
 * bundler serves it), the bytes in IndexedDB.
 */
const browserBackend: SqlJsBackend = {
  async loadSqlJs() {
    const engine = await compiledSqlEngine();
    if (!engine) return initSqlJs({ locateFile: () => sqlWasmUrl });
    let fail: (error: unknown) => void = () => undefined;
    const failed = new Promise<never>((_, reject) => (fail = reject));
    const config = {
      instantiateWasm(imports: WebAssembly.Imports, receive: (i: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(engine, imports).then(receive, fail);
        return {};
      },
    };
    return Promise.race([initSqlJs(config as Parameters<typeof initSqlJs>[0]), failed]);
  },
  files: { load: idbLoad, save: idbSave, flushOnPageHide: true },
};

let backend = browserBackend;
let sqlJs: Promise<SqlJsStatic> | undefined;

/** Installs another backend (the tests' in-memory one), or with null the browser's again. */
export function setSqlJsBackend(next: SqlJsBackend | null): void {
  backend = next ?? browserBackend;
  sqlJs = undefined;
}

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= backend.loadSqlJs();
  return sqlJs;
}

/**
 * The store must start writing the bytes before it returns (the page-hide save has no
 * time to wait); the promise ends when they are stored.
 */
type Persist = (bytes: Uint8Array) => Promise<void>;

/** The longest a written change waits before its bytes go to the store. */
export const kSaveCapMs = 25;

class SqlJsDatabase implements SqlDatabase {
  private queue: Promise<unknown> = Promise.resolve();
  private inTransaction = false;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  private dirty = false;
  private closed = false;
  private lastSave: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly persist: Persist,
  ) {}

  /** One statement at a time, in call order. */
  private serial<T>(work: () => T | Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (this.closed) throw new Error(`Database ${this.name} is closed`);
      return work();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private runNow(sql: string, params?: SqlParam[]): number {
    this.db.run(sql, bindable(params));
    this.markDirty();
    return this.db.getRowsModified();
  }

  private queryNow<T>(sql: string, params?: SqlParam[]): T[] {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(bindable(params));
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /**
   * Schedules a save from the first unsaved write; later writes join it rather than
   * putting it off, so a steady stream of writes is saved every `kSaveCapMs`.
   */
  private markDirty(): void {
    if (this.inTransaction) return;
    this.dirty = true;
    this.saveTimer ??= setTimeout(() => {
      this.saveTimer = undefined;
      this.save().catch(() => undefined);
    }, kSaveCapMs);
  }

  /**
   * Hands the database bytes to their store now (synchronously, so that a page-hide
   * handler can call it); the promise ends when they are stored. Inside a transaction
   * nothing is saved: its end schedules the save. A failed save leaves the changes
   * unsaved, for the next write to save again.
   */
  save(): Promise<void> {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    if (this.dirty && !this.closed && !this.inTransaction) {
      this.dirty = false;
      const saving = this.persist(this.db.export());
      saving.catch(() => {
        this.dirty = true;
      });
      this.lastSave = saving;
    }
    return this.lastSave;
  }

  private executor(direct: boolean): SqlExecutor {
    const wrap = <T>(work: () => T): Promise<T> =>
      direct ? Promise.resolve().then(work) : this.serial(work);
    return {
      execute: (sql, params) => wrap(() => void this.runNow(sql, params)),
      run: (sql, params) => wrap(() => this.runNow(sql, params)),
      query: <T = Row>(sql: string, params?: SqlParam[]) =>
        wrap(() => this.queryNow<T>(sql, params)),
      insert: (table, values, conflict) =>
        wrap(() => {
          const [sql, args] = insertStatement(table, values, conflict);
          this.runNow(sql, args);
          return Number(
            this.queryNow<{ id: number }>('SELECT last_insert_rowid() AS id')[0]?.id ?? 0,
          );
        }),
      update: (table, values, where, whereArgs) =>
        wrap(() => this.runNow(...updateStatement(table, values, where, whereArgs))),
      delete: (table, where, whereArgs) =>
        wrap(() => this.runNow(...deleteStatement(table, where, whereArgs))),
    };
  }

  private readonly direct = this.executor(false);

  execute(sql: string, params?: SqlParam[]) {
    return this.direct.execute(sql, params);
  }
  run(sql: string, params?: SqlParam[]) {
    return this.direct.run(sql, params);
  }
  query<T = Row>(sql: string, params?: SqlParam[]) {
    return this.direct.query<T>(sql, params);
  }
  insert(table: string, values: Record<string, SqlParam>, conflict?: ConflictAlgorithm) {
    return this.direct.insert(table, values, conflict);
  }
  update(table: string, values: Record<string, SqlParam>, where?: string, whereArgs?: SqlParam[]) {
    return this.direct.update(table, values, where, whereArgs);
  }
  delete(table: string, where?: string, whereArgs?: SqlParam[]) {
    return this.direct.delete(table, where, whereArgs);
  }

  private inTx<T>(work: () => T): T {
    this.db.run('BEGIN');
    this.inTransaction = true;
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    } finally {
      this.inTransaction = false;
      this.markDirty();
    }
  }

  batch(): Batch {
    return collectingBatch((statements) =>
      this.serial(() =>
        this.inTx(() => statements.map(([sql, params]) => this.runNow(sql, params))),
      ),
    );
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.serial(async () => {
      this.db.run('BEGIN');
      this.inTransaction = true;
      try {
        const result = await action(this.executor(true));
        this.db.run('COMMIT');
        return result;
      } catch (error) {
        this.db.run('ROLLBACK');
        throw error;
      } finally {
        this.inTransaction = false;
        this.markDirty();
      }
    });
  }

  async getVersion(): Promise<number> {
    const rows = await this.query<{ user_version: number }>('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version) || version < 0)
      throw new Error(`Invalid schema version ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }

  async close(): Promise<void> {
    await this.serial(() => undefined);
    this.dirty = true;
    await this.save();
    this.closed = true;
    openWebDatabases.delete(this);
    this.db.close();
  }
}

let pageHideHooked = false;
const openWebDatabases = new Set<SqlJsDatabase>();

function hookPageHide(): void {
  if (pageHideHooked || typeof window === 'undefined') return;
  pageHideHooked = true;
  const flush = () => openWebDatabases.forEach((db) => db.save().catch(() => undefined));
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}

async function openSqlJs(name: string): Promise<SqlDatabase> {
  const SQL = await loadSqlJs();
  const files = backend.files;
  const bytes = await files.load(name);
  const db = new SqlJsDatabase(name, new SQL.Database(bytes ?? undefined), (b) =>
    files.save(name, b),
  );
  if (files.flushOnPageHide) {
    openWebDatabases.add(db);
    hookPageHide();
  }
  return db;
}

/**
 * Opens (creating when needed) a database and brings its schema to `version`:
 * `onCreate` for a new file, `onUpgrade` for an older one, then `onOpen`. A file
 * that is not a database fails the opening with SQLite's error.
 */
export async function openDatabase(name: string, options: OpenOptions): Promise<SqlDatabase> {
  // The native plug-in is loaded on phones only.
  const db = isNativePlatform()
    ? await (await import('./sql_database_native')).openNativeSqlite(name)
    : await openSqlJs(name);
  try {
    const current = await db.getVersion();
    if (current === 0 && options.onCreate) {
      await options.onCreate(db, options.version);
      await db.setVersion(options.version);
    } else if (current < options.version) {
      if (options.onUpgrade) await options.onUpgrade(db, current, options.version);
      await db.setVersion(options.version);
    }
    if (options.onOpen) await options.onOpen(db);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
