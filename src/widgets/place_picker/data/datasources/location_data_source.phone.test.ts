import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createCloudDocumentStore } from '../../../../platform/cloud_document_store';
import { TimeoutHttpClient } from '../../../../platform/http';
import { captureLogs } from '../../../../test_support/stubs';
import { MapPoint } from '../../domain/entities/map_model';
import { DirectionsClient, LocationDataSourceImpl } from './location_data_source';

// A phone build: the vendors send no CORS headers, so the web view's fetch must not be used.
const native = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...original,
    Capacitor: { ...original.Capacitor, getPlatform: () => 'android' },
    CapacitorHttp: { request: native.request },
  };
});

captureLogs();
const fetchMock = vi.fn(async () => new Response('{}'));

beforeEach(() => {
  native.request.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('on a phone every vendor and store request goes through the native HTTP', async () => {
  native.request.mockImplementation(async ({ url }: { url: string }) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    url,
    data: url.includes('/directions/')
      ? {
          status: 'OK',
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
        }
      : url.includes('/documents:batchGet')
        ? [{ missing: 'projects/demo-shop/databases/(default)/documents/customers/101' }]
        : url.includes('/documents:commit')
          ? { writeResults: [{}], commitTime: '2025-01-01T00:00:00.000000Z' }
          : { response: { GeoObjectCollection: { featureMember: [] } } },
  }));
  const source = new LocationDataSourceImpl(
    new TimeoutHttpClient(),
    new DirectionsClient(),
    createCloudDocumentStore(),
  );
  const c4 = new MapPoint(55.55, 37.9);
  const c2 = new MapPoint(55.95, 37.35);
  await source.getPositionDataByPosition(new MapPoint(55.7, 37.6), c4, c2);
  await source.loadPositionDataByName('Тверская 7', c4, c2);
  await source.getSuggestions('Тверская', c4, c2);
  const road = await source.getRoute(new MapPoint(55.75, 37.6), new MapPoint(55.76, 37.6));
  expect(await source.getSavedAddresses(101)).toEqual([]);

  expect(fetchMock).not.toHaveBeenCalled();
  expect(road.isError).toBe(false);
  const urls = native.request.mock.calls.map(([options]) => (options as { url: string }).url);
  expect(urls.map((u) => new URL(u).pathname)).toEqual([
    '/1.x',
    '/1.x',
    '/1.x/',
    '/maps/api/directions/json',
    '/v1/projects/demo-shop/databases/(default)/documents:batchGet',
    '/v1/projects/demo-shop/databases/(default)/documents:commit',
  ]);
});
