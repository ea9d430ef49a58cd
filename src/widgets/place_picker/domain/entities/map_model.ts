/** The delivery-area map: where the restaurant delivers and on which terms. */
import {
  asJsonMap,
  optInt,
  optNumber,
  parseDoubleStrict,
  parseIntStrict,
  reqList,
  reqMap,
  reqString,
} from '../../../../models/json_readers';

/** A point of the map view, in decimal degrees. */
export class MapPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /**
   * Exact comparison without tolerance: two points that differ in the last decimal are different,
   * and a missing point equals nothing.
   */
  equals(other: MapPoint | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** A polygon of the map view: its corners in order. */
export class MapPolygon {
  /**
   * The closing edge from the last corner to the first is implied, so corners need not repeat the
   * first one. The array is kept by reference; changing it afterwards changes the polygon.
   */
  constructor(readonly points: readonly MapPoint[]) {}

  /**
   * Whether the point lies inside, by the even-odd rule on the plane of latitude and
   * longitude (latitude the first coordinate); a point on an edge counts as inside.
   */
  contains(point: MapPoint): boolean {
    const x = point.latitude;
    const y = point.longitude;
    let inside = false;
    const n = this.points.length;
    // Starting j at the last corner makes the first edge the closing one; after that j trails i by
    // one. Without corners the loop does not run and the answer is false.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const { latitude: xi, longitude: yi } = this.points[i];
      const { latitude: xj, longitude: yj } = this.points[j];
      // Zero when the point is on the straight line through both corners. The range test that
      // follows narrows the line to the edge itself. A repeated corner makes an edge of no length,
      // where this is 0 for every point, and the range test then matches that corner alone.
      const cross = (xj - xi) * (y - yi) - (yj - yi) * (x - xi);
      if (
        cross === 0 &&
        x >= Math.min(xi, xj) &&
        x <= Math.max(xi, xj) &&
        y >= Math.min(yi, yj) &&
        y <= Math.max(yi, yj)
      ) {
        return true;
      }
      // Flips for an edge crossed on the side of larger latitude. For the square 55.5..55.9 by
      // 37.3..37.9 and the point (55.7, 37.5), the edge at 55.9 flips once and the edge at 55.5
      // does not, so the point is inside. The first test also requires yi and yj to differ, which
      // keeps the division from having a zero divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }

  /**
   * Corners are compared by position: the same outline started from another corner is not equal.
   * The length check comes first so that both lists cover the same indexes.
   */
  equals(other: MapPolygon | null | undefined): boolean {
    return (
      !!other &&
      other.points.length === this.points.length &&
      this.points.every((p, i) => p.equals(other.points[i]))
    );
  }
}

export enum TypeCalc {
  zone = 'zone',
  range = 'range',
}

/**
 * Does not throw on unknown input: undefined, empty text or "Zone" with a capital all give range.
 */
export function fromStringToType(text: unknown): TypeCalc {
  return text === 'zone' ? TypeCalc.zone : TypeCalc.range;
}

/** Raised when the map document or the zone file does not have the expected shape. */
export class MapFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapFormatError';
  }
}

/** A whole number in decimal digits; anything else throws. */
function parseDecimalInt(text: string): number {
  // Delivery minutes and range keys both pass through here, so one rule for whole numbers covers
  // the two.
  return parseIntStrict(text);
}

/** One price step of a condition. */
export class MapSummary {
  constructor(
    readonly minOrderSum: number,
    readonly deliveryPrice: number,
  ) {}

  /**
   * Both amounts must arrive as text: "700" and "150" become 700 and 150.
   */
  static fromJSON(json: unknown): MapSummary {
    return new MapSummary(
      parseDoubleStrict(reqString(json, 'min_sum_order')),
      parseDoubleStrict(reqString(json, 'deliv_price')),
    );
  }

  /**
   * Object.is differs from === in two cases: NaN equals NaN, and 0 does not equal -0.
   */
  equals(o: MapSummary | null | undefined): boolean {
    return (
      !!o &&
      Object.is(o.minOrderSum, this.minOrderSum) &&
      Object.is(o.deliveryPrice, this.deliveryPrice)
    );
  }
}

/** The terms of one zone or one distance range. */
export class MapCondition {
  constructor(
    readonly deliveryMinutes: number,
    readonly summaries: readonly MapSummary[],
  ) {}

  static fromJSON(json: unknown): MapCondition {
    const minutes = parseDecimalInt(reqString(json, 'time_deliv'));
    // The list must be present but may be empty; the condition then has minutes and no price
    // steps.
    const sum = reqList(json, 'sum');
    return new MapCondition(
      minutes,
      sum.map((s) => MapSummary.fromJSON(s)),
    );
  }

