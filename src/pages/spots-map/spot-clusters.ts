import type { LatLng } from '../../core/models/lat-lng';
import type { Spot } from '../../core/models/spot';
import { SpotStatus } from '../../core/models/spot-status';
import { SpotType } from '../../core/models/spot-type';
import type { MarkerIcon, MarkerOptions } from '../../platform/map/map-marker';
import type { ClusterIconStep, MarkerClusterOptions } from '../../platform/map/marker-cluster';
import { areCoordinatesContained, type RegionCorners } from '../../platform/map/map-region';

/** Types drawn in the secondary cluster, which stops grouping at a lower zoom than the primary one. */
export const SPOT_TYPES_FOR_SECONDARY_CLUSTER: readonly SpotType[] = [
  SpotType.WILD_SPOT,
  SpotType.CAMPING_PRIVATE,
  SpotType.CAMPING_PRIVATE_ACS,
  SpotType.VANLIFE_LOCATION,
  SpotType.CAMPSPACE,
];

/** The spots of each cluster, in cache order. */
export function splitByCluster(spots: readonly Spot[], secondaryTypes: readonly SpotType[]): { primary: Spot[]; secondary: Spot[] } {
  const secondaryTypeSet = new Set(secondaryTypes);
  const primary: Spot[] = [];
  const secondary: Spot[] = [];
  for (const spot of spots) (secondaryTypeSet.has(spot.type) ? secondary : primary).push(spot);
  return { primary, secondary };
}

/** Where a spot's marker stands: GeoJSON keeps the longitude first. */
export function spotPosition(spot: Spot): LatLng {
  const [lng, lat] = spot.location.coordinates;
  return { lat, lng };
}

/**
 * Markers for the spots that pass the filters, are not mere suggestions and lie inside the region:
 * never for the whole cache, so the map stays light.
 */
export function markersInRegion(spots: readonly Spot[], region: RegionCorners, iconOf: (spot: Spot) => MarkerIcon): MarkerOptions<Spot>[] {
  const markers: MarkerOptions<Spot>[] = [];
  for (const spot of spots) {
    if (!spot.isVisible || spot.status === SpotStatus.POTENTIAL) continue;
    // A position object is built only for a marker.
    const [lng, lat] = spot.location.coordinates;
    if (areCoordinatesContained(lat, lng, region)) markers.push({ position: { lat, lng }, icon: iconOf(spot), spot });
  }
  return markers;
}

/** An empty cluster; the markers are added once it exists. */
export function clusterOptions(icons: readonly ClusterIconStep[], maxZoomLevel: number): MarkerClusterOptions<Spot> {
  return { icons, markers: [], boundsDraw: false, maxZoomLevel };
}
