/*
 * Gives callers one object for the shop's remote operations and passes each call on to a function
 * of the site, order, customer, catalogue or filter module. The delegations hand over this
 * instance, from which the signer, site address and login suffix can be read; the exceptions are
 * the category listing, which gets the catalogue cache, and `sendOrderNum41C`, which gets the
 * order id alone. `appConfig` has to run before an operation that signs requests, because the
 * signer has no value until then. The promises are returned as they are, so results and rejections
 * reach the caller unchanged.
 */
import type { ConfigTable } from '../../common/config';
import { env } from '../../common/config/env';
import { WooCommerceAPI } from './woocommerce_api';
import * as site from './site_operations';
import * as orders from './order_operations';
import * as customers from './customer_operations';
import * as catalogue from './catalogue_operations';
import * as filters from './filter_operations';
import type { FilterAttribute, SubAttribute } from '../../models/filter_attribute';
import type { FilterTag } from '../../models/filter_tag';
import type { Product } from '../../models/product/product';
import type { ProductVariation } from '../../models/product/product_variation';
import type { Review } from '../../models/product/review';
import type { HistoryOrder } from '../../models/order/history_order';
import type { Order } from '../../models/order/order';
import type { OrderNote } from '../../models/order/order_note';
import type { OrderStatus } from '../../models/order/order_status';
import type { User } from '../../models/user/user';
import type { AutoCoupon } from '../../models/coupon';
import type { JsonMap } from '../../models/json_readers';
import type { PaymentMethod } from '../../models/payment_method';
import type { ShippingMethod } from '../../models/shipping_method';

/**
 * Reads one text setting. A missing key or a value of another type, such as a number, gives an
 * empty text, so `appConfig` never hands `undefined` to the signer.
 */
function setting(settings: ConfigTable, key: string): string {
  const value = settings[key];
  return typeof value === 'string' ? value : '';
}

/**
 * The shop client behind the `Services` facade: holds the one request signer and the
 * site address of the unsigned site routes. Created on first use with nothing
 * configured; `Services` configures it once.
 */
export class WooCommerce {
  /**
   * Undefined until the first `instance()` call and again after `_resetForTests`; that state is
   * what makes `instance()` build a new object.
   */
  private static _instance: WooCommerce | undefined;

  /** The signer of the shop's REST routes. */
  wcApi!: WooCommerceAPI;
  /** The site address; every unsigned site route is this address followed by the route. */
  url = '';
  /**
   * Appended to the site's login and user-information routes when the site is not
   * served over HTTPS; empty otherwise.
   */
  insecureModeSuffix = '';
  /** The catalogue cache that answers a category's products; handed in through the facade. */
  catalogueCache: catalogue.CatalogueCache = catalogue.kEmptyCatalogue;

  /**
   * Private, so that code outside the class has to go through `instance()` and shares one
   * configuration.
   */
  private constructor() {}

  /**
   * There is no `await` between the check and the assignment, so two callers cannot end up with
   * two instances.
   */
  static instance(): WooCommerce {
    if (!WooCommerce._instance) WooCommerce._instance = new WooCommerce();
    return WooCommerce._instance;
  }

  /** Forgets the instance, so that a test can configure a fresh one. */
  static _resetForTests(): void {
    // Drops the static reference only: code that kept the old object goes on using its old signer
    // and address.
    WooCommerce._instance = undefined;
  }

  appConfig(settings: ConfigTable): void {
    const url = setting(settings, 'url');
    this.wcApi = new WooCommerceAPI(
      url,
      setting(settings, 'consumerKey'),
      setting(settings, 'consumerSecret'),
    );
    // The suffix brings its own "&", so it continues a query and cannot start one.
    this.insecureModeSuffix = url.includes('https') ? '' : `&${env.customerRouteExtraParam}`;
    this.url = url;
  }

  // Site information: exchange rates, countries, methods, automatic coupons, home cache.
  getCurrencyRate(): Promise<Record<string, number> | null> {
    return site.getCurrencyRate(this);
  }

  getCountries(): Promise<unknown> {
    return site.getCountries(this);
  }

