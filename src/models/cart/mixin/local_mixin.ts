/*
 * Mirrors the cart in the local database and rebuilds it from there. On a restore, the cart
 * supplements come first and then the lines; stored ids are looked up in the `DataModel`
 * catalogue, and variations are requested from the shop. Rows whose product is not found are
 * skipped but stay stored, while a line whose key came out different has its rows rewritten.
 * Writes for single lines and supplements go through one wrapper that logs failures, so the cart
 * in memory stays ahead of a database that cannot be written.
 */
import { sl } from '../../../common/service_locator';
import { printLog } from '../../../common/tools/print_log';
import { CartRepository, DbCartItem } from '../../../services/database/cart_repository';
import { DBProvider } from '../../../services/database/db_provider';
import { DataModel } from '../../data_model';
import type { Product } from '../../product/product';
import type { ProductVariation } from '../../product/product_variation';
import { CartItem } from '../entities/cart_item';
import { SupplementItem } from '../entities/supplement_item';
import type { CartMixinInstance, Constructor } from './cart_mixin';

/** What the restore needs of the shop facade. */
export interface CartRestoreServices {
  getProductVariations(product: Product): Promise<ProductVariation[]>;
}

/**
 * Runs one write and turns a failure into two log entries, the text and the error. The returned
 * promise therefore resolves either way, and callers cannot tell from it whether the row was
 * stored.
 */
async function guarded(
  logText: string,
  write: (repository: CartRepository) => Promise<void>,
): Promise<void> {
  try {
    // The repository is obtained inside the `try`, so a database that fails to open is logged like
    // a failed write.
    await write(await CartRepository.getInstance());
  } catch (error) {
    printLog(logText);
    printLog(error);
  }
}

/**
 * Rewrites a restored line whose key has changed since it was stored (a part left the
 * catalogue, a variation gained an attribute), or that replaced an earlier line of the
 * same key: its rows move to the key in one batch, so that later updates and removals
 * of the line reach them and the stored line is the one the cart shows.
 */
async function rekeyStoredLine(oldKey: string, item: CartItem): Promise<void> {
  const db = (await DBProvider.getInstance()).database;
  const line = DbCartItem.fromCartItem(item);
  const batch = db.batch();
  // Both keys are cleared, because rows of another line may already sit under the new one. The set
  // folds them into one when the key is unchanged and the line merely replaced an earlier one.
  for (const key of new Set([oldKey, line.key])) {
    batch.delete('cart_items', 'id = ?', [key]);
    batch.delete('product_supplements', 'cart_item_id = ?', [key]);
    batch.delete('product_ingredients', 'cart_item_id = ?', [key]);
  }
  // Has to follow the deletes: placed before them, the new rows would be removed again by the pass
  // over `line.key`.
  batch.insert('cart_items', line.toMap(), 'replace');
  for (const row of line.supplementsToMap() ?? [])
    batch.insert('product_supplements', row, 'replace');
  for (const row of line.ingredientsToMap() ?? [])
    batch.insert('product_ingredients', row, 'replace');
  await batch.commit({ noResult: true });
}

