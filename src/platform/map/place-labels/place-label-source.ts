import type { PlaceLabel } from './place-label';

/** An area in degrees. */
export interface LabelBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Where the base map gets its names from. */
export interface PlaceLabelSource {
  /**
   * Every label loaded so far, most important first, once those of the area at the zoom are in;
   * a file that fails to load is left out and tried again on the next call.
   */
  labelsFor(zoom: number, bounds: LabelBounds): Promise<readonly PlaceLabel[]>;
}
