import type { Language } from '../../function-calls/argument-schemas';
import { EUROPE_BOX, type LandTest } from './europe-land';
import type { Random } from './random';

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

const SYLLABLES_START = ['Bra', 'Vel', 'Kor', 'Sta', 'Lin', 'Mar', 'Tre', 'Gol', 'Hol', 'Ros', 'Bel', 'Dor', 'Fal', 'Wes', 'Mon', 'San', 'Ker', 'Alt', 'Nor', 'Lu'];
const SYLLABLES_MIDDLE = ['', 'en', 'ar', 'il', 'o', 'and', 'er', 'is', 'av', 'um'];
const SYLLABLES_END = ['burg', 'dorf', 'ville', 'wice', 'stad', 'heim', 'ona', 'ac', 'by', 'mouth', 'ino', 'ovo', 'ten', 'sund'];

function townName(random: Random): string {
  return random.pick(SYLLABLES_START) + random.pick(SYLLABLES_MIDDLE) + random.pick(SYLLABLES_END);
}

/** A uniformly chosen point on land in the box. */
export function landPoint(random: Random, land: LandTest): [number, number] {
  for (;;) {
    const lng = random.between(EUROPE_BOX.west, EUROPE_BOX.east);
    const lat = random.between(EUROPE_BOX.south, EUROPE_BOX.north);
    if (land.isInland(lng, lat)) return [lng, lat];
  }
}

export function makeTowns(random: Random, land: LandTest, count: number): Town[] {
  return Array.from({ length: count }, () => {
    const [lng, lat] = landPoint(random, land);
    return { name: townName(random), lng, lat, spread: random.between(0.03, 0.3), weight: random.between(0.2, 1) ** 3, region: regionAt(lng, lat) };
  });
}

/** Most spots gather around towns; the rest lie anywhere on land. Gives the point and the town it belongs to. */
export function spotPoint(random: Random, land: LandTest, towns: readonly Town[], pickTown: () => Town): { lng: number; lat: number; town: Town } {
  if (random.chance(0.85)) {
    const town = pickTown();
    for (let attempt = 0; attempt < 20; attempt++) {
      const lat = town.lat + random.normal() * town.spread;
      const lng = town.lng + (random.normal() * town.spread) / Math.cos((town.lat * Math.PI) / 180);
      if (land.isInland(lng, lat)) return { lng, lat, town };
    }
  }
  const [lng, lat] = landPoint(random, land);
  return { lng, lat, town: nearestTown(towns, lng, lat) };
}

function nearestTown(towns: readonly Town[], lng: number, lat: number): Town {
  let best = towns[0];
  let bestDistance = Infinity;
  for (const town of towns) {
    const distance = (town.lng - lng) ** 2 + (town.lat - lat) ** 2;
    if (distance < bestDistance) {
      best = town;
      bestDistance = distance;
    }
  }
  return best;
}
