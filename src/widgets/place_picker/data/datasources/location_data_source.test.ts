/*
 * Runs the address picker's data source against canned replies and checks the requests it sends,
 * how it reads geocoder and directions answers, and how it handles location permissions. The HTTP
 * clients are the real ones: answer() replaces the global fetch beneath them and records each
 * address, so it has to be called before the request under test. The device position comes from a
 * hand-made service instead. The geocoder key is module state shared with the data source, so it
 * is set again before each test.
 */
import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../../../common/config/env';
import type { CloudDocumentStore } from '../../../../platform/cloud_document_store';
import type { GeolocationService, LocationPermission } from '../../../../platform/geolocation';
import { TimeoutHttpClient } from '../../../../platform/http';
import { captureLogs } from '../../../../test_support/stubs';
import { AddressType } from '../../domain/entities/address_data';
import { MapPoint } from '../../domain/entities/map_model';
import { Road } from '../../domain/entities/road';
import {
  DirectionsClient,
  geocoderKey,
  LocationDataSourceImpl,
  LocationPermissionDeniedForeverException,
  LocationPermissionRequestDeniedException,
  LocationServiceNotEnabledException,
  roadLength,
} from './location_data_source';

// The delivery square [[55.55, 37.35], [55.95, 37.9]]: corner 4 and corner 2.
const corner4 = new MapPoint(55.55, 37.9);
/**
 * Corner 2 has the higher latitude and the lower longitude, corner 4 the reverse; swapping them
 * would change the order inside the expected "bbox" value.
 */
const corner2 = new MapPoint(55.95, 37.35);

/**
 * Holds the printed lines, so that the route test can look for the logged length.
 */
const logs = captureLogs();
let requested: string[];

/** Every request answers with the next of `replies` (the last one repeats). */
function answer(...replies: (Response | Error)[]) {
  // Starting a new list on each call keeps requested[0] the first request after the latest
  // answer().
  requested = [];
  let i = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requested.push(String(url));
      // The index stops at the last reply: with one reply and three requests, all three get reply
      // 0.
      const reply = replies[Math.min(i++, replies.length - 1)];
      // An Error in the list stands for a request that fails before any HTTP status exists.
      if (reply instanceof Error) throw reply;
      // A response body can be read once, so a repeated reply has to be handed out as a copy.
      return reply.clone();
    }),
  );
}

const jsonReply = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });

/**
 * Builds one geocoder result. The position text is longitude, a blank, then latitude, the reverse
 * of MapPoint's argument order, and the components keep the order given, which matters where a
 * kind occurs twice.
 */
function member(components: [string, string][], pos = '37.6114 55.7579', text = 'Россия') {
  return {
    GeoObject: {
      Point: { pos },
      metaDataProperty: {
        GeocoderMetaData: {
          text,
          Address: {
            country_code: 'RU',
            Components: components.map(([kind, name]) => ({ kind, name })),
          },
        },
      },
    },
  };
}

/**
 * Called without members it gives a well-formed answer with an empty list, which is how "nothing
 * found" looks, as opposed to an error status.
 */
const geocoderAnswer = (...members: unknown[]) =>
  jsonReply({ response: { GeoObjectCollection: { featureMember: members } } });

/**
 * The store is null because no test here touches saved addresses; calling those methods on this
 * source would fail. Without a positions argument the constructor's default service applies.
 */
function source(positions?: GeolocationService) {
  return new LocationDataSourceImpl(
    new TimeoutHttpClient(),
    new DirectionsClient(),
    null as unknown as CloudDocumentStore,
    positions,
  );
}

/** The address path and the query parameters in order. */
function parts(url: string) {
  // searchParams decodes the values, so "+" comes back as a blank; the encoded form has to be
  // checked on the raw address.
  const u = new URL(url);
  return { at: `${u.origin}${u.pathname}`, params: [...u.searchParams] };
}

beforeEach(() => {
  geocoderKey.current = 'key-1';
});

afterEach(() => {
  // Puts the real fetch back, so a stub cannot leak into the next test.
  vi.unstubAllGlobals();
});

