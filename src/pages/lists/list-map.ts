import type { LatLng } from '../../core/models/lat-lng';
import type { Spot } from '../../core/models/spot';
import type { MapHandle } from '../../platform/map/map-handle';
import type { MarkerIcon } from '../../platform/map/map-marker';
import type { CameraPosition } from '../../platform/map/map-options';
import type { ClusterIconStep, MarkerCluster } from '../../platform/map/marker-cluster';

/** Above this zoom every spot of the list shows by itself. */
export const LIST_MAP_CLUSTER_MAX_ZOOM = 12;
/** A single spot, or spots close together, are not shown closer than this. */
export const LIST_MAP_FIT_MAX_ZOOM = 14;
export const LIST_MAP_MIN_ZOOM = 2;
const FIT_PADDING_PX = 40;
const TILE_PX = 256;

/** Clears the map and draws the spots in one cluster; resolves once they are drawn. */
export async function drawListMap(
  map: MapHandle,
  spots: readonly Spot[],
  icons: readonly ClusterIconStep[],
  iconOf: (spot: Spot) => MarkerIcon,
): Promise<MarkerCluster<Spot>> {
  map.clear();
  const cluster = await map.addMarkerCluster<Spot>({ icons, markers: [], boundsDraw: false, maxZoomLevel: LIST_MAP_CLUSTER_MAX_ZOOM });
  cluster.addMarkers(
    spots.map((spot) => {
      const [lng, lat] = spot.location.coordinates;
      return { position: { lat, lng }, icon: iconOf(spot), spot };
    }),
  );
  await map.whenDrawn();
  return cluster;
}

const mercatorX = (lng: number) => (lng + 180) / 360;
const mercatorY = (lat: number) => {
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
};
const latitudeOf = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** The camera that shows every point on a map of that size, or null without points. */
export function cameraFitting(points: readonly LatLng[], size: { width: number; height: number }): CameraPosition | null {
  if (points.length === 0) return null;
  const xs = points.map((point) => mercatorX(point.lng));
  const ys = points.map((point) => mercatorY(point.lat));
  const [west, east, north, south] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const width = Math.max(size.width - 2 * FIT_PADDING_PX, 1);
  const height = Math.max(size.height - 2 * FIT_PADDING_PX, 1);
  const scale = Math.min(width / ((east - west) * TILE_PX), height / ((south - north) * TILE_PX));
  const zoom = Math.min(Math.max(Math.floor(Math.log2(scale)), LIST_MAP_MIN_ZOOM), LIST_MAP_FIT_MAX_ZOOM);
  return { target: { lat: latitudeOf((north + south) / 2), lng: ((west + east) / 2) * 360 - 180 }, zoom };
}
