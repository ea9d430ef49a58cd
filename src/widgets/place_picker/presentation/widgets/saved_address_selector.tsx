/*
 * Lets the customer take a saved delivery address or add one on the map, and hands the choice back
 * as `DeliveryData` through a promise. `openPlacePicker` opens a sheet whose selector asks
 * `PlacePickerModel` to load the addresses, then draws a spinner, the list or just the add button
 * from the model's storage state. A tapped address may first need its distance, looked up under a
 * time limit, before its shipping cost is worked out and the sheet closes. An address taken in the
 * map sheet closes the selector with that result, and undefined stands for nothing taken.
 */
import './picker_common.css';
import './saved_address_selector.css';
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonSpinner,
} from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { readModel, useModel } from '../../../../common/states/use_model';
import { printLog } from '../../../../common/tools/print_log';
import { Utils } from '../../../../common/tools/utils';
import { useS } from '../../../../generated/l10n';
import { UserModel } from '../../../../models/user/user_model';
import { showCategoryBarModalBottomSheet, useModalSheetRoute } from '../../../modal_sheet';
import { ShippingCostResultType } from '../../../../models/shipping_cost_model';
import type { AddressData } from '../../domain/entities/address_data';
import type { DeliveryAddress } from '../../domain/entities/delivery_address';
import type { DeliveryData } from '../../domain/entities/delivery_data';
import { AddressStorageState, PlacePickerModel } from '../place_picker_model';
import { Gap } from './gap';
import { tallSheetHeight, userIdOf } from './sheet_sizes';

/** How long a saved address's distance is looked for. */
export const kDistanceTimeoutMs = 5000;

export interface SavedAddressSelectorProps {
  userId: number | undefined;
  /** Closes the selector: with the address taken, or with nothing. */
  close: (result?: DeliveryData) => void;
  /** Opens the map sheet; resolves to the new address taken there. */
  openMap: () => Promise<DeliveryData | undefined>;
}

/**
 * Settles as `work` does unless `ms` milliseconds pass first, in which case it rejects with the
 * timeout error. The race only ends the waiting: `work` is not cancelled and may still finish
 * later, with its outcome ignored.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`TimeoutException after ${ms} ms`)), ms);
  });
  // Clears the timer whichever side wins, so work done in 200 ms does not leave a timer pending
  // for the other 4800.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** The customer's saved delivery addresses, and the way to a new one on the map. */
export function SavedAddressSelector({ userId, close, openMap }: SavedAddressSelectorProps) {
  const s = useS();
  const model = useModel(PlacePickerModel);
  const [busy, setBusy] = useState(false);
  // Tells `_onSelectAddress`, once its wait is over, whether the selector is still there. It is a
  // ref because a handler started in an earlier render must read the current value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup also runs when `model` or `userId` changes, which would
    // otherwise leave the flag false on a selector still on screen.
    mounted.current = true;
    // The load starts with the next frame, not inside the effect; a selector removed before that
    // frame cancels it and requests nothing.
    const frame = requestAnimationFrame(() => void model.loadSavedUserAddresses(userId));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [model, userId]);

  // A timeout and a failed lookup end alike: both are logged and become undefined, so the caller
  // has a single case to check.
  async function _determineDistance(data: AddressData): Promise<number | undefined> {
    try {
      return await withTimeout(model.determineAddressDistance(data), kDistanceTimeoutMs);
    } catch (error) {
      printLog('SavedAddressSelector _determineDistance exception');
      printLog(error);
      return undefined;
    }
  }

  async function _onSelectAddress(address: DeliveryAddress) {
    let chosen = address;
    // `?? null` folds undefined and null into one missing case, while a distance of 0 counts as
    // known. Without a range map, or with a distance already there, the address goes straight to
    // the cost calculation.
    if (model.isRangeMap === true && (address.data.distance ?? null) === null) {
      setBusy(true);
      const distance = await _determineDistance(address.data);
      // The selector can go away during the wait, which lasts up to 5 seconds; going on would then
      // show an error or call `close` for a sheet that is gone.
      if (!mounted.current) return;
      setBusy(false);
      if (distance === undefined) {
        Utils.showErrorByScaffoldKey(
          'Ошибка определения расстояния\nПопробуйте выбрать другой адрес',
          null,
          10,
        );
        // The selector stays open after the message, so that another address can be tapped.
        return;
      }
      // Both the cost and the delivery data below are taken from `chosen`, so the distance just
      // found has to be in it before either call.
      chosen = address.copyWithNewAddressData(address.data.copyWithDistance(distance));
    }
    const result = model.calcShippingCostForSavedAddress(chosen);
    if (
      result.type === ShippingCostResultType.ok ||
      result.type === ShippingCostResultType.information
    ) {
      // A cost or delivery time absent from the result is handed on as 0.
      close(chosen.toDeliveryData(result.cost ?? 0, result.deliveryTime ?? 0));
    } else {
      close();
    }
  }

  async function _onPressedHandler() {
    // Coming back from the map with nothing leaves the selector open on its list.
    const result = await openMap();
    if (result) close(result);
  }

  const button = (
    <div className="saved-address-add">
      <button
        type="button"
        className="accent-stadium-button saved-address-add-button"
        disabled={busy}
        onClick={() => void _onPressedHandler()}
      >
        Добавить новый адрес
      </button>
    </div>
  );

  // `notStarted` shows the spinner too, since the load begins a frame after the first render. A
  // failed load and an empty list look the same: only the add button.
  const state = model.addressStorageState;
  const list = model.savedAddresses;
  return (
    <div className="saved-address-selector">
      <button
        type="button"
        className="sheet-chevron saved-address-chevron"
        aria-label={s.close}
        onClick={() => close()}
      >
        <span className="mask-icon chevron-down-icon" />
      </button>
      <div style={{ height: 16 }} />
      <h2 className="saved-address-title">Выберите адрес доставки</h2>
      <div style={{ height: 32 }} />
      {state === AddressStorageState.working || state === AddressStorageState.notStarted ? (
        <div className="saved-address-progress">
          <IonSpinner name="circular" aria-label={s.loading} />
        </div>
      ) : state === AddressStorageState.failed || !list || list.length === 0 ? (
        <>
          <div style={{ height: 24 }} />
          {button}
        </>
      ) : (
        <>
          <SavedAddressRows
            addresses={list}
            onSelect={(a) => void _onSelectAddress(a)}
            onDelete={(a) =>
              model
                .deleteAddress(a, userId)
                .catch(() => Utils.showError(null, s.addressDeleteFailed, { wait: 5 }))
            }
          />
          <div style={{ height: 24 }} />
          {button}
        </>
      )}
    </div>
  );
}

