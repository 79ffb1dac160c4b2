/** Base map of the native map. */
export type NativeMapType = 'MAP_TYPE_NORMAL' | 'MAP_TYPE_SATELLITE';
