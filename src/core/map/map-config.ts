import type { NativeMapType } from '../../platform/map/native-map-type';
import type { MapType } from './map-type';

/** The options every map view of the app starts from. */
export interface MapConfig {
  lat: number;
  lng: number;
  zoom: number;
  /** Whether points of interest of the base map can be clicked (web maps). */
  clickableIcons: boolean;
  mapTypeControl: boolean;
  mapTypeId: MapType;
  mapTypeNative: NativeMapType;
  scrollwheel: boolean;
  streetViewControl: boolean;
  /** A centre change pans the map instead of jumping. */
  usePanning: boolean;
  zoomControl: boolean;
  /** Custom styles of the base map. */
  styles: readonly Record<string, unknown>[];
  /** Start of the file path of marker images. */
  markerIconPrefix: string;
}
