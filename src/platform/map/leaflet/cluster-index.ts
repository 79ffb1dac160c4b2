import Supercluster, { type ClusterProperties } from 'supercluster';
import type { LatLng } from '../../../core/models/lat-lng';

/** What one cluster shows at a zoom: a marker by itself (by its index) or a group of markers. */
export type ClusterItem = { kind: 'marker'; index: number } | { kind: 'group'; id: number; count: number; position: LatLng };

/** Where and at which zoom to draw. */
export interface DrawArea {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

export interface ClusterIndexOptions {
  minZoom: number;
  /** Above this zoom every marker shows by itself. */
  maxZoom: number;
  /** The smallest group drawn as one icon. */
  minPoints: number;
}

/** Markers closer than this on screen are grouped. */
const GROUP_RADIUS_PX = 60;
/** Leaflet's tile size: with it as the extent, the radius is in screen pixels. */
const TILE_SIZE_PX = 256;

/** The groups of a set of positions at every zoom, built once and queried per view. */
export class ClusterIndex {
  private readonly index: Supercluster<null>;

  constructor(positions: readonly LatLng[], options: ClusterIndexOptions) {
    this.index = new Supercluster<null>({ ...options, radius: GROUP_RADIUS_PX, extent: TILE_SIZE_PX });
    // Only the position and the index into the caller's list go in: groups need no properties.
    this.index.load(
      positions.map((position, index) => ({
        type: 'Feature',
        id: index,
        properties: null,
        geometry: { type: 'Point', coordinates: [position.lng, position.lat] },
      })),
    );
  }

  /** What shows inside the area at its zoom. */
  query(area: DrawArea): ClusterItem[] {
    const features = this.index.getClusters([area.west, area.south, area.east, area.north], area.zoom);
    return features.map((feature): ClusterItem => {
      const properties = feature.properties as Partial<ClusterProperties> | null;
      if (!properties?.cluster) return { kind: 'marker', index: feature.id as number };
      const [lng, lat] = feature.geometry.coordinates;
      return { kind: 'group', id: properties.cluster_id!, count: properties.point_count!, position: { lat, lng } };
    });
  }

  /** The zoom at which the group falls apart. */
  expansionZoom(groupId: number): number {
    return this.index.getClusterExpansionZoom(groupId);
  }
}
