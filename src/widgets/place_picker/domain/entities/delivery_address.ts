import { AddressData } from './address_data';
import { asJsonMap, reqString } from '../../../../models/json_readers';
import { DeliveryData } from './delivery_data';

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
    let s = '';
    if (this.flat) s += ` кв ${this.flat},`;
    if (this.entrance) s += ` ${this.entrance} подъезд,`;
    if (this.floor) s += ` ${this.floor} эт, `;
    if (this.doorCode) s += ` код на двери: ${this.doorCode}`;
    return s;
  }

  toString(): string {
    return this.data.toString() + this.toFooter();
  }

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
