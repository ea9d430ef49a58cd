import 'leaflet/dist/leaflet.css';
import { Map as LeafletMap } from 'leaflet';
import {
  createLeafletContext,
  LeafletContext,
  type LeafletContextInterface,
} from '@react-leaflet/core';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AttributionControl, CircleMarker, Polygon, TileLayer, useMapEvents } from 'react-leaflet';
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

/** The zone outlines and point markers of a zone map, in list order. */
const ZoneFeatures = memo(function ZoneFeatures({ map }: { map: ZoneMap }) {
  return map.features.map((feature, i) => {
    if (feature instanceof PolygonMapFeature) {
      const fill = cssColour(feature.properties.fillColor);
      const stroke = cssColour(feature.properties.strokeColor);
      return (
        <Polygon
          key={i}
          positions={feature.polygon.points.map((p) => [p.latitude, p.longitude])}
          interactive={false}
          pathOptions={{
            fillColor: fill.color,
            fillOpacity: feature.properties.fillOpacity ?? fill.alpha,
            color: stroke.color,
            opacity: feature.properties.strokeOpacity ?? stroke.alpha,
            weight: feature.properties.strokeWidth,
          }}
        />
      );
    }
    if (feature instanceof PointMapFeature) {
      const colour = cssColour(feature.properties.markerColor);
      return (
        <CircleMarker
          key={i}
          center={[feature.point.latitude, feature.point.longitude]}
          radius={8}
          interactive={false}
          pathOptions={{
            color: colour.color,
            fillColor: colour.color,
            opacity: 0.5,
            fillOpacity: 0.5,
          }}
        />
      );
    }
    return null;
  });
});

function CameraTracking({
  listener,
}: {
  listener: React.RefObject<((r: CameraReport) => void) | null>;
}) {
  const map = useMapEvents({
    move: () => report(false),
    moveend: () => report(true),
  });
  function report(final: boolean) {
    const centre = map.getCenter();
    listener.current?.({ latitude: centre.lat, longitude: centre.lng, final });
  }
  return null;
}

/**
 * The map view of the picker: Leaflet with the delivery map's zones (a range map draws
 * none), tiles from the deployment's tile address when one is set, and the attribution at
 * the top left. `onMapCreated` gets its controller once the view exists.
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
  const tracking = useRef<((r: CameraReport) => void) | null>(null);
  const [context, setContext] = useState<LeafletContextInterface | null>(null);
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current = onMapCreated;
  });
  const initPoint = map.initPoint;

  useEffect(() => {
    const view = new LeafletMap(node.current!, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0.5,
      center: [initPoint.latitude, initPoint.longitude],
      zoom: 16.5,
    });
    setContext(createLeafletContext(view));
    created.current({
      moveCamera(point, zoom) {
        view.setView([point.latitude, point.longitude], zoom, { animate: false });
      },
      enableCameraTracking(listener) {
        tracking.current = listener;
      },
    });
    return () => {
      tracking.current = null;
      setContext(null);
      view.remove();
    };
  }, [initPoint]);

  // The map fills its box again when the box's size changes (a sheet that opens, say).
  useEffect(() => {
    const element = node.current;
    const view = context?.map;
    if (!element || !view || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => view.invalidateSize({ pan: false }));
    observer.observe(element);
    return () => observer.disconnect();
  }, [context]);

  const tiles = env.mapTileUrl;
  return (
    <div className="place-picker-map" style={{ height }} {...kOwnGestures}>
      <div ref={node} className="place-picker-map-view" role="application" aria-label={s.map} />
      {context && (
        <LeafletContext value={context}>
          {tiles ? <TileLayer url={tiles} /> : null}
          <AttributionControl position="topleft" prefix={kAttributionPrefix} />
          <CameraTracking listener={tracking} />
          {map instanceof ZoneMap ? <ZoneFeatures map={map} /> : null}
        </LeafletContext>
      )}
      {children}
    </div>
  );
}
