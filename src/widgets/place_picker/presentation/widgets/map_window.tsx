import { readModel } from '../../../../common/states/use_model';
import { S } from '../../../../generated/l10n';
import { CartModel } from '../../../../models/cart/cart_model';
import { CartModelWoo } from '../../../../models/cart/cart_model_woo';
import { UserModel } from '../../../../models/user/user_model';
import { ModalBottomSheetRoute, useModalSheetRoute } from '../../../modal_sheet';
import { kDefaultBarrierColor } from '../../../modal_sheet/sheet_physics';
import type { DeliveryData } from '../../domain/entities/delivery_data';
import type { LocationPointInfo } from '../../domain/entities/location_point_info';
import { NewDeliveryAddressBottomSheet } from './new_delivery_address_bottom_sheet';
import { PlacePickerPage } from './place_picker_page';
import { userIdOf } from './sheet_sizes';

/** The map sheet: the picker's map page for the logged-in customer and the cart's total now. */
export function MapWindow({ height }: { height: number }) {
  const route = useModalSheetRoute<DeliveryData>();
  const cart = readModel(CartModel);
  const user = readModel(UserModel);
  const orderTotal = cart instanceof CartModelWoo ? cart.getCartTotal() : 0;
  return (
    <div className="map-window" style={{ height }}>
      <PlacePickerPage
        userId={userIdOf(user)}
        orderTotal={orderTotal}
        height={height}
        close={(result) => route.pop(result)}
        openNewAddress={openNewDeliveryAddressBottomSheet}
      />
    </div>
  );
}

function NewAddressSheet({
  pointInfo,
  userId,
}: {
  pointInfo: LocationPointInfo;
  userId: number | undefined;
}) {
  const route = useModalSheetRoute<DeliveryData>();
  const height = window.innerHeight > 650 ? 650 : 0.8 * window.innerHeight;
  return (
    <div className="new-address-box" style={{ height }}>
      <NewDeliveryAddressBottomSheet
        pointInfo={pointInfo}
        userId={userId}
        onDone={(r) => route.pop(r)}
      />
    </div>
  );
}

/**
 * Opens the new-address sheet for the verdict held now; a tap outside leaves it open, a drag
 * down closes it. Resolves to the new address, or to nothing.
 */
export function openNewDeliveryAddressBottomSheet(
  pointInfo: LocationPointInfo,
  userId: number | undefined,
): Promise<DeliveryData | undefined> {
  return new ModalBottomSheetRoute<DeliveryData>({
    builder: () => <NewAddressSheet pointInfo={pointInfo} userId={userId} />,
    expand: false,
    modalBarrierColor: kDefaultBarrierColor,
    isDismissible: false,
    label: 'Новый адрес доставки',
  }).push();
}

/** Opens the map sheet; resolves to the new address taken on the map, or to nothing. */
export function openMapWindow(height: number): Promise<DeliveryData | undefined> {
  return new ModalBottomSheetRoute<DeliveryData>({
    builder: () => <MapWindow height={height} />,
    expand: false,
    modalBarrierColor: kDefaultBarrierColor,
    isDismissible: true,
    label: S.current.map,
  }).push();
}
