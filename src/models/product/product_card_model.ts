/*
 * Holds the state of one product page and turns it into the composition that goes to the cart.
 * `loadDishIngredients` resolves the part products from `DataModel` and gives each part an empty
 * choice map; the change methods then edit those maps and notify. Supplements follow a separate
 * path: `fetchSupplements` builds their items at quantity 0, and the increase and decrease methods
 * count them in place. Choices made before the matching load find nothing to act on. The getters
 * compute from the current maps at each call, so totals need no refresh.
 */
import { ChangeNotifier } from '../../common/states/change_notifier';
import { LoadingState } from '../../common/states/loading_state';
import { sl } from '../../common/service_locator';
import { printLog } from '../../common/tools/print_log';
import { type ComposedProduct, partsCost } from '../cart/entities/line_cost';
import { SupplementItem } from '../cart/entities/supplement_item';
import { DataModel } from '../data_model';
import { DishIngredientType, type DishIngredient } from './dish_ingredient';
import type { Product } from './product';
import type { ProductVariation } from './product_variation';

/**
 * What the customer has chosen on one product page: the variation, the
 * products of every dish part with their quantities, and the supplements.
 * The page applies the part limits; this holder stores what it is told.
 */
export class ProductCardModel extends ChangeNotifier {
  readonly product: Product;
  /**
   * Keyed by the part object itself, not by an id: a lookup works only with the same
   * `DishIngredient` instances that `product` holds.
   */
  selectedItems = new Map<DishIngredient, Map<Product, number>>();
  /**
   * Keyed by product id as text, because the change methods receive ids while the choice maps are
   * keyed by `Product` objects.
   */
  ingredientProducts = new Map<string, Product>();
  /**
   * Null until `fetchSupplements` has run, which the getters pass on as "not known yet", distinct
   * from an empty offer.
   */
  supplements: Map<Product, SupplementItem> | null = null;
  productVariation: ProductVariation | null = null;
  /** Set once `loadDishIngredients` has ended: the parts are known and can be chosen. */
  dishIngredientsLoaded = false;

  constructor(product: Product) {
    super();
    this.product = product;
  }

  /**
   * Kept after the load ends, also when it was rejected, so later callers await the same outcome
   * and choices already made are not wiped by a second run.
   */
  private _dishIngredientsLoad: Promise<void> | null = null;

  /**
   * Resolves the dish parts' products, once for the page however often it is asked;
   * listeners hear of it when the parts are known.
   */
  loadDishIngredients(): Promise<void> {
    this._dishIngredientsLoad ??= this._loadParts();
    return this._dishIngredientsLoad;
  }

  private async _loadParts(): Promise<void> {
    try {
      const ids = this._collectDishIngredientIds();
      // A product without part ids skips the lookup, yet `finally` still marks the parts as loaded
      // and notifies.
      if (ids.size === 0) return;
      this.ingredientProducts = await this._loadDishIngredients(ids);
      this._fillDishIngredientWithVariants(this.ingredientProducts);
      this._buildSelectedItemsMap(this.product);
    } finally {
      this.dishIngredientsLoaded = true;
      this.notifyListeners();
    }
  }

  /**
   * The set merges an id used by several parts, so it is looked up once.
   */
  private _collectDishIngredientIds(): Set<number> {
    const ids = new Set<number>();
    for (const part of this.product.dishIngredients ?? []) {
      for (const id of part.products) {
        if (!Number.isInteger(id))
          throw new TypeError(`dish part product id is not an integer: ${String(id)}`);
        ids.add(id);
      }
    }
    return ids;
  }

  private async _loadDishIngredients(ids: Set<number>): Promise<Map<string, Product>> {
    const found = new Map<string, Product>();
    try {
      const data = sl.get(DataModel);
      for (const id of ids) {
        const key = String(id);
        // Ids that the catalogue lacks, or any id while it is not done loading, are skipped, so
        // the result can be smaller than `ids`.
        const product = data.state === LoadingState.done ? data.productMap.get(key) : undefined;
        if (product != null) found.set(product.id, product);
      }
    } catch (e) {
      printLog('*-> Error loading Dish ingredients');
      printLog(e);
      printLog(e instanceof Error ? e.stack : undefined);
    }
    return found;
  }

  private _fillDishIngredientWithVariants(products: Map<string, Product>): void {
    for (const part of this.product.dishIngredients ?? []) {
      // Writes to the parts of the shared `product`. Starting from a new array prevents duplicates
      // from an earlier fill; with products [7, 9] and 9 unresolved, the variants hold just
      // product 7.
      part.variants = [];
      for (const id of part.products) {
        const product = products.get(String(id));
        if (product != null) part.variants.push(product);
      }
    }
  }

  private _buildSelectedItemsMap(product: Product): void {
    for (const part of product.dishIngredients ?? []) {
      this.selectedItems.set(part, new Map());
    }
  }

  async fetchSupplements(product: Product): Promise<Product[]> {
    return this._fetchPreloadedSupplements(product);
  }

  private _fetchPreloadedSupplements(product: Product): Product[] {
    // The map is built on the first call and kept, so asking again does not set chosen quantities
    // back to 0; the argument matters on that first call alone.
    if (this.supplements == null) {
      const offered = new Map<Product, SupplementItem>();
      this.supplements = offered;
      const data = sl.get(DataModel);
      for (const id of product.supplementIds ?? []) {
        const found =
          data.state === LoadingState.done ? data.productMap.get(String(id)) : undefined;
        if (found != null && !offered.has(found))
          offered.set(found, new SupplementItem({ quantity: 0, product: found }));
      }
    }
    // A frozen copy of the keys: callers can read the offer but cannot reorder or extend it.
    return Object.freeze([...this.supplements.keys()]) as Product[];
  }

