import type { RouteSpot } from '../../src/pages/trips/trip-route';
import { drawRoute, routePoint } from '../../src/pages/trips/route-drawing';
import { LeafletMap } from '../../src/platform/map/leaflet/leaflet-map';

/** A route of `count` stops wandering east across Europe, one a few kilometres after the other. */
function routeSpots(count: number): RouteSpot[] {
  return Array.from({ length: count }, (_, index) => ({
    _id: `spot-${index}`,
    owner_id: 'owner',
    permission: index % 7 === 0 ? 'friends' : 'public',
    location: { type: 'Point', coordinates: [-5 + index * 0.05, 45 + Math.sin(index / 10) * 2] },
    checkinId: `checkin-${index}`,
    checkinTimestamp: index,
  })) as unknown as RouteSpot[];
}

declare global {
  interface Window {
    /** Draws the route on a new map and fits it; resolves with the milliseconds to the next frame. */
    drawTripRoute(count: number): Promise<number>;
  }
}

window.drawTripRoute = async (count) => {
  const element = document.getElementById('map')!;
  const spots = routeSpots(count);
  // No country shapes and no tiles: only the route is measured.
  const map = new LeafletMap(element, { camera: { target: { lat: 50, lng: 10 }, zoom: 5 }, minZoom: 2, maxZoom: 15 }, { load: () => Promise.resolve([]) }, '');
  const start = performance.now();
  drawRoute(map, spots, '#336699', 'assets/imgs/markers/marker-');
  map.fitBounds(spots.map(routePoint), 32);
  await new Promise(requestAnimationFrame);
  const elapsed = performance.now() - start;
  map.remove();
  return elapsed;
};
