import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { latLng, type LatLng } from 'leaflet/dist/leaflet-src.esm.js';
import { firstValueFrom } from 'rxjs';
import { feature } from 'topojson-client';

/** One country: its polygons, each an outer ring followed by its holes. */
export type CountryOutline = LatLng[][][];

type Topology = Parameters<typeof feature>[0];

/** An app asset copied from the world-atlas package by the build. */
const COUNTRIES_URL = 'assets/map/countries-50m.json';

/** The country shapes of the offline base map, fetched and converted once per run. */
@Injectable({ providedIn: 'root' })
export class CountryShapes {
  private readonly http = inject(HttpClient);
  private outlines: Promise<CountryOutline[]> | null = null;

  /** A failed load is not kept, so the next map tries again. */
  load(): Promise<CountryOutline[]> {
    if (!this.outlines) {
      const loading = firstValueFrom(this.http.get<Topology>(COUNTRIES_URL)).then(countryOutlines);
      loading.catch(() => {
        if (this.outlines === loading) this.outlines = null;
      });
      this.outlines = loading;
    }
    return this.outlines;
  }
}

function countryOutlines(topology: Topology): CountryOutline[] {
  const ring = (points: number[][]) => points.map(([lng, lat]) => latLng(lat, lng));
  const countries = feature(topology, topology.objects['countries']);
  if (countries.type !== 'FeatureCollection') return [];
  const outlines: CountryOutline[] = [];
  for (const country of countries.features) {
    const geometry = country.geometry;
    if (geometry.type === 'Polygon') outlines.push([geometry.coordinates.map(ring)]);
    if (geometry.type === 'MultiPolygon') outlines.push(geometry.coordinates.map((polygon) => polygon.map(ring)));
  }
  return outlines;
}
