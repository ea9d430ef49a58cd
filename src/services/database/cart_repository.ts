/*
 * Stores the cart in the local SQLite database and reads it back. For writing, a cart model
 * becomes a Db object, whose map methods give the rows; for reading, rows pass through the checked
 * readers below and come back as Db objects, not as cart models. A line is spread over three
 * tables tied together by its key, while the supplements of the whole cart have a table of their
 * own. CartRepository borrows its connection from DBProvider, so callers get the repository
 * through a promise that resolves once that connection is in place.
 */
import type { CartItem } from '../../models/cart/entities/cart_item';
import type { SupplementItem } from '../../models/cart/entities/supplement_item';
import type { Row, SqlDatabase, SqlParam } from '../../platform/sql_database';
import { DBProvider } from './db_provider';

const kCartItems = 'cart_items';
const kCartSupplements = 'cart_supplements';
const kProductSupplements = 'product_supplements';
const kProductIngredients = 'product_ingredients';

/**
 * Checks instead of converting: a number or null in a text column throws here, close to the bad
 * row, and does not travel on as a wrong id.
 */
function rowText(row: Row, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new TypeError(`"${column}" of a stored row is not a text`);
  return value;
}

/**
 * Null and a column absent from the row both give null; a value that is present must still be
 * text, so a number throws through rowText.
 */
function rowOptionalText(row: Row, column: string): string | null {
  return row[column] === null || row[column] === undefined ? null : rowText(row, column);
}

/**
 * Refuses 1.5, NaN and the text "2" alike, so a quantity read from the database is a whole number.
 */
function rowInt(row: Row, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${column}" of a stored row is not an integer`);
  }
  return value;
}

/** One stored part of a cart line, or one supplement of the cart as a whole. */
export class DbSupplementItem {
  constructor(
    readonly quantity: number,
    readonly productId: string,
  ) {}

  /**
   * The product id becomes text because the id columns are TEXT and rowText accepts nothing else
   * on the way back: 12 is stored as "12".
   */
  static fromSupplementItem(item: SupplementItem): DbSupplementItem {
    return new DbSupplementItem(item.quantity, String(item.product.id));
  }

  /** A row of "cart_supplements". */
  toMap(): Record<string, SqlParam> {
    // The product id is the table's primary key, so the cart holds at most one row per product and
    // quantity carries the count.
    return { id: this.productId, quantity: this.quantity };
  }

  /** A row of "product_ingredients" or "product_supplements" for the line `cartItemId`. */
  toMapAsPart(cartItemId: string): Record<string, SqlParam> {
    return { cart_item_id: cartItemId, prod_id: this.productId, quantity: this.quantity };
  }

  /**
   * Reads the product id from "id", as "cart_supplements" names it; part rows name it "prod_id"
   * and need fromMapAsPart.
   */
  static fromMap(row: Row): DbSupplementItem {
    return new DbSupplementItem(rowInt(row, 'quantity'), rowText(row, 'id'));
  }

  static fromMapAsPart(row: Row): DbSupplementItem {
    return new DbSupplementItem(rowInt(row, 'quantity'), rowText(row, 'prod_id'));
  }

  /** Absent for no rows. */
  static fromListMapAsPart(rows: Row[] | null | undefined): DbSupplementItem[] | null {
    // A line saved with an empty list of parts leaves no rows, so it reads back as null, the same
    // as a line that had no list.
    if (!rows || rows.length === 0) return null;
    return rows.map((row) => DbSupplementItem.fromMapAsPart(row));
  }
}

/**
 * Keeps the difference between no list and an empty one: null stays null, while [] stays [].
 */
function partsOf(parts: SupplementItem[] | null | undefined): DbSupplementItem[] | null {
  return parts ? parts.map((part) => DbSupplementItem.fromSupplementItem(part)) : null;
}

/** One stored cart line with its parts. */
export class DbCartItem {
  constructor(
    readonly key: string,
    readonly productId: string,
    readonly variationId: string | null,
    readonly ingredients: DbSupplementItem[] | null,
    readonly supplements: DbSupplementItem[] | null,
    readonly quantity: number,
  ) {}

