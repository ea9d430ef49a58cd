import { createElement, type ReactNode } from 'react';
import { kAdvancedSettings, kCheckoutOptions, kStorageKeys } from '../../../common/config';
import { env } from '../../../common/config/env';
import { sl } from '../../../common/service_locator';
import { printLog } from '../../../common/tools/print_log';
import { Tools } from '../../../common/tools/tools';
import { S } from '../../../generated/l10n';
import { Address } from '../../../models/address';
import { AddressModel } from '../../../models/address_model';
import { AppModel } from '../../../models/app';
import { BonusesModel } from '../../../models/bonuses_model';
import { CartModel } from '../../../models/cart/cart_model';
import type { SupplementItem } from '../../../models/cart/entities/supplement_item';
import { CouponCheckError, Coupons, type Discount } from '../../../models/coupon';
import { errorText, stackText } from '../../../models/json_readers';
import { doubleText } from '../../../models/order/date_time_text';
import { Order } from '../../../models/order/order';
import type { Product } from '../../../models/product/product';
import type { ProductAttribute } from '../../../models/product/product_attribute';
import type { ProductVariation } from '../../../models/product/product_variation';
import {
  isPaidOnReceipt,
  orderFingerprint,
  OrderPlacementModel,
} from '../../../models/order/order_placement_model';
import { GiftModel } from '../../../models/promo/gift_model';
import { ShippingCostModel, ShippingCostResultType } from '../../../models/shipping_cost_model';
import { ShippingMethodModel } from '../../../models/shipping_method_model';
import { ShippingTimeModel } from '../../../models/shipping_time_model';
import { UserModel } from '../../../models/user/user_model';
import { LocalStorage } from '../../../platform/local_storage';
import { Services } from '../../../services';
import type { CreateOrderArgs, PlacedOrder } from '../../../services/woo/order_operations';
import {
  BaseFrameworks,
  type OrderCallbacks,
  type UiContext,
  type VariationsLoaded,
} from '../frameworks';
import { attributeWidgets, VariantCartItemText } from './attribute_widgets';
import { showFlashBar } from './flash_bar';
import { kBackPressed, openPaymentPage, type PaymentPageOpener } from './payment_page';
import {
  type AttributeChoice,
  checkVariantLengths,
  initialChoice,
  updateVariation,
} from './variations';

export type { UiContext, OrderCallbacks } from '../frameworks';

declare module '../../../services' {
  // The facade's adapter is this one: `Services.instance().adapter` offers all of it.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ShopAdapter extends WooWidget {}
}

const kGuestOrdersFile = 'data_order';
const kGuestOrdersItem = 'orders';

/** The failure text of a refused bonus-coupon registration. */
export function bonusCouponErrorText(login: string, amount: number): string {
  return `Ошибка регистрации купона. Login: ${login}. Сумма: ${doubleText(amount)}`;
}

/**
 * The shop adapter: the steps of the screens that touch several holders at once, such as
 * placing an order, adding to the cart and choosing a variation. It keeps no state of its
 * own and reads the holders without subscribing to them.
 */
export class WooWidget extends BaseFrameworks {
  /** How the payment page is shown; the checkout screens may put their own page here. */
  paymentPage: PaymentPageOpener = openPaymentPage;

  // ------------------------------------------------------------------ order road

