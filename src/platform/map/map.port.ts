import type { MapHandle } from './map-handle';
import type { MapOptions } from './map-options';

/** Creates the interactive maps of the app's pages. */
export abstract class MapPort {
  /** Creates a map in the element, or in the element with that id; throws when there is none. */
  abstract create(element: string | HTMLElement, options: MapOptions): MapHandle;
}
