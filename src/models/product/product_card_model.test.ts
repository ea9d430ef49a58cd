/*
 * Checks the model behind a product card: which parts of a composed dish are chosen, which
 * supplements are added, what both cost and when listeners are told. The model is given only the
 * dish; the products it offers come from a DataModel registered in the service locator, filled by
 * each case and replaced before the next. A case fills the catalogue, builds a model, awaits its
 * loading call and only then changes choices. Loading must come first, because a product that was
 * not loaded is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import * as log from '../../common/tools/print_log';
import { DataModel } from '../data_model';
import { DishIngredient, DishIngredientQuantityType, DishIngredientType } from './dish_ingredient';
import { Product } from './product';
import { ProductCardModel } from './product_card_model';

/**
 * The price stays "0.0" from the placeholder, so the costs expected below can only come from
 * regularPrice.
 */
function item(id: number, regularPrice = '100'): Product {
  return Object.assign(Product.empty(String(id)), { name: `item ${id}`, regularPrice });
}

/**
 * The type is part of the title, which is why a console line below reads "part list".
 */
const part = (
  type: DishIngredientType,
  quantityType: DishIngredientQuantityType,
  products: number[],
  quantityMax = 3,
) => new DishIngredient(`part ${type}`, type, quantityType, quantityMax, products);

/**
 * The dish itself is not put in the catalogue; the model gets it directly.
 */
function dish(parts: DishIngredient[], supplementIds: number[] = []): Product {
  return Object.assign(Product.empty('500'), {
    name: 'dish',
    dishIngredients: parts,
    supplementIds,
  });
}

/**
 * Assigned anew before each test, so catalogue() may be called inside a test but not in a describe
 * body.
 */
let data: DataModel;

/**
 * The map is keyed by text ids, although parts and supplements list numeric ones.
 */
function catalogue(products: Product[], state = LoadingState.done): void {
  for (const product of products) data.productMap.set(product.id, product);
  data.state = state;
}

// A fresh catalogue keeps products and loading state of one case out of the next.
beforeEach(() => {
  data = sl.registerSingleton(DataModel, new DataModel());
});

// Restoring the mocks gives back the real console and log functions. The reset is awaited so that
// the next registration finds an empty locator.
afterEach(async () => {
  vi.restoreAllMocks();
  await sl.reset();
});

