import { CLUSTER_ICONS } from '../../../src/core/constants/marker-cluster-icons';
import type { Spot } from '../../../src/core/models/spot';
import { cameraFitting, drawListMap } from '../../../src/pages/lists/list-map';
import { LeafletMap } from '../../../src/platform/map/leaflet/leaflet-map';
import type { MarkerIcon } from '../../../src/platform/map/map-marker';

declare global {
  interface Window {
    listMapBench?: (spots: Spot[]) => Promise<number>;
  }
}

const icon = (spot: Spot): MarkerIcon => {
  const url = `assets/imgs/markers/marker-${spot.type}-${spot.permission}.png`;
  return { url, size: { width: 40, height: 40 }, scaledSize: { width: 40, height: 40 }, anchor: [20, 20] };
};

const mapReady = (map: LeafletMap) => new Promise<void>((resolve) => map.on('map_ready').subscribe(() => resolve()));

/**
 * Draws a list's spots as the list page does, on a fresh map without base map: the cluster with its
 * markers, then the camera fitted to them. Times the drawing up to computed layout.
 */
window.listMapBench = async (spots) => {
  const element = document.getElementById('map')!;
  const map = new LeafletMap(element, { camera: { target: { lat: 52.52, lng: 13.405 }, zoom: 3 }, minZoom: 2 }, { load: () => Promise.resolve([]) }, '');
  await mapReady(map);
  const start = performance.now();
  await drawListMap(map, spots, CLUSTER_ICONS.ios, icon);
  const points = spots.map((spot) => ({ lat: spot.location.coordinates[1], lng: spot.location.coordinates[0] }));
  const camera = cameraFitting(points, { width: element.clientWidth, height: element.clientHeight });
  if (camera) await map.animateCamera({ target: camera.target, zoom: camera.zoom, duration: 1 });
  await map.whenDrawn();
  element.getBoundingClientRect();
  const ms = performance.now() - start;
  map.remove();
  return ms;
};
