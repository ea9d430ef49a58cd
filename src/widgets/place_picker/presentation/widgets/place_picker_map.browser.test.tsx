/*
 * Runs the map view in a real browser, with Leaflet drawing into a host element attached to the
 * page. The tests read the drawn SVG paths, drive the camera through the controller the view hands
 * out, and count clean-up calls through spies. Each test gets a fresh host and root, and
 * unmounting the root is what triggers the view's clean-up.
 */
import { Map as LeafletMap } from 'leaflet';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MapPoint,
  MapPolygon,
  PointMapFeature,
  PointProperties,
  PolygonMapFeature,
  PolygonProperties,
  RangeMap,
  ZoneMap,
  type MapModel,
} from '../../domain/entities/map_model';
import { PlacePickerMap, type CameraReport, type MapController } from './place_picker_map';

const kCentre = new MapPoint(55.7539, 37.6208);
const kSquare = new MapPolygon([
  new MapPoint(55.5, 37.3),
  new MapPoint(55.9, 37.3),
  new MapPoint(55.9, 37.9),
  new MapPoint(55.5, 37.9),
]);
/**
 * A triangle whose corners lie d degrees from the centre, small enough to be in view at the
 * starting zoom.
 */
const around = (d: number) =>
  new MapPolygon([
    new MapPoint(kCentre.latitude - d, kCentre.longitude - d),
    new MapPoint(kCentre.latitude + d, kCentre.longitude - d),
    new MapPoint(kCentre.latitude + d, kCentre.longitude + d),
  ]);

// One zone with its own opacities, one whose opacities come from its colours' alpha, and a
// pick-up point.
const kZoneMap = new ZoneMap(kSquare, kCentre, new Map(), [
  new PolygonMapFeature(
    around(0.001),
    new PolygonProperties('1', 0xffed3439, 0xffb71c1c, 2, 0.4, 0.9),
  ),
  new PolygonMapFeature(around(0.002), new PolygonProperties('2', 0x80ffa000, 0x40ff6f00, 3)),
  new PointMapFeature(kCentre, new PointProperties('3', 0xff1e88e5), 7),
]);
const kRangeMap = new RangeMap(kSquare, kCentre, new Map(), kCentre);

let root: Root;
let host: HTMLElement;

// The host must be in the document and have a width, since Leaflet measures its container.
beforeEach(() => {
  host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  root.unmount();
  host.remove();
  vi.restoreAllMocks();
});

/** Shows the map view and resolves to the controller it hands out, once the view has settled. */
async function show(map: MapModel): Promise<MapController> {
  const controller = await new Promise<MapController>((resolve) => {
    root.render(<PlacePickerMap map={map} height={400} onMapCreated={resolve} />);
  });
  // Gives the size observer's first callback time to run before a test looks at the map.
  await new Promise((r) => setTimeout(r, 50));
  return controller;
}

const paths = () =>
  [...host.querySelectorAll('.leaflet-overlay-pane path')].map((p) =>
    ['stroke', 'stroke-opacity', 'stroke-width', 'fill', 'fill-opacity'].map((a) =>
      p.getAttribute(a),
    ),
  );

describe('the map view', () => {
  it('draws a zone map’s outlines and points in their colours, a range map nothing', async () => {
    await show(kZoneMap);
    // The first zone's own opacities win over its colours' full alpha. The second has none, so
    // alpha 0x40 gives 64/255, about 0.25, for the stroke and 0x80 about 0.5 for the fill. The
    // point's width of 3 is Leaflet's default.
    expect(paths()).toEqual([
      ['#b71c1c', '0.9', '2', '#ed3439', '0.4'],
      ['#ff6f00', String(0x40 / 255), '3', '#ffa000', String(0x80 / 255)],
      ['#1e88e5', '0.5', '3', '#1e88e5', '0.5'],
    ]);
    expect(host.querySelector('.leaflet-top.leaflet-left .leaflet-control-attribution')).not.toBe(
      null,
    );

    // An unmounted root cannot render again, so the second map needs a new one, which afterEach
    // then unmounts.
    root.unmount();
    root = createRoot(host);
    await show(kRangeMap);
    expect(paths()).toEqual([]);
  });

  it('reports camera moves once tracking is on, the move’s last report final', async () => {
    const controller = await show(kRangeMap);
    const reports: CameraReport[] = [];
    controller.moveCamera(new MapPoint(55.76, 37.6), 15);
    expect(reports).toEqual([]);

    controller.enableCameraTracking((r) => reports.push(r));
    // The move is not animated, so its reports have arrived by the time the call returns.
    controller.moveCamera(new MapPoint(55.7579, 37.6114), 16.5);
    expect(reports.slice(0, -1).every((r) => !r.final)).toBe(true);
    const last = reports.at(-1)!;
    expect(last.final).toBe(true);
    expect(last.latitude).toBeCloseTo(55.7579, 6);
    expect(last.longitude).toBeCloseTo(37.6114, 6);
  });

  it('removes its map and stops observing its box when it goes, in strict mode too', async () => {
    const removed = vi.spyOn(LeafletMap.prototype, 'remove');
    const observed = vi.spyOn(ResizeObserver.prototype, 'observe');
    const released = vi.spyOn(ResizeObserver.prototype, 'disconnect');
    const created: MapController[] = [];
    await new Promise<void>((resolve) => {
      root.render(
        <StrictMode>
          <PlacePickerMap
            map={kZoneMap}
            height={400}
            onMapCreated={(c) => {
              created.push(c);
              // Strict mode mounts, cleans up and mounts again, so the second controller belongs
              // to the view that stays.
              if (created.length === 2) resolve();
            }}
          />
        </StrictMode>,
      );
    });
    await new Promise((r) => setTimeout(r, 50));
    // Strict mode's trial mount has been undone already.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(host.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(3);

    root.unmount();
    // Two views were created, so two removals are due: the trial's and this one.
    expect(removed).toHaveBeenCalledTimes(created.length);
    expect(released).toHaveBeenCalledTimes(observed.mock.calls.length);
  });
});
