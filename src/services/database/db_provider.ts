/*
 * Opens the application's SQLite file, builds or upgrades its schema, and remembers which
 * information windows were shown lately. Callers await getInstance, which shares one opening among
 * them, and then use the `database` getter or the window methods. During the opening, openDatabase
 * calls back to create or upgrade the tables, and then to delete expired window rows. The cart
 * tables are created here too, but their rows are read and written elsewhere through the same
 * connection.
 */
import { printLog } from '../../common/tools/print_log';
import { openDatabase, type SqlDatabase } from '../../platform/sql_database';

export const kDatabaseName = 'appDb.db';
/**
 * A file with a lower number goes through _upgradeDB at its next opening, so a schema change needs
 * both a higher number here and a matching step there.
 */
export const kDatabaseVersion = 2;
/** Shown information windows are forgotten after four hours. */
export const kWindowMemoryMs = 14_400_000;

/** One shown information window. */
class _InfoWindowDescriptor {
  /**
   * Taken when the object is built, in milliseconds, the same unit that the expiry limit in
   * _openDB uses.
   */
  readonly createdAt = Date.now();

  constructor(readonly id: unknown) {}

  toMap(): { id: string; date_created: number } {
    return { id: windowIdText(this.id), date_created: this.createdAt };
  }
}

/**
 * Gives one text form for writing and for looking up, so 7 and "7" are the same window. Undefined
 * is folded into "null", where String alone would give "undefined".
 */
function windowIdText(id: unknown): string {
  return id === null || id === undefined ? 'null' : String(id);
}

/** The application's local SQLite database "appDb.db", one connection per process. */
export class DBProvider {
  private static _instance: DBProvider | undefined;
  /**
   * Kept after success as well; a failure or a reset clears it.
   */
  private static _opening: Promise<DBProvider> | undefined;

  private _database: SqlDatabase | undefined;

  private constructor() {}

  /** The open connection. */
  get database(): SqlDatabase {
    if (!this._database) throw new Error('The database is not open');
    return this._database;
  }

  static getInstance(): Promise<DBProvider> {
    // The provider is assigned before its opening has finished, so the presence of _database is
    // what tells that it is ready.
    if (DBProvider._instance?._database) return Promise.resolve(DBProvider._instance);
    if (!DBProvider._opening) {
      const provider = new DBProvider();
      DBProvider._instance = provider;
      DBProvider._opening = provider._initDB().then(
        () => provider,
        (error: unknown) => {
          // A later call tries again rather than repeating a stale failure.
          DBProvider._instance = undefined;
          // Both fields have to go: with the old promise left in place, the check above would skip
          // a new opening.
          DBProvider._opening = undefined;
          throw error;
        },
      );
    }
    return DBProvider._opening;
  }

  /** Unit tests: forget the process-wide instance (closing its connection). */
  static async resetForTests(): Promise<void> {
    // The promise is taken before the fields are cleared, so an opening still under way can be
    // awaited and its connection closed.
    const opening = DBProvider._opening;
    DBProvider._instance = undefined;
    DBProvider._opening = undefined;
    // A failed opening leaves nothing to close, so its error is dropped here.
    const provider = await opening?.catch(() => undefined);
    await provider?._database?.close();
  }

