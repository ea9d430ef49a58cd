import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../common/service_locator';
import { DataModel } from '../../models/data_model';
import { captureLogs } from '../../test_support/stubs';
import { loadedCategoryModel, type CategoryRow } from '../../test_support/catalogue';
import {
  buildHomeRows,
  buildHomeScreenContentData,
  type HomeItem,
  type HomeRow,
} from './home_content';

captureLogs();
afterEach(async () => {
  await sl.reset();
});

async function content(rows: CategoryRow[]) {
  const model = await loadedCategoryModel(rows);
  const data = sl.get(DataModel);
  const { items, sectionIds } = buildHomeScreenContentData(model, data);
  return {
    items,
    sectionIds,
    rows: buildHomeRows(items, (id) => data.getProductListByCategory(id).length),
  };
}

/** "#id" for a heading, the product id for a product. */
const shown = (items: HomeItem[]) =>
  items.map((item) => (item.kind === 'category' ? `#${item.category.id}` : item.product.id));

/** A heading as "#id top/bottom[strip]", a row as its product ids and its bottom space. */
const layout = (rows: HomeRow[]) =>
  rows.map((row) =>
    row.kind === 'header'
      ? `#${row.sectionId} ${row.paddingTop}/${row.paddingBottom}${row.strip ? ` ${row.strip}` : ''}`
      : `${row.products.map((p) => p.id).join('+')} ${row.paddingBottom} in ${row.sectionId}`,
  );

describe('the home list content', () => {
  it('shows non-empty top categories with their own products, then their sub-categories with products', async () => {
    const { items, sectionIds } = await content([
      [1, 0, [11, 12]], // own products and an empty sub-category: shown, the sub-category not
      [101, 1, []],
      [2, 0, []], // only an empty sub-category and no products: no heading at all
      [201, 2, []],
      [3, 0, []], // every sub-category has products: each is shown
      [301, 3, [31, 12]], // 12 is in two sections and shown in both
      [302, 3, [32]],
      [3011, 301, [99]], // deeper levels are not shown
      [4, 0, []], // neither products nor sub-categories
    ]);
    expect(shown(items)).toEqual(['#1', '11', '12', '#3', '#301', '31', '12', '#302', '32']);
    expect(sectionIds).toEqual(['1', '3', '301', '302']);
  });

  it('shows the two strip categories without rows of their own products', async () => {
    const { items, rows } = await content([
      [16, 0, [1, 2]],
      [161, 16, [3]],
      [140, 0, [4]],
    ]);
    expect(shown(items)).toEqual(['#16', '#161', '3', '#140']);
    expect(layout(rows)).toEqual([
      '#16 26/24 plain',
      '#161 20/18',
      '3 16 in 161',
      '#140 20/24 action',
    ]);
  });

  it('pairs products two to a row, a section of odd length ending with a single card', async () => {
    const { rows } = await content([
      [1, 0, [11, 12, 13]],
      [101, 1, [14, 15, 16, 17]],
      [2, 0, []],
      [201, 2, [21]],
    ]);
    expect(layout(rows)).toEqual([
      '#1 26/24',
      '11+12 24 in 1',
      '13 16 in 1',
      '#101 20/18',
      '14+15 24 in 101',
      '16+17 16 in 101',
      '#2 20/2',
      '#201 20/18',
      '21 16 in 201',
    ]);
    // Cards hand the section's top category to the product sheet.
    const topIds = rows.flatMap((r) => (r.kind === 'products' ? [r.topCategoryId] : []));
    expect(topIds).toEqual(['1', '1', '1', '1', '2']);
  });

  it('is empty for an empty catalogue', async () => {
    expect((await content([])).rows).toEqual([]);
  });

  it('is empty while the catalogue is not loaded', async () => {
    const model = await loadedCategoryModel([[1, 0, 2]]);
    expect(buildHomeScreenContentData(model, new DataModel()).items).toEqual([]);
  });
});
