import { add, remove } from 'ionicons/icons';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { readModel, useModel } from '../common/states/use_model';
import { Tools } from '../common/tools/tools';
import { useS } from '../generated/l10n';
import { CartModel } from '../models/cart/cart_model';
import type { Product } from '../models/product/product';
import type { ProductVariation } from '../models/product/product_variation';
import { selectProductQuantity } from './common/dialogs';
import { InlineIcon } from './common/inline_icon';
import { useLongPress } from './common/use_long_press';
import './listenable_switched_button.css';

/** The accent colour of the pill's outline, as its style has it. */
const kAccent = '#ed3439';

/**
 * The most of a product one line may hold: when the product manages its stock, the stock
 * of the chosen variation (without one, of the product) while it is in stock (100 when
 * the shop gives no count), and none when it is out of stock; 100 otherwise.
 */
export function maxQuantityOf(product: Product, variation?: ProductVariation | null): number {
  if (!product.manageStock) return 100;
  const stocked = variation ?? product;
  if (stocked.inStock !== true) return 0;
  return stocked.stockQuantity ?? 100;
}

export interface ListenableSwitchedButtonProps {
  width: number;
  height: number;
  product: Product;
  borderColor: string;
  /** The buttons are drawn without their white fill. */
  transparentButton?: boolean;
  /** Replaces adding to the cart on the add button. */
  onPressed?: () => void;
}

/**
 * The compact add-to-cart control of a simple product (its presses stay its own: a card
 * around it is not pressed too): the price pill while the product
 * has no simple line in the cart, then (cross-faded in 150 ms) a stepper of its quantity.
 * It follows the cart wherever the change comes from, and renders again only when this
 * product's quantity changes. A long press on minus or plus asks for the quantity on the
 * wheel.
 *
 * The stepper is built only once the product is in the cart (a list of cards holds
 * mostly pills), and then kept for the fade back to the pill.
 */
export const ListenableSwitchedButton = memo(function ListenableSwitchedButton({
  width,
  height,
  product,
  borderColor,
  transparentButton = false,
  onPressed,
}: ListenableSwitchedButtonProps) {
  const s = useS();
  const cart = readModel(CartModel);
  // 0 while the product has no simple line.
  const quantity = useModel(CartModel, (c) => c.getSimpleProductQuantity(product));
  // Fixed when the button is made; a later change of the product object changes nothing.
  const [maxQuantity] = useState(() => maxQuantityOf(product));

  const addToCartPressed = () => {
    if (onPressed) onPressed();
    else void cart.addSimpleProductToCart(s, product);
  };
  const increaseQuantity = () => {
    if (cart.getSimpleProductQuantity(product) < maxQuantity) {
      void cart.addSimpleProductToCart(s, product);
    }
  };
  const decreaseQuantity = () => {
    if (cart.getSimpleProductQuantity(product) > 0) cart.decreaseSimpleProductQuantity(product);
  };
  const showQuantitySelector = async () => {
    const line = cart.getCartItem({ product });
    if (!line) return;
    const answer = await selectProductQuantity(null, line.quantity, maxQuantity);
    if (answer !== undefined) await cart.changeQuantity(line.key, answer, { s });
  };

  const inCart = quantity >= 1;
  // Whether the product was in the cart when the button was made: its stepper shows at
  // once; one built later fades in.
  const [madeInCart] = useState(inCart);
  // Once built, the stepper stays (a state kept from earlier renders, as React's guide
  // for such values has it): it fades out when the product leaves the cart.
  const [stepperBuilt, setStepperBuilt] = useState(inCart);
  if (inCart && !stepperBuilt) setStepperBuilt(true);
  const price = Tools.formatSimpleCurrency(
    Tools.getPriceProductValue(product, null, { onSale: true }),
  );
  return (
    <div className="switched-button" style={{ width, height }}>
      <AddButton
        shown={!inCart}
        height={height}
        price={price}
        borderColor={borderColor}
        transparentButton={transparentButton}
        onPressed={addToCartPressed}
      />
      {(inCart || stepperBuilt) && (
        <div
          className={`${faceClass(inCart)}${madeInCart ? '' : ' switched-button-enter'}`}
          inert={!inCart}
        >
          <QuantityStepper
            quantity={Math.max(quantity, 1)}
            width={width}
            height={height}
            maxQuantity={maxQuantity}
            quantitySelectorCallback={() => void showQuantitySelector()}
            increaseCallback={increaseQuantity}
            decreaseCallback={decreaseQuantity}
            borderColor={borderColor}
            transparentButton={transparentButton}
          />
        </div>
      )}
    </div>
  );
});