describe('the vendor requests', () => {
  it('asks the geocoder for a point, a text and suggestions with the parameters in order', async () => {
    // One empty answer serves all three calls, since an empty member list is a valid outcome for
    // each of them.
    answer(geocoderAnswer());
    const data = source();
    // The whole number 37 is deliberate: it must reach the query as "37.0".
    await data.getPositionDataByPosition(new MapPoint(55.7512, 37), corner4, corner2);
    await data.loadPositionDataByName('Тверская 7', corner4, corner2);
    await data.getSuggestions('Тверская', corner4, corner2);
    const common = [
      ['kind', 'house'],
      ['apikey', 'key-1'],
      ['format', 'json'],
      ['lang', 'ru_RU'],
    ];
    // Sent with text queries and not with the point lookup. Corner 2 comes first, each corner as
    // longitude,latitude.
    const box = [
      ['bbox', '37.35,55.95~37.9,55.55'],
      ['rspn', '1'],
    ];
    // The parameters are compared as ordered pairs, so reordering them in the request builder
    // fails here. The suggestions path differs from the other two by its final slash.
    expect(requested.map(parts)).toEqual([
      { at: `${env.geocoderUrl}/1.x`, params: [['geocode', '37.0,55.7512'], ...common] },
      { at: `${env.geocoderUrl}/1.x`, params: [['geocode', 'Тверская 7'], ...common, ...box] },
      { at: `${env.geocoderUrl}/1.x/`, params: [['geocode', 'Тверская'], ...common, ...box] },
    ]);
    // Pins the encoding itself: Cyrillic as UTF-8 percent escapes and the blank before 7 as "+".
    expect(requested[1]).toContain('geocode=%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F+7&');
  });

  it('asks for a driving route from origin to destination with the key', async () => {
    // A reply without a route is enough, as the test looks at the request and ignores the returned
    // road.
    answer(jsonReply({ status: 'ZERO_RESULTS', routes: [] }));
    await source().getRoute(new MapPoint(55.7558, 37.6173), new MapPoint(55.8, 37));
    // Here the points are latitude,longitude, the opposite of the geocoder's order.
    expect(parts(requested[0])).toEqual({
      at: `${env.directionsUrl}/maps/api/directions/json`,
      params: [
        ['origin', '55.7558,37.6173'],
        ['destination', '55.8,37.0'],
        ['mode', 'driving'],
        ['avoidHighways', 'false'],
        ['avoidFerries', 'true'],
        ['avoidTolls', 'false'],
        ['key', env.directionsKey],
      ],
    });
  });
});

describe('geocoder answers', () => {
  const point = new MapPoint(55.76, 37.62);

  it('a point takes the first member, whose first component of each kind counts', async () => {
    answer(
      geocoderAnswer(
        member([
          ['country', 'Россия'],
          ['province', 'Центральный федеральный округ'],
          ['province', 'Москва'],
          ['locality', 'Москва'],
          ['street', 'Тверская улица'],
          ['house', '7'],
        ]),
        member([['street', 'Другая улица']]),
      ),
    );
    // There are two provinces in the first member; the earlier one has to win, and the second
    // member's street must not appear.
    const place = await source().getPositionDataByPosition(point, corner4, corner2);
    expect(place).toMatchObject({
      addressType: AddressType.fullAddress,
      province: 'Центральный федеральный округ',
      street: 'Тверская улица',
      house: '7',
      postalCode: '',
    });
    // The place takes the geocoder's position 55.7579, 37.6114, not the point 55.76, 37.62 that
    // was asked about.
    expect(place.position).toEqual(new MapPoint(55.7579, 37.6114));
  });

  // Five different causes, from an empty list to a rejected fetch, all have to end in the same
  // fallback rather than in an exception.
  it.each([
    ['an empty answer (open water)', geocoderAnswer()],
    ['too many requests', jsonReply({ statusCode: 429, error: 'Too Many Requests' }, 429)],
    [
      'a refused key',
      jsonReply({ statusCode: 403, error: 'Forbidden', message: 'Invalid key' }, 403),
    ],
    ['a failed request', new TypeError('Failed to fetch')],
    ['an answer that is not the geocoder form', jsonReply({ unexpected: true })],
  ])('a point with %s is known by its coordinates only', async (_name, reply) => {
    answer(reply);
    const place = await source().getPositionDataByPosition(point, corner4, corner2);
    // Unlike a found place, the fallback keeps exactly the point that was passed in.
    expect([place.addressType, place.noStreet, place.position]).toEqual([
      AddressType.onlyCoordinates,
      true,
      point,
    ]);
  });

  // The caller must be able to tell "no such address" (undefined) from "could not ask" (a
  // rejection), so both are checked side by side.
  it('a text the geocoder does not know finds nothing; its refusal or a failed request is an error', async () => {
    answer(geocoderAnswer());
    expect(await source().loadPositionDataByName('zzzz', corner4, corner2)).toBeUndefined();
    answer(jsonReply({ statusCode: 429, error: 'Too Many Requests' }, 429));
    await expect(source().loadPositionDataByName('Тверская', corner4, corner2)).rejects.toThrow();
    answer(new TypeError('Failed to fetch'));
    await expect(source().loadPositionDataByName('Тверская', corner4, corner2)).rejects.toThrow(
      'Failed to fetch',
    );
  });

  it('suggestions are the members’ texts in answer order; an error status fails', async () => {
    answer(
      geocoderAnswer(
        member([], '1 2', 'Россия, Москва, Тверская улица, 7'),
        member([], '1 2', 'Россия, Москва, Тверская улица'),
      ),
    );
    const list = await source().getSuggestions('Тверская', corner4, corner2);
    // The geocoder gives no identifier here, so every suggestion carries the same id "random"; it
    // cannot serve to tell them apart.
    expect(list.map((s) => [s.name, s.id])).toEqual([
      ['Россия, Москва, Тверская улица, 7', 'random'],
      ['Россия, Москва, Тверская улица', 'random'],
    ]);
    answer(jsonReply({ statusCode: 403, error: 'Forbidden', message: 'Invalid key' }, 403));
    await expect(source().getSuggestions('Тверская', corner4, corner2)).rejects.toThrow();
  });
});

