import type { ReactNode } from 'react';
import type { ModelClass } from '../../common/states/use_model';
import type { Discount } from '../../models/coupon';
import type { Order } from '../../models/order/order';
import type { Product } from '../../models/product/product';
import type { ProductVariation } from '../../models/product/product_variation';
import type { SupplementItem } from '../../models/cart/entities/supplement_item';
import type { AttributeChoice } from './woocommerce/variations';

/** Where an operation runs in the UI tree: it reaches the published holders from there. */
export interface UiContext {
  get<T>(cls: ModelClass<T>): T;
}

/** The three callbacks through which the order road reports to the checkout. */
export interface OrderCallbacks {
  /** True when a long step starts, false when it has ended. */
  onLoading: (loading: boolean) => void;
  /** The created order, an order carrying only the paid order's number, or "back_pressed". */
  success: (value: Order | string) => void;
  error: (message: string) => void;
  /**
   * The order may have been created, and nobody can tell: a guest's order whose reply was
   * lost. Without it such an ending is reported through `error`.
   */
  uncertain?: (message: string) => void;
}

export interface VariationsLoaded {
  productInfo: Product;
  variations: ProductVariation[];
  variation: ProductVariation | null;
  mapAttribute: AttributeChoice;
}

/** The shop-specific steps that the screens perform through the adapter. */
export abstract class BaseFrameworks {
  abstract getProductVariations(args: {
    context: UiContext;
    product: Product;
    onLoad: (loaded: VariationsLoaded) => void;
  }): Promise<void>;

  abstract onLoadedAppConfig(onCache: (cache: Record<string, unknown>) => void): Promise<void>;

  abstract createOrder(
    context: UiContext,
    options: Partial<OrderCallbacks> & { paid?: boolean; cod?: boolean },
  ): Promise<void>;

  abstract addToCart(
    context: UiContext,
    product: Product,
    quantity: number,
    variation: ProductVariation | null,
    ingredients: SupplementItem[] | null,
    supplements: SupplementItem[] | null,
    enabled: boolean,
  ): Promise<void>;

  abstract applyCoupon(
    context: UiContext,
    options: {
      code: string;
      success: (discount: Discount) => void;
      error: (message: string) => void;
      coupons?: unknown;
    },
  ): Promise<void>;
}

export type AttributeWidgets = ReactNode[];