  equals(o: MapCondition | null | undefined): boolean {
    return (
      !!o &&
      o.deliveryMinutes === this.deliveryMinutes &&
      o.summaries.length === this.summaries.length &&
      this.summaries.every((s, i) => s.equals(o.summaries[i]))
    );
  }
}

/** Largest finite double: stands for "no minimum order found". */
export const kNoMinimalOrderValue = Number.MAX_VALUE;

/**
 * Holds what both kinds of map share. Decoding yields this plain form first, and toZone or toRange
 * then adds the part that belongs to one kind.
 */
export class MapModel {
  constructor(
    readonly deliverySquare: MapPolygon,
    readonly initPoint: MapPoint,
    /** Condition key to condition, in document order. */
    readonly conditions: ReadonlyMap<string, MapCondition>,
  ) {}

  /** Decodes the common part of the map document; the condition key is "zone" or "range". */
  static fromJSON(json: unknown, conditionKey: string): MapModel {
    const doc = asJsonMap(json, 'the delivery map');
    const initPoint = parsePointText(reqString(doc, 'dot_map_init'));
    const conditions = new Map<string, MapCondition>();
    for (const c of reqList(doc, 'conditions')) {
      const key = reqString(asJsonMap(c, 'a condition'), conditionKey);
      // Setting a key again replaces its value but keeps its place: a=30, b=40, a=50 ends as a=50,
      // b=40.
      conditions.set(key, MapCondition.fromJSON(c));
    }
    const square = parseSquare(reqString(doc, 'square_coord'));
    return new MapModel(square, initPoint, conditions);
  }

  /**
   * The square, the opening point and the conditions are handed over by reference, not copied, so
   * both maps share them.
   */
  toZone(features: readonly MapFeature[]): ZoneMap {
    return new ZoneMap(this.deliverySquare, this.initPoint, this.conditions, features);
  }

  toRange(origin: MapPoint): RangeMap {
    return new RangeMap(this.deliverySquare, this.initPoint, this.conditions, origin);
  }

  /** The smallest minimum order over all steps of all conditions. */
  getMinimalOrderValueForDelivery(): number {
    // Starting from the largest finite double lets the first ordinary amount replace it: 900 and
    // then 400 give 400. With no steps at all the constant itself comes back, so a caller has to
    // compare with it before treating the result as a sum of money.
    let min = kNoMinimalOrderValue;
    for (const c of this.conditions.values()) {
      for (const s of c.summaries) {
        if (s.minOrderSum < min) min = s.minOrderSum;
      }
    }
    return min;
  }

  equals(o: MapModel | null | undefined): boolean {
    if (
      !o ||
      !o.deliverySquare.equals(this.deliverySquare) ||
      !o.initPoint.equals(this.initPoint)
    ) {
      return false;
    }
    if (o.conditions.size !== this.conditions.size) return false;
    // Entries are paired by position, so equal conditions in a different document order make the
    // maps unequal. The size check above guarantees that b[i] exists.
    const a = [...this.conditions.entries()];
    const b = [...o.conditions.entries()];
    return a.every(([k, v], i) => b[i][0] === k && v.equals(b[i][1]));
  }
}

/**
 * Adds the features decoded from the zone file, which arrive separately from the map document.
 */
export class ZoneMap extends MapModel {
  constructor(
    deliverySquare: MapPolygon,
    initPoint: MapPoint,
    conditions: ReadonlyMap<string, MapCondition>,
    readonly features: readonly MapFeature[],
  ) {
    super(deliverySquare, initPoint, conditions);
  }
}

/**
 * Adds the origin point. Instances built directly or through toRange skip the key check that
 * fromJSON makes, and then rangeLimits is the first place where a bad key throws.
 */
export class RangeMap extends MapModel {
  constructor(
    deliverySquare: MapPolygon,
    initPoint: MapPoint,
    conditions: ReadonlyMap<string, MapCondition>,
    readonly origin: MapPoint,
  ) {
    super(deliverySquare, initPoint, conditions);
  }

  /**
   * Decodes a range map. Every condition key must be a decimal integer (a distance limit in
   * kilometres): a map that the cost calculation could not read is refused here, at load time.
   */
  static override fromJSON(json: unknown): RangeMap {
    const common = MapModel.fromJSON(json, 'range');
    // The parsed numbers are dropped; the call is here for its exception.
    for (const key of common.conditions.keys()) parseDecimalInt(key);
    const origin = parsePointText(reqString(json, 'dot_map_init'));
    return common.toRange(origin);
  }

