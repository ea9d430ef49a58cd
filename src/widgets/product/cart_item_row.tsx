import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { readModel, useModel } from '../../common/states/use_model';
import { kSize, Tools } from '../../common/tools/tools';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import { AppModel } from '../../models/app';
import { CartModel } from '../../models/cart/cart_model';
import type { CartItem } from '../../models/cart/entities/cart_item';
import type { SupplementItem } from '../../models/cart/entities/supplement_item';
import type { Product } from '../../models/product/product';
import { Services } from '../../services';
import { selectProductQuantity } from '../common/dialogs';
import { NetImage } from '../common/net_image';
import { useScreenSize } from '../common/use_screen_size';
import { CartLineKind, cartLineKind, quantityBound } from './cart_line_rules';
import { BadgesRow, TextBadge } from './product_badges';
import { QuantityCounter } from './quantity_counter';
import { SlidingProductCard } from './sliding_product_card';
import './cart_rows.css';
import './product_cards.css';

/**
 * Opens the product sheet of a cart line's product alone; once it is closed, a change
 * its add-to-cart bar made asks for the cart's debounced automatic-coupon refresh.
 */
export async function openCartLineProduct(
  cart: CartModel,
  address: AddressModel,
  product: Product,
): Promise<void> {
  await SlidingProductCard.openProduct(null, null, product);
  if (cart.autoCouponsOutdated) void cart.updateAutoCoupons(address.shippingMethodId);
}

/** The side of a line's square picture: 15 % of the screen's height. */
export function useLinePictureSide(): number {
  return Math.round(useScreenSize().height * 0.15);
}

/** The picture of a line: its variation's when it has one, else its product's. */
export function linePicture(item: CartItem): string | undefined {
  const own = item.variation?.image;
  return own ? own : item.product.imageFeature;
}

/** A line's picture in its square box, with what lies over it. */
export function LinePicture({ item, children }: { item: CartItem; children?: ReactNode }) {
  const side = useLinePictureSide();
  return (
    <span className="cart-line-picture" style={{ width: side, height: side }}>
      <NetImage
        url={linePicture(item)}
        size={kSize.medium}
        width={side}
        height={side}
        borderRadius={8}
      />
      {children}
    </span>
  );
}

/**
 * A line's product name as the button that opens the product (its hit area covers the
 * product part of the card), and the options of its variation.
 */
export function LineTitle({ item }: { item: CartItem }) {
  const cart = readModel(CartModel);
  const address = readModel(AddressModel);
  const { product, variation } = item;
  return (
    <>
      <button
        type="button"
        className="card-open"
        onClick={() => void openCartLineProduct(cart, address, product)}
      >
        <span className="cart-line-name">{product.name}</span>
      </button>
      {variation && (
        <span className="cart-line-variation">
          {Services.instance().adapter.renderVariantCartItem(variation)}
        </span>
      )}
    </>
  );
}

/** One ingredient or supplement of a line: its name, and the count times its unit price. */
export function SupplementLine({ item }: { item: SupplementItem }) {
  return (
    <div className="supplement-line">
      <span className="supplement-line-name">{item.product.name}</span>
      <span className="supplement-line-space" />
      <span className="supplement-line-price">
        {item.quantity} x {Tools.formatSimpleCurrency(item.product.regularPrice)}
      </span>
    </div>
  );
}

export interface CartItemRowProps {
  cartItem: CartItem;
  /** Asks the cart page to set the line's quantity. */
  onChangeQuantity?: (quantity: number) => void;
  /** Asks the cart page to remove the line; true: after the customer confirms. */
  onRemove?: (ask: boolean) => void;
}

/** "Всего за товар:", the quantity counter and the line's cost. */
export function TotalForProduct({ cartItem, onChangeQuantity, onRemove }: CartItemRowProps) {
  const quantity = cartItem.quantity;
  const decreaseQuantity = () => {
    if (quantity === 1) onRemove?.(true);
    else onChangeQuantity?.(quantity - 1);
  };
  const increaseQuantity = () => onChangeQuantity?.(quantity + 1);
  const _showQuantitySelectorDialog = async () => {
    const bound = quantityBound(cartItem);
    // A stock of none (or less) offers nothing to choose from.
    if (bound !== null && bound <= 0) return;
    const chosen = await selectProductQuantity(null, quantity, bound);
    if (chosen !== undefined && chosen > 0) onChangeQuantity?.(chosen);
  };
  return (
    <div className="total-for-product">
      <span>Всего за товар:</span>
      <QuantityCounter
        quantity={quantity}
        onMinus={decreaseQuantity}
        onPlus={increaseQuantity}
        onLongPress={() => void _showQuantitySelectorDialog()}
      />
      <span>{Tools.getCurrecyFormatted(cartItem.cost)}</span>
    </div>
  );
}

