/*
 * Carries a place from the geocoder or a map point to a saved delivery address, and back from its
 * stored form. An `AddressData` holds the place; adding the door details gives a
 * `DeliveryAddress`, whose JSON nests the place under `data`. The fields are readonly, so a change
 * of distance or place is made by building a new record. The address type and the no-street flag
 * are not stored, so they come back as fixed values, and equality leaves them out.
 */
import { MapPoint, MapFormatError } from './map_model';
import {
  asJsonMap,
  isJsonMap,
  optList,
  optNumber,
  optString,
  parseDoubleStrict,
  reqMap,
  reqString,
} from '../../../../models/json_readers';
import { DeliveryData } from './delivery_data';

/**
 * Records how much is known of a place. It is neither written by `toJSON` nor compared by
 * `equals`.
 */
export enum AddressType {
  /** The geocoder named the place. */
  fullAddress = 'fullAddress',
  /** Only the map point is known. */
  onlyCoordinates = 'onlyCoordinates',
}

/**
 * Passed by name, since six strings in a row would be easy to swap. A text left out and a null one
 * count as the same in `toJSON` and `equals`, but an empty string differs from both.
 */
export interface AddressTexts {
  city?: string | null;
  country?: string | null;
  house?: string | null;
  postalCode?: string | null;
  province?: string | null;
  street?: string | null;
}

/** A geocoded place. */
export class AddressData {
  readonly city?: string | null;
  readonly country?: string | null;
  readonly house?: string | null;
  readonly postalCode?: string | null;
  readonly province?: string | null;
  readonly street?: string | null;

  constructor(
    readonly addressType: AddressType,
    readonly distance: number | null | undefined,
    readonly noStreet: boolean,
    readonly position: MapPoint | null | undefined,
    texts: AddressTexts = {},
  ) {
    this.city = texts.city;
    this.country = texts.country;
    this.house = texts.house;
    this.postalCode = texts.postalCode;
    this.province = texts.province;
    this.street = texts.street;
  }

  /** From one member of the geocoder's answer. */
  static fromJSON(featureMember: unknown): AddressData {
    const geo = reqMap(asJsonMap(featureMember, 'a geocoder member'), 'GeoObject');
    const address = reqMap(reqMap(reqMap(geo, 'metaDataProperty'), 'GeocoderMetaData'), 'Address');
    const pos = optString(reqMap(geo, 'Point'), 'pos');
    // A missing `pos` becomes one empty piece, so it fails the same length check as a text with a
    // single number.
    const numbers = (pos ?? '').split(' ');
    if (pos === undefined || numbers.length < 2) {
      throw new MapFormatError(`"pos": "${pos ?? ''}" needs two numbers`);
    }
    // The geocoder writes longitude first while `MapPoint` takes latitude first: "37.61 55.75"
    // becomes `MapPoint(55.75, 37.61)`.
    const position = new MapPoint(parseDoubleStrict(numbers[1]), parseDoubleStrict(numbers[0]));
    const postal = address['postal_code'];
    const country = address['country_code'];
    const found: Record<string, string> = {};
    const components = optList(address, 'Components');
    if (components) {
      for (const comp of components) {
        // A malformed component is passed over, so it does not cost the whole place.
        if (!isJsonMap(comp)) continue;
        const kind = comp['kind'];
        const name = comp['name'];
        if (typeof kind !== 'string' || typeof name !== 'string') continue;
        // The first component of a kind wins, so of two provinces the later one is ignored. Kinds
        // other than these four are dropped.
        if (['province', 'locality', 'street', 'house'].includes(kind) && !(kind in found)) {
          found[kind] = name;
        }
      }
    }
    // An empty street name counts as no street.
    const hasStreet = !!found.street;
    // Without a street the locality takes its place in the text, and `noStreet` still tells the
    // difference: locality "Химки" with house "3" prints as "Химки, 3" with the flag true. A
    // missing postal code becomes an empty string, a missing country stays undefined.
    return new AddressData(AddressType.fullAddress, undefined, !hasStreet, position, {
      postalCode: typeof postal === 'string' ? postal : '',
      country: typeof country === 'string' ? country : undefined,
      province: found.province,
      city: found.locality,
      street: hasStreet ? found.street : (found.locality ?? ''),
      house: found.house,
    });
  }

  /** From the stored form of a saved address. */
  static fromAppJSON(json: unknown): AddressData {
    const obj = asJsonMap(json, 'a stored place');
    const pos = reqMap(obj, 'pos');
    const lat = pos['lat'];
    const lon = pos['lon'];
    if (typeof lat !== 'number' || typeof lon !== 'number') {
      throw new MapFormatError('"pos" needs "lat" and "lon" numbers');
    }
    const text = (key: string): string | undefined => optString(obj, key);
    // The type and flag are fixed because the stored form has neither. A place saved from a bare
    // map point therefore comes back as a full address with `noStreet` false.
    return new AddressData(
      AddressType.fullAddress,
      optNumber(obj, 'distance'),
      false,
      new MapPoint(lat, lon),
      {
        street: text('street'),
        house: text('house'),
        city: text('city'),
        postalCode: text('postal_code'),
        country: text('country'),
        province: text('province'),
      },
    );
  }

