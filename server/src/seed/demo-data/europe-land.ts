import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';

/** The part of the world the demo spots are spread over, in degrees. */
export const EUROPE_BOX = { west: -10, east: 32, south: 36, north: 70 } as const;

/** How far from the coastline a demo spot stays at least, in degrees (about 200 m): no spot in the surf. */
const COAST_MARGIN = 0.002;
/** Width of the longitude bands the coastline edges are sorted into. */
const BAND = 0.05;
/** The coast margin in degrees of longitude at the box's northern edge, where they are shortest. */
const LNG_MARGIN = COAST_MARGIN / Math.cos((EUROPE_BOX.north * Math.PI) / 180);

/** [lng1, lat1, lng2, lat2] of one coastline edge. */
type Edge = readonly [number, number, number, number];

export interface LandTest {
  /** True for a point on land and at least the coast margin away from the sea. */
  isInland(lng: number, lat: number): boolean;
  /** True for a point within the distance of the coastline, in degrees of latitude. */
  isNearCoast(lng: number, lat: number, distance: number): boolean;
}

type AtlasTopology = Parameters<typeof feature>[0];

/** The world's land shapes of the atlas (1:50 million), as GeoJSON. */
export function atlasLand(): FeatureCollection {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8')) as AtlasTopology;
  return feature(topology, topology.objects.land) as FeatureCollection;
}

function landGeometry(): MultiPolygon {
  const geometries = atlasLand().features.map((part) => part.geometry as Polygon | MultiPolygon);
  return { type: 'MultiPolygon', coordinates: geometries.flatMap((g) => (g.type === 'Polygon' ? [g.coordinates] : g.coordinates)) };
}

/**
 * A fast point-in-land test over the box: the coastline edges sorted into longitude bands, and an
 * even-odd ray cast from the point due north. North, because no land ring encloses the North Pole
 * and no ring that reaches the box has an edge across the 180th meridian within the box's
 * longitudes. A spherical test of every point against the whole coastline would take seconds per
 * thousand points; this takes microseconds, and the coast margin keeps the two in agreement.
 */
export function europeLand(): LandTest {
  const geometry = landGeometry();
  const bandCount = Math.ceil((EUROPE_BOX.east - EUROPE_BOX.west) / BAND) + 1;
  const bands: Edge[][] = Array.from({ length: bandCount }, () => []);
  const bandOf = (lng: number) => Math.floor((lng - EUROPE_BOX.west) / BAND);
  // The same edges in squares of the band's width as well, to find the coast near a point.
  const rowCount = Math.ceil((EUROPE_BOX.north - EUROPE_BOX.south) / BAND) + 1;
  const rowOf = (lat: number) => Math.max(0, Math.min(rowCount - 1, Math.floor((lat - EUROPE_BOX.south) / BAND)));
  const squares = new Map<number, Edge[]>();
  for (const polygon of geometry.coordinates) {
    // A polygon that does not reach into the box crosses any ray from inside it an even number of times.
    if (!reachesBox(polygon[0])) continue;
    for (const ring of polygon) {
      for (let i = 1; i < ring.length; i++) {
        const edge: Edge = [ring[i - 1][0], ring[i - 1][1], ring[i][0], ring[i][1]];
        // An edge that jumps across the 180th meridian lies far outside the box.
        if (Math.abs(edge[0] - edge[2]) > 180) continue;
        const first = Math.max(0, bandOf(Math.min(edge[0], edge[2]) - LNG_MARGIN));
        const last = Math.min(bandCount - 1, bandOf(Math.max(edge[0], edge[2]) + LNG_MARGIN));
        for (let band = first; band <= last; band++) {
          bands[band].push(edge);
          for (let row = rowOf(Math.min(edge[1], edge[3])); row <= rowOf(Math.max(edge[1], edge[3])); row++) {
            const square = squares.get(band * rowCount + row);
            if (square) square.push(edge);
            else squares.set(band * rowCount + row, [edge]);
          }
        }
      }
    }
  }
  return {
    isInland(lng, lat) {
      if (lng < EUROPE_BOX.west || lng > EUROPE_BOX.east || lat < EUROPE_BOX.south || lat > EUROPE_BOX.north) return false;
      let inside = false;
      for (const [x1, y1, x2, y2] of bands[bandOf(lng)]) {
        if (distanceToEdge(lng, lat, x1, y1, x2, y2) < COAST_MARGIN) return false;
        if (x1 > lng !== x2 > lng && lat < y1 + ((lng - x1) / (x2 - x1)) * (y2 - y1)) inside = !inside;
      }
      return inside;
    },
    isNearCoast(lng, lat, distance) {
      if (lng < EUROPE_BOX.west || lng > EUROPE_BOX.east || lat < EUROPE_BOX.south || lat > EUROPE_BOX.north) return false;
      const lngDistance = distance / Math.cos((lat * Math.PI) / 180);
      const lastBand = Math.min(bandCount - 1, bandOf(lng + lngDistance));
      for (let band = Math.max(0, bandOf(lng - lngDistance)); band <= lastBand; band++) {
        for (let row = rowOf(lat - distance); row <= rowOf(lat + distance); row++) {
          for (const [x1, y1, x2, y2] of squares.get(band * rowCount + row) ?? []) if (distanceToEdge(lng, lat, x1, y1, x2, y2) < distance) return true;
        }
      }
      return false;
    },
  };
}

function reachesBox(ring: Position[]): boolean {
  let west = Infinity;
  let east = -Infinity;
  let south = Infinity;
  let north = -Infinity;
  for (const [lng, lat] of ring) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
    south = Math.min(south, lat);
    north = Math.max(north, lat);
  }
  return east >= EUROPE_BOX.west && west <= EUROPE_BOX.east && north >= EUROPE_BOX.south && south <= EUROPE_BOX.north;
}

/** Planar distance in degrees, longitude scaled by the latitude so that it measures like latitude. */
function distanceToEdge(x: number, y: number, x1: number, y1: number, x2: number, y2: number): number {
  const scale = Math.cos((y * Math.PI) / 180);
  const ax = (x1 - x) * scale;
  const ay = y1 - y;
  const dx = (x2 - x1) * scale;
  const dy = y2 - y1;
  const lengthSquared = dx * dx + dy * dy;
  const t = lengthSquared === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / lengthSquared));
  return Math.hypot(ax + t * dx, ay + t * dy);
}
