// Stand-ins of the vendors: the SMS gateway, the geocoder and the driving-directions
// service (the document store of saved addresses has a file of its own).
import polyline from '@mapbox/polyline';
import { sameText } from '../lib/oauth';
import { HttpError, json, text, type Ctx, type Router } from '../lib/http';
import type { ShopSettings } from '../server';
import type { ShopState } from '../state';
import { FEDERAL_DISTRICT, GAZETTEER, NAMELESS_AREAS, type Place } from '../fixtures/site';
import type { Json } from '../fixtures/catalogue';
import { normalisePhone, smsCode } from './control';

/**
 * The vendors' own routes. They are server-side services that send no CORS headers, so a
 * browser's request from another origin fails there as it does with the real vendors.
 */
export const VENDOR_PATHS: readonly string[] = [
  '/1.x',
  '/1.x/',
  '/maps/api/directions/json',
  '/messages/v2/send',
  '/messages/v2/send/',
];

/**
 * Compares whole paths, so each spelling with and without the closing slash needs its own entry in
 * the list. A longer path under the same prefix does not match here, though vendorOf would still
 * assign it to a vendor.
 */
export function isVendorPath(path: string): boolean {
  return VENDOR_PATHS.includes(path);
}

/**
 * Degrees of latitude and longitude. Inside these bounds reverse may make up a house, and a
 * destination inside them is never answered with ZERO_RESULTS.
 */
const SQUARE = { latMin: 55.55, lonMin: 37.35, latMax: 55.95, lonMax: 37.9 };
/**
 * A point this close to a demo house, in kilometres, is answered with that house.
 */
const NEAR_KM = 0.4;

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = Math.PI / 180;
  // The haversine term, with each squared half-angle sine written as (1 - cos) / 2. It is 0 for
  // equal points and 1 for opposite ones.
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  // 12742 km is twice the mean Earth radius, so one degree of latitude comes out at about 111.2
  // km.
  return 12742 * Math.asin(Math.sqrt(a));
}

function memberOf(place: Place): Json {
  // As the vendor answers: the federal district is the first province, the region the second.
  const components: Json[] = [
    { kind: 'country', name: 'Россия' },
    { kind: 'province', name: FEDERAL_DISTRICT },
    { kind: 'province', name: place.province },
  ];
  // Empty fields add no component, so a town has neither street nor house in its list. The order
  // runs from the widest part to the narrowest.
  if (place.area) components.push({ kind: 'area', name: place.area });
  if (place.locality) components.push({ kind: 'locality', name: place.locality });
  if (place.street) components.push({ kind: 'street', name: place.street });
  if (place.house) components.push({ kind: 'house', name: place.house });
  const address: Json = { country_code: 'RU', formatted: place.text, Components: components };
  if (place.postal) address.postal_code = place.postal;
  // A street address gives "street, house"; a place without a street falls back to its locality,
  // and empty parts leave no stray comma.
  const name = [place.street || place.locality, place.house].filter(Boolean).join(', ');
  // Positions are "longitude latitude" strings, longitude first. The brackets around the latitude
  // sums matter: without them the text is joined first, so the minus would give NaN and the plus
  // would append digits.
  return {
    GeoObject: {
      metaDataProperty: {
        GeocoderMetaData: {
          precision: place.kind === 'house' ? 'exact' : 'other',
          text: place.text,
          kind: place.kind,
          Address: address,
        },
      },
      name,
      description: [place.locality, place.province, 'Россия'].filter(Boolean).join(', '),
      boundedBy: {
        Envelope: {
          lowerCorner: place.lon - 0.002 + ' ' + (place.lat - 0.001),
          upperCorner: place.lon + 0.002 + ' ' + (place.lat + 0.001),
        },
      },
      Point: { pos: place.lon + ' ' + place.lat },
    },
  };
}

/**
 * The count covers the list it is given, which geocode has already cut to ten, so it never exceeds
 * 10. No match is still a normal reply, with found "0" and an empty featureMember.
 */
