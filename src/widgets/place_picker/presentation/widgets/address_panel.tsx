/*
 * Renders the tile that shows the chosen place and its verdict, with the price line beneath it.
 * Texts, colours and the permission to proceed are derived from the picker model during render, so
 * the component keeps no state of its own. A permitted click passes the current point to the
 * new-address sheet, and a result from there goes on to the parent, which closes the map.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, close } from 'ionicons/icons';
import { useModel } from '../../../../common/states/use_model';
import { ShippingCostResult, ShippingCostResultType } from '../../../../models/shipping_cost_model';
import type { DeliveryData } from '../../domain/entities/delivery_data';
import type { LocationPointInfo } from '../../domain/entities/location_point_info';
import { PlacePickerModel } from '../place_picker_model';
import { addressLine, isAddressOkForOrder, verdictLine } from './picker_texts';
import { Gap } from './gap';
import { ShippingInfo } from './shipping_info';

/** The price line before any verdict. */
const kNoVerdict = new ShippingCostResult();

export interface AddressPanelProps {
  orderTotal: number;
  userId: number | undefined;
  /** Opens the new-address sheet for the point; resolves to its result. */
  openNewAddress: (
    pointInfo: LocationPointInfo,
    userId: number | undefined,
  ) => Promise<DeliveryData | undefined>;
  /** Closes the map sheet with the address taken. */
  onChosen: (data: DeliveryData) => void;
}

/** The verdict on the point under the crosshair, the price line, and the way to take it. */
export function AddressPanel({ orderTotal, userId, openNewAddress, onChosen }: AddressPanelProps) {
  const model = useModel(PlacePickerModel);
  const ok = isAddressOkForOrder(model);
  const address = addressLine(model);
  const verdict = verdictLine(model);

  // Reads the point at the time of the click and hands that same object to the sheet, so later
  // changes of the model's point do not alter what was passed.
  async function _addNewAddressDialog() {
    const info = model.locationPointInfo;
    const type = info?.shippingCost.type;
    // Besides refusing unavailable or unpriced points, this check narrows `info` to a defined
    // value for the call below.
    if (
      !info?.available ||
      (type !== ShippingCostResultType.ok && type !== ShippingCostResultType.information)
    ) {
      return;
    }
    const result = await openNewAddress(info, userId);
    // An undefined result means no address was taken, so the map sheet stays open.
    if (result) onChosen(result);
  }

  return (
    <div className="address-panel">
      <button
        type="button"
        className="address-panel-tile"
        aria-disabled={!ok}
        onClick={() => {
          // `aria-disabled` only announces the state and leaves the button focusable and
          // clickable, so this test is what actually stops the click.
          if (ok) void _addNewAddressDialog();
        }}
      >
        <span className="address-panel-texts">
          <span className="address-panel-caption">Вы выбрали</span>
          <Gap size={4} />
          <span className={`address-panel-address line-${address.colour}`}>{address.text}</span>
          <Gap size={4} />
          <span className={`address-panel-verdict line-${verdict.colour}`}>{verdict.text}</span>
        </span>
        <span className="address-panel-mark" aria-hidden="true">
          <IonIcon icon={ok ? arrowForward : close} style={{ color: ok ? '#4caf50' : '#f44336' }} />
        </span>
      </button>
      <Gap size={8} />
      <div className="address-panel-price">
        <ShippingInfo
          orderTotal={orderTotal}
          result={model.locationPointInfo?.shippingCost ?? kNoVerdict}
        />
      </div>
      <Gap size={8} />
    </div>
  );
}
