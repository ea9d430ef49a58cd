import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { sl } from '../../../common/service_locator';
import { LoadingState } from '../../../common/states/loading_state';
import { Category } from '../../../models/category/category';
import { CategoryModel } from '../../../models/category/category_model';
import { DataModel } from '../../../models/data_model';
import { Product } from '../../../models/product/product';
import { ProductListModel } from '../../../models/product/product_model';
import { indicatorSegmentWidth, SlidingProductCardHeader } from './sliding_product_card_header';
import { headerIndex, pagerIndex } from './sliding_product_card_sheet';

beforeAll(async () => {
  await S.load('ru');
});

afterEach(cleanup);

describe('indicator line', () => {
  // [width, count, segment width]
  it.each([
    [358, 7, (358 - 6 * 3.5) / 7],
    [358, 1, 358],
    [300, 100, 3], // (300 - 99 × 3.5) / 100 is below 2: the segments touch
    [300, 0, 0],
  ])('%s px for %s products: %s px each', (width, count, segment) => {
    expect(indicatorSegmentWidth(width, count)).toBeCloseTo(segment, 10);
  });
});

describe('pager position', () => {
  const width = 390;
  // [translate, page]
  it.each([
    [0, 0],
    [30, 0], // pulled past the first page
    [-0.6 * width, 0], // on the way forward: the next page has not arrived
    [-width, 1],
    [-1.9 * width, 1],
    [-2 * width + 0.000001, 2], // a rounding hair is still the page
    [-1.999 * width, 1], // on the way back from page 2: below it at once
    [-99 * width, 4], // beyond the last page
  ])('translate %s stands on page %s', (translate, page) => {
    expect(pagerIndex(translate, width, 5)).toBe(page);
  });

  // [header's page, pager's page, gliding after the release, header's page after]
  it.each([
    [1, 2, false, 2], // dragged onto the next page
    [1, 2, true, 1], // let go: the next page is on its way, not yet in
    [2, 1, true, 1], // on the way back: below the page at once
    [1, 1, true, 1], // let go too early: it slides back
  ])('header on %s, pager on %s, gliding %s: header on %s', (previous, at, gliding, next) => {
    expect(headerIndex(previous, at, gliding)).toBe(next);
  });
});

describe('header', () => {
  const named = (id: string) => Object.assign(Product.empty(id), { name: `P${id}` });
  const [p201, p202, p211, p301] = ['201', '202', '211', '301'].map(named);
  let categories: CategoryModel;

  beforeAll(async () => {
    await sl.reset();
    const data = sl.registerSingleton(DataModel, new DataModel());
    const category = (id: string, parent: string, products: Product[]) =>
      Object.assign(new Category(), { id, name: `C${id}`, parent, products });
    data.categories = [
      category('20', '0', [p201!, p202!]),
      category('21', '20', [p211!]),
      category('30', '0', [p301!]),
    ];
    for (const c of data.categories) data.categoryMap.set(c.id!, c);
    data.state = LoadingState.done;
    categories = new CategoryModel();
    await categories.getCategories();
  });

  function renderHeader(list: ProductListModel, index: number) {
    render(<SlidingProductCardHeader list={list} currentIndex={index} onClose={() => {}} />);
  }

  it('names the category and the sub-category, and marks the place in the category', () => {
    const list = new ProductListModel(categories, '20', p211!);
    expect(list.currentIndex).toBe(2);
    renderHeader(list, 2);
    expect(screen.getByRole('heading', { name: 'C20' })).toBeTruthy();
    expect(screen.getByText('C21')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('3 / 3');
  });

  it('switches to the next category at its first product', () => {
    const list = new ProductListModel(categories, '20', p201!);
    renderHeader(list, 3);
    expect(screen.getByRole('heading', { name: 'C30' })).toBeTruthy();
    expect(screen.queryByText('C21')).toBeNull();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe('1 / 1');
  });

  it('names the product alone, with no indicator, without a category', () => {
    renderHeader(new ProductListModel(categories, null, p301!), 0);
    expect(screen.getByRole('heading', { name: 'P301' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  });
});
