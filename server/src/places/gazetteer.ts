import { readEuropeanPlaces } from './gazetteer-file';
import { NameIndex } from './name-index';
import type { Place } from './place';
import { PlaceGrid } from './place-grid';

/** The European places, found by name, by id and by position. */
export interface Gazetteer {
  names: NameIndex;
  byId: Map<string, Place>;
  grid: PlaceGrid;
}

let loaded: Gazetteer | undefined;

/** Built on first use (about two seconds), so starting the server, and every test server, stays quick. */
export function gazetteer(): Gazetteer {
  if (!loaded) {
    const namedPlaces = readEuropeanPlaces();
    const places = namedPlaces.map(({ place }) => place);
    loaded = { names: new NameIndex(namedPlaces), byId: new Map(places.map((place) => [place.id, place])), grid: new PlaceGrid(places) };
  }
  return loaded;
}
