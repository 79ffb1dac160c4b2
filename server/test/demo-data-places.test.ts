/*
 * Generates the demo data once at the default settings and checks where the spots lie: clustered
 * around towns, with a share far from any place. A second part compares the grid search for the
 * nearest town with measuring every town.
 */
import { describe, expect, it } from 'vitest';
import { gazetteer } from '../src/places/gazetteer';
import { generateDemoData } from '../src/seed/demo-data/generate';
import type { Town } from '../src/seed/demo-data/places';
import { createRandom } from '../src/seed/demo-data/random';
import { TownGrid } from '../src/seed/demo-data/town-grid';
import { loadSettings } from '../src/settings';

const KM_PER_DEGREE = 111.2;

/**
 * Treats the area as flat, shrinking the longitude difference by the cosine of the first point's
 * latitude: at 60 degrees, one degree of longitude is 0.5 * 111.2 = 55.6 km.
 */
const kmBetween = (lng1: number, lat1: number, lng2: number, lat2: number) =>
  Math.hypot((lng1 - lng2) * Math.cos((lat1 * Math.PI) / 180), lat1 - lat2) * KM_PER_DEGREE;

describe('demo spots placed as campers find them', () => {
  const { demoSpotCount, demoSeed } = loadSettings({});
  const data = generateDemoData({
    seed: demoSeed,
    spots: demoSpotCount,
    now: Date.UTC(2026, 5, 1, 12),
    accounts: { memberId: '0000000000000000000000aa', adminId: '0000000000000000000000bb' },
    imageUrl: (id) => `http://127.0.0.1:1/${id}.jpg`,
  });
  const points = data.spots.map((spot) => spot.location.coordinates as [number, number]);

  it.each([
    ['Innsbruck, in the mountains', 11.39454, 47.26266],
    ['Lyon, a big city', 4.84671, 45.74846],
    ['Faro, on the coast of the Algarve', -7.92716, 37.01869],
  ])('gathers spots around %s at the default count', (_place, lng, lat) => {
    const near = points.filter(([spotLng, spotLat]) => kmBetween(spotLng, spotLat, lng, lat) < 10);
    // Spread evenly over the land, 10 km around a point would hold fewer than one spot.
    expect(near.length).toBeGreaterThanOrEqual(5);
    expect(near.filter(([spotLng, spotLat]) => kmBetween(spotLng, spotLat, lng, lat) < 2).length).toBeGreaterThanOrEqual(1);
  });

  it('leaves a share of the spots remote, away from every place of the gazetteer', () => {
    const { grid } = gazetteer();
    // This `nearest` takes latitude first, unlike the one of `TownGrid` below, which takes
    // longitude first. Null counts as no place within the limit.
    const remote = points.filter(([lng, lat]) => grid.nearest(lat, lng, 5000) === null).length;
    expect(remote / points.length).toBeGreaterThan(0.03);
    expect(remote / points.length).toBeLessThan(0.25);
  });
});

describe('nearest town', () => {
  it('finds the same town as measuring them all, near and far from the towns', () => {
    const random = createRandom(3);
    const town = (lng: number, lat: number): Town => ({ name: `${lng},${lat}`, lng, lat, spread: 0, weight: 1, region: { currency: 'EUR', language: 'en' } });
    // A dense cluster and a few lone towns far apart, so that the search must cross many empty cells.
    const towns = [...Array.from({ length: 300 }, () => town(random.between(10, 11), random.between(47, 48))), town(-9, 38), town(25, 68), town(2, 60)];
    const grid = new TownGrid(towns);
    for (let i = 0; i < 500; i++) {
      const [lng, lat] = [random.between(-10, 32), random.between(36, 70)];
      // The query point comes first in both calls, so all candidates are measured with the same
      // cosine.
      const measured = towns.reduce((best, candidate) =>
        kmBetween(lng, lat, candidate.lng, candidate.lat) < kmBetween(lng, lat, best.lng, best.lat) ? candidate : best,
      );
      // `toBe` compares identity: the grid has to return the very object it was given, not a copy.
      expect(grid.nearest(lng, lat)).toBe(measured);
    }
  });
});
