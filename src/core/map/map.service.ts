import { Injectable } from '@angular/core';
import type { MapConfig } from './map-config';

/** Holds the default map options; map views copy them and change only their copy. */
@Injectable({ providedIn: 'root' })
export class MapService {
  /** One record for the whole run, frozen so that a view changing it instead of a copy fails at once. */
  readonly mapConfig: Readonly<MapConfig> = Object.freeze({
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
}
