/*
 * Runs the cart together with the catalogue, coupons, bonuses and stored rows against the demo
 * shop. The set-up loads one catalogue and registers it for both cases, along with a fresh
 * database. The first case builds a cart step by step, reopens the database and compares a second
 * cart with what was noted before. The second case fills the cart's product lists and asks for the
 * registration gift, taking most expected ids from that same catalogue.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { S } from '../../generated/l10n';
import { Services } from '../../services';
import { BonusesModel } from '../bonuses_model';
import { CouponDiscountType, Coupons } from '../coupon';
import { DataModel } from '../data_model';
import { GiftModel } from '../promo/gift_model';
import { CartModelWoo } from './cart_model_woo';
import { CartRecommendedModel } from './cart_recommended_model';
import { CartSupplementsModel } from './cart_supplements_model';
import { EmptyCartRecommendedModel } from './empty_cart_recommended_model';
import { SupplementItem } from './entities/supplement_item';
import { freshDatabase, reopenDatabase, storedRows } from '../../test_support/cart_fixtures';

let s: S;
let catalogue: DataModel;

const product = (id: number) => {
  const found = catalogue.getProduct(id);
  // Stops with the id in the message, so a gap in the demo data is not mistaken for a cart error.
  if (!found) throw new Error(`product ${id} is not in the demo catalogue`);
  return found;
};

beforeAll(async () => {
  s = await S.load('ru');
  await sl.reset();
  catalogue = new DataModel();
  await catalogue.loadData();
  // Checked before the catalogue is registered, so a failed load stops the set-up and does not
  // surface later as missing products.
  expect(catalogue.state).toBe(LoadingState.done);
  sl.registerSingleton(DataModel, catalogue);
  Services.instance().setCatalogue(catalogue);
  await freshDatabase();
});

describe('a cart against the demo shop', () => {
  it('keeps its lines across a restart after promo code, bonuses and automatic coupons', async () => {
    const cart = new CartModelWoo();
    const hawaiian = product(204);
    const pepperoni = product(202);
    const builder = product(207);
    const variation = pepperoni.variations?.[1];
    // Index 1 is the second variation. Without this check a missing one would be passed on as
    // undefined, as if none had been chosen.
    expect(variation).toBeDefined();

    expect(await cart.addProductToCart({ s, product: hawaiian, quantity: 2 })).toBe('');
    expect(await cart.addProductToCart({ s, product: pepperoni, variation })).toBe('');
    expect(
      await cart.addProductToCart({
        s,
        product: builder,
        quantity: 2,
        ingredients: [
          new SupplementItem({ quantity: 1, product: product(1351) }),
          new SupplementItem({ quantity: 2, product: product(1353) }),
        ],
        supplements: [new SupplementItem({ quantity: 1, product: product(925) })],
      }),
    ).toBe('');
    await cart.changeSupplementQuantity(product(927), 2);

    const discount = await Coupons.getDiscount(
      cart.cartItems,
      cart.cartSupplements,
      'skidka10',
      'flat_rate',
      null,
    );
    expect(discount?.discount).toBeGreaterThan(0);
    await cart.updateDiscount({ discount, deliveryType: 'flat_rate' });
    // Two digits of precision accept a difference below 0.005, which absorbs floating-point
    // rounding.
    expect(cart.getCartTotal()).toBeCloseTo(
      cart.getTotalIgnoreDiscount() - (discount?.discount ?? 0),
      2,
    );

    const bonuses = new BonusesModel();
    await bonuses.fetchBonuses({ userId: '101' });
    expect(bonuses.state).toBe(LoadingState.done);
    cart.initialSetBonusesInfo({ bonuses: bonuses.bonuses });
    cart.userSetBonuses2Pay(100);
    expect(cart.bonuses2Pay).toBe(100);

    await cart.updateAutoCoupons('flat_rate', { immediate: true });
    expect(cart.autoCoupons.map((c) => c.code)).toContain('avto5');
    // The coupon takes 5 percent of the undiscounted total: for 1000 that is 50. One digit of
    // precision allows a difference below 0.05, more than the checks on totals do.
    expect(
      cart.autoCoupons.find((c) => c.discountType === CouponDiscountType.percent)?.calcDiscount(),
    ).toBeCloseTo(cart.getTotalIgnoreDiscount() * 0.05, 1);
    // A missing gift line would give undefined, not 0, so this also proves that the line is there.
    expect(cart.cartItems.get('gift_802')?.cost).toBe(0);

    // Noted before the database is reopened. Coupon and gift lines are left out, since only the
    // three lines added by hand are expected to come back. A map keeps insertion order, so the
    // later comparison covers the order of the lines too.
    const stored = [...cart.cartItems.values()]
      .filter((item) => !item.autoCoupon && !item.isGift)
      .map((item) => [item.key, item.quantity, item.cost]);
    expect(stored).toHaveLength(3);
    expect((await storedRows()).cart_items).toHaveLength(3);

    await reopenDatabase();
    // A new model holds none of the first cart's lines in memory, so what it shows after loading
    // has to come from storage.
    const restored = new CartModelWoo();
    await restored.dbLoadCart();
    expect(
      [...restored.cartItems.values()].map((item) => [item.key, item.quantity, item.cost]),
    ).toEqual(stored);
    expect(restored.cartSupplements.get('927')?.quantity).toBe(2);
    // The undiscounted totals are compared because the promo code does not survive the restart, as
    // the next check shows.
    expect(restored.getTotalIgnoreDiscount()).toBeCloseTo(cart.getTotalIgnoreDiscount(), 2);
    expect([restored.coupon, restored.bonuses2Pay, restored.autoCoupons]).toEqual([null, null, []]);
  });

  it('fills the cart product lists and offers the registration gift from the catalogue', async () => {
    const recommended = new CartRecommendedModel(Services.instance());
    const empty = new EmptyCartRecommendedModel(Services.instance());
    const supplements = new CartSupplementsModel(Services.instance());
    await Promise.all([
      recommended.fetchRecommendedList(),
      empty.fetchRecommendedList(),
      supplements.fetchSupplementsList(),
    ]);
    // The expected ids are read from the catalogue in its own order, so other demo products in
    // this category would not break the case.
    expect(recommended.products.map((p) => p.id)).toEqual(
      catalogue.getProductListByCategory('117').map((p) => p.id),
    );
    expect(empty.products.length).toBeGreaterThan(0);
    // Product ids are text here, although `product` looks them up by number.
    expect(supplements.products.map((p) => p.id)).toContain('927');

    const gift = new GiftModel();
    expect(await gift.isGiftAvailable('+79990000002')).toBe(true);
    expect(gift.gift?.id).toBe(catalogue.getProductListByCategory('129')[0].id);
    // A separate model is used for the refused number, so the gift found above cannot influence
    // the answer.
    expect(await new GiftModel().isGiftAvailable('79990000001')).toBe(false);
  });
});
