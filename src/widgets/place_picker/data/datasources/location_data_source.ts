/*
 * Fetches and stores what the address picker needs: the delivery map, geocoded places,
 * suggestions, driving routes, the device position and a customer's saved addresses. URL builders
 * turn points and texts into queries, a client sends them, and small readers pick the useful part
 * out of untyped JSON before domain objects are made. The geocoder key is shared module state read
 * at the moment a URL is built, so it must be set before the first geocoder request. Failures are
 * treated differently per method: some fall back to a plain result, others reject. Changes to
 * saved addresses share one transactional helper.
 */
import polyline from '@mapbox/polyline';
import { Config } from '../../../../common/config';
import { env } from '../../../../common/config/env';
import { printLog } from '../../../../common/tools/print_log';
import type { CloudDocumentStore, DocumentData } from '../../../../platform/cloud_document_store';
import {
  geolocation,
  LocationServiceDisabledError,
  type GeolocationService,
} from '../../../../platform/geolocation';
import { httpGet, type HttpResponse, type TimeoutHttpClient } from '../../../../platform/http';
import { field, isJsonMap } from '../../../../models/json_readers';
import { doubleText } from '../../../../models/order/date_time_text';
import { AddressData } from '../../domain/entities/address_data';
import { AddressSuggestion } from '../../domain/entities/address_suggestion';
import { DeliveryAddress } from '../../domain/entities/delivery_address';
import {
  decodeZoneFeatures,
  fromStringToType,
  MapModel,
  MapPoint,
  RangeMap,
  TypeCalc,
} from '../../domain/entities/map_model';
import { Road } from '../../domain/entities/road';

/** The geocoder key of this run, picked when the delivery map loads ("" until then). */
export const geocoderKey = { current: '' };

/**
 * One shared instance, so callers can compare by identity as well as by class. It is built when
 * the module loads, and its stack trace therefore points there and not at the place that threw it.
 */
export class LocationServiceNotEnabledException extends Error {
  static readonly instance = new LocationServiceNotEnabledException();
  private constructor() {
    super('Location services are disabled.');
    this.name = 'LocationServiceNotEnabledException';
  }
}

/**
 * Thrown straight after the first permission check, without asking the user.
 */
export class LocationPermissionDeniedForeverException extends Error {
  static readonly instance = new LocationPermissionDeniedForeverException();
  private constructor() {
    super('Location permissions are permanently denied.');
    this.name = 'LocationPermissionDeniedForeverException';
  }
}

/**
 * Thrown when the user was asked and the answer was anything but "granted", including a refusal
 * for good.
 */
export class LocationPermissionRequestDeniedException extends Error {
  static readonly instance = new LocationPermissionRequestDeniedException();
  private constructor() {
    super('Location permissions are denied.');
    this.name = 'LocationPermissionRequestDeniedException';
  }
}

/** The geocoder answered a text query with an error status. */
export class GeocoderError extends Error {
  /**
   * The message is empty, so printing the error shows just its name; the HTTP status in the field
   * is the useful detail.
   */
  constructor(readonly status?: number) {
    super('');
    this.name = 'GeocoderError';
  }
}

