/**
 * The statement builders and the shapes of the SQL database seam, shared by its
 * backends. Table and column names are checked; values always travel as parameters.
 */
import type { SqlValue } from 'sql.js';

/**
 * Booleans can be bound but do not come back as such: the rows are typed with SqlValue, which has
 * no boolean, so a flag has to be compared as whatever the column stored.
 */
export type SqlParam = string | number | null | boolean | Uint8Array;
export type Row = Record<string, SqlValue>;
export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface SqlExecutor {
  execute(sql: string, params?: SqlParam[]): Promise<void>;
  query<T = Row>(sql: string, params?: SqlParam[]): Promise<T[]>;
  /** Runs a write statement; resolves to the number of changed rows. */
  run(sql: string, params?: SqlParam[]): Promise<number>;
  insert(
    table: string,
    values: Record<string, SqlParam>,
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  update(
    table: string,
    values: Record<string, SqlParam>,
    where?: string,
    whereArgs?: SqlParam[],
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: SqlParam[]): Promise<number>;
}

/**
 * The statement methods return nothing because a batch gives its results only from commit, as one
 * array of numbers.
 */
export interface Batch {
  execute(sql: string, params?: SqlParam[]): void;
  insert(table: string, values: Record<string, SqlParam>, conflict?: ConflictAlgorithm): void;
  update(
    table: string,
    values: Record<string, SqlParam>,
    where?: string,
    whereArgs?: SqlParam[],
  ): void;
  delete(table: string, where?: string, whereArgs?: SqlParam[]): void;
  /** Runs every statement in one transaction; all or nothing. */
  commit(options?: { noResult?: boolean }): Promise<number[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  batch(): Batch;
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * Letters, digits and underscores of ASCII, not starting with a digit: cart_items passes, while
 * 2x, main.cart and an empty name fail.
 */
const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Names cannot be bound as parameters, so they are written into the SQL text itself. Every table
 * or column name a builder uses has to pass through here first.
 */
function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`Invalid SQL identifier: ${name}`);
  return name;
}

/**
 * ABORT is what SQLite does by default, so 'abort' and undefined both add nothing.
 */
function conflictClause(conflict: ConflictAlgorithm | undefined): string {
  return conflict === 'replace' ? ' OR REPLACE' : conflict === 'ignore' ? ' OR IGNORE' : '';
}

export function insertStatement(
  table: string,
  values: Record<string, SqlParam>,
  conflict?: ConflictAlgorithm,
): [string, SqlParam[]] {
  // Object.keys and Object.values walk an object in the same order, which pairs each column with
  // its own placeholder. For table cart, values { id: '7', quantity: 2 } and 'replace', the result
  // is INSERT OR REPLACE INTO cart (id, quantity) VALUES (?, ?) with ['7', 2].
  const cols = Object.keys(values).map(ident);
  const sql = `INSERT${conflictClause(conflict)} INTO ${ident(table)} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
  return [sql, Object.values(values)];
}

export function updateStatement(
  table: string,
  values: Record<string, SqlParam>,
  where?: string,
  whereArgs: SqlParam[] = [],
): [string, SqlParam[]] {
  const sets = Object.keys(values).map((c) => `${ident(c)} = ?`);
  // The where text goes in unchecked, so it should carry ? marks and leave the values to
  // whereArgs. Without it the statement changes every row of the table.
  const sql = `UPDATE ${ident(table)} SET ${sets.join(', ')}${where ? ` WHERE ${where}` : ''}`;
  // The SET placeholders stand before those of WHERE, so the new values must come first: quantity
  // 3 where id = ? with '7' binds [3, '7'].
  return [sql, [...Object.values(values), ...whereArgs]];
}

export function deleteStatement(
  table: string,
  where?: string,
  whereArgs: SqlParam[] = [],
): [string, SqlParam[]] {
  return [`DELETE FROM ${ident(table)}${where ? ` WHERE ${where}` : ''}`, whereArgs];
}

/** One SQL statement with its parameters. */
export type SqlStatement = [string, SqlParam[]];

/** A batch that keeps its statements in order and gives them all to `run` on commit. */
export function collectingBatch(run: (statements: SqlStatement[]) => Promise<number[]>): Batch {
  const statements: SqlStatement[] = [];
  return {
    execute: (sql, params = []) => void statements.push([sql, params]),
    // The statement is built at this call, so an invalid name throws here and not on commit.
    insert: (table, values, conflict) =>
      void statements.push(insertStatement(table, values, conflict)),
    update: (table, values, where, whereArgs) =>
      void statements.push(updateStatement(table, values, where, whereArgs)),
    delete: (table, where, whereArgs) =>
      void statements.push(deleteStatement(table, where, whereArgs)),
    commit: () => run(statements),
  };
}
