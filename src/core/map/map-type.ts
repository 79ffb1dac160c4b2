/** Base map of a web map or a static map image. */
export type MapType = 'roadmap' | 'satellite';
