/*
 * Renders the product cards with real products, a real wish list and a fake cart, then checks them
 * through the texts and button names a user would meet. Before each test the shared models are
 * built anew and the opening of the product sheet is replaced by a spy, so a tap is judged by the
 * arguments it passes on. The render helper puts those models into a registry around the cards,
 * which means a test has to change a model through the shared variables. Expected labels are
 * Russian and prices go through the app's own formatters, so the language has to be loaded first.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../common/states/change_notifier';
import { LoadingState } from '../../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../../common/states/use_model';
import { Tools } from '../../../common/tools/tools';
import { S } from '../../../generated/l10n';
import { AddressModel } from '../../../models/address_model';
import { AppModel } from '../../../models/app';
import { CartModel } from '../../../models/cart/cart_model';
import { BadgeType, Product } from '../../../models/product/product';
import { RecentModel } from '../../../models/recent_model';
import { WishListModel } from '../../../models/wishlist_model';
import { SlidingProductCard } from '../sliding_product_card';
import { BigProductCard } from './big_product_card';
import { HomeProductCard } from './home_product_card';
import { ProductCard } from './product_card';
import { ProductItemTileView } from './product_item_tile_view';
import { RecommendedProductCard } from './recommended_product_card';
import { ColoredVerticalProductCard, VerticalProductCard } from './vertical_product_card';

/** The cart as the cards use it: the simple line's quantity, the add and the coupon refresh. */
class FakeCart extends ChangeNotifier {
  /**
   * A plain field that tells no listener when it changes; a test sets it by hand between two taps.
   */
  autoCouponsOutdated = false;
  quantities = new Map<string, number>();
  /**
   * Counts first and notifies second, so that a listener reading the quantity during the
   * notification already gets the new one. Being a mock as well, it lets tests count the calls.
   */
  addSimpleProductToCart = vi.fn(async (_s: unknown, product: Product) => {
    this.quantities.set(product.id, (this.quantities.get(product.id) ?? 0) + 1);
    this.notifyListeners();
    return '';
  });
  /**
   * Leaves the outdated flag as it is, so a test sees the call itself and not a change of state.
   */
  updateAutoCoupons = vi.fn(async () => undefined);
  /**
   * A product that was not added yet counts as 0.
   */
  getSimpleProductQuantity(product: Product): number {
    return this.quantities.get(product.id) ?? 0;
  }
}

/**
 * Replaced before each test; the render helper reads whatever these hold at the moment it is
 * called.
 */
let cart: FakeCart;
let wishList: WishListModel;
let recent: { addRecentProduct: ReturnType<typeof vi.fn> };
let openProduct: ReturnType<typeof vi.spyOn>;

/**
 * A simple dish on sale whose fields a test can override one by one. The default prices give the
 * badge (640 − 540) × 100 / 640 = 15.625, cut to "15 %", which is the text many tests look for.
 */
function dish(fields: Partial<Product> = {}): Product {
  // The fields go onto a real Product, so what the class derives from them, such as being
  // variable, still follows the overrides.
  return Object.assign(new Product('42'), {
    name: 'Барбекю',
    type: 'simple',
    price: '540',
    salePrice: '540',
    regularPrice: '640',
    onSale: true,
    inStock: true,
    imageFeature: 'http://shop.test/pizza.jpg',
    ...fields,
  });
}

/**
 * The casts are needed because the fakes carry just the members these tests use. A card that
 * starts calling another cart method needs it added to the fake too.
 */
function renderWithModels(ui: ReactNode) {
  // The "local_pickup" given here is the value the coupon tests expect to see handed to the cart.
  const address = new AddressModel('local_pickup', LoadingState.done);
  const models = new ModelRegistry()
    .set(CartModel, cart as unknown as CartModel)
    .set(WishListModel, wishList)
    .set(AddressModel, address)
    .set(AppModel, new AppModel())
    .set(RecentModel, recent as unknown as RecentModel);
  return render(<ModelsProvider models={models}>{ui}</ModelsProvider>);
}

/** Texts as the queries see them: runs of spaces (no-break ones too) as one space. */
const spaced = (text: string) => text.replace(/\s+/g, ' ');
/** A price as the buttons are named (with its no-break spaces). */
const price = (value: string) => Tools.formatSimpleCurrency(value);

// The arrow returns the result of the load, so Vitest waits for it if it is a promise before the
// first test looks for a Russian label.
beforeAll(() => S.load('ru'));

beforeEach(() => {
  cart = new FakeCart();
  wishList = new WishListModel();
  // Marked as loaded because a heart tapped before that changes nothing, as the last test shows.
  wishList.state = LoadingState.done;
  recent = { addRecentProduct: vi.fn() };
  // Resolves at once, as if the sheet had been closed straight away, so code that waits for the
  // closing runs within the test.
  openProduct = vi.spyOn(SlidingProductCard, 'openProduct').mockResolvedValue(undefined);
});

