// What the tests of the product page's choosing blocks share: a small menu, a page of one
// product over a real cart, and the toasts and flash bars the page shows.
import { cleanup, render, screen, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ChangeNotifier } from '../common/states/change_notifier';
import { ModelRegistry, ModelsProvider } from '../common/states/use_model';
import { Tools } from '../common/tools/tools';
import { S } from '../generated/l10n';
import { AppModel } from '../models/app';
import { CartModel } from '../models/cart/cart_model';
import { CartModelWoo } from '../models/cart/cart_model_woo';
import { installCatalogue, productJson, type ProductFixture } from './cart_fixtures';
import { Product } from '../models/product/product';
import { Services } from '../services';
import { FlashHelper } from '../services/helper/flash_helper';
import { setFlashBarPresenter, type FlashBar } from '../widgets/frameworks/woocommerce/flash_bar';
import { WooWidget } from '../widgets/frameworks/woocommerce';
import { AddToCartPanel } from '../widgets/product/product_detail/add_to_cart_panel';
import type { DishBuilderState } from '../widgets/product/product_detail/dish_builder';
import {
  ProductPageModels,
  ProductPageModelsProvider,
} from '../widgets/product/product_detail/product_page_models';

/** Ingredients and supplements of the test menu: id, name, regular price. */
export const kExtras: [number, string, string][] = [
  [1, 'Тонкое тесто', '0'],
  [2, 'Пышное тесто', '50'],
  [3, 'Моцарелла', '60'],
  [4, 'Пепперони', '80'],
  [5, 'Грибы', '50'],
  [925, 'Соус сырный', '50'],
  [926, 'Соус барбекю', '120'],
  [927, 'Хлеб', '40'],
];

export interface DishPartJson {
  title: string;
  type: 'radio' | 'chekbox' | 'list';
  quantity: 'once' | 'multiple';
  quantity_max?: number | string;
  products: number[];
}

/** A product as the shop sends it, with dish parts, supplements and a sell-once flag. */
export function shopProduct(
  fixture: ProductFixture,
  {
    parts,
    required = false,
    upsell = [],
    sellOnce = false,
    inStock = true,
  }: {
    parts?: DishPartJson[];
    required?: boolean;
    upsell?: number[];
    sellOnce?: boolean;
    inStock?: boolean;
  } = {},
): Product {
  return Product.fromJson({
    ...productJson(fixture),
    in_stock: inStock,
    upsell_ids: upsell,
    sell_once: sellOnce,
    acf: parts
      ? {
          supplements: parts.map((p) => ({ quantity_max: '0', ...p })),
          supplements_required: required,
        }
      : {},
  });
}

/** The test menu in the catalogue, with these products besides. */
export async function installMenu(...products: Product[]): Promise<void> {
  const extras = kExtras.map(([id, name, price]) =>
    shopProduct({ id, name, price, regular_price: price }),
  );
  await installCatalogue([...extras, ...products]);
}

/** The adapter the page reaches the cart through, with the flash bars it shows recorded. */
export function recordFlashBars(): FlashBar[] {
  if (!Services.instance().hasAdapter) Services.instance().setAdapter(new WooWidget());
  const bars: FlashBar[] = [];
  setFlashBarPresenter(async (bar) => void bars.push(bar));
  return bars;
}

/** The toasts the page asks for. */
export function recordToasts() {
  return vi.spyOn(FlashHelper, 'toast').mockResolvedValue(undefined);
}

/** The application's settings as the chooser reads them: the language. */
class LanguageOnly extends ChangeNotifier {
  langCode = 'ru';
}

export interface PageTests {
  /** A fresh cart of each test. */
  cart: CartModelWoo;
  /** The flash bars the cart's adds showed. */
  bars: FlashBar[];
  toasts: ReturnType<typeof recordToasts>;
}

/**
 * The set-up the tests of the page's blocks share: the Russian texts, a fresh cart, the
 * flash bars and toasts recorded; each test ends with its page unmounted.
 */
export function pageTests(): PageTests {
  const shared = {} as PageTests;
  beforeAll(async () => {
    await S.load('ru');
  });
  beforeEach(() => {
    shared.cart = new CartModelWoo();
    shared.bars = recordFlashBars();
    shared.toasts = recordToasts();
  });
  afterEach(() => {
    cleanup();
    shared.cart.dispose();
    setFlashBarPresenter(null);
    vi.restoreAllMocks();
  });
  return shared;
}

export interface RenderedPage {
  page: ProductPageModels;
  cart: CartModelWoo;
  builderRef: { current: DishBuilderState | null };
}

/**
 * Renders blocks of a page of `product` above its add-to-cart bar, over `cart`. The blocks
 * get the page's dish-builder reference.
 */
export function renderPage(
  product: Product,
  cart: CartModelWoo,
  blocks: (builderRef: { current: DishBuilderState | null }) => ReactNode = () => null,
): RenderedPage {
  const page = new ProductPageModels(product);
  const builderRef = createRef<DishBuilderState>();
  const registry = new ModelRegistry()
    .set(CartModel, cart)
    .set(AppModel, new LanguageOnly() as unknown as AppModel);
  render(
    <ModelsProvider models={registry}>
      <ProductPageModelsProvider models={page}>
        {blocks(builderRef)}
        <AddToCartPanel product={product} dishBuilderRef={builderRef} />
      </ProductPageModelsProvider>
    </ModelsProvider>,
  );
  return { page, cart, builderRef };
}

/** The add-to-cart bar. */
export const bar = () => within(screen.getByTestId('add-to-cart-panel'));

/** The row of one ingredient or supplement. */
export const row = (name: string) => within(screen.getByRole('group', { name }));

/** The composed price the bar shows, with its spaces made plain. */
export const shownPrice = () =>
  (screen.getByTestId('composed-price').textContent ?? '').replace(/\s+/g, ' ');

/** An amount as the bar writes it, with its spaces made plain. */
export const money = (value: number) => Tools.getCurrecyFormatted(value).replace(/\s+/g, ' ');
