import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { checkmarkCircle, chevronForward, closeCircle } from 'ionicons/icons';
import { sl } from '../../common/service_locator';
import { useModel, useModelRegistry } from '../../common/states/use_model';
import { kShadowDecoration } from '../../common/styles';
import { useS } from '../../generated/l10n';
import { AddressModel } from '../../models/address_model';
import type { Address } from '../../models/address';
import { CartModel } from '../../models/cart/cart_model';
import { ShippingCostModel } from '../../models/shipping_cost_model';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { Collapse } from '../../widgets/common/collapse';
import {
  shippingInfoTexts,
  stillToAdd,
  type ShippingBadge,
} from '../../widgets/place_picker/presentation/widgets/picker_texts';
import { courierAddressOf, shippingCostFor } from './checkout_rules';
import { MaskIcon } from './choice_sheet';
import { openMapPlacePicker, openPickupPointSelector } from './checkout_utils';

/** The courier icon in its grey box, with the verdict's badge at its top right corner. */
function DeliveryIcon({ badge }: { badge: ShippingBadge }) {
  return (
    <span className="delivery-icon" aria-hidden="true">
      <MaskIcon
        src="/assets/icons/drawer_settings/delivery.svg"
        width={28}
        height={28}
        color="#000"
      />
      {badge === 'free' && (
        <IonIcon
          className="delivery-icon-badge"
          icon={checkmarkCircle}
          style={{ color: '#4caf50' }}
        />
      )}
      {badge === 'cancel' && (
        <IonIcon className="delivery-icon-badge" icon={closeCircle} style={{ color: '#f44336' }} />
      )}
    </span>
  );
}

/** The delivery price of the chosen courier address for the cart as it stands. */
function CheckoutShippingInfo({ address }: { address: Address }) {
  const cart = useModel(CartModel);
  const result = shippingCostFor(cart, address);
  const texts = shippingInfoTexts(cart.getCartTotal(), result, { variant: 'checkout' });
  return (
    <div className="checkout-shipping-info">
      <DeliveryIcon badge={texts.badge} />
      <div className="checkout-shipping-info-texts">
        <div className="checkout-shipping-info-title">{texts.title}</div>
        {texts.subtitle ? (
          <div className="checkout-shipping-info-note clamp">{texts.subtitle}</div>
        ) : null}
      </div>
    </div>
  );
}

/** In place of the address: the cart is too small for courier delivery anywhere. */
export function NoCourierDelivery({
  orderTotal,
  minimalOrderValue,
}: {
  orderTotal: number;
  minimalOrderValue: number;
}) {
  return (
    <div className="no-courier-delivery" style={kShadowDecoration}>
      <DeliveryIcon badge="cancel" />
      <div className="checkout-shipping-info-texts">
        <div className="checkout-shipping-info-title">Доставка невозможна</div>
        <div className="checkout-shipping-info-note clamp refusal">
          {`Слишком маленькая сумма заказа\n${stillToAdd(minimalOrderValue - orderTotal)}`}
        </div>
      </div>
    </div>
  );
}

/** The address line: the pick-up point or courier address, or the prompt to give one. */
function addressLine(
  method: string,
  pickupPoint: string | null,
  address: Address | null,
  prompts: { pickup: string; address: string },
): { text: string; prompt: boolean } {
  if (method === 'local_pickup') {
    return pickupPoint
      ? { text: pickupPoint, prompt: false }
      : { text: prompts.pickup, prompt: true };
  }
  if (!address) return { text: prompts.address, prompt: true };
  const street = address.street ?? '';
  const flat = address.apartment ?? '';
  return {
    text: `${street === '' ? '' : `${street}, `}${flat === '' ? '' : `кв ${flat}`}`,
    prompt: false,
  };
}

/**
 * Where the order goes: the pick-up point (a tap chooses another), or the courier address
 * with its delivery price; a cart too small for courier delivery says so instead.
 */
export function ShippingAddressBlock() {
  const s = useS();
  const models = useModelRegistry();
  const cart = useModel(CartModel);
  const choice = useModel(AddressModel);
  const methods = sl.get(ShippingMethodModel).shippingMethods;
  if (cart.cartQuantity === 0) return null;

  let key: string;
  let content: ReactNode;
  const method = choice.shippingMethodId;
  if (!methods || methods.length === 0) {
    return null;
  } else if (
    method !== 'local_pickup' &&
    methods.some((m) => m.id === 'flat_rate') &&
    cart.getCartTotal() < ShippingCostModel.getMinimalOrderValueForDelivery()
  ) {
    key = 'no-courier';
    content = (
      <NoCourierDelivery
        orderTotal={cart.getCartTotal()}
        minimalOrderValue={ShippingCostModel.getMinimalOrderValueForDelivery()}
      />
    );
  } else {
    const address = courierAddressOf(choice);
    const line = addressLine(method, choice.pickupPoint, address, {
      pickup: s.pressToPickup,
      address: s.pressToAddress,
    });
    const selected = method === 'local_pickup' ? !!choice.pickupPoint : address !== null;
    const showInfo = method === 'flat_rate' && address !== null;
    const row = (
      <span className="shipping-address-row">
        <span
          className={
            line.prompt ? 'shipping-address-text clamp prompt' : 'shipping-address-text clamp'
          }
        >
          {line.text}
        </span>
        {selected && (
          <IonIcon icon={chevronForward} className="checkout-tile-arrow" aria-hidden="true" />
        )}
      </span>
    );
    const info = (
      <Collapse open={showInfo} durationMs={250} fade>
        {address && <CheckoutShippingInfo address={address} />}
      </Collapse>
    );
    key = `tile:${method}`;
    // A tap chooses the pick-up point, or the courier address: that one is chosen here as
    // well as from the place-order button, so an address taken by mistake can be changed
    // before the order leaves.
    const choose =
      method === 'local_pickup'
        ? () => openPickupPointSelector(models)
        : method === 'flat_rate'
          ? () => openMapPlacePicker(models)
          : null;
    const body = (
      <>
        {row}
        {method !== 'local_pickup' && info}
      </>
    );
    content = choose ? (
      <button
        type="button"
        className="shipping-address-tile"
        style={kShadowDecoration}
        onClick={() => void choose()}
      >
        {body}
      </button>
    ) : (
      <div className="shipping-address-tile" style={kShadowDecoration}>
        {body}
      </div>
    );
  }
  return (
    <div key={key} className="checkout-fade-in">
      {content}
    </div>
  );
}
