/** Base map of a web map or a static map image. */
export type MapType = 'roadmap' | 'satellite';

/** Base map of the native map. */
export type NativeMapType = 'MAP_TYPE_NORMAL' | 'MAP_TYPE_SATELLITE';
