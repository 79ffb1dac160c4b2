import { readEuropeanPlaces } from '../../places/gazetteer-file';
import { europeLand, type LandTest } from './europe-land';
import { hubsOf, makeTowns, type Town } from './places';
import { TownGrid } from './town-grid';

/** What spots are placed on: the land and the towns they gather around. The same for every seed. */
export interface DemoGround {
  land: LandTest;
  towns: readonly Town[];
  hubs: readonly Town[];
  townGrid: TownGrid;
}

let shared: DemoGround | undefined;

/** Made once per process (about a second, mostly reading the gazetteer) and kept for every data set. */
export function demoGround(): DemoGround {
  if (!shared) {
    const land = europeLand();
    const towns = makeTowns(
      readEuropeanPlaces().map(({ place }) => place),
      land,
    );
    shared = { land, towns, hubs: hubsOf(towns), townGrid: new TownGrid(towns) };
  }
  return shared;
}
