import { env } from '../../../common/config/env';
import { sl } from '../../../common/service_locator';
import { ChangeNotifier } from '../../../common/states/change_notifier';
import { MapHolder } from '../../../common/states/map_holder';
import { printLog } from '../../../common/tools/print_log';
import { LocationDataSourceImpl } from '../data/datasources/location_data_source';
import { RangeMap, type MapModel } from '../domain/entities/map_model';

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

/**
 * The state holder of the address picker. For now it loads the delivery-area map at
 * start-up and keeps it in the locator's `MapHolder`.
 */
export class PlacePickerModel extends ChangeNotifier {
  /** The geocoder key picked for this run. */
  static yandexGeocodingApiKey = '';

  map: MapModel | undefined;
  isRangeMap = false;

  constructor(
    public pickerInitState: PlacePickerInitState = PlacePickerInitState.notStarted,
    public addressStorageState: AddressStorageState = AddressStorageState.notStarted,
    public locationInfoState: LocationInfoState = LocationInfoState.done,
  ) {
    super();
  }

  async loadMapData(): Promise<void> {
    const dataSource = sl.get(LocationDataSourceImpl);
    const keys = env.geocoderKeys;
    const index = Math.floor(Math.random() * keys.length);
    printLog(`Будет выбран ключ с индексом: ${index}`);
    PlacePickerModel.yandexGeocodingApiKey = keys[index] ?? '';
    this.pickerInitState = PlacePickerInitState.initializing;
    this.notifyListeners();
    try {
      const map = await dataSource.loadMapModel();
      sl.get(MapHolder).mapModel = map;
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
}
