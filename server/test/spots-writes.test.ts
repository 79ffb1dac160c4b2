import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSpot, spotRecord } from '../src/spots/spot-store';
import { type Community, createCommunity } from './support/community-fixture';
import { hostedPhotoUrl, refusal } from './support/spot-test-helpers';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

const stored = async (id: string) => spotRecord((await findSpot(server.db, id))!);
const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });
const momentsOf = (spotId: string) =>
  server.db.selectFrom('moments').select(['type', 'owner_id', 'checkin_id', 'permission']).where('spot_id', '=', spotId).orderBy('id').execute();

async function added(spot: object, by = c.owner): Promise<string> {
  const { insertedId } = await by.client.callFunction('addSpot', [{ type: 'CAMPING', permission: 'public', location: point(12, 47), name: 'Meadow', ...spot }]);
  return insertedId.toHexString();
}

describe('addSpot', () => {
  it('sets owner, status and edit marks itself and ignores what only the server or administrators set', async () => {
    const forged = {
      owner_id: c.stranger.id,
      status: 'CLAIMED',
      lastEdit: 1,
      lastEditBy: c.stranger.id,
      approved: true,
      ratings: { overall_rating: 5, total: 999 },
      promoted: true,
      partnerName: 'Camperland',
      ext_url_de: 'https://partner.example/de',
      wintercamping: true,
      isVisible: true,
      hide_SANITARY_WATER: true,
      spotId: 'x',
    };
    const id = await added(forged);
    const spot = await stored(id);
    expect(spot).toMatchObject({ owner_id: c.owner.id, status: 'ORIGINAL', lastEditBy: c.owner.id });
    expect(spot.lastEdit).toBeGreaterThan(1);
    for (const field of ['approved', 'ratings', 'promoted', 'partnerName', 'ext_url_de', 'wintercamping', 'isVisible', 'hide_SANITARY_WATER', 'spotId'])
      expect(spot).not.toHaveProperty(field);
  });

  it('lets administrators set admin-only types, partner fields and status', async () => {
    const id = await added({ type: 'CAMPSPACE', status: 'POTENTIAL', partnerName: 'Campspace', promoted: true }, c.admin);
    expect(await stored(id)).toMatchObject({ type: 'CAMPSPACE', status: 'POTENTIAL', partnerName: 'Campspace', promoted: true, owner_id: c.admin.id });
  });

  it.each([
    ['a public spot', { permission: 'public' }, [{ type: 'new_spot', permission: 'public' }]],
    ['a friends-only spot', { permission: 'friends' }, [{ type: 'new_spot', permission: 'friends' }]],
    ['a private spot', { permission: 'private' }, []],
    ['a silent add', { silent: true }, []],
  ])('creates the new_spot moment for %s', async (_label, fields, moments) => {
    const id = await added(fields);
    expect(await momentsOf(id)).toEqual(moments.map((moment) => expect.objectContaining(moment)));
    expect(await stored(id)).not.toHaveProperty('silent');
  });
});

describe('updateSpot', () => {
  it('lets a non-owner change only the community facts, and keeps the earlier description', async () => {
    const id = await added({ description: 'First words', email: 'host@example.test', features: { SANITARY_WATER: true } });
    const edit = {
      _id: new ObjectId(id),
      type: 'WILD_SPOT',
      permission: 'private',
      location: point(0, 0),
      name: 'Mine now',
      email: 'spam@example.test',
      description: 'Better words',
      features: { SANITARY_SHOWER: true },
    };
    await c.stranger.client.callFunction('updateSpot', [edit, true]);
    expect(await stored(id)).toMatchObject({
      owner_id: c.owner.id,
      type: 'CAMPING',
      permission: 'public',
      name: 'Meadow',
      email: 'host@example.test',
      location: point(12, 47),
      description: 'Better words',
      description_history: ['First words'],
      features: { SANITARY_SHOWER: true },
      lastEditBy: c.stranger.id,
    });
  });

  it('lets the owner change every field but the server-kept ones, and refuses admin-only types', async () => {
    const id = await added({});
    const edit = {
      _id: new ObjectId(id),
      type: 'PARKING_FREE',
      permission: 'friends',
      location: point(12.1, 47.1),
      name: 'Renamed',
      owner_id: c.stranger.id,
      promoted: true,
    };
    await c.owner.client.callFunction('updateSpot', [edit, true]);
    expect(await stored(id)).toMatchObject({ type: 'PARKING_FREE', permission: 'friends', name: 'Renamed', owner_id: c.owner.id });
    expect(await stored(id)).not.toHaveProperty('promoted');
    expect(await refusal(c.owner.client.callFunction('updateSpot', [{ ...edit, type: 'STELLPLATZ_RV' }, false]))).toEqual({ status: 403, code: 'Forbidden' });
  });

  it('hands a spot to an administrator who ticks "assign to me", and to nobody else', async () => {
    const id = await added({});
    const edit = { _id: new ObjectId(id), type: 'CAMPING', permission: 'public', location: point(12, 47) };
    await c.stranger.client.callFunction('updateSpot', [edit, true]);
    expect((await stored(id)).owner_id).toBe(c.owner.id);
    await c.admin.client.callFunction('updateSpot', [edit, true]);
    expect((await stored(id)).owner_id).toBe(c.admin.id);
  });

  it('adds anyone’s photos but removes only one’s own, unless one owns the spot', async () => {
    const id = await added({ photos: [{ url: hostedPhotoUrl(server, 'owner-1') }] });
    const spot = { _id: new ObjectId(id), type: 'CAMPING', permission: 'public', location: point(12, 47) };
    const [ownerPhoto] = await c.owner.client.callFunction('getSpotPhotos', [id]);
    const [strangerPhoto] = await c.stranger.client.callFunction('updateSpot', [
      { ...spot, photos: [ownerPhoto, { url: hostedPhotoUrl(server, 'stranger-1') }] },
      false,
    ]);
    expect(strangerPhoto).toMatchObject({ owner_id: c.stranger.id, url: hostedPhotoUrl(server, 'stranger-1') });

    // The stranger drops both photos from the list: only the stranger's own one goes.
    await c.stranger.client.callFunction('updateSpot', [{ ...spot, photos: [] }, false]);
    expect((await c.owner.client.callFunction('getSpotPhotos', [id])).map((p: any) => p.owner_id)).toEqual([c.owner.id]);

    await c.stranger.client.callFunction('updateSpot', [{ ...spot, photos: [{ url: hostedPhotoUrl(server, 'stranger-2') }] }, false]);
    await c.owner.client.callFunction('updateSpot', [{ ...spot, photos: [] }, false]);
    expect(await c.owner.client.callFunction('getSpotPhotos', [id])).toEqual([]);
  });

  it('keeps partner spots for administrators', async () => {
    const id = await added({ partnerName: 'Camperland', ext_id: 'cl-1' }, c.admin);
    const edit = { _id: new ObjectId(id), type: 'CAMPING', permission: 'public', location: point(12, 47), description: 'x' };
    expect(await refusal(c.stranger.client.callFunction('updateSpot', [edit, false]))).toEqual({ status: 403, code: 'Forbidden' });
    await c.admin.client.callFunction('updateSpot', [{ ...edit, partnerName: 'Camperland', ext_id: 'cl-2' }, false]);
    expect(await stored(id)).toMatchObject({ ext_id: 'cl-2', description: 'x' });
  });
});

