import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { indexBoxes } from '../src/spots/area-query';
import { insertSpot } from '../src/spots/spot-store';
import { createCommunity, type Community, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

describe('indexBoxes', () => {
  it.each([
    ['an ordinary box', { west: 10, south: 40, east: 12, north: 42 }, [{ west: 10, south: 40, east: 12, north: 42 }]],
    [
      'a box across the 180th meridian',
      { west: 179, south: -1, east: -179, north: 1 },
      [
        { west: 179, east: 180, south: -1, north: 1 },
        { west: -180, east: -179, south: -1, north: 1 },
      ],
    ],
    [
      'a box past 180 degrees east',
      { west: 178.6, south: 0, east: 181.4, north: 1 },
      [
        { west: 178.6, east: 180, south: 0, north: 1 },
        { west: -180, east: expect.closeTo(-178.6, 9), south: 0, north: 1 },
      ],
    ],
    ['a box round the whole earth', { west: -200, south: -10, east: 200, north: 10 }, [{ west: -180, east: 180, south: -10, north: 10 }]],
  ])('splits %s as the index needs', (_label, box, expected) => {
    expect(indexBoxes(box)).toEqual(expected);
  });
});

describe('getLocationSpots', () => {
  let server: TestServer;
  let c: Community;
  beforeAll(async () => {
    server = await startTestServer({ maxLowZoomSpots: 7 });
    c = await createCommunity(server);
    for (let i = 0; i < 20; i++) await insertSpot(server.db, spotFields(c.owner.id, 'public', [i % 2 ? 179.5 : -179.5, i * 0.05]));
    await insertSpot(server.db, { ...spotFields(c.owner.id, 'public', [179.6, 0.2]), deleted: true });
    await insertSpot(server.db, { ...spotFields(c.owner.id, 'public', [179.7, 0.3]), status: 'POTENTIAL', name: 'suggested' });
  });
  afterAll(() => server.close());

  const box = (west: number, east: number) => ({
    bottomLeft: { type: 'Point', coordinates: [west, -1] },
    upperRight: { type: 'Point', coordinates: [east, 2] },
  });
  const longitudes = (spots: { name: string; location: { coordinates: number[] } }[]) => spots.map((spot) => spot.location.coordinates[0]);

  it('answers both sides of the 180th meridian, without deleted spots but with suggested ones', async () => {
    const spots = await c.stranger.client.callFunction('getLocationSpots', [box(179, -179), false, 9]);
    expect(spots).toHaveLength(21);
    expect(new Set(longitudes(spots))).toEqual(new Set([179.5, -179.5, 179.7]));
  });

  it('caps a low-zoom answer at the setting with the same spread every time', async () => {
    const call = () => c.stranger.client.callFunction('getLocationSpots', [box(179, -179), false, 5]);
    const first = await call();
    expect(first).toHaveLength(7);
    expect((await call()).map((s: any) => s._id.toHexString())).toEqual(first.map((s: any) => s._id.toHexString()));
  });

  it('caps a wide box whatever zoom the caller claims', async () => {
    expect(await c.stranger.client.callFunction('getLocationSpots', [box(170, -170), false, 18])).toHaveLength(7);
  });
});