  /** The distance limits with their conditions, ascending by limit. */
  rangeLimits(): { limit: number; condition: MapCondition }[] {
    // Sorting works on the numbers, so the document keys "10" and "5" come out as 5, 10, where
    // comparing text would put "10" first. It runs on a new array, and the conditions keep their
    // document order.
    return [...this.conditions.entries()]
      .map(([key, condition]) => ({ limit: parseDecimalInt(key), condition }))
      .sort((a, b) => a.limit - b.limit);
  }
}

/** "lat, lon" with exactly ", " between the two numbers. */
function parsePointText(text: string): MapPoint {
  // "55.75, 37.61" splits into latitude 55.75 and longitude 37.61. Without the space there is one
  // part and the text is refused; parts after the second are ignored.
  const parts = text.split(', ');
  if (parts.length < 2) throw new MapFormatError(`"dot_map_init": "${text}" is not "lat, lon"`);
  return new MapPoint(parseDoubleStrict(parts[0]), parseDoubleStrict(parts[1]));
}

/**
 * Turns the text of two opposite corners into a four-cornered polygon.
 */
function parseSquare(text: string): MapPolygon {
  let pairs: unknown;
  try {
    pairs = JSON.parse(text);
  } catch {
    // Replaces the syntax error of JSON.parse, so malformed text is reported in the same way as a
    // wrong shape.
    throw new MapFormatError('"square_coord" is not JSON');
  }
  if (!Array.isArray(pairs)) throw new MapFormatError('"square_coord" must be a list');
  const arr = pairs;
  if (arr.length < 2) throw new MapFormatError('"square_coord" needs two corner pairs');
  // Pairs after the second are ignored. Numbers written as strings inside a pair are refused,
  // unlike the textual numbers elsewhere in the document.
  const [c0, c1] = arr.slice(0, 2).map((p) => {
    if (!Array.isArray(p) || p.length < 2 || typeof p[0] !== 'number' || typeof p[1] !== 'number') {
      throw new MapFormatError('a "square_coord" pair needs two numbers');
    }
    return [p[0], p[1]] as const;
  });
  const [lat0, lon0] = c0;
  const [lat1, lon1] = c1;
  // Walks round the rectangle, changing one coordinate per step: [[55.5, 37.3], [55.9, 37.9]]
  // gives (55.5, 37.3), (55.9, 37.3), (55.9, 37.9), (55.5, 37.9). Swapping two neighbours would
  // make the edges cross and spoil the inside test.
  return new MapPolygon([
    new MapPoint(lat0, lon0),
    new MapPoint(lat1, lon0),
    new MapPoint(lat1, lon1),
    new MapPoint(lat0, lon1),
  ]);
}

// ---- Zone file features ----

export enum FeatureType {
  point = 'point',
}

/**
 * A colour from hexadecimal text: six or seven characters get an opaque alpha in front,
 * the first "#" is dropped, and the rest is the 32-bit ARGB value.
 */
export function hexColorFromHex(text: string): number {
  // The length counts the "#". "#ed3439" has seven characters, becomes "ff#ed3439" and then
  // "ffed3439"; "#80ed3439" has nine and keeps its alpha 80.
  let t = text.length === 6 || text.length === 7 ? 'ff' + text : text;
  t = t.replace('#', '');
  // Needed because parseInt would stop at the first wrong character and accept the digits before
  // it. Empty text and a second "#" fail here too.
  if (!/^[0-9a-fA-F]+$/.test(t)) throw new MapFormatError(`"${text}" is not a colour`);
  return Number.parseInt(t, 16) >>> 0;
}

/**
 * This id is text taken from the description, separate from the numeric id a feature may have.
 */
export abstract class MapProperties {
  constructor(readonly id: string) {}
}

export class PointProperties extends MapProperties {
  constructor(
    id: string,
    readonly markerColor: number,
  ) {
    super(id);
  }

  static fromJSON(json: unknown): PointProperties {
    const description = reqString(json, 'description');
    // The last word is the id: "Пункт выдачи 3" gives "3". Splitting yields at least one element,
    // so a single word is its own id.
    const words = description.split(' ');
    return new PointProperties(
      words[words.length - 1],
      hexColorFromHex(reqString(json, 'marker-color')),
    );
  }

  equals(o: PointProperties | null | undefined): boolean {
    return !!o && o.id === this.id && o.markerColor === this.markerColor;
  }
}