  /** Completes the order from the delivery choice and starts its road; does not wait for it. */
  placeOrder(context: UiContext, callbacks: OrderCallbacks): void {
    const { error } = callbacks;
    try {
      const cart = context.get(CartModel);
      const addressModel = context.get(AddressModel);
      const userModel = context.get(UserModel);
      const user = userModel.user;
      const loaded = sl.get(ShippingMethodModel).shippingMethods ?? [];
      const listed = loaded.find((m) => m.id === addressModel.shippingMethodId);
      if (!listed) {
        error(`Способ доставки ${addressModel.shippingMethodId} недоступен`);
        return;
      }
      const method = listed.copy();
      if (method.id === 'local_pickup') {
        method.pickupPoint = addressModel.pickupPoint;
        method.cost = 0.0;
        method.deliveryTime = 0;
      } else {
        if (!user) {
          error('Для доставки курьером нужно войти в приложение');
          return;
        }
        // Only an address the customer gave: never the start-up stand-in.
        const chosen = addressModel.chosenAddress;
        if (!chosen) {
          error('Не указан адрес доставки');
          return;
        }
        const address: Address = chosen.copy();
        address.firstName = user.name;
        address.email = user.userEmail ? user.userEmail : user.email;
        address.phoneNumber = user.login;
        cart.address = address;
        const verdict = ShippingCostModel.getShippingCost(
          address.distance,
          cart.isCartEmpty(),
          address.lat,
          address.long,
          cart.getCartTotal(),
        );
        if (verdict.type === ShippingCostResultType.ok) {
          method.cost = verdict.cost ?? method.cost;
          method.deliveryTime = verdict.deliveryTime ?? method.deliveryTime;
        }
      }
      cart.shippingMethod = method;

      if (cart.address && !cart.address.email) {
        cart.address.email = user ? (user.userEmail ?? '') : env.placeholderEmail;
      }

      const paymentId = cart.paymentMethod?.id;
      if (paymentId === undefined || paymentId === null) {
        error('Не выбран способ оплаты');
        return;
      }
      if (paymentId.startsWith('cod')) {
        void this.createOrder(context, { ...callbacks, cod: true });
      } else {
        void this.makePaymentWebview(
          context,
          callbacks.onLoading,
          callbacks.success,
          error,
          callbacks.uncertain,
        );
      }
    } catch (e) {
      printLog(errorText(e));
      printLog(stackText(e));
      error(errorText(e));
    }
  }

  /**
   * At start: the order of a placement that a restart or a reload cut short is finished
   * when the shop has it (set processing when paid on receipt, the gift taken, the bonuses
   * spent). True when there was such an order, so that the caller ends its road as a placed
   * order's road ends; false when there was none, or nothing could be settled now.
   */
  async settleOpenPlacement(context: UiContext): Promise<boolean> {
    const user = context.get(UserModel).user;
    const placement = context.get(OrderPlacementModel);
    if (!user?.id || !placement.open || !placement.begin()) return false;
    try {
      const earlier = await placement.settleAtStart(user.id);
      if (earlier.kind !== 'placed') return false;
      await this.orderStands(context, earlier.found, () => undefined);
      return true;
    } catch (e) {
      printLog(errorText(e));
      return false;
    } finally {
      placement.finish();
    }
  }

  /**
   * An order paid on receipt. Ends with exactly one of `success` and `error` (or
   * `uncertain`): success once the order exists, an error only while it does not. When
   * the bonuses to spend cannot be registered, no order is created, so trying again cannot
   * create two; when the reply to the creation is lost, the order is looked for by the
   * placement's token before anything is reported, and again before a retry creates one.
   */
  async createOrder(
    context: UiContext,
    {
      error,
      success,
      uncertain,
      paid = false,
      cod = false,
    }: Partial<OrderCallbacks> & { paid?: boolean; cod?: boolean },
  ): Promise<void> {
    try {
      const args = { ...this.orderHolders(context), paid };
      const open = await this.settleEarlier(context, args, false, success);
      if (!open) return;
      const order = await this.createUnderToken(
        context,
        open,
        (placementToken) => Services.instance().createOrder({ ...args, placementToken }),
        (found) => found.order,
        { error, uncertain },
      );
      if (order === null) return;
      open.placement.close();
      await this.orderCreated(context, order, { cod, success });
    } catch (e) {
      printLog(errorText(e));
      printLog(stackText(e));
      error?.(errorText(e));
    }
  }

  /**
   * The start of a placement: what became of the open placement's order. Null when that
   * order stands, which ends this placement (reported through `success`); a shop that
   * cannot be asked raises the error.
   */
  private async settleEarlier(
    context: UiContext,
    args: CreateOrderArgs,
    online: boolean,
    success: OrderCallbacks['success'] | undefined,
  ) {
    const placement = context.get(OrderPlacementModel);
    const fingerprint = orderFingerprint(args);
    const customerId = context.get(UserModel).user?.id ?? null;
    const earlier = await placement.settleEarlier(customerId, fingerprint, online);
    if (earlier.kind === 'unknown') throw earlier.error;
    if (earlier.kind === 'placed') {
      await this.orderStands(context, earlier.found, success);
      return null;
    }
    return { placement, fingerprint, customerId, earlier };
  }