/** The green pill of a gift line: a check mark on a white disc and the kind of gift. */
function GiftMark({ text }: { text: string }) {
  return (
    <span className="cart-gift-mark">
      <span className="cart-gift-check" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </span>
      <span>{text}</span>
    </span>
  );
}

/** The line's prices: the regular one struck through where it differs, then the current one. */
function LinePrices({ item, kind }: { item: CartItem; kind: CartLineKind }) {
  const currency = useModel(AppModel, (m) => m.currency);
  const rates = useModel(AppModel, (m) => m.currencyRate);
  const { product, variation } = item;
  if (kind === CartLineKind.registrationGift) {
    // What the gift is worth, struck through, and what it costs: nothing.
    return (
      <span className="cart-line-prices">
        <s className="red">{Tools.getPriceProduct(product, rates, currency, { onSale: false })}</s>
        <b>{Tools.getCurrecyFormatted(item.cost, rates, { currency })}</b>
      </span>
    );
  }
  const adapter = Services.instance().adapter;
  const code = currency ?? '';
  const price = adapter.getPriceItemInCart(product, variation, rates, code);
  const regular = adapter.getRegularPriceItemInCart(product, variation, rates, code);
  return (
    <span className="cart-line-prices">
      {regular !== price && <s>{regular}</s>}
      <b>{price}</b>
    </span>
  );
}

/**
 * The card of one cart line: picture, name, variation, prices, badges, the gift mark of a
 * gift line, its ingredients and supplements, and for an ordinary line the quantity
 * footer. A tap on the product part opens the product; the cross removes the line.
 */
export function CartItemRow({ cartItem, onChangeQuantity, onRemove }: CartItemRowProps) {
  const s = useS();
  const side = useLinePictureSide();
  const kind = cartLineKind(cartItem);
  const { product } = cartItem;
  const ingredients = cartItem.ingredients ?? [];
  const supplements = cartItem.supplements ?? [];
  const hasFooter =
    kind !== CartLineKind.registrationGift &&
    kind !== CartLineKind.couponGift &&
    onChangeQuantity !== undefined;
  const removable = !cartItem.isGift && onRemove !== undefined;
  const giftText =
    kind === CartLineKind.couponGift
      ? s.gift
      : kind === CartLineKind.registrationGift
        ? s.registrationGift
        : null;

  return (
    <article className="cart-card" aria-label={product.name || undefined}>
      <div className="cart-line-product">
        <LinePicture item={cartItem} />
        <div className="cart-line-texts" style={{ minHeight: side }}>
          <LineTitle item={cartItem} />
          <LinePrices item={cartItem} kind={kind} />
          {giftText !== null && <GiftMark text={giftText} />}
        </div>
        <span className="cart-line-text-badge">
          <TextBadge product={product} size={8.1} />
        </span>
        <span className="cart-line-icon-badges" style={{ top: side - 30 }}>
          <BadgesRow product={product} width={side} />
        </span>
      </div>
      {(ingredients.length > 0 || supplements.length > 0) && (
        <div className="cart-line-parts">
          {ingredients.map((part) => (
            <SupplementLine key={`i${part.product.id}`} item={part} />
          ))}
          {ingredients.length > 0 && supplements.length > 0 && (
            <div className="cart-line-parts-gap" />
          )}
          {supplements.map((part) => (
            <SupplementLine key={`s${part.product.id}`} item={part} />
          ))}
          {ingredients.length > 0 && <div className="cart-line-small-gap" />}
        </div>
      )}
      {hasFooter && (
        <div className="cart-line-footer">
          <div className="cart-line-divider" />
          <TotalForProduct
            cartItem={cartItem}
            onChangeQuantity={onChangeQuantity}
            onRemove={onRemove}
          />
        </div>
      )}
      {removable && (
        <button
          type="button"
          className="cart-line-remove"
          aria-label={s.delete}
          onClick={() => onRemove(false)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </article>
  );
}
