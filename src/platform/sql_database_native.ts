/** The SQL database on phones: the native SQLite plug-in behind the same seam. */
import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
} from '@capacitor-community/sqlite';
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

/**
 * One plug-in connection manager, made at the first opening and shared by all later ones.
 */
let connection: SQLiteConnection | undefined;

export async function openNativeSqlite(name: string): Promise<SqlDatabase> {
  connection ??= new SQLiteConnection(CapacitorSQLite);
  // Only a final `.db` is cut: `notes.db` becomes `notes`. Closing must use this same shortened
  // name.
  const dbName = name.replace(/\.db$/, '');
  const db: SQLiteDBConnection = await connection.createConnection(
    dbName,
    false,
    'no-encryption',
    1,
    false,
  );
  await db.open();

  let queue: Promise<unknown> = Promise.resolve();
  // Runs work one piece at a time in call order. The caller receives `next` with its error, while
  // the queue holds a version that never rejects, so one failed statement does not block those
  // after it.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  // With `tx` true the plug-in wraps the statement in a transaction of its own; inside one already
  // begun it must be false.
  const runRaw = async (sql: string, params: SqlParam[] = [], tx = true) =>
    (await db.run(sql, params, tx)).changes?.changes ?? 0;
  const queryRaw = async <T>(sql: string, params: SqlParam[] = []) =>
    ((await db.query(sql, params)).values ?? []) as T[];

  const executor = (inTx: boolean): SqlExecutor => {
    // Inside a transaction work runs directly, because the transaction itself occupies the queue;
    // queued statements would wait for it while it waits for them.
    const wrap = <T>(work: () => Promise<T>) => (inTx ? work() : serial(work));
    return {
      execute: (sql, params) => wrap(async () => void (await runRaw(sql, params, !inTx))),
      run: (sql, params) => wrap(() => runRaw(sql, params, !inTx)),
      query: <T = Row>(sql: string, params?: SqlParam[]) => wrap(() => queryRaw<T>(sql, params)),
      insert: (table: string, values: Record<string, SqlParam>, conflict?: ConflictAlgorithm) =>
        wrap(async () => {
          const [sql, args] = insertStatement(table, values, conflict);
          return (await db.run(sql, args, !inTx)).changes?.lastId ?? 0;
        }),
      update: (table, values, where, whereArgs) =>
        wrap(() => runRaw(...updateStatement(table, values, where, whereArgs), !inTx)),
      delete: (table, where, whereArgs) =>
        wrap(() => runRaw(...deleteStatement(table, where, whereArgs), !inTx)),
    };
  };
  const direct = executor(false);

  const database: SqlDatabase = {
    name,
    ...direct,
    batch(): Batch {
      return collectingBatch((statements) =>
        serial(async () => {
          const result = await db.executeSet(
            statements.map(([statement, values]) => ({ statement, values })),
            true,
          );
          return statements.map(() => result.changes?.changes ?? 0);
        }),
      );
    },
    // The action must use the `tx` it is given. Awaiting a method of the database itself in there
    // would never finish, as that call queues behind this transaction.
    transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
      return serial(async () => {
        await db.beginTransaction();
        try {
          const result = await action(executor(true));
          await db.commitTransaction();
          return result;
        } catch (error) {
          await db.rollbackTransaction();
          throw error;
        }
      });
    },
    async getVersion() {
      const rows = await direct.query<{ user_version: number }>('PRAGMA user_version');
      return Number(rows[0]?.user_version ?? 0);
    },
    async setVersion(version: number) {
      if (!Number.isInteger(version) || version < 0)
        throw new Error(`Invalid schema version ${version}`);
      await direct.execute(`PRAGMA user_version = ${version}`);
    },
    async close() {
      // Queued like any statement, so work requested earlier finishes before the connection goes.
      await serial(async () => {
        await db.close();
        await connection?.closeConnection(dbName, false);
      });
    },
  };
  return database;
}