  /**
   * Creates the order under a new placement token, once the bonuses to spend are
   * registered. A failed creation is looked up by the token: an order found after all is
   * taken through `fromFound`. Null once the end was reported (bonuses refused, through
   * `error`; a guest's order that may exist, through `uncertain`); any other failure raises.
   */
  private async createUnderToken<T>(
    context: UiContext,
    open: {
      placement: OrderPlacementModel;
      fingerprint: string | null;
      customerId: string | null;
    },
    create: (placementToken: string) => Promise<T>,
    fromFound: (found: PlacedOrder) => T,
    { error, uncertain }: Pick<Partial<OrderCallbacks>, 'error' | 'uncertain'>,
  ): Promise<T | null> {
    const { placement } = open;
    const token = placement.startCreation(open.customerId, open.fingerprint);
    const userModel = context.get(UserModel);
    const bonuses = context.get(BonusesModel);
    if (
      !(await this.registerBonuses(context.get(CartModel).bonuses2Pay, userModel, bonuses, error))
    ) {
      placement.close();
      return null;
    }
    try {
      return await create(token);
    } catch (e) {
      const left = await placement.afterFailedCreation(e);
      if (left.kind === 'unknowable') {
        (uncertain ?? error)?.(errorText(e));
        return null;
      }
      if (left.kind !== 'created') throw e;
      return fromFound(left.found);
    }
  }

  /** What an order is built from, as the placement finds it in the published holders. */
  private orderHolders(context: UiContext) {
    return {
      addressModel: context.get(AddressModel),
      cartModel: context.get(CartModel),
      bonusesModel: context.get(BonusesModel),
      timeModel: context.get(ShippingTimeModel),
      user: context.get(UserModel),
    };
  }

  /**
   * An order paid on receipt exists: the gift is taken, the bonuses are spent, the order is
   * set processing, a guest's order is kept on the device, and the placement succeeds.
   */
  private async orderCreated(
    context: UiContext,
    order: Order,
    { cod, success }: { cod: boolean; success?: OrderCallbacks['success'] },
  ): Promise<void> {
    const loggedIn = context.get(UserModel).loggedIn;
    context.get(GiftModel).setGiftReceived();
    this._resetBonuses(context);
    if (cod && kCheckoutOptions['UpdateOrderStatus'] === true) {
      await Services.instance().updateOrder(order.id, { status: 'processing' });
    }
    if (!loggedIn) await this.appendGuestOrder(new LocalStorage(kGuestOrdersFile), order);
    success?.(order);
  }

  /** An online order has been paid: the gift is taken, the bonuses spent; it is reported by number. */
  private orderPaid(context: UiContext, number: string, success: OrderCallbacks['success']): void {
    context.get(GiftModel).setGiftReceived();
    this._resetBonuses(context);
    const order = new Order();
    order.number = number;
    order.lineItems = [];
    success(order);
  }

  /**
   * An earlier placement's order stands (paid on receipt, or paid online): it ends this one.
   * An order paid on receipt still "pending" lost its reply before it was set processing.
   */
  private async orderStands(
    context: UiContext,
    found: PlacedOrder,
    success: OrderCallbacks['success'] | undefined,
  ): Promise<void> {
    if (isPaidOnReceipt(found.paymentMethod)) {
      await this.orderCreated(context, found.order, { cod: found.status === 'pending', success });
    } else if (success) {
      this.orderPaid(context, found.order.number ?? '0', success);
    }
  }