  static fromCartItem(item: CartItem): DbCartItem {
    // The test below is against undefined and null, not truthiness, so a variation id of 0 is kept
    // as "0" and does not turn into "no variation".
    const variationId = item.variation?.id;
    return new DbCartItem(
      item.key,
      String(item.product.id),
      variationId === undefined || variationId === null ? null : String(variationId),
      partsOf(item.ingredients),
      partsOf(item.supplements),
      item.quantity,
    );
  }

  /** A row of "cart_items". */
  toMap(): Record<string, SqlParam> {
    // Parts are left out since they live in their own tables; the line key goes in as "id", the
    // value their "cart_item_id" refers to.
    return {
      id: this.key,
      product_id: this.productId,
      variation_id: this.variationId,
      quantity: this.quantity,
    };
  }

  ingredientsToMap(): Record<string, SqlParam>[] | null {
    return partRows(this.ingredients, this.key);
  }

  supplementsToMap(): Record<string, SqlParam>[] | null {
    return partRows(this.supplements, this.key);
  }

  /**
   * Takes the parts ready made, because a "cart_items" row says nothing about them; cartItems
   * looks them up by key first.
   */
  static fromMap(
    row: Row,
    ingredients: DbSupplementItem[] | null,
    supplements: DbSupplementItem[] | null,
  ): DbCartItem {
    return new DbCartItem(
      rowText(row, 'id'),
      rowText(row, 'product_id'),
      rowOptionalText(row, 'variation_id'),
      ingredients,
      supplements,
      rowInt(row, 'quantity'),
    );
  }
}

function partRows(
  parts: DbSupplementItem[] | null,
  key: string,
): Record<string, SqlParam>[] | null {
  // Null stands for "nothing to write", which saveCartItem turns into an empty loop.
  if (!parts || parts.length === 0) return null;
  return parts.map((part) => part.toMapAsPart(key));
}

/**
 * Collects part rows under their line key in one pass, keeping the order of the rows: rows for a,
 * b, a give a with two rows and b with one. A line without parts gets no entry, so looking it up
 * yields undefined.
 */
function groupByLine(rows: Row[]): Map<string, Row[]> {
  const byLine = new Map<string, Row[]>();
  for (const row of rows) {
    const key = String(row['cart_item_id']);
    const list = byLine.get(key);
    if (list) list.push(row);
    else byLine.set(key, [row]);
  }
  return byLine;
}

/**
 * Keeps the cart across launches in the local database: the lines with their
 * ingredients and supplements, and the supplements of the cart as a whole.
 */
export class CartRepository {
  /** The single repository, complete once its connection is in place. */
  private static _instance: Promise<CartRepository> | undefined;

  /**
   * Undefined until _getDb has finished; the getter below turns too early a use into a clear
   * error.
   */
  private _db: SqlDatabase | undefined;

  private constructor() {}

  static getInstance(): Promise<CartRepository> {
    // The promise is stored, not the finished repository, so callers arriving while the connection
    // is still opening share one attempt.
    if (!CartRepository._instance) {
      const repository = new CartRepository();
      CartRepository._instance = repository._getDb().then(
        () => repository,
        (error: unknown) => {
          // Forgetting the failed promise lets the next call try again; kept, it would hand the
          // same rejection to later callers. The error is rethrown so that the present callers see
          // it.
          CartRepository._instance = undefined;
          throw error;
        },
      );
    }
    return CartRepository._instance;
  }

  /** Unit tests: forget the process-wide instance. */
  static resetForTests(): void {
    // Drops the reference only; the connection belongs to DBProvider, which has its own reset.
    CartRepository._instance = undefined;
  }

  private async _getDb(): Promise<void> {
    this._db = (await DBProvider.getInstance()).database;
  }

  private get db(): SqlDatabase {
    if (!this._db) throw new Error('The cart repository has no database');
    return this._db;
  }

