import { Pipe, PipeTransform } from '@angular/core';

/** Kilometres as whole metres below 1 km, else as kilometres with one decimal. */
@Pipe({ name: 'distance' })
export class DistancePipe implements PipeTransform {
  /** A missing or zero distance gives the placeholder; a text is shown as it is. */
  transform(kilometres: number | string | null | undefined, placeholder = '-'): string {
    if (!kilometres) return placeholder;
    if (typeof kilometres !== 'number') return kilometres;
    if (kilometres < 1) return `${Math.floor(kilometres * 1000)} m`;
    return `${kilometres.toFixed(1)} km`;
  }
}
