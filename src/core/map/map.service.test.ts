import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { MapConfig } from './map-config';
import { MapService } from './map.service';

describe('MapService', () => {
  it('starts every map view from the built-in options', () => {
    expect(TestBed.inject(MapService).mapConfig).toEqual({
      lat: 52.52,
      lng: 13.405,
      zoom: 12,
      clickableIcons: false,
      mapTypeControl: false,
      mapTypeId: 'roadmap',
      mapTypeNative: 'MAP_TYPE_NORMAL',
      scrollwheel: false,
      streetViewControl: false,
      usePanning: true,
      zoomControl: false,
      styles: [],
      markerIconPrefix: 'assets/imgs/markers/marker-',
    });
  });

  it('lets a view change its copy but never the shared record', () => {
    const shared = TestBed.inject(MapService).mapConfig;
    const copy: MapConfig = { ...shared, zoom: 3 };

    expect(() => ((shared as MapConfig).zoom = 3)).toThrow(TypeError);
    expect([copy.zoom, shared.zoom]).toEqual([3, 12]);
  });
});
