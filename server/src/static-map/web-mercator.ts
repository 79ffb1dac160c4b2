/** Side of the whole world in pixels at zoom 0, as web map tiles count it. */
export const WORLD_SIZE = 256;

export interface WorldPoint {
  x: number;
  y: number;
}

/** Pixel position of a coordinate on the Web Mercator world map at the given zoom. */
export function worldPoint(lat: number, lng: number, zoom: number): WorldPoint {
  const size = WORLD_SIZE * 2 ** zoom;
  // Mercator runs to infinity at the poles; clamp just short of them like web maps do.
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}