describe('contributions', () => {
  it('joins a check-in right after adding the spot into one new_spot_and_checkin moment', async () => {
    const id = await added({});
    const { insertedId } = await c.owner.client.callFunction('checkin', [id, [], Date.now(), false, 50, 75]);
    expect(await momentsOf(id)).toEqual([expect.objectContaining({ type: 'new_spot_and_checkin', checkin_id: insertedId.toHexString() })]);
  });

  it.each([
    ['a public check-in', false, [{ type: 'checkin' }]],
    ['a private check-in', true, []],
  ])('creates the checkin moment for %s of another user', async (_label, isPrivate, moments) => {
    const id = await added({});
    await c.friend.client.callFunction('checkin', [id, [], Date.now() - 3600_000, isPrivate, null, null]);
    expect((await momentsOf(id)).slice(1)).toEqual(moments.map((moment) => expect.objectContaining(moment)));
  });

  it('shows who is at a spot only for check-ins of the last 12 hours, and never another user’s private one', async () => {
    const id = await added({});
    await c.friend.client.callFunction('checkin', [id, [], Date.now() - 13 * 3600_000, false, null, null]);
    await c.stranger.client.callFunction('checkin', [id, [], Date.now() - 3600_000, true, 100, null]);
    await c.admin.client.callFunction('checkin', [id, [], Date.now(), false, 0, null]);
    const active = await c.owner.client.callFunction('getCheckins', [id, true]);
    expect(active.map((checkin: any) => checkin.owner_id)).toEqual([c.admin.id]);
    const all = await c.owner.client.callFunction('getCheckins', [id, false]);
    expect(all).toHaveLength(3);
    expect(all.find((checkin: any) => checkin.occupancy === 100)).not.toHaveProperty('owner_id');
    expect(await c.stranger.client.callFunction('getUserSpotStatus', [id])).toEqual({ checkedIn: true, reviewed: false });
    expect(await c.friend.client.callFunction('isCheckedInAtSpot', [id])).toBe(false);
  });

  it('keeps one review per user and spot, the ratings following', async () => {
    const id = await added({});
    await c.friend.client.callFunction('addSpotReview', [id, { comment: 'ok', overall_rating: 2 }]);
    await c.friend.client.callFunction('addSpotReview', [id, { comment: 'better', overall_rating: 4, tranquility_rating: 3 }]);
    expect((await c.owner.client.callFunction('getSpotReviews', [id, null, null])).map((r: any) => r.comment)).toEqual(['better']);
    expect((await stored(id)).ratings).toEqual({ overall_rating: 4, close_to_nature_rating: 0, tranquility_rating: 3, view_rating: 0, total: 1 });
  });

  it('keeps a spot’s map picture once stored', async () => {
    const id = await added({});
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
    await c.stranger.client.callFunction('updateSpotMapUrl', [id, png, 'roadmap']);
    const first = (await stored(id)).map_url_roadmap;
    await c.stranger.client.callFunction('updateSpotMapUrl', [id, png, 'roadmap']);
    expect((await stored(id)).map_url_roadmap).toBe(first);
    const { pathname, search } = new URL(first);
    expect((await server.fetch(pathname + search)).headers.get('content-type')).toMatch(/^image\//);
  });
});
