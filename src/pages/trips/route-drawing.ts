import { AppConstants } from '../../core/constants/app-constants';
import type { LatLng } from '../../core/models/lat-lng';
import { SpotPermission } from '../../core/models/spot-permission';
import type { MapHandle } from '../../platform/map/map-handle';
import type { MapMarker, MarkerIcon } from '../../platform/map/map-marker';
import type { RouteSpot } from './trip-route';

/** The closest zoom of a route map. */
export const ROUTE_MAX_ZOOM = 15;

const FLAG_SIZE = { width: 24, height: 24 };
const LINE_WIDTH = 3;
const ARROW = { size: 6, strokeWidth: 3 };

export function routePoint(spot: RouteSpot): LatLng {
  const [lng, lat] = spot.location.coordinates;
  return { lat, lng };
}

/**
 * Anyone but the owner stays far enough out that a friends-only or private stop shows only its
 * area. The server leaves out the spots the viewer may not see at all; this only blurs the rest.
 */
export function routeMaxZoom(isOwner: boolean, spots: readonly RouteSpot[]): number {
  const hasNonPublic = spots.some((spot) => spot.permission !== SpotPermission.PUBLIC);
  return !isOwner && hasNonPublic ? AppConstants.NON_OWNER_TRIP_MAX_ZOOM : ROUTE_MAX_ZOOM;
}

function flagIcon(markerIconPrefix: string, spot: RouteSpot): MarkerIcon {
  return { url: `${markerIconPrefix}flag-${spot.permission}.png`, size: FLAG_SIZE, scaledSize: FLAG_SIZE, anchor: [12, 12] };
}

/**
 * Replaces what the map shows with the route: a line with an arrow from each stop to the next, in
 * the trip's colour, under one flag per stop. Gives the flags, in route order.
 */
export function drawRoute(map: MapHandle, spots: readonly RouteSpot[], color: string, markerIconPrefix: string): MapMarker<RouteSpot>[] {
  map.clear();
  const points = spots.map(routePoint);
  for (let index = 1; index < points.length; index++) {
    map.addPolyline({ path: [points[index - 1], points[index]], color, width: LINE_WIDTH, arrow: ARROW });
  }
  return spots.map((spot, index) => map.addMarker({ position: points[index], icon: flagIcon(markerIconPrefix, spot), spot }));
}
