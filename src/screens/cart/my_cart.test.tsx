/*
 * Drives the whole cart page in a DOM against a real cart model, with the checkout screen, the
 * coupon refresh and the gift lookup replaced. Each test fills the shared cart and user variables
 * first and then renders, because the page remembers who was logged in and which gift line existed
 * when it opened. Results are read both from the visible rows and from the cart's own lines.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingState } from '../../common/states/loading_state';
import { ModelRegistry, ModelsProvider } from '../../common/states/use_model';
import { S } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { AppModel } from '../../models/app';
import { BonusesModel } from '../../models/bonuses_model';
import { CartModel } from '../../models/cart/cart_model';
import { CartModelWoo } from '../../models/cart/cart_model_woo';
import { CartRecommendedModel } from '../../models/cart/cart_recommended_model';
import { CartSupplementsModel } from '../../models/cart/cart_supplements_model';
import { EmptyCartRecommendedModel } from '../../models/cart/empty_cart_recommended_model';
import { freshDatabase, productOf } from '../../test_support/cart_fixtures';
import { ImportantInfoModel } from '../../models/important_info_model';
import type { Product } from '../../models/product/product';
import { GiftModel } from '../../models/promo/gift_model';
import { User } from '../../models/user/user';
import { UserModel } from '../../models/user/user_model';
import { WishListModel } from '../../models/wishlist_model';
import { Services } from '../../services';
import { WooWidget } from '../../widgets/frameworks/woocommerce';
import { MyCart } from './my_cart';

/**
 * Vitest moves the mock below above the imports, so the state its factory uses has to be hoisted
 * as well.
 */
const checkout = vi.hoisted(() => ({ opened: 0, close: () => undefined as void }));
vi.mock('../checkout/checkout_screen', () => ({
  // The promise stays pending until a test calls `checkout.close`, which keeps the page's checkout
  // road under way for as long as the test wants.
  openCheckoutScreen: () =>
    new Promise<void>((resolve) => {
      checkout.opened++;
      checkout.close = resolve;
    }),
}));

const noList = { fetchProductsByCategory: async () => [] };
let cart: CartModelWoo;
let gift: GiftModel;
let user: { loggedIn: boolean; user: User | null };
let warnings: { getWarningInfo: () => Promise<unknown[]> };

/**
 * The variables are read at the call, so a test that replaces `user` must do so before rendering.
 */
function renderPage() {
  const models = new ModelRegistry()
    .set(CartModel, cart)
    .set(GiftModel, gift)
    .set(UserModel, user as unknown as UserModel)
    .set(ImportantInfoModel, warnings as unknown as ImportantInfoModel)
    .set(BonusesModel, new BonusesModel())
    .set(AddressModel, new AddressModel('flat_rate', LoadingState.done))
    .set(AppModel, new AppModel())
    .set(CartSupplementsModel, new CartSupplementsModel(noList))
    .set(CartRecommendedModel, new CartRecommendedModel(noList))
    .set(EmptyCartRecommendedModel, new EmptyCartRecommendedModel(noList))
    .set(WishListModel, new WishListModel());
  return render(
    <ModelsProvider models={models}>
      <MyCart isModal={false} />
    </ModelsProvider>,
  );
}

async function addLine(product: Product): Promise<void> {
  await cart.addProductToCart({ s: S.current, product, quantity: 1 });
}

const soup = () => productOf({ id: 501, name: 'Борщ', price: '320' });
const giftProduct = () =>
  productOf({ id: 1291, name: 'Ролл в подарок', price: '290', category: 129 });
/**
 * The query gives null for an absent row instead of throwing, so the tests can also assert that a
 * line is gone.
 */
const article = (name: string) => screen.queryByRole('article', { name });

beforeAll(() => {
  S.load('ru');
  if (!Services.instance().hasAdapter) Services.instance().setAdapter(new WooWidget());
});