  private async _initDB(): Promise<void> {
    this._database = await openDatabase(kDatabaseName, {
      version: kDatabaseVersion,
      // The callbacks work on the `db` they are given, because _database is assigned only after
      // openDatabase resolves and the getter would still throw.
      onCreate: (db, version) => this._createDB(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._upgradeDB(db, oldVersion, newVersion),
      onOpen: (db) => this._openDB(db),
    });
  }

  private async _createDB(db: SqlDatabase, version: number): Promise<void> {
    printLog(`Создаем базу данных. Версия: ${version}`);
    await this._createTables(db);
  }

  private async _upgradeDB(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void> {
    printLog(`Обновление базы данных с ${oldVersion} на ${newVersion}`);
    // The window table is the one that a version-1 file already has. The statements in
    // _createTables have no "if not exists", so leaving it in place would make the upgrade fail;
    // the shown windows recorded in it are lost.
    if (oldVersion === 1) await this._dropTable(db);
    await this._createTables(db);
  }

  private async _createTables(db: SqlDatabase): Promise<void> {
    await this._createWindowDescriptorTable(db);
    await this._createCartItemTable(db);
    await this._createCartSupplementTable(db);
    await this._createProductSupplementTable(db);
    await this._createProductIngredientTable(db);
  }

  private async _openDB(db: SqlDatabase): Promise<void> {
    // A row exactly four hours old equals the limit and is kept; one a millisecond older is
    // deleted.
    const threshold = Date.now() - kWindowMemoryMs;
    const deleted = await db.run('DELETE FROM window_descriptor WHERE date_created < ?', [
      threshold,
    ]);
    printLog(`deleted ${deleted} rows`);
  }

  private async _dropTable(db: SqlDatabase): Promise<void> {
    await db.execute('drop table if exists window_descriptor');
  }

  private async _createWindowDescriptorTable(db: SqlDatabase): Promise<void> {
    await db.execute(
      'CREATE TABLE window_descriptor ( id TEXT PRIMARY KEY, date_created INTEGER NOT NULL)',
    );
  }

  private async _createCartItemTable(db: SqlDatabase): Promise<void> {
    await db.execute(
      'CREATE TABLE cart_items ( id TEXT PRIMARY KEY, product_id TEXT NOT NULL, variation_id TEXT, quantity INTEGER NOT NULL)',
    );
  }

  private async _createCartSupplementTable(db: SqlDatabase): Promise<void> {
    await db.execute(
      'CREATE TABLE cart_supplements ( id TEXT PRIMARY KEY, quantity INTEGER NOT NULL)',
    );
  }

  private async _createProductSupplementTable(db: SqlDatabase): Promise<void> {
    // The table goes first in the batch, since both indexes refer to it. The unique index allows
    // one row per line and product, and it is what makes an insert with 'replace' overwrite a part
    // instead of adding a second row.
    const batch = db.batch();
    batch.execute(
      'CREATE TABLE product_supplements ( cart_item_id TEXT NOT NULL, prod_id TEXT NOT NULL, quantity INTEGER NOT NULL)',
    );
    batch.execute('CREATE INDEX product_supplements_IDX  ON product_supplements(cart_item_id)');
    batch.execute(
      'CREATE UNIQUE INDEX product_supplements_UIDX  ON product_supplements(cart_item_id, prod_id)',
    );
    await batch.commit({ noResult: true });
  }

  private async _createProductIngredientTable(db: SqlDatabase): Promise<void> {
    // Same layout as the supplements, in a separate table, so one product can be both an
    // ingredient and a supplement of a line without the rows colliding.
    const batch = db.batch();
    batch.execute(
      'CREATE TABLE product_ingredients ( cart_item_id TEXT NOT NULL , prod_id TEXT NOT NULL , quantity INTEGER NOT NULL)',
    );
    batch.execute('CREATE INDEX product_ingredients_IDX  ON product_ingredients(cart_item_id)');
    batch.execute(
      'CREATE UNIQUE INDEX product_ingredients_UIDX  ON product_ingredients(cart_item_id, prod_id)',
    );
    await batch.commit({ noResult: true });
  }

  /** Records that an information window was shown now. */
  async insertWindowId({ windowId }: { windowId: unknown }): Promise<void> {
    const row = new _InfoWindowDescriptor(windowId).toMap();
    // Showing the same window again replaces its row with a fresh time, so its four hours start
    // anew.
    await this.database.insert('window_descriptor', row, 'replace');
  }

  /** Whether an information window was recorded as shown. */
  async ifWindowIdExists({ windowId }: { windowId: unknown }): Promise<boolean> {
    // Age is not checked here: expired rows are removed at opening, so in a long session a window
    // stays recorded beyond four hours.
    const rows = await this.database.query('SELECT * FROM window_descriptor WHERE id = ?', [
      windowIdText(windowId),
    ]);
    return rows.length > 0;
  }
}