function geocoderReply(request: string, places: Place[]): Json {
  return {
    response: {
      GeoObjectCollection: {
        metaDataProperty: {
          GeocoderResponseMetaData: { request, results: '10', found: String(places.length) },
        },
        featureMember: places.map(memberOf),
      },
    },
  };
}

function inSquare(lat: number, lon: number): boolean {
  return (
    lat >= SQUARE.latMin && lat <= SQUARE.latMax && lon >= SQUARE.lonMin && lon <= SQUARE.lonMax
  );
}

/**
 * Each area is a tuple in the order latitude min, longitude min, latitude max, longitude max, with
 * the edges included.
 */
function inNamelessArea(lat: number, lon: number): boolean {
  return NAMELESS_AREAS.some(
    ([latMin, lonMin, latMax, lonMax]) =>
      lat >= latMin && lat <= latMax && lon >= lonMin && lon <= lonMax,
  );
}

/**
 * The house at a point (reverse lookups ask for houses): a demo house nearby, a made-up one
 * inside the area, none on water or outside the area.
 */
function reverse(lat: number, lon: number): Place[] {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of GAZETTEER) {
    if (place.kind !== 'house') continue;
    const km = haversineKm(lat, lon, place.lat, place.lon);
    // The strict comparison keeps the earlier gazetteer entry when two houses are equally far.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // Tested before the area checks, so a demo house within 0.4 km is found even from a point
  // outside the square or in a nameless area.
  if (best && bestKm <= NEAR_KM) return [best];
  if (!inSquare(lat, lon) || inNamelessArea(lat, lon)) return [];
  // The number depends on the coordinates alone, so asking again gives the same house, from 1 to
  // 120. For 55.75, 37.625 the sum is 93375, the remainder 15 and the house 16.
  const house = String(1 + (Math.floor(Math.abs(lat * 1000 + lon * 1000)) % 120));
  return [
    {
      text: 'Россия, Москва, Демонстрационная улица, ' + house,
      lat,
      lon,
      postal: '125000',
      province: 'Москва',
      locality: 'Москва',
      street: 'Демонстрационная улица',
      house,
      kind: 'house',
    },
  ];
}

/**
 * Used for both the query and the gazetteer texts, so the two compare alike. "Россия, Москва,
 * Берёзовая улица, 5" becomes москва, березовая, улица, 5. Lower-casing comes first so that a
 * capital Ё is replaced too.
 */
function words(textValue: string): string[] {
  return textValue
    .toLowerCase()
    .replace(/ё/g, 'е')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '' && w !== 'россия');
}

/**
 * Takes "lon,lat~lon,lat". A missing box means no restriction, while a malformed one throws the
 * 400 instead of being ignored.
 */
function parseBox(bbox: string | undefined): ((p: Place) => boolean) | undefined {
  if (!bbox) return undefined;
  const m = /^(-?[\d.]+),(-?[\d.]+)~(-?[\d.]+),(-?[\d.]+)$/.exec(bbox.trim());
  if (!m) throw new HttpError(400, 'Bad Request', 'Parameter bbox is invalid');
  const [lon1, lat1, lon2, lat2] = m.slice(1).map(Number) as [number, number, number, number];
  // Min and max let the two corners come in either order.
  return (p) =>
    p.lon >= Math.min(lon1, lon2) &&
    p.lon <= Math.max(lon1, lon2) &&
    p.lat >= Math.min(lat1, lat2) &&
    p.lat <= Math.max(lat1, lat2);
}

/**
 * A toponym search: every place whose text holds all the words, the closest match first,
 * so that a town or a bare street name finds the locality or the street, not a house in it.
 */
