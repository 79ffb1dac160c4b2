import type { NamedPlace } from './gazetteer-file';
import type { Place } from './place';
import { foldPlaceName } from './place-name';

/** How much less a match on one of a place's other names weighs than one on its own name. */
const OTHER_NAME_DISCOUNT = 10;

interface IndexedName {
  /** Folded (see foldPlaceName). */
  name: string;
  place: Place;
  /** The place's own name rather than one of its other names. */
  own: boolean;
}

interface Match {
  ownNameEquals: boolean;
  weight: number;
}

/** Places found by the start of any of their names, case and accents aside. */
export class NameIndex {
  /** Names by their first two letters (shorter ones whole), so a query looks through one bucket. */
  private readonly buckets = new Map<string, IndexedName[]>();

  constructor(namedPlaces: readonly NamedPlace[]) {
    for (const { place, otherNames } of namedPlaces) {
      const own = foldPlaceName(place.name);
      this.add({ name: own, place, own: true });
      for (const name of new Set(otherNames.map(foldPlaceName))) {
        if (name && name !== own) this.add({ name, place, own: false });
      }
    }
  }

  /**
   * Up to `limit` places with a name that starts with the query, by population. Places whose own
   * name is the query come first, so "Bar" finds the towns of Bar before Barcelona. A match on an
   * other name counts a fraction of the population: "munch" still finds Munich (München) first,
   * but "Monaco" finds Monaco before Munich (Monaco di Baviera).
   */
  search(query: string, limit: number): Place[] {
    const prefix = foldPlaceName(query);
    if (!prefix) return [];
    const matches = new Map<Place, Match>();
    for (const bucket of this.bucketsFor(prefix)) {
      for (const { name, place, own } of bucket) {
        if (!name.startsWith(prefix)) continue;
        const match = matches.get(place) ?? { ownNameEquals: false, weight: 0 };
        match.ownNameEquals ||= own && name === prefix;
        match.weight = Math.max(match.weight, own ? place.population : place.population / OTHER_NAME_DISCOUNT);
        matches.set(place, match);
      }
    }
    return [...matches]
      .sort(([, a], [, b]) => Number(b.ownNameEquals) - Number(a.ownNameEquals) || b.weight - a.weight)
      .slice(0, limit)
      .map(([place]) => place);
  }

  private add(entry: IndexedName): void {
    const key = entry.name.slice(0, 2);
    const bucket = this.buckets.get(key);
    if (bucket) bucket.push(entry);
    else this.buckets.set(key, [entry]);
  }

  private bucketsFor(prefix: string): IndexedName[][] {
    if (prefix.length >= 2) return [this.buckets.get(prefix.slice(0, 2)) ?? []];
    return [...this.buckets].filter(([key]) => key.startsWith(prefix)).map(([, bucket]) => bucket);
  }
}