export class PolygonProperties extends MapProperties {
  constructor(
    id: string,
    readonly fillColor: number,
    readonly strokeColor: number,
    readonly strokeWidth: number,
    readonly fillOpacity?: number,
    readonly strokeOpacity?: number,
  ) {
    super(id);
  }

  static fromJSON(json: unknown): PolygonProperties {
    const props = asJsonMap(json, 'properties');
    const description = reqString(props, 'description');
    // Text after the last marker is the id: "Зона доставки#cid=15" gives "15". Without the marker
    // the whole description serves.
    const at = description.lastIndexOf('#cid=');
    const id = at < 0 ? description : description.substring(at + '#cid='.length);
    // The stroke width is read from text, the two opacities from optional numbers that stay
    // undefined when absent.
    return new PolygonProperties(
      id,
      hexColorFromHex(reqString(props, 'fill')),
      hexColorFromHex(reqString(props, 'stroke')),
      parseDoubleStrict(reqString(props, 'stroke-width')),
      optNumber(props, 'fill-opacity'),
      optNumber(props, 'stroke-opacity'),
    );
  }

  equals(o: PolygonProperties | null | undefined): boolean {
    return (
      !!o &&
      o.id === this.id &&
      o.fillColor === this.fillColor &&
      o.strokeColor === this.strokeColor &&
      o.strokeWidth === this.strokeWidth &&
      o.fillOpacity === this.fillOpacity &&
      o.strokeOpacity === this.strokeOpacity
    );
  }
}

export abstract class MapFeature {
  constructor(
    readonly id: number | undefined,
    readonly type: FeatureType | undefined,
  ) {}
}

/**
 * Swaps the GeoJSON order: [37.6, 55.7] becomes latitude 55.7, longitude 37.6. Further elements,
 * such as an altitude, are ignored.
 */
function lonLatPoint(v: unknown): MapPoint {
  if (!Array.isArray(v) || v.length < 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') {
    throw new MapFormatError('coordinates need a longitude and a latitude');
  }
  return new MapPoint(v[1], v[0]);
}

export class PointMapFeature extends MapFeature {
  constructor(
    readonly point: MapPoint,
    readonly properties: PointProperties,
    id?: number,
  ) {
    super(id, FeatureType.point);
  }

  static fromJSON(json: unknown): PointMapFeature {
    const geometry = reqMap(json, 'geometry');
    return new PointMapFeature(
      lonLatPoint(geometry['coordinates']),
      PointProperties.fromJSON(reqMap(json, 'properties')),
      optInt(json, 'id'),
    );
  }

  equals(o: PointMapFeature | null | undefined): boolean {
    return (
      !!o &&
      o.point.equals(this.point) &&
      o.id === this.id &&
      o.type === this.type &&
      o.properties.equals(this.properties)
    );
  }
}

/**
 * Passes neither id nor type to the base class, so a polygon is identified by the id in its
 * properties.
 */
export class PolygonMapFeature extends MapFeature {
  constructor(
    readonly polygon: MapPolygon,
    readonly properties: PolygonProperties,
  ) {
    super(undefined, undefined);
  }

  static fromJSON(json: unknown): PolygonMapFeature {
    const rings = reqList(reqMap(json, 'geometry'), 'coordinates');
    if (rings.length === 0 || !Array.isArray(rings[0])) {
      throw new MapFormatError('a polygon needs its outer ring');
    }
    // Takes the first ring alone; later rings, which are holes in GeoJSON, are not kept.
    const outer = (rings[0] as unknown[]).map(lonLatPoint);
    return new PolygonMapFeature(
      new MapPolygon(outer),
      PolygonProperties.fromJSON(reqMap(json, 'properties')),
    );
  }

  equals(o: PolygonMapFeature | null | undefined): boolean {
    return !!o && o.polygon.equals(this.polygon) && o.properties.equals(this.properties);
  }
}

/** Decodes the features of a zone file, choosing the kind by the geometry type. */
export function decodeZoneFeatures(zoneFile: unknown): MapFeature[] {
  const features = reqList(asJsonMap(zoneFile, 'the zone file'), 'features');
  return features.map((f) => {
    const geometry = reqMap(asJsonMap(f, 'a feature'), 'geometry');
    // Every geometry type other than "Point" goes to the polygon decoder. A line fails there,
    // because its first element is a coordinate pair and not a ring of pairs. One failing feature
    // aborts the whole list.
    return geometry['type'] === 'Point'
      ? PointMapFeature.fromJSON(f)
      : PolygonMapFeature.fromJSON(f);
  });
}
