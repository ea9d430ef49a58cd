/*
 * Runs the product list in a real browser layout, where scrolling brings its footer into view, and
 * checks how it pages through a category. `Owner` plays the screen around the list: it reads the
 * products and loading flags from a `ProductModel` and answers the footer by asking that model for
 * the next page. The model's fetch is a stub that records each request and leaves it pending until
 * the test releases it. A test therefore asks for page 1 itself, looks at the loading state,
 * releases the request and polls until the rows have caught up.
 */
import { useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider, useNotifier } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { AppModel } from '../../models/app';
import { CartModel } from '../../models/cart/cart_model';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { Category } from '../../models/category/category';
import { OrderStatusPanelModel } from '../../models/order/order_status_panel_model';
import { Product } from '../../models/product/product';
import { ProductModel } from '../../models/product/product_model';
import { RecentModel } from '../../models/recent_model';
import { WishListModel } from '../../models/wishlist_model';
import { ProductList } from './product_list';

/** A category of 45 dishes that the shop hands out 20 a page. */
const kDishes = Array.from({ length: 45 }, (_, i) =>
  Product.fromJson({
    id: 100 + i,
    name: `Блюдо ${i + 1}`,
    type: 'simple',
    price: '100',
    in_stock: true,
    average_rating: '0',
    rating_count: 0,
    categories: [],
    attributes: [],
    meta_data: [],
    images: [],
  }),
);

/** The shop's pages; each is answered when the test releases it. */
interface PageRequest {
  page: number;
  release: () => void;
}

/**
 * Kept in the order they were made, so `requests[1]` is the second request, whichever page it
 * names.
 */
let requests: PageRequest[];
let root: Root;
let host: HTMLElement;

/**
 * The id is the key under which `Owner` looks up the list in the model.
 */
const category = Object.assign(new Category(), { id: '7', name: 'Горячее', parent: '0' });

function productModel(dishes: readonly Product[] = kDishes): ProductModel {
  return new ProductModel({
    fetchProductsByCategory: ({ page }) =>
      new Promise<Product[]>((resolve) => {
        // Pages count from 1: page 2 starts at 20 and page 3 at 40, where 5 of the 45 dishes are
        // left.
        const from = ((page ?? 1) - 1) * 20;
        // The request is recorded at once, but its promise resolves only on `release`, so the
        // loading state lasts as long as a test needs it.
        requests.push({ page: page ?? 1, release: () => resolve(dishes.slice(from, from + 20)) });
      }),
  });
}

/** The list's owner: it reads the holder and asks it for the next page. */
function Owner({ model }: { model: ProductModel }) {
  const products = useNotifier(model, (m) => m.lists.get('7')?.products);
  const isFetching = useNotifier(model, (m) => m.currentListState?.isFetching ?? false);
  const isEnd = useNotifier(model, (m) => m.currentListState?.isEnd ?? false);
  // Starts at 1 because the tests ask for the first page themselves. A ref is enough, as nothing
  // drawn depends on the number.
  const page = useRef(1);
  return (
    <div data-testid="scroller" style={{ height: 700, overflowY: 'auto' }}>
      <ProductList
        products={products}
        isFetching={isFetching}
        isEnd={isEnd}
        layout="listTile"
        onLoadMore={() => {
          // Raised before the request, so the footer's first call asks for page 2.
          page.current += 1;
          void model.getProductsList({ category, page: page.current });
        }}
      />
    </div>
  );
}

function mount(model: ProductModel): void {
  const wishList = new WishListModel();
  wishList.state = LoadingState.done;
  const models = new ModelRegistry()
    .set(CartModel, new CartModelWoo())
    .set(WishListModel, wishList)
    .set(AddressModel, new AddressModel('local_pickup', LoadingState.done))
    .set(AppModel, new AppModel())
    .set(RecentModel, new RecentModel())
    .set(OrderStatusPanelModel, new OrderStatusPanelModel());
  root.render(
    <ModelsProvider models={models}>
      <Owner model={model} />
    </ModelsProvider>,
  );
}

/**
 * Counts placeholders and dishes alike; `named` counts the dishes alone, since placeholders carry
 * no label.
 */
const rows = () => host.querySelectorAll('article.product-card').length;
const named = () => host.querySelectorAll('article.product-card[aria-label]').length;
const scroller = () => host.querySelector<HTMLElement>('[data-testid="scroller"]')!;
const footer = () => host.querySelector('[data-testid="custom-footer"]');
const toBottom = () => scroller().scrollTo({ top: scroller().scrollHeight });
const toTop = () => scroller().scrollTo({ top: 0 });

// The tests look for the Russian text of the empty list, so that language is loaded before the
// first render.
beforeAll(() => S.load('ru'));

beforeEach(() => {
  requests = [];
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
});

describe('ProductList', () => {
  it('pages 20, 40, then 45 rows as its footer comes into view, and asks nothing while a page loads', async () => {
    const model = productModel();
    mount(model);
    // Not awaited, since the fetch stays pending until its `release` is called further down.
    void model.getProductsList({ category, page: 1 });
    // The first page loading: six placeholders, no footer request yet.
    await expect.poll(rows).toBe(6);
    expect(named()).toBe(0);
    requests[0].release();
    await expect.poll(named).toBe(20);
    // Twenty rows keep the footer below the visible 700 px of the scroller, so it has not asked
    // for page 2.
    expect(requests).toHaveLength(1);

    toBottom();
    await expect.poll(() => requests.length).toBe(2);
    expect(requests[1].page).toBe(2);
    expect(footer()?.getAttribute('data-status')).toBe('loading');
    // Scrolling away and back while the page loads asks for nothing more.
    toTop();
    // Polling cannot prove that a request does not come; the pause gives an unwanted one time to
    // show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    toBottom();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(requests).toHaveLength(2);

    requests[1].release();
    await expect.poll(named).toBe(40);
    // The footer ignores coming into view while it is loading, so it must be idle again before the
    // next scroll can ask for page 3.
    await expect.poll(() => footer()?.getAttribute('data-status')).toBe('idle');

    toBottom();
    await expect.poll(() => requests.length).toBe(3);
    requests[2].release();
    await expect.poll(named).toBe(45);
    // A short page is the last: the footer goes.
    await expect.poll(footer).toBeNull();
    // The list stays scrolled to its end, yet with the footer gone no fourth page is asked for.
    expect(requests).toHaveLength(3);
  });

  it('shows "Нет товараs" for a category with nothing', async () => {
    const model = productModel([]);
    mount(model);
    // The stub has no dishes here, so releasing this request answers with an empty page.
    void model.getProductsList({ category, page: 1 });
    await expect.poll(rows).toBe(6);
    requests[0].release();
    await expect.poll(() => host.textContent).toContain('Нет товараs');
    // The six placeholders must give way to the message once loading ends, not stay beside it.
    expect(rows()).toBe(0);
  });
});
