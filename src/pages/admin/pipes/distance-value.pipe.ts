import { Pipe, type PipeTransform } from '@angular/core';
import type { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { LatLngCoords } from '../../../core/models/lat-lng-coords';
import { getDistance } from '../../../core/utils/distance';

/** Kilometres between two points; 0 when either is missing, which the distance pipe shows as "-". */
@Pipe({ name: 'distanceValue' })
export class DistanceValuePipe implements PipeTransform {
  transform(a: GeoJsonPoint | null | undefined, b: GeoJsonPoint | null | undefined): number {
    if (!a || !b) return 0;
    return getDistance(new LatLngCoords(a), new LatLngCoords(b));
  }
}