// Coupon refreshes resolve at once and the gift lookup answers false, so no gift card appears
// unless a test overrides that. The checkout counter is reset here because the hoisted object
// outlives each test.
beforeEach(async () => {
  await freshDatabase();
  cart = new CartModelWoo();
  vi.spyOn(cart, 'updateAutoCoupons').mockResolvedValue();
  gift = new GiftModel();
  vi.spyOn(gift, 'isGiftAvailable').mockResolvedValue(false);
  user = { loggedIn: false, user: null };
  warnings = { getWarningInfo: async () => [] };
  checkout.opened = 0;
});

// The page is unmounted before its cart is disposed, so no mounted component is left using a
// disposed model.
afterEach(() => {
  cleanup();
  cart.dispose();
  vi.restoreAllMocks();
});

describe('the cart page', () => {
  // The page opened with no gift key, so its remembered key is null. Removal works because the
  // handler passes the clicked line's own key; relying on the remembered one would remove nothing.
  it('removes a registration-gift line that came into the cart after the page opened', async () => {
    await addLine(soup());
    renderPage();
    await act(() => addLine(giftProduct()));
    const row = article('Ролл в подарок')!;
    fireEvent.click(within(row).getByRole('button', { name: 'Удалить' }));
    await vi.waitFor(() => expect(article('Ролл в подарок')).toBeNull());
    expect([...cart.cartItems.keys()]).toEqual(['501']);
  });

  // Here the gift is found at opening. Removing the soup takes the total from 2 to 1, and the page
  // then removes the remaining gift, which brings it to 0.
  it('takes the registration gift out with the last regular line', async () => {
    await addLine(soup());
    await addLine(giftProduct());
    renderPage();
    fireEvent.click(within(article('Борщ')!).getByRole('button', { name: 'Удалить' }));
    await vi.waitFor(() => expect(screen.getByText('Ваша корзина пустая')).toBeTruthy());
    expect(cart.cartItems.size).toBe(0);
  });

  it('shows the gift card to a customer with a cookie and hides it once the gift is taken', async () => {
    // The cookie is what lets the page ask for the gift; the login is what it asks with.
    const customer = Object.assign(new User(), { id: '7', login: '79160000000', cookie: 'c' });
    user = { loggedIn: true, user: customer };
    // The bonuses model is created inside `renderPage`, so the spy goes on the prototype to reach
    // that instance.
    vi.spyOn(BonusesModel.prototype, 'fetchBonuses').mockResolvedValue();
    // The gift must be set before the answer is true: the card renders nothing without it, and the
    // add handler returns early.
    vi.mocked(gift.isGiftAvailable).mockImplementation(async () => {
      gift.gift = giftProduct();
      return true;
    });
    await addLine(soup());
    renderPage();
    const card = await screen.findByRole('region', { name: 'Подарок за регистрацию' });
    expect(gift.isGiftAvailable).toHaveBeenCalledWith('79160000000');
    fireEvent.click(within(card).getByRole('button', { name: 'В корзину' }));
    await vi.waitFor(() => expect(article('Ролл в подарок')).not.toBeNull());
    // The page marks the gift as taken before it adds the product, so the card is already hidden
    // when the row appears.
    expect(screen.queryByRole('region', { name: 'Подарок за регистрацию' })).toBeNull();
    // A known customer's automatic coupons are refreshed at once when the page opens.
    expect(cart.updateAutoCoupons).toHaveBeenCalledWith('flat_rate', { immediate: true });
  });

  it('opens one checkout for two quick taps', async () => {
    // With no user object the page requests neither bonuses nor the gift, leaving just the
    // checkout road to observe.
    user = { loggedIn: true, user: null };
    await addLine(soup());
    renderPage();
    const button = screen.getByRole('button', { name: 'Перейти к оформлению' });
    fireEvent.click(button);
    // The first road is still waiting on the open checkout, so the page's running flag turns this
    // tap away.
    fireEvent.click(button);
    await vi.waitFor(() => expect(checkout.opened).toBe(1));
    // Closing settles the road and clears the flag in its `finally`, so the next tap counts as the
    // second opening.
    await act(async () => checkout.close());
    fireEvent.click(button);
    await vi.waitFor(() => expect(checkout.opened).toBe(2));
  });
});
