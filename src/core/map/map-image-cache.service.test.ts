import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import { GeoJsonPoint } from '../models/geo-json-point';
import type { Spot } from '../models/spot';
import { SpotPermission } from '../models/spot-permission';
import { SpotType } from '../models/spot-type';
import { MapImageCacheService } from './map-image-cache.service';
import { STATIC_MAP_SETTINGS, type StaticMapSettings } from './static-map-settings';

const HOST = 'http://127.0.0.1:3000';
const API_KEY = 'AIzaTest-key_0123456789abcdefghijklmnop';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function spot(fields: Partial<Spot> = {}): Spot {
  return {
    _id: new ObjectId('64b7f0c2a1b2c3d4e5f60718'),
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(10, 50),
    owner_id: 'u1',
    ...fields,
  };
}

function setUp(settings: StaticMapSettings = { host: HOST, apiKey: API_KEY }) {
  const updateSpotMapUrl = vi.fn<DataProvider['updateSpotMapUrl']>().mockResolvedValue(null);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: STATIC_MAP_SETTINGS, useValue: settings },
      { provide: DataProvider, useValue: { updateSpotMapUrl } },
    ],
  });
  return {
    service: TestBed.inject(MapImageCacheService),
    http: TestBed.inject(HttpTestingController),
    debug: TestBed.inject(DebugService),
    updateSpotMapUrl,
  };
}

describe('MapImageCacheService', () => {
  describe('getStaticMapUrl', () => {
    it('builds the request with its keys in order, the offset on the centre only', () => {
      const { service } = setUp();

      expect(service.getStaticMapUrl(spot(), 128, 72, 0.001, 'roadmap')).toBe(
        `${HOST}/maps/api/staticmap?maptype=roadmap&center=50.001,10&zoom=14&size=128x72&scale=2` + `&markers=size:small|color:0x44bd32%7C50,10&key=${API_KEY}`,
      );
    });

    it.each([SpotType.CAMPSPACE, SpotType.CAMPING_PRIVATE_ACS])('centres a %s spot exactly, without a marker', (type) => {
      const { service } = setUp();

      const url = new URL(service.getStaticMapUrl(spot({ type }), 375, 281, 0.001));

      expect(url.searchParams.get('center')).toBe('50,10');
      expect(url.searchParams.has('markers')).toBe(false);
      expect(url.searchParams.get('maptype')).toBe('satellite');
    });

    it('keeps floating-point noise out of the coordinates', () => {
      const { service } = setUp();

      const url = new URL(service.getStaticMapUrl(spot({ location: new GeoJsonPoint(11.575, 48.137154) }), 10, 10, 0.001));

      expect(url.searchParams.get('center')).toBe('48.138154,11.575');
    });

    it('goes to the app origin and sends no key when neither is set', () => {
      const { service } = setUp({ host: '', apiKey: '' });

      expect(service.getStaticMapUrl(spot(), 10, 10)).toBe(
        '/maps/api/staticmap?maptype=satellite&center=50,10&zoom=14&size=10x10&scale=2&markers=size:small|color:0x44bd32%7C50,10',
      );
    });
  });

  describe('getMapImageUrl', () => {
    it.each([
      ['satellite', { map_url: 'https://img.example/sat.png' }, 'https://img.example/sat.png'],
      ['roadmap', { map_url_roadmap: 'https://img.example/road.png' }, 'https://img.example/road.png'],
      ['satellite', { map_url: 'https://img.example/sat.png', map_url_roadmap: 'https://img.example/road.png' }, 'https://img.example/sat.png'],
      ['roadmap', { map_url: 'https://img.example/sat.png', map_url_roadmap: 'https://img.example/road.png' }, 'https://img.example/road.png'],
    ] as const)('gives the stored %s image of %o and requests nothing', (mapType, stored, expected) => {
      const { service, http, updateSpotMapUrl } = setUp();

      expect(service.getMapImageUrl(spot(stored), 0, mapType)).toBe(expected);

      http.verify();
      expect(updateSpotMapUrl).not.toHaveBeenCalled();
    });

    it.each([null, undefined])('gives nothing for the spot %s', (missing) => {
      const { service, http } = setUp();

      expect(service.getMapImageUrl(missing)).toBeUndefined();
      http.verify();
    });

    it('gives a fresh 375 × 281 address at once and has the server store its image', async () => {
      const { service, http, updateSpotMapUrl } = setUp();
      const target = spot({ map_url: 'https://img.example/sat.png' });

      const url = service.getMapImageUrl(target, 0.001, 'roadmap');

      expect(url).toBe(service.getStaticMapUrl(target, 375, 281, 0.001, 'roadmap'));
      http.expectOne({ method: 'GET', url }).flush(new Blob([PNG], { type: 'image/png' }));
      await vi.waitFor(() => expect(updateSpotMapUrl).toHaveBeenCalledExactlyOnceWith(target._id, 'data:image/png;base64,iVBORw==', 'roadmap'));
    });

    it('stores the image for each of two requests made before the server had it', async () => {
      const { service, http, updateSpotMapUrl } = setUp();

      const url = service.getMapImageUrl(spot());
      service.getMapImageUrl(spot());

      const requests = http.match(url!);
      expect(requests).toHaveLength(2);
      for (const request of requests) request.flush(new Blob([PNG], { type: 'image/png' }));
      await vi.waitFor(() => expect(updateSpotMapUrl).toHaveBeenCalledTimes(2));
    });
  });

  describe('cacheSpotMapImage failures', () => {
    it('resolves without storing when the download fails, logging no address', async () => {
      const { service, http, debug, updateSpotMapUrl } = setUp();
      const url = service.getStaticMapUrl(spot(), 375, 281);

      const done = service.cacheSpotMapImage(spot(), url, 'satellite');
      http.expectOne(url).flush(new Blob(['no map']), { status: 500, statusText: 'Server Error' });

      await expect(done).resolves.toBeUndefined();
      expect(updateSpotMapUrl).not.toHaveBeenCalled();
      expect(debug.data).toEqual(['Map image of spot 64b7f0c2a1b2c3d4e5f60718 not stored: HTTP 500']);
    });

    it('resolves when the server refuses to store the image', async () => {
      const { service, http, debug, updateSpotMapUrl } = setUp();
      updateSpotMapUrl.mockRejectedValue(new Error('function failed'));
      const url = service.getStaticMapUrl(spot(), 375, 281);

      const done = service.cacheSpotMapImage(spot(), url, 'satellite');
      http.expectOne(url).flush(new Blob([PNG], { type: 'image/png' }));

      await expect(done).resolves.toBeUndefined();
      expect(debug.data).toEqual(['Map image of spot 64b7f0c2a1b2c3d4e5f60718 not stored: function failed']);
    });
  });
});
