import KDBush from 'kdbush';
import type { RegionCorners } from '../../platform/map/map-region';
import type { Spot } from '../models/spot';

/** Spots that arrived since the tree was built are scanned one by one until there are this many... */
const MIN_REBUILD_COUNT = 1024;
/** ...or this share of all spots; then the tree is built again, so a query stays short. */
const REBUILD_SHARE = 1 / 8;

/** A spot and its place in the order the cache first took its id. */
interface RankedSpot {
  rank: number;
  spot: Spot;
}

/**
 * The spots of the cache by position, merged as the cache merges them: by id, a later record
 * replacing the earlier one (perhaps somewhere else) in the same place in the order.
 *
 * A static tree holds the spots as they were when it was built; spots that arrived since are kept
 * beside it and scanned one by one until there are enough of them to build the tree again.
 */
export class SpotRegionIndex {
  /** Every spot by id, in the order the ids first came: a key's place never changes. */
  private readonly spots = new Map<string, Spot>();
  private readonly ranks = new Map<string, number>();
  private tree: KDBush | null = null;
  /** The spots in the tree, by their id in it, which is also their rank. */
  private treeSpots: Spot[] = [];
  private treeIds: string[] = [];
  /** Spots that arrived after the tree was built: new ones and records replacing those in it. */
  private readonly arrived = new Map<string, Spot>();

  put(spots: Iterable<Spot>): void {
    for (const spot of spots) {
      const id = String(spot._id);
      if (!this.ranks.has(id)) this.ranks.set(id, this.ranks.size);
      this.spots.set(id, spot);
      this.arrived.set(id, spot);
    }
  }

  clear(): void {
    this.spots.clear();
    this.ranks.clear();
    this.arrived.clear();
    this.tree = null;
    this.treeSpots = [];
    this.treeIds = [];
  }

  /** The spots inside the region or on its edge, in cache order. */
  spotsIn(region: RegionCorners): Spot[] {
    if (this.arrived.size > Math.max(MIN_REBUILD_COUNT, this.spots.size * REBUILD_SHARE)) this.rebuild();
    const found: RankedSpot[] = [];
    const { southwest, northeast } = region;
    for (const rank of this.tree?.range(southwest.lng, southwest.lat, northeast.lng, northeast.lat) ?? []) {
      // A record that arrived later stands for this one and is found, or not, with the others that arrived.
      if (!this.arrived.has(this.treeIds[rank])) found.push({ rank, spot: this.treeSpots[rank] });
    }
    for (const [id, spot] of this.arrived) {
      if (liesWithin(spot, region)) found.push({ rank: this.ranks.get(id)!, spot });
    }
    return found.sort((a, b) => a.rank - b.rank).map((entry) => entry.spot);
  }

  private rebuild(): void {
    this.arrived.clear();
    this.treeSpots = [...this.spots.values()];
    this.treeIds = [...this.spots.keys()];
    if (this.treeSpots.length === 0) {
      this.tree = null;
      return;
    }
    const tree = new KDBush(this.treeSpots.length);
    for (const spot of this.treeSpots) {
      const [lng, lat] = spot.location.coordinates;
      tree.add(lng, lat);
    }
    this.tree = tree.finish();
  }
}

function liesWithin(spot: Spot, { southwest, northeast }: RegionCorners): boolean {
  const [lng, lat] = spot.location.coordinates;
  return lng >= southwest.lng && lng <= northeast.lng && lat >= southwest.lat && lat <= northeast.lat;
}