  static fromPosition(point: MapPoint): AddressData {
    return new AddressData(AddressType.onlyCoordinates, undefined, true, point);
  }

  toJSON(): Record<string, unknown> {
    // Missing values are written as null, because `JSON.stringify` would drop undefined ones and
    // their keys with them. The integration test checks this key order, so moving a line here
    // breaks it.
    return {
      pos: this.position ? { lat: this.position.latitude, lon: this.position.longitude } : null,
      distance: this.distance ?? null,
      street: this.street ?? null,
      house: this.house ?? null,
      city: this.city ?? null,
      postal_code: this.postalCode ?? null,
      country: this.country ?? null,
      province: this.province ?? null,
    };
  }

  copyWithDistance(distance: number | null | undefined): AddressData {
    // The copy gets a `MapPoint` of its own; a null or undefined position is passed on unchanged.
    const position = this.position
      ? new MapPoint(this.position.latitude, this.position.longitude)
      : this.position;
    return new AddressData(this.addressType, distance, this.noStreet, position, this.texts());
  }

  toDeliveryAddress(door: {
    flat: string;
    entrance: string;
    floor: string;
    doorCode: string;
  }): DeliveryAddress {
    return new DeliveryAddress(this, door.flat, door.entrance, door.floor, door.doorCode);
  }

  toString(): string {
    // The comma stays even when both parts are missing, so a place known only by its point prints
    // as ", ".
    return `${this.street ?? ''}, ${this.house ?? ''}`;
  }

  get addressGeoPosition(): string {
    if (!this.position) return '';
    // Rounded to five decimals for display: 55.751244 shows as 55.75124.
    return `Lat: ${this.position.latitude.toFixed(5)}, Long: ${this.position.longitude.toFixed(5)}`;
  }

  /**
   * Null and undefined count as equal, so a place still matches its stored copy, where missing
   * texts went through null. The distance counts too: the same place at 4.2 and at 5 is not equal.
   */
  equals(o: AddressData | null | undefined): boolean {
    if (!o) return false;
    // The first branch takes both null and undefined, so the assertion in the last one holds.
    const samePos =
      (this.position ?? null) === null
        ? (o.position ?? null) === null
        : this.position!.equals(o.position);
    return (
      samePos &&
      (o.street ?? null) === (this.street ?? null) &&
      (o.city ?? null) === (this.city ?? null) &&
      (o.house ?? null) === (this.house ?? null) &&
      (o.country ?? null) === (this.country ?? null) &&
      (o.province ?? null) === (this.province ?? null) &&
      (o.postalCode ?? null) === (this.postalCode ?? null) &&
      (o.distance ?? null) === (this.distance ?? null)
    );
  }

  private texts(): AddressTexts {
    return {
      city: this.city,
      country: this.country,
      house: this.house,
      postalCode: this.postalCode,
      province: this.province,
      street: this.street,
    };
  }
}

// A place and its door details build each other, so the two records share this file.
/** A place with the door details the customer typed; the form kept as a saved address. */
export class DeliveryAddress {
  constructor(
    readonly data: AddressData,
    readonly flat: string,
    readonly entrance: string,
    readonly floor: string,
    readonly doorCode: string,
  ) {}

  static fromJSON(json: unknown): DeliveryAddress {
    const obj = asJsonMap(json, 'a saved address');
    const text = (key: string): string => reqString(obj, key);
    return new DeliveryAddress(
      AddressData.fromAppJSON(obj['data']),
      text('flat'),
      text('entrance'),
      text('floor'),
      text('doorCode'),
    );
  }

  toJSON(): Record<string, unknown> {
    return {
      data: this.data.toJSON(),
      flat: this.flat,
      entrance: this.entrance,
      floor: this.floor,
      doorCode: this.doorCode,
    };
  }

  copyWithNewAddressData(data: AddressData): DeliveryAddress {
    return new DeliveryAddress(data, this.flat, this.entrance, this.floor, this.doorCode);
  }

  /** The address with its delivery minutes; the shipping cost is not carried. */
  toDeliveryData(_shippingCost: number, deliveryTime: number): DeliveryData {
    return new DeliveryData(this, deliveryTime);
  }

  /** The door details alone. */
  toFooter(): string {
    // Details left empty are skipped, and each part brings its own leading space and separator. A
    // flat alone gives " кв 12," with the comma kept; a floor followed by a door code gives two
    // spaces between them, as in " 5 эт,  код на двери: 12K".
    let s = '';
    if (this.flat) s += ` кв ${this.flat},`;
    if (this.entrance) s += ` ${this.entrance} подъезд,`;
    if (this.floor) s += ` ${this.floor} эт, `;
    if (this.doorCode) s += ` код на двери: ${this.doorCode}`;
    return s;
  }

  toString(): string {
    // No separator is needed, since a non-empty footer begins with a space.
    return this.data.toString() + this.toFooter();
  }

  /**
   * Compares by value, so an address read back from the store equals the one that was saved. A
   * difference in one door detail is enough to make two addresses unequal.
   */
  equals(o: DeliveryAddress | null | undefined): boolean {
    return (
      !!o &&
      this.data.equals(o.data) &&
      o.flat === this.flat &&
      o.floor === this.floor &&
      o.doorCode === this.doorCode &&
      o.entrance === this.entrance
    );
  }
}
