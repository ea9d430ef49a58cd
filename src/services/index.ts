import { Config, kServerSettings, type ConfigTable } from '../common/config';
import { printLog } from '../common/tools/print_log';
import { WooCommerce } from './woo/woocommerce';
import type { CreateOrderArgs, OrderUserHolder, PlacedOrder } from './woo/order_operations';
import type { HistoryOrder } from '../models/order/history_order';
import type { Order } from '../models/order/order';
import type { OrderNote } from '../models/order/order_note';
import type { OrderStatus } from '../models/order/order_status';
import type { User } from '../models/user/user';
import type { AutoCoupon } from '../models/coupon';
import type { JsonMap } from '../models/json_readers';
import type { PaymentMethod } from '../models/payment_method';
import type { ShippingMethod } from '../models/shipping_method';
import type { AutoCouponCart } from './woo/site_operations';
import type {
  CatalogueCache,
  FetchProductsByCategoryArgs,
  SearchProductsArgs,
} from './woo/catalogue_operations';
import type { FilterAttribute, SubAttribute } from '../models/filter_attribute';
import type { FilterTag } from '../models/filter_tag';
import type { Product } from '../models/product/product';
import type { ProductVariation } from '../models/product/product_variation';
import type { Review } from '../models/product/review';

/**
 * The shop adapter as the facade knows it: the hook run once the layout configuration is
 * loaded. The adapter's own module widens this interface to the whole adapter, so that
 * `Services.instance().adapter` offers the screens every step of it.
 */
export interface ShopAdapter {
  onLoadedAppConfig(onCache: (cache: JsonMap) => void): Promise<void>;
}

/**
 * The single entry through which state holders and screens reach the shop. Created on
 * first use, when it fills `Config` and configures the shop client. Start-up code hands
 * it what lives above it: the shop adapter of the screens and the catalogue cache. Every
 * shop operation forwards to the client's operation of the same name and hands back its
 * result or failure unchanged.
 */
export class Services {
  private static _instance: Services | undefined;

  /** The shop client. */
  api!: WooCommerce;
  private _adapter: ShopAdapter | undefined;

  private constructor() {}

  static instance(): Services {
    if (!Services._instance) {
      const services = new Services();
      Services._instance = services;
      services._setAppConfig(kServerSettings);
    }
    return Services._instance;
  }

  /** Forgets the instance, so that a test can observe a first creation. */
  static _resetForTests(): void {
    Services._instance = undefined;
  }

  _setAppConfig(settings: ConfigTable): void {
    printLog(`[Services] setAppConfig: --> ${String(settings['type'])} <--`);
    Config.instance().setConfig(settings);
    const client = WooCommerce.instance();
    client.appConfig(settings);
    this.api = client;
  }

  /** The shop adapter of the screens; start-up code hands it in before the first screen. */
  get adapter(): ShopAdapter {
    if (!this._adapter) throw new Error('Services: no shop adapter has been handed in');
    return this._adapter;
  }

  get hasAdapter(): boolean {
    return this._adapter !== undefined;
  }

  /** Hands in the shop adapter; the same one serves every restart of the interface. */
  setAdapter(adapter: ShopAdapter): void {
    this._adapter = adapter;
  }

  /** Hands in the catalogue cache whose lists answer the products of a category. */
  setCatalogue(catalogue: CatalogueCache): void {
    this.api.catalogueCache = catalogue;
  }

  // Site information (exchange rates, methods, automatic coupons, home cache).
  getCurrencyRate(): Promise<Record<string, number> | null> {
    return this.api.getCurrencyRate();
  }

  getShippingMethods(): Promise<ShippingMethod[]> {
    return this.api.getShippingMethods();
  }

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.api.getPaymentMethods();
  }

  getAutoCouponInfo(
    cart: AutoCouponCart,
    deliveryType: string | null | undefined,
  ): Promise<AutoCoupon[]> {
    return this.api.getAutoCouponInfo(cart, deliveryType);
  }

  getHomeCache(): Promise<JsonMap | null> {
    return this.api.getHomeCache();
  }

  // Orders. `paid` is accepted and changes nothing; the status list always asks for 5 orders.
  createOrder(args: CreateOrderArgs & { paid?: boolean }): Promise<Order> {
    return this.api.createOrder(args);
  }

  getCheckoutUrl(args: CreateOrderArgs): Promise<string> {
    return this.api.getCheckoutUrl(args);
  }

  loadOrder(args: { orderNumber: string | number | null }): Promise<HistoryOrder> {
    return this.api.loadOrder(args);
  }

  updateOrder(orderId: string | number | null, args: { status: string }): Promise<Order | null> {
    return this.api.updateOrder(orderId, args);
  }

  /** The customer's recent order created by the placement with this token, if any. */
  findOrderByToken(args: { customerId: string; token: string }): Promise<PlacedOrder | null> {
    return this.api.findOrderByToken(args);
  }

  getMyOrders(args: {
    userModel: OrderUserHolder | null | undefined;
    page: number;
  }): Promise<HistoryOrder[]> {
    return this.api.getMyOrders(args);
  }

  getOrderNote(args: {
    userModel: OrderUserHolder | null | undefined;
    orderId: string | number | null;
  }): Promise<OrderNote[]> {
    return this.api.getOrderNote(args);
  }

  getOrderStatuses(args: {
    userId: string | number | null;
    numOfOrders?: number;
  }): Promise<OrderStatus[]> {
    return this.api.getOrderStatuses({ userId: args.userId });
  }

  /** The customer's rating of an order; true once the site accepted it. */
  rateOrder(args: {
    orderId: string | number | null;
    rate: number;
    text: string;
  }): Promise<boolean> {
    return this.api.rateOrder(args);
  }

  // Customer.
  smsLogin(args: { phone: string }): Promise<User> {
    return this.api.smsLogin(args);
  }

  getUserInfo(cookie: string | null): Promise<User | null> {
    return this.api.getUserInfo(cookie);
  }

  updateUserInfo(profile: Record<string, string>, login: string | null): Promise<void> {
    return this.api.updateUserInfo(profile, login);
  }

  /** The referral offer of a customer (decoded JSON); the request carries the shop's secret. */
  getReferralInfo(userId: string): Promise<unknown> {
    return this.api.getReferralInfo(userId);
  }

  // Catalogue. No language is passed on for a single product; the tag id and the price
  // limits of a category's products are accepted and not passed on.
  getProduct(id: string | number): Promise<Product | null> {
    return this.api.getProduct(id);
  }

  searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    return this.api.searchProducts(args);
  }

  fetchProductsByCategory({
    tagId: _tagId,
    minPrice: _minPrice,
    maxPrice: _maxPrice,
    page = 1,
    ...args
  }: FetchProductsByCategoryArgs): Promise<Product[]> {
    return this.api.fetchProductsByCategory({ ...args, page });
  }

  getProductVariations(
    product: Product,
    options: { lang?: string | null } = {},
  ): Promise<ProductVariation[]> {
    return this.api.getProductVariations(product, options);
  }

  getReviews(productId: string | number): Promise<Review[]> {
    return this.api.getReviews(productId);
  }

  createReview(args: { productId: string | number; data: Record<string, unknown> }): Promise<void> {
    return this.api.createReview(args);
  }

  // Filters.
  getFilterAttributes(): Promise<FilterAttribute[]> {
    return this.api.getFilterAttributes();
  }

  getSubAttributes(args: { id: number }): Promise<SubAttribute[]> {
    return this.api.getSubAttributes(args);
  }

  getFilterTags(): Promise<FilterTag[]> {
    return this.api.getFilterTags();
  }
}