function forward(query: string, box: ((p: Place) => boolean) | undefined): Place[] {
  const wanted = words(query);
  // Without this, every() on an empty list would be true and the whole gazetteer would match. A
  // query of "Россия" alone ends here, since words drops it.
  if (wanted.length === 0) return [];
  // A query word may be just the beginning of a word in the text, in any order. Fewer words in the
  // text means a closer match: "Москва" finds a text with that one word before a four-word house
  // address. Equal lengths keep gazetteer order.
  return GAZETTEER.map((place) => ({ place, hay: words(place.text) }))
    .filter(({ hay }) => wanted.every((w) => hay.some((h) => h.startsWith(w))))
    .filter(({ place }) => (box ? box(place) : true))
    .sort((a, b) => a.hay.length - b.hay.length)
    .map(({ place }) => place);
}

function geocoderError(status: number, error: string, message: string) {
  return json({ statusCode: status, error, message }, status);
}

function route(origin: [number, number], destination: [number, number]): [number, number][] {
  // The path is L-shaped: along the origin's latitude to the destination's longitude, then along
  // that longitude.
  const corner: [number, number] = [origin[0], destination[1]];
  const points: [number, number][] = [origin];
  const legs: [[number, number], [number, number]][] = [
    [origin, corner],
    [corner, destination],
  ];
  for (const [from, to] of legs) {
    // Cuts a leg into steps of at most 0.5 km: 1.2 km gives 3 steps of 0.4 km. The minimum of 1
    // avoids dividing by zero when a leg has no length.
    const steps = Math.max(1, Math.ceil(haversineKm(from[0], from[1], to[0], to[1]) / 0.5));
    // Starts at 1 because the leg's first point is already in the list; the last step lands on its
    // end.
    for (let i = 1; i <= steps; i++) {
      points.push([
        from[0] + ((to[0] - from[0]) * i) / steps,
        from[1] + ((to[1] - from[1]) * i) / steps,
      ]);
    }
  }
  return points;
}

/**
 * Latitude comes first here, the reverse of the geocoder's order. Missing, malformed and
 * out-of-range values all give undefined: "55.7,37.6" passes, "120,37" does not.
 */
function latLng(textValue: string | undefined): [number, number] | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(textValue ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : undefined;
}

/** The console line of a sent SMS: the number and its code (or its text, when it has none). */
export function smsConsoleLine(phone: string, message: string): string {
  const code = smsCode(message);
  // Quoting the text as JSON keeps a message with line breaks on one console line.
  const what = code === null ? JSON.stringify(message) : `code ${code}`;
  return `[demo-shop] SMS to +${phone}: ${what}`;
}

