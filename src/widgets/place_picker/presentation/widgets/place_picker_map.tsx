import 'leaflet/dist/leaflet.css';
import { CircleMarker, Control, Map as LeafletMap, Polygon, TileLayer, type Layer } from 'leaflet';
import { useEffect, useRef, type ReactNode } from 'react';
import { env } from '../../../../common/config/env';
import { useS } from '../../../../generated/l10n';
import {
  MapPoint,
  PointMapFeature,
  PolygonMapFeature,
  ZoneMap,
  type MapModel,
} from '../../domain/entities/map_model';

/** What the map view reports when its camera moves; `final` once it comes to rest. */
export interface CameraReport {
  latitude: number;
  longitude: number;
  final: boolean;
}

/** The operations of the map view that the picker page uses. */
export interface MapController {
  /** Moves the camera at once, without animation. */
  moveCamera(point: MapPoint, zoom: number): void;
  /** Starts reporting camera moves to `listener`. */
  enableCameraTracking(listener: (report: CameraReport) => void): void;
}

/**
 * Drags on the map move the map, not the sheet it lies in: the sheet's gesture listens on
 * an ancestor, and does not hear what stops here (the map's own listeners lie below).
 */
export const kOwnGestures = {
  onPointerDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onMouseDown: (e: { stopPropagation(): void }) => e.stopPropagation(),
  onTouchStart: (e: { stopPropagation(): void }) => e.stopPropagation(),
};

/** The map library's credit, as a plain link. */
const kAttributionPrefix = '<a href="https://leafletjs.com">Leaflet</a>';

/** A 32-bit ARGB colour as CSS colour and opacity. */
function cssColour(argb: number): { color: string; alpha: number } {
  const rgb = (argb >>> 0) & 0xffffff;
  return { color: `#${rgb.toString(16).padStart(6, '0')}`, alpha: ((argb >>> 24) & 0xff) / 255 };
}

/** The zone outlines and point markers of a zone map, in list order; other features draw nothing. */
function zoneLayers(map: ZoneMap): Layer[] {
  const layers: Layer[] = [];
  for (const feature of map.features) {
    if (feature instanceof PolygonMapFeature) {
      const fill = cssColour(feature.properties.fillColor);
      const stroke = cssColour(feature.properties.strokeColor);
      layers.push(
        new Polygon(
          feature.polygon.points.map((p) => [p.latitude, p.longitude]),
          {
            interactive: false,
            fillColor: fill.color,
            fillOpacity: feature.properties.fillOpacity ?? fill.alpha,
            color: stroke.color,
            opacity: feature.properties.strokeOpacity ?? stroke.alpha,
            weight: feature.properties.strokeWidth,
          },
        ),
      );
    } else if (feature instanceof PointMapFeature) {
      const colour = cssColour(feature.properties.markerColor);
      layers.push(
        new CircleMarker([feature.point.latitude, feature.point.longitude], {
          radius: 8,
          interactive: false,
          color: colour.color,
          fillColor: colour.color,
          opacity: 0.5,
          fillOpacity: 0.5,
        }),
      );
    }
  }
  return layers;
}

/**
 * The map view of the picker: Leaflet with the delivery map's zones (a range map draws
 * none), tiles from the deployment's tile address when one is set, and the attribution at
 * the top left. `onMapCreated` gets its controller once the view exists. The view lives as
 * long as the component and its map: its clean-up removes it with its layers, listeners and
 * size observer.
 */
export function PlacePickerMap({
  map,
  height,
  onMapCreated,
  children,
}: {
  map: MapModel;
  height: number;
  onMapCreated: (controller: MapController) => void;
  children?: ReactNode;
}) {
  const s = useS();
  const node = useRef<HTMLDivElement>(null);
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current = onMapCreated;
  });

  useEffect(() => {
    const element = node.current!;
    const { initPoint } = map;
    const view = new LeafletMap(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0.5,
      center: [initPoint.latitude, initPoint.longitude],
      zoom: 16.5,
    });
    const tiles = env.mapTileUrl;
    if (tiles) new TileLayer(tiles).addTo(view);
    new Control.Attribution({ position: 'topleft', prefix: kAttributionPrefix }).addTo(view);
    if (map instanceof ZoneMap) for (const layer of zoneLayers(map)) layer.addTo(view);

    let tracking: ((report: CameraReport) => void) | null = null;
    const report = (final: boolean) => {
      const centre = view.getCenter();
      tracking?.({ latitude: centre.lat, longitude: centre.lng, final });
    };
    view.on({ move: () => report(false), moveend: () => report(true) });

    // The map fills its box again when the box's size changes (a sheet that opens, say).
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => view.invalidateSize({ pan: false }));
    observer?.observe(element);

    created.current({
      moveCamera(point, zoom) {
        view.setView([point.latitude, point.longitude], zoom, { animate: false });
      },
      enableCameraTracking(listener) {
        tracking = listener;
      },
    });
    return () => {
      observer?.disconnect();
      tracking = null;
      view.remove();
    };
  }, [map]);

  return (
    <div className="place-picker-map" style={{ height }} {...kOwnGestures}>
      <div ref={node} className="place-picker-map-view" role="application" aria-label={s.map} />
      {children}
    </div>
  );
}