describe('dish parts', () => {
  // The blank price of the second product has to count as 0 in the sums.
  const [a, b, c] = [item(1, '150'), item(2, ''), item(3, '40')];

  // The type decides what is kept, not the quantity type: a radio part holds only its latest
  // choice, while checkbox and list parts gather all three.
  it.each([
    [DishIngredientType.radio, DishIngredientQuantityType.once, ['3']],
    [DishIngredientType.radio, DishIngredientQuantityType.multiple, ['3']],
    [DishIngredientType.checkbox, DishIngredientQuantityType.once, ['1', '2', '3']],
    [DishIngredientType.checkbox, DishIngredientQuantityType.multiple, ['1', '2', '3']],
    [DishIngredientType.list, DishIngredientQuantityType.once, ['1', '2', '3']],
    [DishIngredientType.list, DishIngredientQuantityType.multiple, ['1', '2', '3']],
  ])(
    '%s part of quantity %s keeps %j after choosing 1, 2 and 3 x3',
    async (type, quantityType, kept) => {
      catalogue([a, b, c]);
      const ingredient = part(type, quantityType, [1, 2, 3]);
      const model = new ProductCardModel(dish([ingredient]));
      await model.loadDishIngredients();
      // Loading writes the found products into the part object itself, in the order of its ids.
      expect(ingredient.variants).toEqual([a, b, c]);

      model.changeItemState({ ingredient, productId: '1', select: true });
      model.changeItemState({ ingredient, productId: '2', select: true });
      model.changeItemQuantity({ ingredient, productId: '3', quantity: 3 });
      const chosen = [...model.selectedItems.get(ingredient)!.keys()].map((p) => p.id);
      expect(chosen).toEqual(kept);
      // The quantity is kept as given, even for a part whose quantity type is "once".
      expect(model.getIngredientPartQuantity({ ingredient, product: c })).toBe(3);
      // 150 x 1 + "" x 1 + 40 x 3, or only the last choice of a radio part.
      expect(model.getIngredientsCost()).toBe(kept.length === 1 ? 120 : 270);
      // This counts units, not distinct products: 1 + 1 + 3 = 5, or just the 3 of the last radio
      // choice.
      expect(model.getIngredientPartsQuantity(ingredient)).toBe(kept.length === 1 ? 3 : 5);
    },
  );

  // In a radio part a new choice replaces the old one, so a quantity of 0 must be handled as a
  // removal first. Otherwise setting product 2 to 0 would wipe out product 1.
  it('removes one product for a quantity below 1, also in a radio part', async () => {
    catalogue([a, b, c]);
    const radio = part(DishIngredientType.radio, DishIngredientQuantityType.multiple, [1, 2]);
    const checkbox = part(DishIngredientType.checkbox, DishIngredientQuantityType.once, [1, 2]);
    const model = new ProductCardModel(dish([radio, checkbox]));
    await model.loadDishIngredients();
    model.changeItemQuantity({ ingredient: radio, productId: '1', quantity: 2 });
    model.changeItemState({ ingredient: checkbox, productId: '1', select: true });
    model.changeItemState({ ingredient: checkbox, productId: '2', select: true });
    model.changeItemQuantity({ ingredient: radio, productId: '2', quantity: 0 });
    model.changeItemQuantity({ ingredient: checkbox, productId: '1', quantity: -1 });
    expect(model.getIngredientPartQuantity({ ingredient: radio, product: a })).toBe(2);
    // A negative quantity removes just the product it names; the other choice stays.
    expect([...model.selectedItems.get(checkbox)!.keys()]).toEqual([b]);
    model.changeItemState({ ingredient: checkbox, productId: '2', select: false });
    expect(model.getIngredientPartsQuantity(checkbox)).toBe(0);
  });

  // Deselecting removes a product held once, as in the case above, but does not discard a larger
  // quantity: 2 stays 2.
  it('keeps a quantity of 2 on deselection and writes the inconsistency to the console', async () => {
    catalogue([a]);
    const ingredient = part(DishIngredientType.list, DishIngredientQuantityType.multiple, [1]);
    const model = new ProductCardModel(dish([ingredient]));
    await model.loadDishIngredients();
    model.changeItemQuantity({ ingredient, productId: '1', quantity: 2 });
    const consoleLine = vi.spyOn(console, 'log').mockImplementation(() => {});
    const heard = vi.fn();
    // Added after the quantity was set, so the single notification expected below belongs to the
    // deselection, which notifies even though nothing was removed.
    model.addListener(heard);
    model.changeItemState({ ingredient, productId: '1', select: false });
    expect(model.getIngredientPartQuantity({ ingredient, product: a })).toBe(2);
    expect(consoleLine).toHaveBeenCalledWith('Inconsistent State: part list - item 1');
    expect(heard).toHaveBeenCalledOnce();
  });

  // An unknown id changes nothing, so listeners must stay quiet; the attempt shows up only in the
  // log.
  it('ignores a product it did not load, without a notification', async () => {
    catalogue([a]);
    const ingredient = part(DishIngredientType.checkbox, DishIngredientQuantityType.once, [1]);
    const model = new ProductCardModel(dish([ingredient]));
    await model.loadDishIngredients();
    const spy = vi.spyOn(log, 'printLog');
    const heard = vi.fn();
    model.addListener(heard);
    model.changeItemState({ ingredient, productId: '99', select: true });
    model.changeItemQuantity({ ingredient, productId: '99', quantity: 2 });
    expect(spy).toHaveBeenCalledWith('Ошибка!!!');
    expect(heard).not.toHaveBeenCalled();
  });

  // A part that lists no product ids gets no entry among the selected items and so cannot block
  // completion.
  it('is complete without product ids, and incomplete while a part has no choice', async () => {
    catalogue([a, b]);
    const empty = new ProductCardModel(
      dish([part(DishIngredientType.radio, DishIngredientQuantityType.once, [])]),
    );
    await empty.loadDishIngredients();
    expect(empty.selectedItems.size).toBe(0);
    expect(empty.areAllIngredientsSelected()).toBe(true);
    expect(empty.getIngredients()).toEqual([]);
    expect(empty.getIngredientsCost()).toBe(0);

    const first = part(DishIngredientType.radio, DishIngredientQuantityType.once, [1]);
    // Product 77 is not in the catalogue, so this part has nothing to offer. It still counts as a
    // part to be filled, and the dish stays incomplete.
    const missing = part(DishIngredientType.checkbox, DishIngredientQuantityType.once, [77]);
    const model = new ProductCardModel(dish([first, missing]));
    await model.loadDishIngredients();
    expect(missing.variants).toEqual([]);
    model.changeItemState({ ingredient: first, productId: '1', select: true });
    expect(model.areAllIngredientsSelected()).toBe(false);
  });

  // Product 1 is chosen in two parts and comes out as two items, 1x1 and 1x2, not merged into 1x3.
  it('hands every chosen product to the cart, once per part', async () => {
    catalogue([a, b]);
    const p1 = part(DishIngredientType.checkbox, DishIngredientQuantityType.once, [1, 2]);
    const p2 = part(DishIngredientType.list, DishIngredientQuantityType.multiple, [1]);
    const model = new ProductCardModel(dish([p1, p2]));
    await model.loadDishIngredients();
    model.changeItemState({ ingredient: p1, productId: '1', select: true });
    model.changeItemState({ ingredient: p1, productId: '2', select: true });
    model.changeItemQuantity({ ingredient: p2, productId: '1', quantity: 2 });
    expect(model.areAllIngredientsSelected()).toBe(true);
    const items = model.getIngredients().map((i) => `${i.product.id}x${i.quantity}`);
    // Sorted before comparing, so the case does not depend on the order of the items.
    expect(items.sort()).toEqual(['1x1', '1x2', '2x1']);
  });

  // The product is in the map, but the loading state is not done, so it is not offered. The part
  // still needs a choice, which leaves the dish incomplete.
  it('offers no products while the catalogue is not loaded', async () => {
    catalogue([a], LoadingState.inProgress);
    const ingredient = part(DishIngredientType.radio, DishIngredientQuantityType.once, [1]);
    const model = new ProductCardModel(dish([ingredient]));
    await model.loadDishIngredients();
    expect(ingredient.variants).toEqual([]);
    expect(model.areAllIngredientsSelected()).toBe(false);
  });
});

