/*
 * Checks how the two inputs of the delivery map are decoded: the map document with its opening
 * point, square and price conditions, and the zone file with its points and polygons. The first
 * group builds its documents through shared fixtures, the second writes its features by hand,
 * which keeps the longitude-first order and the colour spellings visible. Decoded objects are
 * compared by their fields with expected ones. Tables of broken input pin that decoding throws
 * instead of giving a partly filled result.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeZoneFeatures,
  fromStringToType,
  hexColorFromHex,
  kNoMinimalOrderValue,
  MapModel,
  MapPoint,
  PointMapFeature,
  PolygonMapFeature,
  RangeMap,
  TypeCalc,
} from './map_model';
import { condition, mapDocument } from '../../../../test_support/map_fixtures';

/**
 * Amounts stay text here because the decoder insists on strings; a price sent as a number is one
 * of the refused cases below.
 */
const steps = (...pairs: [string, string][]) => pairs.map(([min, price]) => ({ min, price }));

describe('the map document', () => {
  it.each([
    [undefined, TypeCalc.range],
    ['', TypeCalc.range],
    ['Zone', TypeCalc.range],
    ['zone', TypeCalc.zone],
  ])('"type_calc" %j gives a %s map', (text, type) => {
    // The match is exact and case-sensitive, so "Zone" falls back to range just as a missing value
    // does.
    expect(fromStringToType(text)).toBe(type);
  });

  it('reads the initial point, the square corners and the conditions in document order', () => {
    const doc = mapDocument('range', [
      condition('range', '10', '60', steps(['500', '150'])),
      condition('range', '5', '45', steps(['300', '100'], ['1000', '0'])),
    ]);
    const map = RangeMap.fromJSON(doc);
    expect(map.initPoint).toEqual(new MapPoint(55.75, 37.61));
    // Both points are parsed from the same "dot_map_init" text, so a freshly decoded range map has
    // its origin at the opening point.
    expect(map.origin).toEqual(map.initPoint);
    expect(map.deliverySquare.points).toEqual([
      new MapPoint(55.5, 37.3),
      new MapPoint(55.9, 37.3),
      new MapPoint(55.9, 37.9),
      new MapPoint(55.5, 37.9),
    ]);
    // Spreading the keys into an array makes their order part of the check: "10" stays before "5",
    // so decoding does not sort.
    expect([...map.conditions.keys()]).toEqual(['10', '5']);
    expect(map.conditions.get('5')?.deliveryMinutes).toBe(45);
    expect(map.conditions.get('5')?.summaries.map((s) => [s.minOrderSum, s.deliveryPrice])).toEqual(
      [
        [300, 100],
        [1000, 0],
      ],
    );
  });

  it('a key that occurs twice keeps its first place and takes the later value', () => {
    const map = MapModel.fromJSON(
      mapDocument('zone', [
        condition('zone', 'a', '30', []),
        condition('zone', 'b', '40', []),
        condition('zone', 'a', '50', []),
      ]),
      'zone',
    );
    // The second "a" replaces 30 minutes with 50 but does not move behind "b", which is how a Map
    // treats a repeated key.
    expect([...map.conditions.entries()].map(([k, c]) => [k, c.deliveryMinutes])).toEqual([
      ['a', 50],
      ['b', 40],
    ]);
  });

  it.each([
    ['a point separated by a comma alone', { dot_map_init: '55.75,37.61' }],
    ['a point that is no number', { dot_map_init: 'north, 37.61' }],
    ['a square that is not a list of two pairs', { square_coord: '[[55.5, 37.3]]' }],
    ['a square that is no JSON', { square_coord: 'square' }],
    ['a missing "conditions"', { conditions: undefined }],
    ['minutes that are no integer', { conditions: [condition('range', '5', 'soon', [])] }],
    [
      'a price sent as a number',
      {
        conditions: [
          { range: '5', time_deliv: '30', sum: [{ min_sum_order: '1', deliv_price: 2 }] },
        ],
      },
    ],
    [
      'a range key that is not a decimal integer',
      { conditions: [condition('range', '5km', '30', [])] },
    ],
    ['a range key in hexadecimal', { conditions: [condition('range', '0x10', '30', [])] }],
  ])('refuses %s', (_name, extra) => {
    // No error class or message is given to toThrow, so the table pins the refusal and leaves the
    // kind of error open.
    expect(() =>
      RangeMap.fromJSON(mapDocument('range', [condition('range', '5', '30', [])], extra)),
    ).toThrow();
  });

  it.each([
    [
      'all conditions without steps',
      [condition('range', '5', '30', []), condition('range', '9', '30', [])],
      kNoMinimalOrderValue,
    ],
    [
      'steps of 700 and 0 in either order',
      [condition('range', '5', '30', steps(['700', '100'], ['0', '200']))],
      0,
    ],
    [
      'steps across conditions',
      [
        condition('range', '5', '30', steps(['900', '1'])),
        condition('range', '9', '30', steps(['400', '1'])),
      ],
      400,
    ],
  ])('smallest minimum order with %s', (_name, conditions, min) => {
    // An empty set of steps yields the sentinel, while a step starting at 0 is a real minimum and
    // must win over 700.
    expect(
      RangeMap.fromJSON(mapDocument('range', conditions)).getMinimalOrderValueForDelivery(),
    ).toBe(min);
  });
});

