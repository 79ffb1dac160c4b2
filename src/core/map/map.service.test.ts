/*
 * Checks that the default map options handed out by the root injector cannot be changed in place.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { MapConfig } from './map-config';
import { MapService } from './map.service';

describe('MapService', () => {
  it('refuses a change to the shared record, so a view must change its own copy', () => {
    const shared = TestBed.inject(MapService).mapConfig;

    // The cast lifts only the compile-time readonly; the frozen object then throws, because module
    // code runs in strict mode.
    expect(() => ((shared as MapConfig).mapTypeNative = 'MAP_TYPE_SATELLITE')).toThrow(TypeError);
    expect(TestBed.inject(MapService).mapConfig.mapTypeNative).toBe('MAP_TYPE_NORMAL');
  });
});
