import type { LatLng } from '../../../src/core/models/lat-lng';
import type { SpotPermission } from '../../../src/core/models/spot-permission';
import type { SpotType } from '../../../src/core/models/spot-type';

/** What the bench pages need of a spot that gets a marker. */
export interface BenchSpot {
  lat: number;
  lng: number;
  type: SpotType;
  permission: SpotPermission;
  instantBooking?: boolean;
}

/** What the runner asks a bench page to do. */
export interface BenchSetup {
  /** Address of the spots, a JSON list of `BenchSpot`. */
  spotsUrl: string;
  center: LatLng;
  zoom: number;
  /** Untimed redraws first, for the JIT and the image cache. */
  warmups: number;
  runs: number;
  /** The zooms at which the drawn elements are counted. */
  countZooms: readonly number[];
}

export interface BenchResult {
  redrawMs: number[];
  panMs: number[];
  /** Markers and cluster icons in the marker pane, by zoom. */
  elements: Record<number, number>;
}

export interface MapBench {
  run(setup: BenchSetup): Promise<BenchResult>;
}