describe('the zone file', () => {
  // Coordinates are longitude first, as in GeoJSON. Passing undefined for props leaves the
  // "properties" key out altogether, which the failure case relies on.
  const point = (props: Record<string, unknown> | undefined, id: unknown = 7) => ({
    type: 'Feature',
    id,
    geometry: { type: 'Point', coordinates: [37.6, 55.7] },
    ...(props ? { properties: props } : {}),
  });
  // Carries an id and a second ring on purpose for the assertions: neither may show up in the
  // decoded feature.
  const polygon = (description: string) => ({
    type: 'Feature',
    id: 99,
    geometry: {
      type: 'Polygon',
      coordinates: [
        [
          [37.1, 55.1],
          [37.2, 55.2],
          [37.3, 55.1],
        ],
        [
          [37.15, 55.12],
          [37.16, 55.13],
          [37.17, 55.12],
        ],
      ],
    },
    properties: {
      description,
      fill: '#ed3439',
      stroke: '#80112233',
      'stroke-width': '2',
      'fill-opacity': 0.4,
    },
  });

  it('decodes points and polygons in file order, keeping only the outer ring', () => {
    const [p, g] = decodeZoneFeatures({
      type: 'FeatureCollection',
      features: [
        point({ description: 'Пункт выдачи 3', 'marker-color': '#1e98ff' }),
        polygon('Зона доставки#cid=15'),
      ],
    });
    expect(p).toBeInstanceOf(PointMapFeature);
    const pf = p as PointMapFeature;
    expect([pf.point, pf.id, pf.properties.id, pf.properties.markerColor]).toEqual([
      new MapPoint(55.7, 37.6),
      7,
      '3',
      0xff1e98ff,
    ]);
    expect(g).toBeInstanceOf(PolygonMapFeature);
    const gf = g as PolygonMapFeature;
    // The file gives this polygon the id 99, yet only the id taken from its description survives.
    expect(gf.id).toBeUndefined();
    expect(gf.polygon.points).toEqual([
      new MapPoint(55.1, 37.1),
      new MapPoint(55.2, 37.2),
      new MapPoint(55.1, 37.3),
    ]);
    expect(gf.properties).toMatchObject({
      id: '15',
      fillColor: 0xffed3439,
      strokeColor: 0x80112233,
      strokeWidth: 2,
      fillOpacity: 0.4,
    });
    // An absent opacity stays undefined and is not replaced by a default.
    expect(gf.properties.strokeOpacity).toBeUndefined();
  });

  it('a description without "#cid=" is the id as a whole, and one word is its own last word', () => {
    const [p, g] = decodeZoneFeatures({
      features: [point({ description: 'Склад', 'marker-color': '1e98ff' }), polygon('Центр')],
    });
    expect((p as PointMapFeature).properties.id).toBe('Склад');
    expect((g as PolygonMapFeature).properties.id).toBe('Центр');
  });

  it.each([
    ['a feature without "properties"', [point(undefined)]],
    [
      'a point id that is no integer',
      [point({ description: 'a 1', 'marker-color': '#fff000' }, 'seven')],
    ],
  ])('fails the whole file on %s', (_name, features) => {
    // The bad feature is the sole one in the list; its error leaves decodeZoneFeatures instead of
    // the feature being skipped.
    expect(() => decodeZoneFeatures({ features })).toThrow();
  });

  it.each([
    ['#ed3439', 0xffed3439],
    ['ed3439', 0xffed3439],
    ['#80ed3439', 0x80ed3439],
  ])('colour %s', (text, value) => {
    // The first two rows gain the opaque alpha ff; the third already has eight digits and keeps
    // its own 80.
    expect(hexColorFromHex(text)).toBe(value);
  });
});
