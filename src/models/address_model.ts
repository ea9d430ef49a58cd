import { ChangeNotifier } from '../common/states/change_notifier';
import { LoadingState } from '../common/states/loading_state';
import { MapHolder } from '../common/states/map_holder';
import { sl } from '../common/service_locator';
import { printLog } from '../common/tools/print_log';
import { LocalStorage } from '../platform/local_storage';
import { ZoneMap } from '../widgets/place_picker/domain/entities/map_model';
import { Address } from './address';
import type { ShippingMethod } from './shipping_method';
import { ShippingMethodModel } from './shipping_method_model';

const kStoreFile = 'quillon';
const kShippingMethodItem = 'shipping_method';
const kPickupPointItem = 'current_pickup_point';

/** The shipping methods the delivery choice can hold: courier delivery and pick-up. */
const kStorableMethods: ReadonlySet<string> = new Set(['flat_rate', 'local_pickup']);

/** The loaded methods that the delivery choice can hold, and so the only ones offered. */
export function storableShippingMethods(methods: readonly ShippingMethod[]): ShippingMethod[] {
  return methods.filter((m) => kStorableMethods.has(m.id));
}

/**
 * The customer's delivery choice: shipping method, pick-up point and courier address.
 *
 * Until the customer gives a courier address the holder keeps a stand-in (built at start-up
 * from the courier method and the delivery map), whose only use is its delivery minutes for
 * the time slots: it is nobody's address, so `chosenAddress` stays null and nothing prices,
 * shows or sends it.
 */
export class AddressModel extends ChangeNotifier {
  private _address: Address | null;
  private _addressChosen: boolean;
  private _pickupPoint: string | null;
  shippingMethodId: string;
  state: LoadingState;

  constructor(
    shippingMethodId = 'flat_rate',
    state: LoadingState = LoadingState.notStarted,
    address: Address | null = null,
    pickupPoint: string | null = null,
  ) {
    super();
    this.shippingMethodId = shippingMethodId;
    this.state = state;
    this._address = address;
    this._addressChosen = address !== null;
    this._pickupPoint = pickupPoint;
  }

  /** The courier address: the customer's, or the start-up stand-in until there is one. */
  get address(): Address | null {
    return this._address;
  }

  /** The customer's own courier address. Does not notify. */
  set address(value: Address | null) {
    this._address = value;
    this._addressChosen = value !== null;
  }

  /** The courier address the customer gave (on the map, from the suggestions or saved ones); null before. */
  get chosenAddress(): Address | null {
    return this._addressChosen ? this._address : null;
  }

  get pickupPoint(): string | null {
    return this._pickupPoint;
  }

  set pickupPoint(value: string | null) {
    this._pickupPoint = value;
    this.notifyListeners();
    void this._savePickupPoint(value);
  }

  setCurrentShippingMethod(id: string): void {
    if (!kStorableMethods.has(id)) return;
    this.shippingMethodId = id;
    this.notifyListeners();
    void this._saveShippingMethod(id);
  }

  /**
   * Restores the stored choice against the loaded shipping methods. A failure keeps the
   * defaults and still ends the load, so that nothing waits for it for ever.
   */
  async init(): Promise<void> {
    if (this.state === LoadingState.inProgress) return;
    this.state = LoadingState.inProgress;
    try {
      await this._restore();
    } catch (error) {
      printLog('*-> AddressModel init failed');
      printLog(error);
    }
    this.state = LoadingState.done;
    this.notifyListeners();
  }

  private async _restore(): Promise<void> {
    const model = sl.get(ShippingMethodModel);
    const storedPoint = await this._loadPickupPoint();
    this._pickupPoint = model.isValidPickupPoint(storedPoint) ? storedPoint : null;
    const points = model.getPickupPoints();
    if (this._pickupPoint === null && points.length === 1) {
      this._pickupPoint = points[0];
      await this._savePickupPoint(points[0]);
    }

    const storedMethod = await this._loadShippingMethod();
    const methods = model.shippingMethods;
    if (methods && methods.length > 0) {
      if (storedMethod === null || !model.isValidShippingMethod(storedMethod)) {
        this.shippingMethodId = methods[0].id;
      } else if (storedMethod === 'local_pickup') {
        this.shippingMethodId = points.length > 0 ? 'local_pickup' : 'flat_rate';
      } else {
        this.shippingMethodId = 'flat_rate';
      }
    }
  }

  /**
   * Builds the stand-in courier address from the shipping methods and the delivery map. An
   * address the customer has given stays.
   */
  setAddressFromExternalModel(model: ShippingMethodModel): void {
    if (this._addressChosen) return;
    if (model.state !== LoadingState.done || !model.shippingMethods) {
      printLog('Невозможно инициализировать AddressModel. ShippingMethodModel не готова');
      return;
    }
    const courier = model.shippingMethods.find((m) => m.id === 'flat_rate');
    if (!courier) return;

    let lat: number | null = null;
    let long: number | null = null;
    let minutes: number | null = null;
    const map = sl.isRegistered(MapHolder) ? sl.get(MapHolder).mapModel : undefined;
    if (map instanceof ZoneMap) {
      lat = map.initPoint.latitude;
      long = map.initPoint.longitude;
      try {
        const first = map.conditions.values().next();
        if (first.done) throw new Error('the delivery map has no conditions');
        minutes = first.value.deliveryMinutes;
      } catch (e) {
        printLog(e);
      }
    }

    this._addressChosen = false;
    this._address = new Address({
      country: 'ru',
      street: courier.title,
      state: '',
      city: '',
      zipCode: 'XXXXXX',
      mapUrl: '',
      lat,
      long,
      entrance: '',
      enterCode: '',
      block: '',
      apartment: '',
      distance: 0.0,
      deliveryTime: minutes ?? 60,
    });
  }

  private async _loadShippingMethod(): Promise<string | null> {
    return loadItem(kShippingMethodItem);
  }

  private async _loadPickupPoint(): Promise<string | null> {
    return loadItem(kPickupPointItem);
  }

  private async _saveShippingMethod(id: string): Promise<void> {
    await saveItem(kShippingMethodItem, id);
  }

  private async _savePickupPoint(point: string | null): Promise<void> {
    await saveItem(kPickupPointItem, point);
  }
}

async function loadItem(key: string): Promise<string | null> {
  try {
    const storage = new LocalStorage(kStoreFile);
    if (!(await storage.ready)) return null;
    const value = storage.getItem(key);
    return typeof value === 'string' ? value : null;
  } catch (e) {
    printLog(e instanceof Error ? e.message : String(e));
    return null;
  }
}

async function saveItem(key: string, value: string | null): Promise<void> {
  try {
    const storage = new LocalStorage(kStoreFile);
    if (await storage.ready) await storage.setItem(key, value);
  } catch {
    // A failed save keeps the in-memory choice.
  }
}
