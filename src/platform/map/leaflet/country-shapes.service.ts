import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { latLng, type LatLng } from 'leaflet/dist/leaflet-src.esm.js';
import { firstValueFrom } from 'rxjs';
import { countryShapesFile, ringPoints, type PreparedCountryShapes } from './country-shape-bands';

/** One country: its polygons, each an outer ring followed by its holes. */
export type CountryOutline = LatLng[][][];

/** The country shapes of a detail band, in the same order of countries for every band. */
export type CountryShapeSource = Pick<CountryShapes, 'load'>;

/** The country shapes of the offline base map, from the files the build prepares, fetched once per band and run. */
@Injectable({ providedIn: 'root' })
export class CountryShapes {
  private readonly http = inject(HttpClient);
  private readonly bands = new Map<number, Promise<CountryOutline[]>>();

  /** A failed load is not kept, so the next map tries again. */
  load(band: number): Promise<CountryOutline[]> {
    let outlines = this.bands.get(band);
    if (!outlines) {
      const loading = firstValueFrom(this.http.get<PreparedCountryShapes>(`assets/${countryShapesFile(band)}`)).then(countryOutlines);
      loading.catch(() => {
        if (this.bands.get(band) === loading) this.bands.delete(band);
      });
      this.bands.set(band, loading);
      outlines = loading;
    }
    return outlines;
  }
}

function countryOutlines({ decimals, countries }: PreparedCountryShapes): CountryOutline[] {
  return countries.map((polygons) => polygons.map((rings) => rings.map((ring) => ringPoints(ring, decimals, latLng))));
}