// Cards left mounted would give the next test's single-match queries two results. Unmounting comes
// first, while the spy on the sheet is still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the vertical card', () => {
  it('shows a product on sale with its discount, struck regular price and the add pill', () => {
    renderWithModels(
      <VerticalProductCard item={dish()} background="#fff" width={173} showRegularPrice />,
    );
    const card = screen.getByRole('article', { name: 'Барбекю' });
    expect(within(card).getByText('15 %')).toBeTruthy();
    // The tag is checked as well as the text, since the price has to be struck through and not
    // just present.
    expect(within(card).getByText(spaced(price('640'))).tagName).toBe('S');
    expect(within(card).getByRole('button', { name: price('540') })).toBeTruthy();
  });

  it('leaves the struck price out in the home list, where the option is off', () => {
    renderWithModels(<VerticalProductCard item={dish()} background="transparent" width={160} />);
    expect(screen.queryByText(spaced(price('640')))).toBeNull();
  });

  // With a blank sale price both texts fall back to 490. A simple product would lose its sale flag
  // over that, but a variable one needs just `onSale`, so it keeps a badge, without a percentage.
  it('gives a variable product "Скидка" and the "от" button, which opens the sheet under the category', async () => {
    const pizza = dish({ type: 'variable', price: '490', salePrice: '', regularPrice: '490' });
    renderWithModels(
      <VerticalProductCard
        item={pizza}
        background="#fff"
        width={173}
        showRegularPrice
        categoryId="20"
      />,
    );
    expect(screen.getByText('Скидка')).toBeTruthy();
    expect(screen.queryByText(/%/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: `от ${price('490')}` }));
    // The category given to the card arrives as the second argument and the product as the third.
    expect(openProduct).toHaveBeenCalledWith(null, '20', pizza);
    expect(cart.addSimpleProductToCart).not.toHaveBeenCalled();
  });

  it.each([
    ['a composed product with required parts', { supplementsRequired: true }, 'от'],
    ['a composed product whose parts are optional', { supplementsRequired: false }, 'pill'],
  ] as const)('%s', (_name, fields, kind) => {
    // One part is enough to make the dish a composed one, so the two cases differ just in whether
    // the parts are required.
    const parts = [{ title: 'Основа' }] as unknown as Product['dishIngredients'];
    renderWithModels(
      <VerticalProductCard
        item={dish({
          ...fields,
          dishIngredients: parts,
          onSale: false,
          salePrice: '',
          regularPrice: '',
        })}
        background="#fff"
        width={173}
      />,
    );
    const label = kind === 'от' ? `от ${price('540')}` : price('540');
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The same tap adds one unit from the pill and none from the "от" button, which leaves the
    // adding to the sheet.
    expect(cart.addSimpleProductToCart).toHaveBeenCalledTimes(kind === 'pill' ? 1 : 0);
  });

  // The current price is written on the add button alone, so it goes when the button goes, while
  // the struck regular price stays.
  it('shows no add button, and so no current price, for a product out of stock', () => {
    renderWithModels(
      <VerticalProductCard
        item={dish({ inStock: false })}
        background="#fff"
        width={173}
        showRegularPrice
      />,
    );
    const card = screen.getByRole('article');
    expect(within(card).queryByRole('button', { name: new RegExp(price('540')) })).toBeNull();
    expect(within(card).getByText(spaced(price('640')))).toBeTruthy();
  });

  it('shows the placeholder product as loading, without heart or name button', () => {
    renderWithModels(
      <VerticalProductCard item={Product.empty('1')} background="#fff" width={173} />,
    );
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The pre-order badge is listed second on purpose, to show that it wins by kind and not by
  // position. Of the four icon badges the first three stay in their order, the repeated one
  // included.
  it('puts the text badge in place of the discount, pre-order over hit, and three icon badges', () => {
    const product = dish({
      textBadges: [BadgeType.hit, BadgeType.preorder],
      iconBadges: [BadgeType.spicy, BadgeType.spicy, BadgeType.vegan, BadgeType.spicy],
    });
    const { container } = renderWithModels(
      <VerticalProductCard item={product} background="#fff" width={173} />,
    );
    expect(screen.getByText('ПРЕДЗАКАЗ')).toBeTruthy();
    expect(screen.queryByText('ХИТ')).toBeNull();
    expect(screen.queryByText('15 %')).toBeNull();
    const icons = [...container.querySelectorAll('.icon-badge')].map((e) =>
      e.getAttribute('data-badge'),
    );
    expect(icons).toEqual(['spicy', 'spicy', 'vegan']);
  });

  it('refreshes the automatic coupons after the sheet closes only while they are outdated', async () => {
    renderWithModels(
      <VerticalProductCard item={dish()} background="#fff" width={173} refreshAutoCoupons />,
    );
    const open = screen.getByRole('button', { name: 'Барбекю' });
    // The async act lets the resolved sheet promise and the code waiting on it finish before the
    // next check.
    await act(async () => fireEvent.click(open));
    expect(cart.updateAutoCoupons).not.toHaveBeenCalled();
    // The cards are not rendered again here, so the flag has to be read at the time of the tap.
    cart.autoCouponsOutdated = true;
    await act(async () => fireEvent.click(open));
    expect(cart.updateAutoCoupons).toHaveBeenCalledExactlyOnceWith('local_pickup');
  });

  it('adds one unit from the pill and refreshes the coupons only when asked to', async () => {
    const { unmount } = renderWithModels(
      <VerticalProductCard item={dish()} background="#fff" width={173} />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: price('540') })));
    expect(cart.addSimpleProductToCart).toHaveBeenCalledOnce();
    expect(cart.updateAutoCoupons).not.toHaveBeenCalled();
    // Without this the second render would leave two pills of the same name and the query below
    // would fail.
    unmount();
    renderWithModels(
      <VerticalProductCard item={dish()} background="#fff" width={173} refreshAutoCoupons />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: price('540') })));
    // The outdated flag is still false here, so the refresh after an add does not wait for it,
    // unlike the one after the sheet closes.
    expect(cart.updateAutoCoupons).toHaveBeenCalledExactlyOnceWith('local_pickup');
  });
});

