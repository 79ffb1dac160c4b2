import type { GeoJsonPoint } from '../models/geo-json-point';
import type { LocationBox } from '../models/location-box';

/**
 * True when both corners of the box lie strictly inside the loaded box: a corner on an edge is
 * outside, so a box equal to a loaded one is loaded again. A loaded box across the 180th meridian
 * (west edge east of its east edge) contains nothing.
 */
export function liesInside(box: LocationBox, loaded: LocationBox): boolean {
  return cornerInside(box.bottomLeft, loaded) && cornerInside(box.upperRight, loaded);
}

function cornerInside(corner: GeoJsonPoint, loaded: LocationBox): boolean {
  const [lng, lat] = corner.coordinates;
  const [west, south] = loaded.bottomLeft.coordinates;
  const [east, north] = loaded.upperRight.coordinates;
  return lng > west && lat > south && lng < east && lat < north;
}
