/*
 * Collects the door details for a place already chosen on the map and turns both into the sheet's
 * result. Typed text goes from each field's callback into one mutable record, which is read when
 * the add button is pressed. The button then builds the address, starts saving it if the model
 * counts it as new, and closes the sheet with the delivery data; the chevron closes it with no
 * result.
 */
import { useRef } from 'react';
import { readModel } from '../../../../common/states/use_model';
import { useS } from '../../../../generated/l10n';
import type { DeliveryData } from '../../domain/entities/delivery_data';
import type { LocationPointInfo } from '../../domain/entities/location_point_info';
import { PlacePickerModel } from '../place_picker_model';
import { EditField } from './edit_field';

export interface NewDeliveryAddressBottomSheetProps {
  /** The verdict held when the sheet was opened; later evaluations do not change it. */
  pointInfo: LocationPointInfo;
  userId: number | undefined;
  /** Closes the sheet: with the new address, or with nothing. */
  onDone: (result?: DeliveryData) => void;
}

/** Completes the chosen place with flat, entrance, floor and door code, and saves it. */
export function NewDeliveryAddressBottomSheet({
  pointInfo,
  userId,
  onDone,
}: NewDeliveryAddressBottomSheetProps) {
  const s = useS();
  const model = readModel(PlacePickerModel);
  // A ref and not state: the fields keep their own text, so typing need not render the sheet
  // again. A detail left blank stays an empty string.
  const door = useRef({ flat: '', entrance: '', floor: '', doorCode: '' });

  function _addAddress() {
    // Passes a copy of the door details, so that a later write to the ref cannot change the object
    // given here.
    const address = pointInfo.addressData.toDeliveryAddress({ ...door.current });
    // The save is started but not awaited, so the sheet closes without waiting for it. An address
    // the model already knows is not saved again, yet still becomes the result below.
    if (model.isNewAddress(address)) void model.saveAddress(address, userId);
    onDone(
      address.toDeliveryData(
        pointInfo.shippingCost.cost ?? 0,
        pointInfo.shippingCost.deliveryTime ?? 0,
      ),
    );
  }

  function setDoorField(key: 'flat' | 'entrance' | 'floor' | 'doorCode', text: string) {
    door.current[key] = text;
  }

  return (
    <div className="new-address-sheet">
      <button
        type="button"
        className="sheet-chevron new-address-chevron"
        aria-label={s.close}
        onClick={() => onDone()}
      >
        <span className="mask-icon chevron-down-icon" />
      </button>
      <h2 className="new-address-title">Новый адрес доставки</h2>
      <div style={{ height: 36 }} />
      <EditField
        title="Улица, дом"
        initialValue={pointInfo.addressData.toString()}
        editable={false}
      />
      <div style={{ height: 24 }} />
      <EditField
        title="Квартира, офис"
        initialValue=""
        onChanged={(text) => setDoorField('flat', text)}
      />
      <div style={{ height: 24 }} />
      <EditField
        title="Подьезд"
        initialValue=""
        onChanged={(text) => setDoorField('entrance', text)}
      />
      <div style={{ height: 24 }} />
      <EditField title="Этаж" initialValue="" onChanged={(text) => setDoorField('floor', text)} />
      <div style={{ height: 24 }} />
      <EditField
        title="Код на двери"
        initialValue=""
        onChanged={(text) => setDoorField('doorCode', text)}
      />
      <div style={{ height: 48 }} />
      <button type="button" className="accent-stadium-button" onClick={_addAddress}>
        Добавить адрес
      </button>
    </div>
  );
}