describe('the tinted card', () => {
  it('records the product as viewed before it opens the sheet of the strip', () => {
    const product = dish();
    renderWithModels(
      <ColoredVerticalProductCard item={product} background="#fae6ed" categoryId="140" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Барбекю' }));
    expect(recent.addRecentProduct).toHaveBeenCalledWith(product);
    expect(openProduct).toHaveBeenCalledWith(null, '140', product);
    // Vitest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call.
    expect(recent.addRecentProduct.mock.invocationCallOrder[0]).toBeLessThan(
      openProduct.mock.invocationCallOrder[0],
    );
  });
});

describe('the other cards', () => {
  it('keep the discount badge beside a text badge', () => {
    const product = dish({ textBadges: [BadgeType.hit] });
    renderWithModels(
      <>
        <ProductCard item={product} width={180} showCart />
        <HomeProductCard item={product} width={150} />
        <BigProductCard item={product} />
        <RecommendedProductCard item={product} />
        <ProductItemTileView item={product} />
      </>,
    );
    // The list tile hides its own badge for a text badge; the four others show it.
    expect(screen.getAllByText('15 %')).toHaveLength(4);
  });

  it('open the sheet of the product alone, and ignore taps on the placeholder', () => {
    const product = dish();
    renderWithModels(
      <>
        <ProductCard item={product} width={180} />
        <ProductCard item={Product.empty('2')} width={180} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Барбекю' }));
    // The second null is the category: a product opened alone hands none on.
    expect(openProduct).toHaveBeenCalledExactlyOnceWith(null, null, product);
    expect(screen.getByText('Загрузка...')).toBeTruthy();
  });

  // Without `showCart` the grid card has no add button and so no 540, yet the struck 640 remains,
  // written by a different formatter from the one used on the buttons.
  it('show the grid card price only with its button', () => {
    renderWithModels(<ProductCard item={dish()} width={180} />);
    expect(screen.queryByText(spaced(price('540')))).toBeNull();
    expect(screen.getByText(spaced(Tools.getCurrecyFormatted('640')))).toBeTruthy();
  });
});

describe('the hearts', () => {
  it('add and remove the product, and every heart of it follows', async () => {
    const product = dish();
    renderWithModels(
      <>
        <VerticalProductCard item={product} background="#fff" width={173} />
        <BigProductCard item={product} />
      </>,
    );
    // Queries anew at each call, so the states read are those after the latest render.
    const hearts = () => screen.getAllByRole('button', { name: 'Избранное' });
    expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    await act(async () => fireEvent.click(hearts()[0]));
    // Polls because the change may reach the hearts after the tap has been handled.
    await vi.waitFor(() =>
      expect(hearts().map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']),
    );
    expect(wishList.isProductExist('42')).toBe(true);
    // The heart lies over the card's hit area, so a tap on it must not open the sheet as well.
    expect(openProduct).not.toHaveBeenCalled();
    // Tapping the other card's heart removes the product, which shows that both work on the one
    // shared list.
    await act(async () => fireEvent.click(hearts()[1]));
    await vi.waitFor(() => expect(wishList.isProductExist('42')).toBe(false));
  });

  it('change nothing before the wish list has loaded', async () => {
    wishList.state = LoadingState.notStarted;
    renderWithModels(<VerticalProductCard item={dish()} background="#fff" width={173} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Избранное' })));
    // Put back before the check, so that the answer comes from a list marked as loaded.
    wishList.state = LoadingState.done;
    expect(wishList.isProductExist('42')).toBe(false);
  });
});