describe('driving routes', () => {
  const from = new MapPoint(55.75, 37.6);
  const to = new MapPoint(55.76, 37.6);
  // Encoded with precision 5, the same as the decoder uses; a different precision would shift the
  // decimal point of the coordinates. The status can be varied while the route stays valid.
  const okBody = (status = 'OK') => ({
    routes: [
      {
        overview_polyline: {
          points: polyline.encode(
            [
              [55.75, 37.6],
              [55.76, 37.6],
            ],
            5,
          ),
        },
      },
    ],
    status,
  });

  it('an OK answer gives the decoded route and its length', async () => {
    answer(jsonReply(okBody()));
    const road = await source().getRoute(from, to);
    expect([road.isError, road.message, road.route]).toEqual([false, '', [from, to]]);
    // The points lie 0.01 degrees of latitude apart on one meridian, which is about 1.112 km.
    expect(road.length).toBeCloseTo(1.112, 3);
    expect(logs).toContain('Длина маршрута: 1.112');
  });

  // The cases cover each check separately: some have a bad status word, one a good word but no
  // route, and one a complete route under HTTP 500.
  it.each([
    ['ZERO_RESULTS', jsonReply({ geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' })],
    [
      'OVER_QUERY_LIMIT without routes',
      jsonReply({
        error_message: 'You have exceeded your daily request quota for this API.',
        status: 'OVER_QUERY_LIMIT',
      }),
    ],
    [
      'REQUEST_DENIED',
      jsonReply({
        error_message: 'The provided API key is invalid.',
        routes: [],
        status: 'REQUEST_DENIED',
      }),
    ],
    ['"ok" in lower case with a route', jsonReply(okBody('ok'))],
    ['OK without a route', jsonReply({ routes: [], status: 'OK' })],
    ['an HTTP error', jsonReply(okBody(), 500)],
    ['a page that is not JSON', new Response('<html>502</html>', { status: 502 })],
  ])('%s is the failed road', async (_name, reply) => {
    answer(reply);
    // toBe compares identity: the shared Road.loadFailed object itself is returned, not a road
    // that looks like it.
    expect(await source().getRoute(from, to)).toBe(Road.loadFailed);
  });

  // No reply at all is kept apart from a reply without a route: the first rejects, the second
  // resolves to the failed road.
  it('a failed request is raised', async () => {
    answer(new TypeError('Failed to fetch'));
    await expect(source().getRoute(from, to)).rejects.toThrow('Failed to fetch');
  });

  // Lists shorter than two points have no leg and so no length; three points in a line give two
  // legs of 1.112 km, 2.224 in total.
  it.each([
    ['no point', [], 0],
    ['one point', [from], 0],
    ['the same point twice', [from, from], 0],
    ['three points', [from, to, new MapPoint(55.77, 37.6)], 2.224],
  ])('the length of a route of %s', (_name, route, km) => {
    expect(roadLength(route)).toBeCloseTo(km, 3);
  });
});

describe('the device position', () => {
  // Builds a location service with a fixed permission, or one whose check throws when given an
  // Error. The counter shows how often the user would have been asked.
  function positions(
    permission: LocationPermission | Error,
    answerTo?: LocationPermission,
  ): GeolocationService & { requested: number } {
    return {
      requested: 0,
      async checkPermission() {
        if (permission instanceof Error) throw permission;
        return permission;
      },
      async requestPermission() {
        this.requested++;
        return answerTo ?? 'denied';
      },
      async getCurrentPosition() {
        return { latitude: 55.7, longitude: 37.5 };
      },
    };
  }

  // The last column is the expected number of permission requests: 0 when the first check already
  // decides, 1 after a plain "denied". A refusal for good that comes in reply to asking still
  // counts as a denied request.
  it.each([
    ['granted', positions('granted'), null, 0],
    ['denied, then granted on asking', positions('denied', 'granted'), null, 1],
    [
      'denied, and denied on asking',
      positions('denied', 'denied'),
      LocationPermissionRequestDeniedException.instance,
      1,
    ],
    [
      'denied, and denied for good on asking',
      positions('denied', 'deniedForever'),
      LocationPermissionRequestDeniedException.instance,
      1,
    ],
    [
      'denied for good',
      positions('deniedForever'),
      LocationPermissionDeniedForeverException.instance,
      0,
    ],
  ])('with the permission %s', async (_name, service, error, asked) => {
    const read = source(service).getUserLocation();
    // The exceptions are shared instances, so identity can be checked.
    if (error) await expect(read).rejects.toBe(error);
    else expect(await read).toEqual(new MapPoint(55.7, 37.5));
    expect(service.requested).toBe(asked);
  });

  it('with the location service off', async () => {
    // The service's own error goes in and the data source's exception must come out.
    const { LocationServiceDisabledError } = await import('../../../../platform/geolocation');
    await expect(
      source(positions(new LocationServiceDisabledError())).getUserLocation(),
    ).rejects.toBe(LocationServiceNotEnabledException.instance);
  });
});
