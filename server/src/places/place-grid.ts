import { distanceMetres } from '../spots/nearby';
import type { Place } from './place';

const METRES_PER_DEGREE = 111_139;

/** Places in cells of one degree, to find the nearest one to a point without measuring them all. */
export class PlaceGrid {
  private readonly cells = new Map<string, Place[]>();

  constructor(places: readonly Place[]) {
    for (const place of places) {
      const key = cellKey(Math.floor(place.lat), Math.floor(place.lng));
      const cell = this.cells.get(key);
      if (cell) cell.push(place);
      else this.cells.set(key, [place]);
    }
  }

  /** The nearest place within the distance, or null. The places are European: no cell wraps around the 180th meridian. */
  nearest(lat: number, lng: number, maxMetres: number): Place | null {
    const dLat = maxMetres / METRES_PER_DEGREE;
    const farthestLat = Math.min(89, Math.abs(lat) + dLat);
    const dLng = Math.min(180, dLat / Math.cos((farthestLat * Math.PI) / 180));
    let best: Place | null = null;
    let bestMetres = maxMetres;
    for (let cellLat = Math.floor(lat - dLat); cellLat <= Math.floor(lat + dLat); cellLat++) {
      for (let cellLng = Math.floor(lng - dLng); cellLng <= Math.floor(lng + dLng); cellLng++) {
        for (const place of this.cells.get(cellKey(cellLat, cellLng)) ?? []) {
          const metres = distanceMetres([lng, lat], [place.lng, place.lat]);
          if (metres <= bestMetres) {
            best = place;
            bestMetres = metres;
          }
        }
      }
    }
    return best;
  }
}

function cellKey(lat: number, lng: number): string {
  return `${lat},${lng}`;
}
