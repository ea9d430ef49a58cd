import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { sl } from '../../common/service_locator';
import { LoadingState } from '../../common/states/loading_state';
import { readModel, useModel } from '../../common/states/use_model';
import { useS } from '../../generated/l10n';
import { AddressModel, storableShippingMethods } from '../../models/address_model';
import { shippingSegmentLabel, sortShippingMethods } from '../../models/shipping_method';
import { ShippingMethodModel } from '../../models/shipping_method_model';
import { PickupSelector } from '../../screens/checkout/pickup_point_selector';
import { SegmentedControl } from '../common/segmented_control';
import { ThreeBounce } from '../common/three_bounce';
import './home_blocks.css';

/** The segments of the method switch: method id to label, pick-up first. */
function createSliderItems(): Map<string, string> {
  const items = new Map<string, string>();
  const methods = sl.get(ShippingMethodModel).shippingMethods;
  if (!methods || methods.length === 0) return items;
  for (const method of storableShippingMethods(sortShippingMethods(methods))) {
    items.set(method.id, shippingSegmentLabel(method));
  }
  return items;
}

/** Opens the pick-up sheet; a chosen point becomes the choice's point, a dismissed sheet changes nothing. */
async function choosePickupPoint(address: AddressModel): Promise<void> {
  const chosen = await PickupSelector.openPickupSelector(null);
  if (chosen !== undefined) address.pickupPoint = chosen;
}

/** The line under the switch: the pick-up point or the prompt to choose one, or the address. */
function AddressPanel() {
  const s = useS();
  const address = readModel(AddressModel);
  const method = useModel(AddressModel, (m) => m.shippingMethodId);
  const point = useModel(AddressModel, (m) => m.pickupPoint);
  const street = useModel(AddressModel, (m) => m.chosenAddress?.street ?? null);
  const centred = method === 'flat_rate';
  const textClass = `address-panel-text${centred ? ' centred' : ''}`;

  if (method !== 'local_pickup') {
    return (
      <div className="address-panel">
        {street ? (
          <span className={textClass}>{street}</span>
        ) : (
          <span className={`${textClass} prompt`}>{s.pressToAddress}</span>
        )}
      </div>
    );
  }
  const openPickupPointSelector = () => void choosePickupPoint(address);
  return (
    <button type="button" className="address-panel" onClick={openPickupPointSelector}>
      {point ? (
        <>
          <img src="/assets/icons/delivery_pickup.svg" alt="" width={20} height={20} />
          <span className={`${textClass} point`}>{point}</span>
          <IonIcon icon={chevronForward} className="address-panel-arrow" aria-hidden="true" />
        </>
      ) : (
        <span className={`${textClass} prompt`}>{s.pressToPickup}</span>
      )}
    </button>
  );
}

/** The white card of the method switch (with two or more methods) over the address line. */
function MethodSelector() {
  const address = readModel(AddressModel);
  const selected = useModel(AddressModel, (m) => m.shippingMethodId);
  // Made once, as the shop's methods are loaded before the home tab shows.
  const [items] = useState(createSliderItems);
  const methods = sl.get(ShippingMethodModel).shippingMethods;
  if (!methods || methods.length === 0) return null;
  const withSwitch = items.size >= 2;
  return (
    <div className="method-selector" style={{ paddingTop: withSwitch ? 11 : 0 }}>
      {withSwitch && (
        <SegmentedControl
          items={items}
          selected={selected}
          onSelect={(id) => address.setCurrentShippingMethod(id)}
        />
      )}
      <AddressPanel />
    </div>
  );
}

/**
 * The home tab's block of the delivery choice: courier delivery or pick-up, and the
 * address or the pick-up point that goes with it. Bouncing dots while the choice is
 * being restored.
 */
export function DeliveryMethodSelector() {
  const state = useModel(AddressModel, (m) => m.state);
  if (state === LoadingState.inProgress) {
    return (
      <div className="delivery-loading">
        <ThreeBounce size={16} color="#ed3439" />
      </div>
    );
  }
  if (state === LoadingState.done) return <MethodSelector />;
  return null;
}