export function addVendorRoutes(
  router: Router,
  state: ShopState,
  settings: ShopSettings,
  onSms: (phone: string, message: string) => void = () => {},
): void {
  // SMS gateway: "accepted;<id>" or "error;<reason>", as plain text with status 200.
  const sendSms = (ctx: Ctx) => {
    // Credentials are checked before the other parameters, and a missing one is compared as an
    // empty string.
    if (
      !sameText(ctx.q('login') ?? '', settings.smsLogin) ||
      !sameText(ctx.q('password') ?? '', settings.smsPassword)
    ) {
      return text('error;invalid login or password');
    }
    const phone = normalisePhone(ctx.q('phone') ?? '');
    const message = ctx.q('text') ?? '';
    // The length is measured after normalising, so separators the normaliser removes do not count:
    // 10 to 15 characters pass.
    if (phone.length < 10 || phone.length > 15) return text('error;invalid mobile phone');
    if (message.trim() === '') return text('error;absent required param: text');
    // Stored before the callback runs, so onSms can already find the message in the state. The key
    // is the normalised number, and readers must use the same form.
    state.sms.set(phone, { text: message, at: new Date().toISOString() });
    onSms(phone, message);
    return text('accepted;' + state.newId());
  };
  router.get('/messages/v2/send/', sendSms);
  router.get('/messages/v2/send', sendSms);

  // Geocoder: "/1.x" and "/1.x/" are one service, ten results at most. The settings may
  // name several keys, comma-separated; each of them is valid.
  const geocoderKeys = settings.geocoderKey
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== '');
  const geocode = (ctx: Ctx) => {
    const key = ctx.q('apikey') ?? '';
    // With no key configured the list is empty and every request is refused. Spaces and empty
    // entries were dropped above, so "a, b," holds two keys.
    if (!geocoderKeys.some((k) => sameText(key, k)))
      return geocoderError(403, 'Forbidden', 'Invalid key');
    const query = ctx.q('geocode');
    if (query === undefined || query.trim() === '')
      return geocoderError(400, 'Bad Request', 'Parameter geocode is missing');
    if (ctx.q('format') !== undefined && ctx.q('format') !== 'json') {
      return geocoderError(400, 'Bad Request', 'Only the json format is served');
    }
    // A query that is just two numbers is a reverse lookup; anything else is searched as text.
    const point = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query);
    let places: Place[];
    if (point) {
      // The query has longitude first, so the groups are swapped: "37.6,55.7" calls reverse(55.7,
      // 37.6).
      places = reverse(Number(point[2]), Number(point[1]));
    } else {
      // The box counts only with rspn=1; otherwise it is not even parsed, so a malformed one
      // causes no error.
      const box = ctx.q('rspn') === '1' ? parseBox(ctx.q('bbox')) : undefined;
      places = forward(query, box);
    }
    return json(geocoderReply(query, places.slice(0, 10)));
  };
  router.get('/1.x', geocode);
  router.get('/1.x/', geocode);

  // Driving directions.
  router.get('/maps/api/directions/json', (ctx) => {
    if (!sameText(ctx.q('key') ?? '', settings.directionsKey)) {
      return json({
        status: 'REQUEST_DENIED',
        error_message: 'The provided API key is invalid.',
        routes: [],
      });
    }
    const origin = latLng(ctx.q('origin'));
    const destination = latLng(ctx.q('destination'));
    if (!origin || !destination) {
      return json({
        status: 'INVALID_REQUEST',
        error_message: 'Invalid request. Missing or malformed origin or destination.',
        routes: [],
      });
    }
    // Both conditions must hold: a far origin still gets a route when the destination lies inside
    // the square. The distance is the straight one, not the length of the route.
    if (!inSquare(...destination) && haversineKm(...origin, ...destination) > 300) {
      return json({ status: 'ZERO_RESULTS', routes: [] });
    }
    const points = route(origin, destination);
    let meters = 0;
    // Summed along the generated points, so the L-shaped detour counts in the distance.
    for (let i = 1; i < points.length; i++)
      meters += haversineKm(...points[i - 1]!, ...points[i]!) * 1000;
    meters = Math.round(meters);
    // 8.3 metres a second is about 30 km/h: 5000 m gives 602 s, shown as "10 мин." beside "5,0
    // км".
    const seconds = Math.round(meters / 8.3);
    // The two end points are enough for the bounds, because the route's corner takes its latitude
    // from one and its longitude from the other. The polyline keeps five decimals, latitude first.
    return json({
      geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
      routes: [
        {
          summary: 'Демонстрационный маршрут',
          bounds: {
            northeast: {
              lat: Math.max(origin[0], destination[0]),
              lng: Math.max(origin[1], destination[1]),
            },
            southwest: {
              lat: Math.min(origin[0], destination[0]),
              lng: Math.min(origin[1], destination[1]),
            },
          },
          legs: [
            {
              distance: {
                text: (meters / 1000).toFixed(1).replace('.', ',') + ' км',
                value: meters,
              },
              duration: { text: Math.max(1, Math.round(seconds / 60)) + ' мин.', value: seconds },
              start_location: { lat: origin[0], lng: origin[1] },
              end_location: { lat: destination[0], lng: destination[1] },
            },
          ],
          overview_polyline: { points: polyline.encode(points, 5) },
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    });
  });
}
