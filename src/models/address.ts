import { doubleText } from './order/date_time_text';
import { optString } from './json_readers';

export interface AddressFields {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  street?: string | null;
  apartment?: string | null;
  block?: string | null;
  entrance?: string | null;
  enterCode?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  phoneNumber?: string | null;
  zipCode?: string | null;
  mapUrl?: string | null;
  lat?: number | null;
  long?: number | null;
  distance?: number | null;
  deliveryTime?: number | null;
}

const kAsciiWord = /^[a-zA-Z0-9]+$/;

/** The postal record of an order; sent as both its billing and its shipping address. */
export class Address {
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  street: string | null;
  apartment: string | null;
  block: string | null;
  entrance: string | null;
  enterCode: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  phoneNumber: string | null;
  zipCode: string | null;
  mapUrl: string | null;
  lat: number | null;
  long: number | null;
  /** Route distance from the restaurant, in kilometres. */
  distance: number | null;
  /** Delivery minutes for this address; not part of the JSON form. */
  deliveryTime: number | null;

  constructor(fields: AddressFields = {}) {
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email ?? null;
    this.street = fields.street ?? null;
    this.apartment = fields.apartment ?? null;
    this.block = fields.block ?? null;
    this.entrance = fields.entrance ?? null;
    this.enterCode = fields.enterCode ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.zipCode = fields.zipCode ?? null;
    this.mapUrl = fields.mapUrl ?? null;
    this.lat = fields.lat ?? null;
    this.long = fields.long ?? null;
    this.distance = fields.distance ?? null;
    this.deliveryTime = fields.deliveryTime ?? null;
  }

  /**
   * Reads a billing or shipping object of the shop. Every value read must be text or absent;
   * anything else throws. The phone is taken from a first name made only of ASCII letters and
   * digits (the shop keeps the login there); the "phone" key itself is not read.
   */
  static fromJson(json: unknown): Address {
    const a = new Address();
    a.firstName = optString(json, 'first_name') ?? null;
    a.lastName = optString(json, 'last_name') ?? null;
    a.block = optString(json, 'company') ?? null;
    a.street = optString(json, 'address_1') ?? null;
    a.apartment = optString(json, 'address_2') ?? null;
    a.city = optString(json, 'city') ?? null;
    a.state = optString(json, 'state') ?? null;
    a.country = optString(json, 'country') ?? null;
    a.email = optString(json, 'email') ?? null;
    if (a.firstName !== null && kAsciiWord.test(a.firstName)) a.phoneNumber = a.firstName;
    a.zipCode = optString(json, 'postcode') ?? null;
    a.enterCode = optString(json, 'enter_code') ?? '';
    a.entrance = optString(json, 'entrance') ?? '';
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      address_1: this.street || '',
      address_2: this.apartment || '',
      company: this.block || '',
      city: this.city,
      state: this.state,
      country: this.country,
      email: this.email,
      phone: this.phoneNumber,
      postcode: this.zipCode,
      mapUrl: this.mapUrl,
      lat: this.lat === null ? null : doubleText(this.lat),
      long: this.long === null ? null : doubleText(this.long),
      enter_code: this.enterCode || '',
      entrance: this.entrance || '',
      distance: this.distance === null ? null : doubleText(this.distance),
    };
  }

  copy(): Address {
    return new Address({ ...this });
  }

  toString(): string {
    return `${this.street ?? 'null'} ${this.country ?? 'null'} ${this.city ?? 'null'}`;
  }
}