  getShippingMethods(): Promise<ShippingMethod[]> {
    return site.getShippingMethods(this);
  }

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return site.getPaymentMethods(this);
  }

  /**
   * A null or undefined delivery type is accepted and handed on as it is; no default is put in
   * here.
   */
  getAutoCouponInfo(
    cart: site.AutoCouponCart,
    deliveryType: string | null | undefined,
  ): Promise<AutoCoupon[]> {
    return site.getAutoCouponInfo(this, cart, deliveryType);
  }

  getHomeCache(): Promise<JsonMap | null> {
    return site.getHomeCache(this);
  }

  // Orders.
  createOrder(args: orders.CreateOrderArgs & { paid?: boolean }): Promise<Order> {
    return orders.createOrder(this, args);
  }

  /**
   * Takes the arguments of `createOrder` without the `paid` flag.
   */
  getCheckoutUrl(args: orders.CreateOrderArgs): Promise<string> {
    return orders.getCheckoutUrl(this, args);
  }

  loadOrder(args: { orderNumber: string | number | null }): Promise<HistoryOrder> {
    return orders.loadOrder(this, args);
  }

  /**
   * Resolves to null as well as to an order, so the caller has to handle both outcomes.
   */
  findOrderByToken(args: {
    customerId: string;
    token: string;
  }): Promise<orders.PlacedOrder | null> {
    return orders.findOrderByToken(this, args);
  }

  updateOrder(orderId: string | number | null, args: { status: string }): Promise<Order | null> {
    return orders.updateOrder(this, orderId, args);
  }

  /**
   * Receives no client, unlike the other order calls, so changing the signer or address of this
   * instance does not alter what is passed here.
   */
  sendOrderNum41C(orderId: string | number | null): Promise<void> {
    return orders.sendOrderNum41C(orderId);
  }

  getMyOrders(args: {
    userModel: orders.OrderUserHolder | null | undefined;
    page: number;
  }): Promise<HistoryOrder[]> {
    return orders.getMyOrders(this, args);
  }

  getOrderNote(args: {
    userModel: orders.OrderUserHolder | null | undefined;
    orderId: string | number | null;
  }): Promise<OrderNote[]> {
    return orders.getOrderNote(this, args);
  }

  /**
   * Without `numOfOrders` the operation receives it as undefined; this class sets no default
   * count.
   */
  getOrderStatuses(args: {
    userId: string | number | null;
    numOfOrders?: number;
  }): Promise<OrderStatus[]> {
    return orders.getOrderStatuses(this, args);
  }

  rateOrder(args: {
    orderId: string | number | null;
    rate: number;
    text: string;
  }): Promise<boolean> {
    return orders.rateOrder(this, args);
  }

  // Customer.
  smsLogin(args: { phone: string }): Promise<User> {
    return customers.smsLogin(this, args);
  }

  getUserInfo(cookie: string | null): Promise<User | null> {
    return customers.getUserInfo(this, cookie);
  }

  updateUserInfo(profile: Record<string, string>, login: string | null): Promise<void> {
    return customers.updateUserInfo(this, profile, login);
  }

  getReferralInfo(userId: string): Promise<unknown> {
    return customers.getReferralInfo(this, userId);
  }

  // Catalogue: products, search, a category's products, variations, reviews.
  getProduct(id: string | number, options: { lang?: string | null } = {}): Promise<Product | null> {
    return catalogue.getProduct(this, id, options);
  }

  searchProducts(args: catalogue.SearchProductsArgs): Promise<Product[]> {
    return catalogue.searchProducts(this, args);
  }

  /**
   * The cache field is read at each call, so a cache assigned later serves the next call. Until
   * one is assigned, `kEmptyCatalogue` is used. Neither the signer nor the address is passed
   * along.
   */
  fetchProductsByCategory(args: catalogue.FetchProductsByCategoryArgs): Promise<Product[]> {
    return catalogue.fetchProductsByCategory(this.catalogueCache, args);
  }

  /**
   * The options default to an empty object, so an omitted language arrives as an undefined `lang`
   * and not as a missing argument.
   */
  getProductVariations(
    product: Product,
    options: { lang?: string | null } = {},
  ): Promise<ProductVariation[]> {
    return catalogue.getProductVariations(this, product, options);
  }

  getReviews(productId: string | number): Promise<Review[]> {
    return catalogue.getReviews(this, productId);
  }

  createReview(args: { productId: string | number; data: Record<string, unknown> }): Promise<void> {
    return catalogue.createReview(this, args);
  }

  // Filters: product attributes with their terms, product tags.
  getFilterAttributes(): Promise<FilterAttribute[]> {
    return filters.getFilterAttributes(this);
  }

  /**
   * Here the caller picks the page; `getSubAttributes` takes the attribute id alone and leaves its
   * caller no say in paging.
   */
  getSubAttributesByPage(args: { id: number; page: number }): Promise<SubAttribute[]> {
    return filters.getSubAttributesByPage(this, args);
  }

  getSubAttributes(args: { id: number }): Promise<SubAttribute[]> {
    return filters.getSubAttributes(this, args);
  }

  getFilterTags(): Promise<FilterTag[]> {
    return filters.getFilterTags(this);
  }
}
