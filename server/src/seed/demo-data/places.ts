import type { Language } from '../../function-calls/argument-schemas';
import { EUROPE_BOX, type LandTest } from './europe-land';
import type { Place } from '../../places/place';
import type { Random } from './random';
import type { TownGrid } from './town-grid';

/** A town-like centre that spots gather around. */
export interface Town {
  name: string;
  lng: number;
  lat: number;
  /** Spread of its spots, in degrees of latitude. */
  spread: number;
  /** Relative share of the spots that gather around it. */
  weight: number;
  region: Region;
}

export interface Region {
  currency: string;
  language: Language;
}

/** Rough national centres: the nearest one gives a place its currency and the language of its texts. */
const REGIONS: readonly (Region & { lng: number; lat: number })[] = [
  { lng: -3.7, lat: 40.4, currency: 'EUR', language: 'en' },
  { lng: -8.2, lat: 39.6, currency: 'EUR', language: 'en' },
  { lng: 2.4, lat: 46.6, currency: 'EUR', language: 'fr' },
  { lng: 4.5, lat: 50.6, currency: 'EUR', language: 'fr' },
  { lng: 10.4, lat: 51.1, currency: 'EUR', language: 'de' },
  { lng: 14.5, lat: 47.6, currency: 'EUR', language: 'de' },
  { lng: 8.2, lat: 46.8, currency: 'CHF', language: 'de' },
  { lng: 12.5, lat: 42.8, currency: 'EUR', language: 'en' },
  { lng: -2.0, lat: 53.5, currency: 'GBP', language: 'en' },
  { lng: -8.0, lat: 53.2, currency: 'EUR', language: 'en' },
  { lng: 5.3, lat: 52.2, currency: 'EUR', language: 'de' },
  { lng: 9.5, lat: 56.0, currency: 'DKK', language: 'en' },
  { lng: 9.0, lat: 61.5, currency: 'NOK', language: 'en' },
  { lng: 15.5, lat: 60.5, currency: 'SEK', language: 'en' },
  { lng: 26.0, lat: 63.0, currency: 'EUR', language: 'en' },
  { lng: 19.4, lat: 52.1, currency: 'PLN', language: 'pl' },
  { lng: 15.3, lat: 49.8, currency: 'CZK', language: 'de' },
  { lng: 19.5, lat: 47.2, currency: 'HUF', language: 'en' },
  { lng: 22.0, lat: 39.5, currency: 'EUR', language: 'en' },
  { lng: 16.0, lat: 45.2, currency: 'EUR', language: 'de' },
  { lng: 25.0, lat: 45.9, currency: 'RON', language: 'en' },
  { lng: 24.0, lat: 56.8, currency: 'EUR', language: 'pl' },
];

export function regionAt(lng: number, lat: number): Region {
  let best = REGIONS[0];
  let bestDistance = Infinity;
  for (const region of REGIONS) {
    const distance = ((region.lng - lng) * Math.cos((lat * Math.PI) / 180)) ** 2 + (region.lat - lat) ** 2;
    if (distance < bestDistance) {
      best = region;
      bestDistance = distance;
    }
  }
  return { currency: best.currency, language: best.language };
}

/** What makes campers gather around a place, besides its size. */
const COAST_KM = 5;
const COAST_FACTOR = 4;
/** Mountain roads: each this many metres of the place's elevation add its own weight once more. */
const MOUNTAIN_METRES = 400;
const MOUNTAIN_FACTOR_MAX = 5;
/** Spread of a village's spots, in kilometres; a town's grows with the sixth root of its population. */
const VILLAGE_SPREAD_KM = 0.5;
const VILLAGE_POPULATION = 1000;
const KM_PER_DEGREE = 111.2;
/** How far apart the hubs that campers of an area head for lie at least, in kilometres. */
const HUB_DISTANCE_KM = 90;
/** Shares of the spots around hubs and around any town; the rest lie anywhere on land, the remote ones. */
const HUB_SHARE = 0.65;
const TOWN_SHARE = 0.22;