/** Everything outside the app that the address picker needs. */
export interface LocationDataSource {
  loadMapModel(): Promise<MapModel>;
  /**
   * Resolves even when the geocoder fails, unlike the text lookup below.
   */
  getPositionDataByPosition(
    point: MapPoint,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<AddressData>;
  /**
   * Undefined means that the geocoder answered and found nothing; a failure rejects.
   */
  loadPositionDataByName(
    text: string,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<AddressData | undefined>;
  getSuggestions(text: string, corner4: MapPoint, corner2: MapPoint): Promise<AddressSuggestion[]>;
  /**
   * Check isError on the result: an answer without a usable route resolves to a failed road.
   */
  getRoute(origin: MapPoint, destination: MapPoint): Promise<Road>;
  getUserLocation(): Promise<MapPoint>;
  getSavedAddresses(userId: number): Promise<DeliveryAddress[]>;
  saveNewDeliverAddress(address: DeliveryAddress, userId: number): Promise<void>;
  /** Removes the first stored address equal to `address`; none equal removes nothing. */
  deleteDeliveryAddress(address: DeliveryAddress, userId: number): Promise<void>;
}

/** The directions client: plain requests, without a time-out. */
export class DirectionsClient {
  get(url: string): Promise<HttpResponse> {
    return httpGet(url);
  }
}

/**
 * Covers the whole 2xx range; the directions code is stricter and accepts 200 alone.
 */
function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Query text of the parameters in their order; blanks become "+". */
function queryText(params: [string, string][]): string {
  // encodeURIComponent has already turned a literal plus into %2B, so the later "+" can stand for
  // a blank without confusion: "a + b" becomes "a+%2B+b".
  return params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v).replace(/%20/g, '+')}`)
    .join('&');
}

/**
 * The geocoder's order, used for points and box corners. doubleText keeps a decimal on whole
 * numbers, so longitude 37 is written "37.0".
 */
function lonLat(point: MapPoint): string {
  return `${doubleText(point.longitude)},${doubleText(point.latitude)}`;
}

/**
 * The directions service's order. Mixing it up with lonLat would still give a well-formed query,
 * but for another place.
 */
function latLon(point: MapPoint): string {
  return `${doubleText(point.latitude)},${doubleText(point.longitude)}`;
}

/** The geocoder's search box: corner 2, "~", corner 4, each as longitude,latitude. */
export function searchBox(corner4: MapPoint, corner2: MapPoint): string {
  // With corner 4 at 55.55, 37.9 and corner 2 at 55.95, 37.35 this gives "37.35,55.95~37.9,55.55".
  return `${lonLat(corner2)}~${lonLat(corner4)}`;
}

/** The request of a reverse (point) or forward (text) lookup, or of the suggestions. */
export function geocoderUrl(
  query: MapPoint | string,
  corners: { corner4: MapPoint; corner2: MapPoint },
  suggest = false,
): string {
  // The type of the query selects the kind of lookup; a point ignores the corners altogether.
  const isText = typeof query === 'string';
  const params: [string, string][] = [
    ['geocode', isText ? query : lonLat(query)],
    ['kind', 'house'],
    ['apikey', geocoderKey.current],
    ['format', 'json'],
    ['lang', 'ru_RU'],
  ];
  // Only a text search needs to be tied to the delivery area, since a point already says where to
  // look.
  if (isText) {
    params.push(['bbox', searchBox(corners.corner4, corners.corner2)], ['rspn', '1']);
  }
  // The suggestions request differs from a text lookup by the slash before the question mark and
  // by nothing else.
  return `${env.geocoderUrl}/1.x${suggest ? '/' : ''}?${queryText(params)}`;
}

export function directionsUrl(origin: MapPoint, destination: MapPoint): string {
  const params: [string, string][] = [
    ['origin', latLon(origin)],
    ['destination', latLon(destination)],
    ['mode', 'driving'],
    ['avoidHighways', 'false'],
    ['avoidFerries', 'true'],
    ['avoidTolls', 'false'],
    ['key', env.directionsKey],
  ];
  return `${env.directionsUrl}/maps/api/directions/json?${queryText(params)}`;
}

/** The members of a geocoder answer. */
function featureMembers(body: string): unknown[] {
  const parsed: unknown = JSON.parse(body);
  // An empty list is returned as it is and means nothing was found. A missing list throws, so a
  // foreign answer cannot pass for an empty result.
  const members = field(field(field(parsed, 'response'), 'GeoObjectCollection'), 'featureMember');
  if (!Array.isArray(members)) throw new Error('The geocoder answer has no "featureMember" list');
  return members;
}

/** The route's points of a directions answer; none unless its status is ok and it has routes. */
export function directionsPoints(status: number, answer: unknown): MapPoint[] {
  if (status !== 200) return [];
  const text = field(answer, 'status');
  const routes = field(answer, 'routes');
  // The word is compared without regard to case here, but getRoute has already insisted on exactly
  // "OK" before it calls this.
  if (typeof text !== 'string' || text.toLowerCase() !== 'ok') return [];
  if (!Array.isArray(routes) || routes.length === 0) return [];
  // The first route is used and any alternatives are ignored.
  const points = field(field(routes[0], 'overview_polyline'), 'points');
  if (typeof points !== 'string') return [];
  // The precision 5 has to match the encoding of the answer; each decoded pair is latitude first,
  // as MapPoint expects.
  return polyline.decode(points, 5).map(([lat, lng]) => new MapPoint(lat, lng));
}

/** Length in kilometres of a route: the sum of the great-circle distances of its legs. */
export function roadLength(route: readonly MapPoint[]): number {
  // Turns degrees into radians (pi / 180), which the Math functions need.
  const p = 0.017453292519943295;
  let total = 0;
  // Starts at the second point and looks back, so an empty or one-point route has no leg and gives
  // 0.
  for (let i = 1; i < route.length; i++) {
    const { latitude: lat1, longitude: lon1 } = route[i - 1];
    const { latitude: lat2, longitude: lon2 } = route[i];
    // The haversine term written with cosines. For two equal points it is 0.5 - 0.5 + 0 = 0, so
    // the leg adds nothing.
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * p) / 2 +
      (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
    // The factor is the sphere's diameter in kilometres. Two points 0.01 degrees of latitude apart
    // give about 1.112.
    total += 12742 * Math.asin(Math.sqrt(a));
  }
  printLog(`Длина маршрута: ${total.toFixed(3)}`);
  return total;
}

const kCustomers = 'customers';
const kAddresses = 'addresses';

/**
 * A missing document and a document without the list both end here as an error, so a change is
 * never built on a list that was not read.
 */
function storedList(data: DocumentData | undefined, userId: number): unknown[] {
  const list = data?.[kAddresses];
  if (!Array.isArray(list)) throw new Error(`Customer ${userId} has no saved-address list`);
  return list;
}

/**
 * The data layer of the address picker: the delivery map, geocoding, routes, the device
 * position and the saved addresses.
 */
export class LocationDataSourceImpl implements LocationDataSource {
  /**
   * The positions service has a default, so it can be left out outside tests; the other three must
   * be passed.
   */
  constructor(
    readonly client: TimeoutHttpClient,
    readonly directions: DirectionsClient,
    readonly store: CloudDocumentStore,
    readonly positions: GeolocationService = geolocation,
  ) {}

  /** Loads the delivery-area map: the map document and, for a zone map, its zone file. */
  async loadMapModel(): Promise<MapModel> {
    // The fallback applies when the configured address is null or undefined; an empty string would
    // be used as it is.
    const site = Config.instance().url ?? env.shopUrl;
    const reply = await this.client.get(`${site}/wp-json/systeminfo/v1/delivery`);
    if (!isOk(reply.status)) throw new Error(`Ошибка получения данных о доставке ${reply.status}`);
    const document: unknown = JSON.parse(reply.body);
    const kind = fromStringToType(field(document, 'type_calc'));
    // A range map is complete in the first document, so no second request is made.
    if (kind === TypeCalc.range) return RangeMap.fromJSON(document);
    // For a zone map the common part is read first, and the zones from the second file are added
    // to it at the end.
    const common = MapModel.fromJSON(document, 'zone');
    const fileUrl = field(document, 'url_file_map');
    const zoneReply = await this.client.get(String(fileUrl));
    if (!isOk(zoneReply.status)) {
      throw new Error(`Ошибка получения данных карты ${zoneReply.status}`);
    }
    // The zone file is parsed only after its status check, so an error page is reported by its
    // status and not as a JSON error.
    return common.toZone(decodeZoneFeatures(JSON.parse(zoneReply.body)));
  }

  /** Reverse geocoding; a point always gets a place, at worst one of coordinates only. */
  async getPositionDataByPosition(
    point: MapPoint,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<AddressData> {
    // Declared outside the try so that the first catch covers the request alone; the status and
    // the decoding are handled in separate steps, each with its own log line.
    let reply: HttpResponse;
    try {
      reply = await this.client.get(geocoderUrl(point, { corner4, corner2 }));
    } catch (error) {
      printLog(String(error));
      return AddressData.fromPosition(point);
    }
    // A refused key or too many requests also ends in coordinates, so the point the customer
    // picked is not lost.
    if (!isOk(reply.status)) {
      printLog(`[geocoder] ${reply.status}: ${reply.body}`);
      return AddressData.fromPosition(point);
    }
    try {
      const members = featureMembers(reply.body);
      // The first member is taken as the best match. An empty list, as over open water, is a
      // normal answer and is not logged.
      return members.length > 0
        ? AddressData.fromJSON(members[0])
        : AddressData.fromPosition(point);
    } catch (error) {
      // An answer the decoding cannot read tells no more than no answer.
      printLog(error);
      return AddressData.fromPosition(point);
    }
  }

  /** Forward geocoding of a typed address: the first place found, or nothing. */
  async loadPositionDataByName(
    text: string,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<AddressData | undefined> {
    let reply: HttpResponse;
    try {
      reply = await this.client.get(geocoderUrl(text, { corner4, corner2 }));
    } catch (error) {
      printLog(String(error));
      // Logged and passed on unchanged: a text has no coordinates to fall back on, so the caller
      // has to learn that the lookup failed.
      throw error;
    }
    if (!isOk(reply.status)) {
      printLog(`[geocoder] ${reply.status}: ${reply.body}`);
      throw new GeocoderError(reply.status);
    }
    // This is outside any try, so an answer that cannot be read rejects as well, instead of
    // looking like "nothing found".
    const members = featureMembers(reply.body);
    return members.length > 0 ? AddressData.fromJSON(members[0]) : undefined;
  }

  /**
   * Works like the text lookup but uses the texts of all members, in the geocoder's order. No
   * match gives an empty list; a failed request rejects without being logged here.
   */
  async getSuggestions(
    text: string,
    corner4: MapPoint,
    corner2: MapPoint,
  ): Promise<AddressSuggestion[]> {
    const reply = await this.client.get(geocoderUrl(text, { corner4, corner2 }, true));
    if (!isOk(reply.status)) {
      printLog(`[geocoder] ${reply.status}: ${reply.body}`);
      throw new GeocoderError(reply.status);
    }
    return featureMembers(reply.body).map((member) => {
      const name = field(
        field(field(field(member, 'GeoObject'), 'metaDataProperty'), 'GeocoderMetaData'),
        'text',
      );
      // One member without a text fails the whole list rather than being skipped.
      if (typeof name !== 'string') throw new Error('A suggestion has no "text"');
      return new AddressSuggestion(name);
    });
  }

  /** The driving route; a failed request is raised, an answer without a route is a failed road. */
  async getRoute(origin: MapPoint, destination: MapPoint): Promise<Road> {
    // Not caught, so a broken connection reaches the caller as an exception and stays distinct
    // from "no route".
    const reply = await this.directions.get(directionsUrl(origin, destination));
    // An HTML error page becomes undefined here instead of throwing, and is then logged with its
    // HTTP status.
    const answer = safeJson(reply.body);
    const status = field(answer, 'status');
    // Both the HTTP status and the exact word "OK" are required; a complete route under HTTP 500
    // or with "ok" in lower case is turned down.
    if (reply.status !== 200 || status !== 'OK') {
      const message = field(answer, 'error_message');
      printLog(
        `[directions] ${reply.status} ${String(status)}` +
          (typeof message === 'string' ? `: ${message}` : ''),
      );
      return Road.loadFailed;
    }
    // Stays empty if decoding throws, so an unreadable route takes the same way out as a missing
    // one.
    let points: MapPoint[] = [];
    try {
      points = directionsPoints(reply.status, answer);
    } catch (error) {
      printLog(error);
    }
    // An "OK" without a route to measure prices nothing.
    if (points.length === 0) return Road.loadFailed;
    return new Road(false, '', points, roadLength(points));
  }

  /** The device position, after the location service and permission checks. */
  async getUserLocation(): Promise<MapPoint> {
    const positions = this.positions;
    let permission;
    try {
      permission = await positions.checkPermission();
    } catch (error) {
      throw serviceError(error);
    }
    // Decided before any request, because a permission denied for good is not asked for again.
    if (permission === 'deniedForever') throw LocationPermissionDeniedForeverException.instance;
    // The user is asked only in this state; an existing permission goes straight on to reading the
    // position.
    if (permission === 'denied') {
      let answer;
      try {
        answer = await positions.requestPermission();
      } catch (error) {
        throw serviceError(error);
      }
      if (answer !== 'granted') throw LocationPermissionRequestDeniedException.instance;
    }
    // The location service can be off at this point too, so the same translation of errors is
    // applied as after the checks.
    try {
      const { latitude, longitude } = await positions.getCurrentPosition();
      return new MapPoint(latitude, longitude);
    } catch (error) {
      throw serviceError(error);
    }
  }

  /** The customer's saved addresses, newest first; a new customer's document is created. */
  async getSavedAddresses(userId: number): Promise<DeliveryAddress[]> {
    const id = String(userId);
    const snapshot = await this.store.get(kCustomers, id);
    if (!snapshot.exists) {
      // The empty list must be written and not just returned: saving or deleting later reads the
      // stored list and throws when there is none.
      await this.store.set(kCustomers, id, { [kAddresses]: [] });
      return [];
    }
    return storedList(snapshot.data, userId).map((json) => DeliveryAddress.fromJSON(json));
  }

  /** Puts a new address at the front of the stored list, in one transaction. */
  async saveNewDeliverAddress(address: DeliveryAddress, userId: number): Promise<void> {
    // The front position is what keeps the list newest first. Existing entries are passed on as
    // stored, without being decoded and written again.
    await this.changeStoredList(userId, (list) => [address.toJSON(), ...list]);
  }

  async deleteDeliveryAddress(address: DeliveryAddress, userId: number): Promise<void> {
    await this.changeStoredList(userId, (list) => {
      // The first match alone is removed: with equal addresses at positions 0 and 2, the one at 2
      // stays.
      const at = list.findIndex((json) => storedEquals(json, address));
      // Returning the same array when nothing matches tells the helper that there is nothing to
      // write.
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }

  /**
   * Reads the list, applies the change and writes the result within one transaction. The change
   * function must build a new array: one edited in place would count as unchanged and not be
   * saved.
   */
  private changeStoredList(userId: number, change: (list: unknown[]) => unknown[]): Promise<void> {
    const id = String(userId);
    return this.store.runTransaction(async (tx) => {
      const snapshot = await tx.get(kCustomers, id);
      const list = storedList(snapshot.data, userId);
      const next = change(list);
      // Compares identity, not content, so a new array is written even if its entries are the
      // same.
      if (next !== list) tx.update(kCustomers, id, { [kAddresses]: next });
    });
  }
}

/**
 * An entry that is no map or cannot be decoded equals no address. It therefore stays stored and
 * does not stop the search for the entry to delete.
 */
function storedEquals(json: unknown, address: DeliveryAddress): boolean {
  if (!isJsonMap(json)) return false;
  try {
    return DeliveryAddress.fromJSON(json).equals(address);
  } catch {
    return false;
  }
}

/**
 * Gives undefined for text that is not JSON, so getRoute can still report the status of such an
 * answer.
 */
function safeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Replaces the platform's "service off" error by this layer's shared exception and returns others
 * unchanged. It returns rather than throws, so the caller has to throw the result.
 */
function serviceError(error: unknown): unknown {
  return error instanceof LocationServiceDisabledError
    ? LocationServiceNotEnabledException.instance
    : error;
}