describe('supplements', () => {
  // The second price is not a number and has to count as 0.
  const [s1, s2] = [item(11, '30'), item(12, 'n/a')];

  // From the ids 12, 11, 12, 99 the repeated 12 is dropped and the unknown 99 skipped, leaving 12
  // and 11. Before fetching, the supplements are null; afterwards an empty list means that none
  // has been added yet.
  it('offers each listed supplement once, at its first position, and counts its cost', async () => {
    catalogue([s1, s2]);
    const model = new ProductCardModel(dish([], [12, 11, 12, 99]));
    expect(model.getSupplements()).toBeNull();
    expect(model.getSupplementsCost()).toBe(0);
    expect(await model.fetchSupplements(model.product)).toEqual([s2, s1]);
    expect(model.getSupplements()).toEqual([]);

    model.increaseSupplement(s1);
    model.increaseSupplement(s1);
    model.increaseSupplement(s2);
    expect(model.getSupplementQuantity(s1)).toBe(2);
    // 30 x 2 for the first supplement plus 0 for the one without a numeric price.
    expect(model.getSupplementsCost()).toBe(60);
    // The order follows the offer, not the order of adding: the first supplement was increased
    // earlier but is listed second.
    expect(model.getSupplements()?.map((i) => i.product)).toEqual([s2, s1]);
  });

  // A quantity of 0 means offered but not chosen, while null means the product is not offered at
  // all. Neither call changes anything, so no listener is called.
  it('stays at 0 and is silent when decreased at 0; ignores products it does not offer', async () => {
    catalogue([s1]);
    const model = new ProductCardModel(dish([], [11]));
    await model.fetchSupplements(model.product);
    const heard = vi.fn();
    model.addListener(heard);
    model.decreaseSupplement(s1);
    model.increaseSupplement(s2);
    expect(model.getSupplementQuantity(s1)).toBe(0);
    expect(model.getSupplementQuantity(s2)).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  // The first fetch settles the offer for this model. Once it came out empty, a later call returns
  // the same empty list even though the catalogue is now ready, so fetching has to wait for the
  // catalogue.
  it('keeps the empty offer of a catalogue that was not ready at the first call', async () => {
    catalogue([s1], LoadingState.inProgress);
    const model = new ProductCardModel(dish([], [11]));
    expect(await model.fetchSupplements(model.product)).toEqual([]);
    data.state = LoadingState.done;
    expect(await model.fetchSupplements(model.product)).toEqual([]);
  });
});

describe('life cycle', () => {
  // A null variation is accepted and still notifies.
  it('stores the variation and stops notifying once disposed', () => {
    const model = new ProductCardModel(dish([]));
    const heard = vi.fn();
    model.addListener(heard);
    model.changeProductVariation(null);
    expect(heard).toHaveBeenCalledOnce();
    model.dispose();
    expect(model.disposed).toBe(true);
    // A change after disposal must neither throw nor reach the listener, so the count stays at
    // one.
    model.changeProductVariation(null);
    expect(heard).toHaveBeenCalledOnce();
  });
});