  changeItemState({
    ingredient,
    productId,
    select,
  }: {
    ingredient: DishIngredient;
    productId: string;
    select: boolean;
  }): void {
    this.changeChoice(ingredient, productId, (chosen, product) => {
      if (select) {
        // Selecting sets the quantity to exactly 1, also when the product already had a higher
        // one.
        ProductCardModel.choose(ingredient, chosen, product, 1);
      } else if (chosen.get(product) === 1) {
        chosen.delete(product);
      } else {
        console.log(`Inconsistent State: ${ingredient.title} - ${product.name}`);
      }
    });
  }

  changeItemQuantity({
    ingredient,
    productId,
    quantity,
  }: {
    ingredient: DishIngredient;
    productId: string;
    quantity: number;
  }): void {
    this.changeChoice(ingredient, productId, (chosen, product) => {
      // Removing instead of storing 0 keeps unchosen products out of the map, so the part counts
      // as selected only while something remains.
      if (quantity < 1) chosen.delete(product);
      else ProductCardModel.choose(ingredient, chosen, product, quantity);
    });
  }

  /**
   * Applies `change` to what is chosen of `ingredient`, given the product of `productId`, and
   * tells the listeners; an unknown product is only logged.
   */
  private changeChoice(
    ingredient: DishIngredient,
    productId: string,
    change: (chosen: Map<Product, number>, product: Product) => void,
  ): void {
    const product = this.ingredientProducts.get(productId);
    if (product == null) {
      printLog('Ошибка!!!');
      return;
    }
    const chosen = this.selectedItems.get(ingredient);
    // An ingredient without a choice map changes nothing, though listeners are still told.
    if (chosen != null) change(chosen, product);
    this.notifyListeners();
  }

  /** Chooses `quantity` of `product`; a radio ingredient keeps only that one. */
  private static choose(
    ingredient: DishIngredient,
    chosen: Map<Product, number>,
    product: Product,
    quantity: number,
  ): void {
    // Clearing must come before the set: with A at 1, choosing B would otherwise leave both in a
    // radio part.
    if (ingredient.type === DishIngredientType.radio) chosen.clear();
    chosen.set(product, quantity);
  }

  getIngredientPartQuantity({
    ingredient,
    product,
  }: {
    ingredient: DishIngredient;
    product: Product;
  }): number {
    return this.selectedItems.get(ingredient)?.get(product) ?? 0;
  }

  /**
   * Adds up quantities, not distinct products: A at 2 and B at 1 give 3. An unknown ingredient
   * gives 0.
   */
  getIngredientPartsQuantity(ingredient: DishIngredient): number {
    let sum = 0;
    for (const quantity of this.selectedItems.get(ingredient)?.values() ?? []) sum += quantity;
    return sum;
  }

  areAllIngredientsSelected(): boolean {
    const parts = [...this.selectedItems.values()];
    // No parts means nothing is required. The map is also empty until the load has filled it,
    // which `dishIngredientsLoaded` tells apart.
    if (parts.length === 0) return true;
    return parts.every((chosen) => [...chosen.values()].some((quantity) => quantity > 0));
  }

  /**
   * Flattens the parts in their order into new items; a product chosen in two parts appears twice,
   * once with each quantity.
   */
  getIngredients(): SupplementItem[] {
    const items: SupplementItem[] = [];
    for (const chosen of this.selectedItems.values()) {
      for (const [product, quantity] of chosen) {
        if (quantity >= 1) items.push(new SupplementItem({ quantity, product }));
      }
    }
    return items;
  }

  getIngredientsCost(): number {
    return partsCost(this.getIngredients());
  }

  getSupplements(): SupplementItem[] | null {
    if (this.supplements == null) return null;
    // Passes on the live items, not copies, so a later increase or decrease shows in a list
    // obtained earlier.
    return [...this.supplements.values()].filter((item) => item.quantity > 0);
  }

  /**
   * Null means the product is not offered or the supplements are not fetched; 0 means offered but
   * not chosen.
   */
  getSupplementQuantity(product: Product): number | null {
    return this.supplements?.get(product)?.quantity ?? null;
  }

  getSupplementsCost(): number {
    return partsCost(this.getSupplements());
  }

  /** The product as chosen so far: what the add-to-cart bar prices and puts in the cart. */
  getComposition(): ComposedProduct {
    return {
      product: this.product,
      variation: this.productVariation,
      ingredients: this.getIngredients(),
      supplements: this.getSupplements(),
    };
  }

  increaseSupplement(product: Product): void {
    const item = this.supplements?.get(product);
    if (item == null) return;
    item.quantity += 1;
    this.notifyListeners();
  }

  decreaseSupplement(product: Product): void {
    const item = this.supplements?.get(product);
    // Stops at 0, so a quantity cannot go negative, and a call without effect does not notify.
    if (item == null || item.quantity <= 0) return;
    item.quantity -= 1;
    this.notifyListeners();
  }

  changeProductVariation(variation: ProductVariation | null): void {
    this.productVariation = variation;
    this.notifyListeners();
  }

  /** Set by `dispose`; from then on no listener hears of a change. */
  get disposed(): boolean {
    return this.isDisposed;
  }

  override dispose(): void {
    printLog('ProductCardModel disposed');
    super.dispose();
  }
}