/** Keeps the cart's lines and cart supplements in the local database. */
export function LocalMixin<TBase extends Constructor<CartMixinInstance>>(Base: TBase) {
  abstract class LocalMixinClass extends Base {
    /** The shop, as the cart was handed it. */
    abstract readonly shop: CartRestoreServices;

    /** Restores the cart supplements, then the lines; listeners are not told. */
    async dbLoadCart(): Promise<void> {
      await this._loadSupplements();
      await this._loadCartItems();
    }

    /** Deletes every stored cart supplement, then every stored line; failures reach the caller. */
    async dbClearCart(): Promise<void> {
      const repository = await CartRepository.getInstance();
      await repository.deleteAllSupplements();
      await repository.deleteAllCartItems();
    }

    dbAddCartItem(item: CartItem): Promise<void> {
      return guarded('Ошибка добавления товара в корзину', (r) => r.saveCartItem(item));
    }

    dbUpdateCartItem(item: CartItem): Promise<void> {
      return guarded('Ошибка обновления товара в корзине', (r) => r.updateCartItem(item));
    }

    dbDeleteCartItem(item: CartItem): Promise<void> {
      return guarded('Ошибка удаления товара в корзине', (r) => r.deleteCartItem(item));
    }

    dbAddSupplement(item: SupplementItem): Promise<void> {
      return guarded('Ошибка добавления допов к корзине', (r) => r.saveCartSupplement(item));
    }

    dbUpdateSupplement(item: SupplementItem): Promise<void> {
      return guarded('Ошибка обновления допов к корзине', (r) => r.updateCartSupplement(item));
    }

    dbDeleteSupplement(item: SupplementItem): Promise<void> {
      return guarded('Ошибка удаления допов к корзине', (r) => r.deleteCartSupplement(item));
    }

    /**
     * Nothing is caught here, so a failure rejects `dbLoadCart` and the lines are not loaded
     * either.
     */
    async _loadSupplements(): Promise<void> {
      const repository = await CartRepository.getInstance();
      const rows = await repository.supplements();
      // With no stored rows the supplements in memory stay as they are; with rows, the map is
      // emptied and refilled from them.
      if (rows.length === 0) return;
      const dataModel = sl.get(DataModel);
      const products = new Map<string, Product>();
      for (const row of rows) {
        const product = dataModel.getProduct(row.productId);
        if (product) products.set(row.productId, product);
      }
      this.cartSupplements.clear();
      for (const row of rows) {
        const product = products.get(row.productId);
        if (product) {
          this.cartSupplements.set(
            row.productId,
            new SupplementItem({ quantity: row.quantity, product }),
          );
        }
      }
    }

    /**
     * Adds to `cartItems` without clearing it. A failed read or variation request ends the loop
     * with a log entry, and the lines restored up to then remain.
     */
    async _loadCartItems(): Promise<void> {
      try {
        const services = this.shop;
        const repository = await CartRepository.getInstance();
        const dataModel = sl.get(DataModel);
        const stored = await repository.cartItems();
        for (const row of stored) {
          const item = await this._loadCartItem(dataModel, services, row);
          if (!item) continue;
          this.addIds(item);
          const key = item.key;
          // Must be read before `set`. Example: rows '20_7-2_33-1' (quantity 1) and '20_7-2'
          // (quantity 3), with product 33 gone. The first is rewritten as '20_7-2', which deletes
          // the second's stored row; the second then has an unchanged key, and only this flag gets
          // its quantity 3 written back.
          const replaced = this.cartItems.has(key);
          this.cartItems.set(key, item);
          if (key !== row.key || replaced) {
            // Has its own `try` so that a failed rewrite costs just that rewrite: the line stays
            // in the cart and the loop goes on to the next row.
            try {
              await rekeyStoredLine(row.key, item);
            } catch (error) {
              printLog('Ошибка обновления товара в корзине');
              printLog(error);
            }
          }
        }
      } catch (error) {
        printLog('Ошибка загрузки строк корзины');
        printLog(error);
      }
    }

    async _loadCartItem(
      dataModel: DataModel,
      services: CartRestoreServices,
      row: DbCartItem,
    ): Promise<CartItem | null> {
      const product = dataModel.getProduct(row.productId);
      if (!product) return null;
      let variation: ProductVariation | null = null;
      if (row.variationId !== null) {
        // A rejection is not caught here; it travels up to `_loadCartItems` and stops the restore
        // of the rows that follow.
        const variations = await services.getProductVariations(product);
        variation = variations.find((v) => v.id === row.variationId) ?? null;
        // Without its variation the line would be priced as the main product, so it is left out
        // instead.
        if (!variation) return null;
      }
      // A part missing from the catalogue is dropped and the line kept. This lowers the cost and
      // changes the key, for instance from '20_7-2_33-1' to '20_7-2', which is what makes the
      // caller rewrite the rows.
      const parts = (stored: DbCartItem['supplements']): SupplementItem[] => {
        const list: SupplementItem[] = [];
        for (const part of stored ?? []) {
          const partProduct = dataModel.getProduct(part.productId);
          if (partProduct)
            list.push(new SupplementItem({ quantity: part.quantity, product: partProduct }));
        }
        return list;
      };
      const supplements = parts(row.supplements);
      const ingredients = parts(row.ingredients);
      return new CartItem({ product, variation, ingredients, supplements, quantity: row.quantity });
    }
  }
  return LocalMixinClass;
}
