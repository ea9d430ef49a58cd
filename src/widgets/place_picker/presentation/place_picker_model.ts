import { env } from '../../../common/config/env';
import { sl } from '../../../common/service_locator';
import { ChangeNotifier } from '../../../common/states/change_notifier';
import { MapHolder } from '../../../common/states/map_holder';
import { printLog } from '../../../common/tools/print_log';
import {
  ShippingCostModel,
  ShippingCostResult,
  ShippingCostResultType,
} from '../../../models/shipping_cost_model';
import {
  geocoderKey,
  LocationDataSourceImpl,
  type LocationDataSource,
} from '../data/datasources/location_data_source';
import type { AddressData } from '../domain/entities/address_data';
import type { DeliveryAddress } from '../domain/entities/delivery_address';
import { LocationPointInfo } from '../domain/entities/location_point_info';
import { MapPoint, RangeMap, type MapModel } from '../domain/entities/map_model';
import { Road } from '../domain/entities/road';

export enum PlacePickerInitState {
  notStarted = 'notStarted',
  initializing = 'initializing',
  done = 'done',
  failed = 'failed',
}

export enum AddressStorageState {
  notStarted = 'notStarted',
  working = 'working',
  done = 'done',
  failed = 'failed',
}

export enum LocationInfoState {
  done = 'done',
  working = 'working',
}

/** The pause after the last camera report before its point is evaluated. */
export const kEvaluationDelayMs = 1000;

/** A route that could not be had; its message says so to the customer. */
export class RouteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RouteError';
  }
}

export type ByNameOutcome = 'evaluated' | 'notFound' | 'superseded';

/** What the panel says when an evaluation ends without a verdict for another reason. */
export const kEvaluationFailedText = 'Невозможно определить стоимость доставки';

/**
 * The state holder of the address picker: the delivery-area map, the verdict on the point
 * under the crosshair, and the customer's saved addresses.
 *
 * Of overlapping evaluations only the newest sets the state: an answer that arrives after a
 * later evaluation began changes nothing.
 */
export class PlacePickerModel extends ChangeNotifier {
  /** The geocoder key picked for this run; every geocoder request uses it. */
  static get yandexGeocodingApiKey(): string {
    return geocoderKey.current;
  }

  static set yandexGeocodingApiKey(key: string) {
    geocoderKey.current = key;
  }

  pickerInitState = PlacePickerInitState.notStarted;
  addressStorageState = AddressStorageState.notStarted;
  savedAddresses: DeliveryAddress[] | undefined;
  locationInfoState = LocationInfoState.done;
  map: MapModel | undefined;
  locationPointInfo: LocationPointInfo | undefined;
  /** Why the newest evaluation ended without a verdict; absent when it gave one. */
  locationError: string | undefined;
  isRangeMap: boolean | undefined;
  informationOnly: boolean | undefined;
  orderTotal: number | undefined;
  pendingPoint: MapPoint | undefined;

  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _evaluation = 0;
  private _dataSource: LocationDataSource | undefined;

  constructor(
    private readonly options: {
      dataSource?: LocationDataSource;
      geocoderKeys?: () => readonly string[];
    } = {},
  ) {
    super();
  }

  private get dataSource(): LocationDataSource {
    this._dataSource ??= this.options.dataSource ?? sl.get(LocationDataSourceImpl);
    return this._dataSource;
  }

  /** Corners 4 and 2 of the delivery square: the geocoder's search box. */
  private corners(): [MapPoint, MapPoint] {
    const square = this.requireMap().deliverySquare.points;
    return [square[3], square[1]];
  }

  private requireMap(): MapModel {
    if (!this.map) throw new Error('The delivery map is not loaded');
    return this.map;
  }

  /** Loads the delivery-area map once at start-up. */
  async loadMapData(): Promise<void> {
    const source = this.dataSource;
    const keys = (this.options.geocoderKeys ?? (() => env.geocoderKeys))();
    const index = Math.floor(Math.random() * keys.length);
    printLog(`Будет выбран ключ с индексом: ${index}`);
    PlacePickerModel.yandexGeocodingApiKey = keys[index] ?? '';
    this.pickerInitState = PlacePickerInitState.initializing;
    this.notifyListeners();
    try {
      const map = await source.loadMapModel();
      if (sl.isRegistered(MapHolder)) sl.get(MapHolder).mapModel = map;
      this.map = map;
      this.isRangeMap = map instanceof RangeMap;
      this.pickerInitState = PlacePickerInitState.done;
    } catch (error) {
      this.pickerInitState = PlacePickerInitState.failed;
      printLog('Ошибка инициализации карты');
      printLog(error);
    }
    this.notifyListeners();
  }