  /**
   * An order paid online: creates it on the shop, then shows the shop's payment page. A
   * page left without a success address is a cancelled payment only when the shop has the
   * order unpaid; it keeps the order open, so that placing the same order again shows its
   * payment page rather than creating another one.
   */
  async makePaymentWebview(
    context: UiContext,
    onLoading: OrderCallbacks['onLoading'],
    success: OrderCallbacks['success'],
    error: OrderCallbacks['error'],
    uncertain?: OrderCallbacks['uncertain'],
  ): Promise<void> {
    try {
      onLoading(true);
      const args = this.orderHolders(context);
      const open = await this.settleEarlier(context, args, true, success);
      if (!open) return;
      let url: string;
      if (open.earlier.kind === 'unpaid') {
        url = open.earlier.found.paymentUrl;
      } else {
        const created = await this.createUnderToken(
          context,
          open,
          (placementToken) => Services.instance().getCheckoutUrl({ ...args, placementToken }),
          (found) => found.paymentUrl,
          { error, uncertain },
        );
        if (created === null) return;
        url = created;
      }
      onLoading(false);

      const result = await this.paymentPage(url);
      if (result !== kBackPressed) {
        open.placement.close();
        this.orderPaid(context, result, success);
        return;
      }
      // The page may have been paid without the app seeing its success address (a tab
      // closed, a gateway's own page): the shop tells.
      const left = await open.placement.paymentPageLeft(url);
      switch (left.kind) {
        case 'paid':
          this.orderPaid(context, left.found.order.number ?? '0', success);
          return;
        case 'unpaid':
          success(kBackPressed);
          return;
        case 'unknown':
          throw left.error;
      }
    } catch (e) {
      printLog(stackText(e));
      error(errorText(e));
    }
  }

  _resetBonuses(context: UiContext): void {
    context.get(BonusesModel).resetBonusesModel();
  }

  /** Registers the bonuses to spend; false (after reporting it) when the site refused them. */
  private async registerBonuses(
    bonuses2Pay: number | null | undefined,
    userModel: UserModel,
    bonusesModel: BonusesModel,
    error: ((message: string) => void) | undefined,
  ): Promise<boolean> {
    if (!bonuses2Pay || bonuses2Pay <= 0) return true;
    const login = userModel.user?.login ?? '';
    const registered = await bonusesModel.registerBonusesCoupon({
      userLogin: login,
      amount: bonuses2Pay,
    });
    if (registered) return true;
    const text = bonusCouponErrorText(login, bonuses2Pay);
    printLog(text);
    error?.(text);
    return false;
  }

  /**
   * Keeps a guest's order on the device. The order exists on the shop by now, so a list
   * that cannot be written is logged and the placement still succeeds.
   */
  private async appendGuestOrder(storage: LocalStorage, order: Order): Promise<void> {
    try {
      if (!(await storage.ready)) return;
      const stored = storage.getItem(kGuestOrdersItem);
      if (stored !== null && !Array.isArray(stored)) {
        throw new TypeError(`"${kGuestOrdersItem}" is not a list`);
      }
      const list: unknown[] = stored ?? [];
      list.push(order.toOrderJson());
      await storage.setItem(kGuestOrdersItem, list);
    } catch (e) {
      printLog('Не удалось сохранить заказ на устройстве');
      printLog(e);
    }
  }

  // ------------------------------------------------------------------ variations

  async getProductVariations({
    context,
    product,
    onLoad,
  }: {
    context: UiContext;
    product: Product;
    onLoad: (loaded: VariationsLoaded) => void;
  }): Promise<void> {
    if (!product.attributes || product.attributes.length === 0) return;
    let variations = product.variations ?? [];
    if (variations.length === 0) {
      const lang =
        kAdvancedSettings['isMultiLanguages'] === true ? context.get(AppModel).langCode : null;
      variations = await Services.instance().getProductVariations(product, { lang });
    }
    const { mapAttribute, variation } = initialChoice(product, variations);
    onLoad({ productInfo: product, variations, variation, mapAttribute });
  }

  updateVariation(
    variations: ProductVariation[] | null | undefined,
    mapAttribute: AttributeChoice,
  ): ProductVariation | null {
    return updateVariation(variations, mapAttribute);
  }

  checkVariantLengths(
    variations: ProductVariation[] | null | undefined,
    mapAttribute: AttributeChoice,
  ): boolean {
    return checkVariantLengths(variations, mapAttribute);
  }

