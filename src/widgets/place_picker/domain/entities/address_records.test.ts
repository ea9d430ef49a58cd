/*
 * Checks how place and delivery records are built from geocoder members and map points, printed,
 * compared and taken through their JSON form. It works on data built in memory, without a store or
 * a geocoder. `member` wraps a list of components in the nesting that `AddressData.fromJSON`
 * requires, and `door` fills in the door details, empty unless given.
 */
import { describe, expect, it } from 'vitest';
import { AddressData, AddressType } from './address_data';
import { DeliveryAddress } from './delivery_address';
import { MapPoint } from './map_model';

/**
 * `extra` is spread last into the address part, so a test can add a field such as `postal_code` or
 * replace the components.
 */
function member(components: [string, string][], extra: Record<string, unknown> = {}) {
  return {
    GeoObject: {
      Point: { pos: '37.61 55.75' },
      metaDataProperty: {
        GeocoderMetaData: {
          text: 'Россия, Москва',
          Address: {
            country_code: 'RU',
            Components: components.map(([kind, name]) => ({ kind, name })),
            ...extra,
          },
        },
      },
    },
  };
}

const door = (flat = '', entrance = '', floor = '', doorCode = '') => ({
  flat,
  entrance,
  floor,
  doorCode,
});

describe('a geocoder member', () => {
  it('keeps the first component of each kind, the point latitude first', () => {
    // The second province must not replace the first. The country comes from `country_code`, so
    // the result is "RU" although a component names "Россия", and the `area` component is ignored.
    const a = AddressData.fromJSON(
      member(
        [
          ['country', 'Россия'],
          ['province', 'Центральный округ'],
          ['province', 'Москва'],
          ['area', 'x'],
          ['locality', 'Москва'],
          ['street', 'Тверская улица'],
          ['house', '7'],
        ],
        { postal_code: '125009' },
      ),
    );
    expect(a).toMatchObject({
      addressType: AddressType.fullAddress,
      province: 'Центральный округ',
      city: 'Москва',
      street: 'Тверская улица',
      house: '7',
      postalCode: '125009',
      country: 'RU',
      noStreet: false,
    });
    expect(a.position).toEqual(new MapPoint(55.75, 37.61));
    // A geocoder member gives no distance; it is set afterwards through `copyWithDistance`.
    expect(a.distance).toBeUndefined();
  });

  // Each row gives the components, the expected street text and the printed address. The flag must
  // be true in both rows, even where the locality fills the street text.
  it.each([
    [
      'a locality and a house but no street',
      [
        ['locality', 'Химки'],
        ['house', '3'],
      ],
      'Химки',
      'Химки, 3',
    ],
    ['neither street nor locality', [['house', '3']], '', ', 3'],
  ] as [string, [string, string][], string, string][])(
    '%s: no street',
    (_name, components, street, text) => {
      const a = AddressData.fromJSON(member(components));
      expect([a.street, a.noStreet, a.postalCode, a.toString()]).toEqual([street, true, '', text]);
    },
  );

  // The second row keeps the rest of a well-formed member, so the single number in `pos` is the
  // only thing left to raise on.
  it.each([
    ['no "GeoObject"', {}],
    [
      'a "pos" with one number',
      { GeoObject: { ...member([]).GeoObject, Point: { pos: '37.61' } } },
    ],
  ])('raises on %s', (_name, json) => {
    expect(() => AddressData.fromJSON(json)).toThrow();
  });
});

describe('a saved address', () => {
  it('prints a place known only by its point', () => {
    const a = AddressData.fromPosition(new MapPoint(55.751244, 37.618423));
    expect([a.addressType, a.noStreet, a.toString(), a.addressGeoPosition]).toEqual([
      AddressType.onlyCoordinates,
      true,
      ', ',
      'Lat: 55.75124, Long: 37.61842',
    ]);
  });

  it('comes back from the store as a full address, equal to the one saved', () => {
    const saved = AddressData.fromPosition(new MapPoint(55.7, 37.6))
      .copyWithDistance(4.2)
      .toDeliveryAddress(door('12', '2', '5', '12K'));
    // Goes through real JSON text, where an undefined value would lose its key; the nulls expected
    // below show that each key survives.
    const json = JSON.parse(JSON.stringify(saved.toJSON()));
    expect(json).toEqual({
      data: {
        pos: { lat: 55.7, lon: 37.6 },
        distance: 4.2,
        street: null,
        house: null,
        city: null,
        postal_code: null,
        country: null,
        province: null,
      },
      flat: '12',
      entrance: '2',
      floor: '5',
      doorCode: '12K',
    });
    const back = DeliveryAddress.fromJSON(json);
    // What the round trip changes: the type and the flag come back as fixed values, and the null
    // street is read as undefined.
    expect([back.data.addressType, back.data.noStreet, back.data.street]).toEqual([
      AddressType.fullAddress,
      false,
      undefined,
    ]);
    // Still equal, because `equals` ignores the type and the flag and treats null and undefined
    // alike. The next check differs in the distance alone, 5 against 4.2.
    expect(back.equals(saved)).toBe(true);
    expect(back.equals(saved.copyWithNewAddressData(saved.data.copyWithDistance(5)))).toBe(false);
  });

  // The two spaces before "код" are expected: the floor part ends with one and the door code part
  // begins with one.
  it.each([
    [
      'everything typed',
      door('12', '2', '5', '12K'),
      ' кв 12, 2 подъезд, 5 эт,  код на двери: 12K',
    ],
    ['only a door code', door('', '', '', '77'), ' код на двери: 77'],
    ['nothing typed', door(), ''],
  ])('door details with %s', (_name, d, footer) => {
    const address = AddressData.fromJSON(
      member([
        ['street', 'Тверская'],
        ['house', '7'],
      ]),
    ).toDeliveryAddress(d);
    expect(address.toFooter()).toBe(footer);
    // The footer follows the place directly, so with nothing typed the address prints as the place
    // alone.
    expect(address.toString()).toBe(`Тверская, 7${footer}`);
  });

  it('carries the delivery minutes, not the cost, to the checkout', () => {
    // 150 is the cost and 45 the minutes; different numbers make a swap of the two arguments show
    // up.
    const data = AddressData.fromPosition(new MapPoint(1, 2))
      .toDeliveryAddress(door())
      .toDeliveryData(150, 45);
    expect(data.deliveryTime).toBe(45);
  });
});