/**
 * The gazetteer's places as centres of spots, weighted as campers find spots: by the square root of
 * the population (villages count, cities do not swallow everything), more on the coast and in the
 * mountains. Parts of towns are left out: their town stands for them.
 */
export function makeTowns(places: readonly Place[], land: LandTest): Town[] {
  const towns: Town[] = [];
  for (const place of places) {
    const { lng, lat, population } = place;
    if (place.featureCode === 'PPLX' || lng < EUROPE_BOX.west || lng > EUROPE_BOX.east || lat < EUROPE_BOX.south || lat > EUROPE_BOX.north) continue;
    const coast = land.isNearCoast(lng, lat, COAST_KM / KM_PER_DEGREE) ? COAST_FACTOR : 1;
    const mountains = Math.min(MOUNTAIN_FACTOR_MAX, 1 + place.elevation / MOUNTAIN_METRES);
    towns.push({
      name: place.name,
      lng,
      lat,
      spread: (VILLAGE_SPREAD_KM * Math.max(1, population / VILLAGE_POPULATION) ** (1 / 6)) / KM_PER_DEGREE,
      weight: Math.sqrt(population) * coast * mountains,
      region: regionAt(lng, lat),
    });
  }
  return towns;
}

/**
 * The towns with no weightier hub within a short day's drive: Innsbruck, Lyon, Faro. Most spots
 * gather around these, so that every area has a busy place even in a small data set, and a search
 * for it shows spots around it.
 */
export function hubsOf(towns: readonly Town[]): Town[] {
  const hubs: Town[] = [];
  const cells = new Map<string, Town[]>();
  // Hubs in cells of a degree, to look only at those that can lie within the distance.
  const cellKey = (column: number, row: number) => `${column},${row}`;
  const radius = HUB_DISTANCE_KM / KM_PER_DEGREE;
  const latReach = Math.ceil(radius);
  for (const town of [...towns].sort((a, b) => b.weight - a.weight)) {
    const scale = Math.cos((town.lat * Math.PI) / 180);
    const lngReach = Math.ceil(radius / scale);
    const [column, row] = [Math.floor(town.lng), Math.floor(town.lat)];
    let free = true;
    for (let x = column - lngReach; free && x <= column + lngReach; x++) {
      for (let y = row - latReach; free && y <= row + latReach; y++) {
        free = !(cells.get(cellKey(x, y)) ?? []).some((hub) => Math.hypot((hub.lng - town.lng) * scale, hub.lat - town.lat) < radius);
      }
    }
    if (!free) continue;
    hubs.push(town);
    const cell = cells.get(cellKey(column, row));
    if (cell) cell.push(town);
    else cells.set(cellKey(column, row), [town]);
  }
  return hubs;
}

/** Where spots are placed: the land, the towns to find the nearest of, and the ways to pick a centre by weight. */
export interface SpotGround {
  land: LandTest;
  townGrid: TownGrid;
  pickHub: () => Town;
  pickTown: () => Town;
}

/** A uniformly chosen point on land in the box. */
function landPoint(random: Random, land: LandTest): [number, number] {
  for (;;) {
    const lng = random.between(EUROPE_BOX.west, EUROPE_BOX.east);
    const lat = random.between(EUROPE_BOX.south, EUROPE_BOX.north);
    if (land.isInland(lng, lat)) return [lng, lat];
  }
}

/** A spot's point and the town it belongs to: around a hub, around any town, or anywhere on land. */
export function spotPoint(random: Random, { land, townGrid, pickHub, pickTown }: SpotGround): { lng: number; lat: number; town: Town } {
  const roll = random.next();
  if (roll < HUB_SHARE + TOWN_SHARE) {
    const town = roll < HUB_SHARE ? pickHub() : pickTown();
    for (let attempt = 0; attempt < 20; attempt++) {
      const lat = town.lat + random.normal() * town.spread;
      const lng = town.lng + (random.normal() * town.spread) / Math.cos((town.lat * Math.PI) / 180);
      if (land.isInland(lng, lat)) return { lng, lat, town };
    }
  }
  const [lng, lat] = landPoint(random, land);
  return { lng, lat, town: townGrid.nearest(lng, lat) };
}