/** The rows of the saved addresses; a row swiped from the end to the start is deleted. */
function SavedAddressRows({
  addresses,
  onSelect,
  onDelete,
}: {
  addresses: readonly DeliveryAddress[];
  onSelect: (address: DeliveryAddress) => void;
  onDelete: (address: DeliveryAddress) => Promise<unknown>;
}) {
  const s = useS();
  // Rows are built anew after every deletion, so that none stays half swiped.
  const [generation, setGeneration] = useState(0);
  // Reached by a full swipe and by a tap on the delete option. The new generation turns a key such
  // as `0:2` into `1:2`, which makes React remount the rows; `finally` does this after a failed
  // deletion as well, so the swiped row returns closed.
  const remove = (address: DeliveryAddress) => {
    void onDelete(address).finally(() => setGeneration((g) => g + 1));
  };
  return (
    <IonList className="saved-address-list" lines="none">
      {addresses.map((address, i) => (
        <IonItemSliding key={`${generation}:${i}`}>
          <IonItem
            button
            detail={false}
            className="saved-address-row"
            onClick={() => onSelect(address)}
          >
            <div className="saved-address-texts">
              <span className="saved-address-street">{address.data.toString()}</span>
              <Gap size={4} />
              <span className="saved-address-door">{address.toFooter()}</span>
            </div>
          </IonItem>
          <IonItemOptions side="end" onIonSwipe={() => remove(address)}>
            <IonItemOption
              expandable
              className="saved-address-delete"
              onClick={() => remove(address)}
            >
              <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
              <span className="visually-hidden">{s.delete}</span>
            </IonItemOption>
          </IonItemOptions>
        </IonItemSliding>
      ))}
    </IonList>
  );
}

/** The selector in its sheet: a white box as high as the screen below the status bar. */
function SavedAddressSheet() {
  const route = useModalSheetRoute<DeliveryData>();
  const userId = userIdOf(readModel(UserModel));
  return (
    <div className="saved-address-sheet" style={{ height: tallSheetHeight() }}>
      <SavedAddressSelector userId={userId} close={(r) => route.pop(r)} openMap={openMap} />
    </div>
  );
}

/** Opens the saved-address selector; resolves to the address taken, or to nothing. */
function openSavedAddressSelector(): Promise<DeliveryData | undefined> {
  return showCategoryBarModalBottomSheet<DeliveryData>(() => <SavedAddressSheet />, {
    isDismissible: true,
    label: 'Выберите адрес доставки',
  });
}

// `openPlacePicker` calls the opener through this property, so a function put in its place is the
// one that runs.
SavedAddressSelector.openSavedAddressSelector = openSavedAddressSelector;

/** The address picker: a saved address or a new one from the map, or nothing. */
export function openPlacePicker(): Promise<DeliveryData | undefined> {
  return SavedAddressSelector.openSavedAddressSelector();
}

/** Opens the map sheet, with the map loaded on first use; resolves to the new address taken. */
export async function openMap(): Promise<DeliveryData | undefined> {
  const { openMapWindow } = await import('./map_window');
  return openMapWindow(tallSheetHeight());
}
