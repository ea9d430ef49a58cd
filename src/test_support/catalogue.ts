import { sl } from '../common/service_locator';
import { CategoryModel } from '../models/category/category_model';
import { DataModel } from '../models/data_model';
import { syncProductJson } from './product_json';

/** A category of a test catalogue: id, parent, and a number of new products or their ids. */
export type CategoryRow = [id: number, parent: number, products: number | number[]];

/** Registers a loaded catalogue of these categories (named "C<id>") with the locator. */
export function loadCatalogue(rows: CategoryRow[]): DataModel {
  let next = 1000;
  const json = rows.map(([id, parent, products]) => ({
    id,
    name: `C${id}`,
    parent,
    image: null,
    products: (typeof products === 'number'
      ? Array.from({ length: products }, () => next++)
      : products
    ).map((productId) => syncProductJson(productId)),
  }));
  const data = new DataModel();
  data._ingest(200, new TextEncoder().encode(JSON.stringify(json)));
  sl.registerSingleton(DataModel, data);
  return data;
}

/** The category holder loaded from a catalogue of these categories. */
export async function loadedCategoryModel(rows: CategoryRow[]): Promise<CategoryModel> {
  loadCatalogue(rows);
  const model = new CategoryModel();
  await model.getCategories();
  return model;
}