  /** All stored lines, each with its parts. */
  async cartItems(): Promise<DbCartItem[]> {
    // Three whole-table reads joined in memory take the place of two extra queries per line, so
    // the number of queries does not grow with the cart.
    const lines = await this.db.query(`SELECT * FROM ${kCartItems}`);
    const supplements = groupByLine(await this.db.query(`SELECT * FROM ${kProductSupplements}`));
    const ingredients = groupByLine(await this.db.query(`SELECT * FROM ${kProductIngredients}`));
    return lines.map((row) => {
      const key = rowText(row, 'id');
      return DbCartItem.fromMap(
        row,
        DbSupplementItem.fromListMapAsPart(ingredients.get(key)),
        DbSupplementItem.fromListMapAsPart(supplements.get(key)),
      );
    });
  }

  /** Stores a line with its parts, replacing a line of the same key. */
  async saveCartItem(item: CartItem): Promise<void> {
    const line = DbCartItem.fromCartItem(item);
    const batch = this.db.batch();
    // 'replace' works through the keys of the tables: "id" for the line, and the unique index on
    // cart_item_id and prod_id for the parts. Saving product 5 twice for one line leaves one row
    // with the later quantity.
    batch.insert(kCartItems, line.toMap(), 'replace');
    for (const row of line.supplementsToMap() ?? [])
      batch.insert(kProductSupplements, row, 'replace');
    for (const row of line.ingredientsToMap() ?? [])
      batch.insert(kProductIngredients, row, 'replace');
    await batch.commit({ noResult: true });
  }

  /** Rewrites a line's own row; its parts stay as they are. */
  async updateCartItem(item: CartItem): Promise<void> {
    const line = DbCartItem.fromCartItem(item);
    // An update matches existing rows only, so a line that was never saved is not created here.
    await this.db.update(kCartItems, line.toMap(), 'id = ?', [line.key]);
  }

  /** Removes a line with its parts. */
  async deleteCartItem(item: CartItem): Promise<void> {
    const line = DbCartItem.fromCartItem(item);
    const batch = this.db.batch();
    batch.delete(kCartItems, 'id = ?', [line.key]);
    if (line.supplements) batch.delete(kProductSupplements, 'cart_item_id = ?', [line.key]);
    if (line.ingredients) batch.delete(kProductIngredients, 'cart_item_id = ?', [line.key]);
    await batch.commit({ noResult: true });
  }

  /** Removes every line and every part; the cart's own supplements stay. */
  async deleteAllCartItems(): Promise<void> {
    // A delete without a condition empties the whole table.
    const batch = this.db.batch();
    batch.delete(kCartItems);
    batch.delete(kProductIngredients);
    batch.delete(kProductSupplements);
    await batch.commit({ noResult: true });
  }

  /** All stored supplements of the cart as a whole. */
  async supplements(): Promise<DbSupplementItem[]> {
    const rows = await this.db.query(`SELECT * FROM ${kCartSupplements}`);
    return rows.map((row) => DbSupplementItem.fromMap(row));
  }

  async saveCartSupplement(item: SupplementItem): Promise<void> {
    const supplement = DbSupplementItem.fromSupplementItem(item);
    // Saving a product that is already stored overwrites its quantity and does not add to it.
    await this.db.insert(kCartSupplements, supplement.toMap(), 'replace');
  }

  async updateCartSupplement(item: SupplementItem): Promise<void> {
    const supplement = DbSupplementItem.fromSupplementItem(item);
    // Changes nothing when the product has no row yet; saveCartSupplement is the call that creates
    // one.
    await this.db.update(kCartSupplements, supplement.toMap(), 'id = ?', [supplement.productId]);
  }

  async deleteCartSupplement(item: SupplementItem): Promise<void> {
    // The id must be turned into the same text that fromSupplementItem stored, or the condition
    // would not match in the way the row was written.
    await this.db.delete(kCartSupplements, 'id = ?', [String(item.product.id)]);
  }

  async deleteAllSupplements(): Promise<void> {
    await this.db.delete(kCartSupplements);
  }
}