  onSelectProductVariant(
    attribute: ProductAttribute,
    value: string,
    variations: ProductVariation[] | null | undefined,
    mapAttribute: AttributeChoice,
    onFinish: (mapAttribute: AttributeChoice, variation: ProductVariation | null) => void,
  ): void {
    if (attribute.name !== undefined) mapAttribute.set(attribute.name, value);
    onFinish(mapAttribute, updateVariation(variations, mapAttribute));
  }

  getProductAttributeWidget(
    _language: string,
    product: Product,
    mapAttribute: AttributeChoice,
    variation: ProductVariation | null,
    onSelect: (attribute: ProductAttribute, value: string) => void,
  ): ReactNode[] {
    return attributeWidgets(product, mapAttribute, variation, onSelect);
  }

  renderVariantCartItem(variation: ProductVariation): ReactNode {
    return createElement(VariantCartItemText, { variation });
  }

  getPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    rates: Record<string, unknown> | null,
    currency: string,
  ): string {
    if (!variation || variation.id === undefined || variation.id === null) {
      return Tools.getPriceProduct(product, rates, currency, { onSale: true });
    }
    return Tools.getVariantPriceProductValue(variation, rates, currency, { onSale: true });
  }

  getRegularPriceItemInCart(
    product: Product,
    variation: ProductVariation | null,
    rates: Record<string, unknown> | null,
    currency: string,
  ): string {
    const price =
      variation && variation.id !== undefined && variation.id !== null
        ? variation.regularPrice
        : product.regularPrice;
    return Tools.getCurrecyFormatted(price, rates, { currency });
  }

  // ------------------------------------------------------------------ cart, coupon, config

  async addToCart(
    context: UiContext,
    product: Product,
    quantity: number,
    variation: ProductVariation | null,
    ingredients: SupplementItem[] | null,
    supplements: SupplementItem[] | null,
    enabled: boolean,
  ): Promise<void> {
    if (!enabled) return;
    const cart = context.get(CartModel);
    const s = S.current;
    const refusal = await cart.addProductToCart({
      s,
      product,
      quantity,
      variation,
      ingredients,
      supplements,
    });
    if (refusal === '') {
      void showFlashBar({
        title: product.name ?? '',
        message: s.addToCartSucessfully,
        kind: 'primary',
        durationMs: 3000,
      });
    } else {
      void showFlashBar({ message: refusal, kind: 'error', durationMs: 3000 });
    }
  }

  async applyCoupon(
    context: UiContext,
    {
      code,
      success,
      error,
    }: {
      code: string;
      success: (discount: Discount) => void;
      error: (message: string) => void;
      coupons?: unknown;
    },
  ): Promise<void> {
    let discount: Discount | null;
    try {
      discount = await this.checkValidCoupon(context, code.toLowerCase());
    } catch (e) {
      if (!(e instanceof CouponCheckError)) throw e;
      printLog(e);
      error(S.current.couponNotChecked);
      return;
    }
    if (!discount) {
      error(S.current.couponInvalid);
      return;
    }
    success(discount);
  }

  async checkValidCoupon(context: UiContext, code: string): Promise<Discount | null> {
    const cart = context.get(CartModel);
    const user = context.get(UserModel).user;
    const deliveryType = context.get(AddressModel).shippingMethodId;
    const discount = await Coupons.getDiscount(
      cart.cartItems,
      cart.cartSupplements,
      code,
      deliveryType,
      user,
    );
    if (!discount || discount.discount === null || discount.discount === undefined) return null;
    await cart.updateDiscount({ discount, user, deliveryType });
    return discount;
  }

  async onLoadedAppConfig(onCache: (cache: Record<string, unknown>) => void): Promise<void> {
    try {
      const countries = await Services.instance().api.getCountries();
      const storage = new LocalStorage('quillon');
      if (await storage.ready) await storage.setItem(kStorageKeys.countries, countries);
    } catch (e) {
      printLog(e);
    }
    if (kAdvancedSettings.isCaching) {
      const cache = await Services.instance().getHomeCache();
      if (cache) onCache(cache);
    }
  }
}