  /** Called when the picker opens: evaluates the map's first point at once, quietly. */
  async init(
    _userId: number | undefined,
    informationOnly: boolean,
    orderTotal: number,
  ): Promise<void> {
    this.informationOnly = informationOnly;
    this.orderTotal = orderTotal;
    const evaluation = this.beginEvaluation();
    if (!this.map) return;
    try {
      const info = await this.evaluate(this.map.initPoint);
      if (evaluation === this._evaluation) this.setVerdict(info);
    } catch (error) {
      if (evaluation === this._evaluation) this.setFailure(error);
    }
  }

  /** Forgets the verdict of an earlier opening. */
  reset(): void {
    this.locationPointInfo = undefined;
    this.locationError = undefined;
  }

  /** Evaluates a map point, by default one second after the last of a quick series. */
  async loadLocationPointData(
    point: MapPoint | undefined,
    { immediate = false }: { immediate?: boolean } = {},
  ): Promise<void> {
    this.locationInfoState = LocationInfoState.working;
    this.notifyListeners();
    const evaluation = this.beginEvaluation();
    if (immediate) {
      await this.evaluateAndSet(point, evaluation);
      return;
    }
    this.pendingPoint = point && new MapPoint(point.latitude, point.longitude);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this.evaluateAndSet(this.pendingPoint, evaluation);
    }, kEvaluationDelayMs);
  }

  /**
   * Evaluates a typed address. Resolves to `evaluated` when the verdict is now for that
   * address, `notFound` when the geocoder found nothing (the verdict stays), `superseded`
   * when a newer evaluation began meanwhile. A failed lookup raises its error, and the
   * verdict stays with the point on the map.
   */
  async loadLocationPointDataByName(text: string): Promise<ByNameOutcome> {
    this.locationInfoState = LocationInfoState.working;
    this.notifyListeners();
    const evaluation = this.beginEvaluation();
    let found: AddressData | undefined;
    try {
      if (text !== '')
        found = await this.dataSource.loadPositionDataByName(text, ...this.corners());
    } catch (error) {
      if (evaluation !== this._evaluation) return 'superseded';
      this.finish();
      throw error;
    }
    if (evaluation !== this._evaluation) return 'superseded';
    if (!found?.position) {
      this.finish();
      return 'notFound';
    }
    const failure = await this.evaluateAndSet(found.position, evaluation, found);
    if (evaluation !== this._evaluation) return 'superseded';
    if (failure !== undefined) throw failure;
    return 'evaluated';
  }

  /**
   * Evaluates the device position at once, or the map's first point when it cannot be had.
   * Resolves to the reason the position could not be had, if it could not.
   */
  async getCurrentUserLocationInfo(): Promise<unknown> {
    let point: MapPoint | undefined;
    let failure: unknown;
    try {
      point = await this.dataSource.getUserLocation();
    } catch (error) {
      printLog('Ошибка определения текущего местоположения');
      printLog(error);
      failure = error;
      point = this.map?.initPoint;
    }
    await this.loadLocationPointData(point, { immediate: true });
    return failure;
  }

  /** Reads the saved addresses once per model, for a logged-in customer. */
  async loadSavedUserAddresses(userId: number | undefined): Promise<void> {
    if (this.addressStorageState !== AddressStorageState.notStarted) return;
    if (userId === undefined || userId === null) return;
    this.addressStorageState = AddressStorageState.working;
    this.notifyListeners();
    try {
      this.savedAddresses = await this.dataSource.getSavedAddresses(userId);
      this.addressStorageState = AddressStorageState.done;
    } catch (error) {
      this.addressStorageState = AddressStorageState.failed;
      printLog('Ошибка чтения адресов');
      printLog(error);
    }
    this.notifyListeners();
  }

  /** Stores a new address at the front of the list, and tells the listeners when done. */
  async saveAddress(address: DeliveryAddress, userId: number | undefined): Promise<void> {
    if (userId === undefined || userId === null) {
      printLog('Ошибка сохранения адреса');
      printLog('nobody is logged in');
      return;
    }
    this.addressStorageState = AddressStorageState.working;
    this.notifyListeners();
    try {
      await this.dataSource.saveNewDeliverAddress(address, userId);
      const known = this.savedAddresses;
      // A list never read is read whole now, so that it is not taken for the new address alone.
      this.savedAddresses = known
        ? [address, ...known]
        : await this.dataSource.getSavedAddresses(userId);
      this.addressStorageState = AddressStorageState.done;
      this.notifyListeners();
    } catch (error) {
      this.addressStorageState = AddressStorageState.failed;
      this.notifyListeners();
      printLog('Ошибка сохранения адреса');
      printLog(error);
    }
  }

  /**
   * Deletes a saved address by its value: it leaves the list at once, and the store removes
   * the stored address equal to it. When the store refuses, the address comes back to its
   * place in the list and the error is raised to the caller.
   */
  async deleteAddress(address: DeliveryAddress, userId: number | undefined): Promise<void> {
    const list = this.savedAddresses ?? [];
    let at = list.indexOf(address);
    if (at < 0) at = list.findIndex((a) => a.equals(address));
    if (at >= 0) this.savedAddresses = [...list.slice(0, at), ...list.slice(at + 1)];
    try {
      if (userId === undefined || userId === null) throw new Error('Nobody is logged in');
      await this.dataSource.deleteDeliveryAddress(address, userId);
    } catch (error) {
      const now = this.savedAddresses ?? [];
      if (at >= 0 && !now.includes(address)) {
        const back = Math.min(at, now.length);
        this.savedAddresses = [...now.slice(0, back), address, ...now.slice(back)];
      }
      this.notifyListeners();
      printLog('Ошибка удаления адреса');
      printLog(error);
      throw error;
    }
    this.notifyListeners();
  }

  /** True when no saved address equals this one. */
  isNewAddress(address: DeliveryAddress): boolean {
    const list = this.savedAddresses;
    return !list || list.length === 0 || !list.some((a) => a.equals(address));
  }

  /** The price terms of a saved address, for information, without the cart. */
  calcShippingCostForSavedAddress(address: DeliveryAddress): ShippingCostResult {
    const position = address.data.position;
    return ShippingCostModel.getShippingCost(
      address.data.distance,
      true,
      position?.latitude,
      position?.longitude,
      0,
    );
  }

  /** The driving distance to a place on a range map; nothing on a zone map or without a road. */
  async determineAddressDistance(addressData: AddressData): Promise<number | undefined> {
    if (this.isRangeMap === false) return undefined;
    const map = this.map;
    if (!(map instanceof RangeMap) || !addressData.position) return undefined;
    const road = await this.road(map, addressData.position);
    return road.isError ? undefined : road.length;
  }

  /** Cancels the pending delayed evaluation; a running one no longer sets the state. */
  cancelTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._evaluation++;
    this.locationInfoState = LocationInfoState.done;
  }

  override dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    super.dispose();
  }

  /** A new evaluation: the pending one is dropped and every running one is outdated. */
  private beginEvaluation(): number {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    return ++this._evaluation;
  }

  private finish(): void {
    this.locationInfoState = LocationInfoState.done;
    this.notifyListeners();
  }

  private setVerdict(info: LocationPointInfo): void {
    this.locationPointInfo = info;
    this.locationError = undefined;
  }

  private setFailure(error: unknown): void {
    printLog('Ошибка определения стоимости доставки');
    printLog(error);
    // The previous verdict was for another point: it must not be offered for this one.
    this.locationPointInfo = undefined;
    this.locationError = error instanceof RouteError ? error.message : kEvaluationFailedText;
  }

  /** Evaluates a point and, while it is the newest evaluation, sets the state; returns its error. */
  private async evaluateAndSet(
    point: MapPoint | undefined,
    evaluation: number,
    found?: AddressData,
  ): Promise<unknown> {
    let failure: unknown;
    if (point) {
      try {
        const info = await this.evaluate(point, found);
        if (evaluation === this._evaluation) this.setVerdict(info);
      } catch (error) {
        failure = error;
        if (evaluation === this._evaluation) this.setFailure(error);
      }
    }
    if (evaluation === this._evaluation) this.finish();
    return failure;
  }

  /** The verdict on one point: its address, the delivery square, the road and the price. */
  private async evaluate(point: MapPoint, found?: AddressData): Promise<LocationPointInfo> {
    const map = this.requireMap();
    const address =
      found ?? (await this.dataSource.getPositionDataByPosition(point, ...this.corners()));
    if (!map.deliverySquare.contains(point)) {
      return new LocationPointInfo(false, address, new ShippingCostResult());
    }
    const isRange = this.isRangeMap ?? true;
    let distance: number | undefined;
    let data = address;
    if (isRange) {
      if (!(map instanceof RangeMap)) throw new Error('The map has no origin to measure from');
      const road = await this.road(map, point);
      if (road.isError || road.length === undefined) throw new RouteError(road.message);
      distance = road.length;
      data = address.copyWithDistance(distance);
    }
    const cost = ShippingCostModel.getShippingCost(
      distance,
      this.informationOnly ?? false,
      point.latitude,
      point.longitude,
      this.orderTotal ?? 0,
    );
    const available = isRange || cost.type !== ShippingCostResultType.undefined;
    return new LocationPointInfo(available, data, cost);
  }

  /** The road from the map's origin; none outside the delivery square. */
  private async road(map: RangeMap, point: MapPoint): Promise<Road> {
    if (!map.deliverySquare.contains(point)) return Road.outOfDeliveryArea;
    try {
      return await this.dataSource.getRoute(map.origin, point);
    } catch (error) {
      throw new RouteError(Road.loadFailed.message, { cause: error });
    }
  }
}
