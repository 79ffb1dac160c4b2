import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { MapHandle } from '../map-handle';
import type { MapOptions } from '../map-options';
import type { MapPort } from '../map.port';
import { PlaceLabelFiles } from '../place-labels/place-label-files.service';
import { CountryShapes } from './country-shapes.service';
import { LeafletMap } from './leaflet-map';

/** Maps drawn by Leaflet over the offline country shapes and place names, with tiles when a tile address is set. */
@Injectable()
export class LeafletMapPort implements MapPort {
  private readonly countryShapes = inject(CountryShapes);
  private readonly placeLabels = inject(PlaceLabelFiles);

  create(element: string | HTMLElement, options: MapOptions): MapHandle {
    const container = typeof element === 'string' ? document.getElementById(element) : element;
    // Only an id can miss.
    if (!container) throw new Error(`no map element "${element as string}"`);
    return new LeafletMap(container, options, this.countryShapes, environment.tileLayerUrl, this.placeLabels);
  }
}