/** The classes of a face of the switch, shown or faded out. */
function faceClass(shown: boolean): string {
  return shown ? 'switched-button-face' : 'switched-button-face switched-button-off';
}

/**
 * Two faces in one place, one shown: the other cross-fades out in 150 ms and is out of
 * reach meanwhile. The caller's box gives the size (class "switched-button").
 */
export function SwitchedFaces({
  showSecond,
  first,
  second,
}: {
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
}) {
  return (
    <>
      <div className={faceClass(!showSecond)} inert={showSecond}>
        {first}
      </div>
      <div className={faceClass(showSecond)} inert={!showSecond}>
        {second}
      </div>
    </>
  );
}

/**
 * The price pill with its small cart icon (drawn by its style), its sizes scaled by
 * height / 42; a face of the switch itself.
 */
function AddButton({
  shown,
  height,
  price,
  borderColor,
  transparentButton,
  onPressed,
}: {
  shown: boolean;
  height: number;
  price: string;
  borderColor: string;
  transparentButton: boolean;
  onPressed: () => void;
}) {
  // The style sets only what differs from the pill of full size in the accent colour.
  const scale = height / 42;
  const style: CSSProperties = {};
  if (borderColor.toLowerCase() !== kAccent) style.borderColor = borderColor;
  if (transparentButton) style.background = 'transparent';
  if (scale !== 1) Object.assign(style, { gap: 8 * scale, fontSize: 14 * scale });
  return (
    <button
      type="button"
      className={`${faceClass(shown)} switched-button-add`}
      style={style}
      inert={!shown}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <span className="switched-button-price">{price}</span>
    </button>
  );
}

interface QuantityStepperProps {
  quantity: number;
  width: number;
  height: number;
  maxQuantity: number;
  quantitySelectorCallback: () => void;
  increaseCallback: () => void;
  decreaseCallback: () => void;
  borderColor: string;
  transparentButton: boolean;
}

/** Minus, the quantity and plus; the round buttons overlap the ends of the middle box. */
function QuantityStepper({
  quantity,
  width,
  height,
  maxQuantity,
  quantitySelectorCallback,
  increaseCallback,
  decreaseCallback,
  borderColor,
  transparentButton,
}: QuantityStepperProps) {
  const decrease = useLongPress(decreaseCallback, quantitySelectorCallback);
  const increase = useLongPress(() => {
    if (quantity < maxQuantity) increaseCallback();
  }, quantitySelectorCallback);
  const round: CSSProperties = {
    width: height,
    height,
    borderRadius: height / 2,
    borderColor,
    background: transparentButton ? 'transparent' : '#fff',
  };
  return (
    <>
      <div
        className="switched-button-count"
        style={{ left: height / 2, width: width - height, height }}
      >
        <span
          style={{
            height: height - 2,
            background: transparentButton ? 'transparent' : '#fef1e9',
          }}
        >
          {quantity}
        </span>
      </div>
      <RoundButton style={{ ...round, left: 0 }} label="−" icon={remove} press={decrease} />
      <RoundButton style={{ ...round, right: 0 }} label="+" icon={add} press={increase} />
    </>
  );
}

/** A round icon button of the stepper, named by its sign. */
function RoundButton({
  style,
  label,
  icon,
  press,
}: {
  style: CSSProperties;
  label: string;
  icon: string;
  press: ReturnType<typeof useLongPress>;
}) {
  return (
    <button
      type="button"
      className="switched-button-round"
      style={style}
      aria-label={label}
      {...press}
    >
      <InlineIcon icon={icon} size={18} />
    </button>
  );
}
