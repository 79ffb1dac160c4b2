/*
 * Checks how the map picture of a spot is chosen, kept and reset through updateSpotMapUrl. A
 * picture sent by the owner or an administrator is stored as an upload, while other callers who
 * see the spot get an address of the server's own static map instead. A picture already stored
 * stays until an administrator clears it by sending null. Each test makes its own spot in a shared
 * database, sends a picture under some role and reads the stored record back.
 */
import { ObjectId } from 'bson';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSpot, insertSpot, spotRecord } from '../src/spots/spot-store';
import type { SpotPermission } from '../src/spots/spot-types';
import { type Community, createCommunity, type Role, spotFields } from './support/community-fixture';
import { refusal } from './support/spot-test-helpers';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

const PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let nextSpot = 0;
/** A spot of the owner at a position of its own. */
function ownersSpot(fields: Record<string, unknown> = {}, permission: SpotPermission = 'public'): Promise<string> {
  // Counts up before use, so the first spot lies at longitude 12.01 and the next at 12.02, all at
  // latitude 47.5. The counter runs on across the tests, which keeps their spots apart.
  nextSpot += 1;
  return insertSpot(server.db, { ...spotFields(c.owner.id, permission, [12 + nextSpot * 0.01, 47.5]), ...fields });
}
const stored = async (id: string) => spotRecord((await findSpot(server.db, id))!);
/**
 * A null dataUrl asks for a reset of the picture of that map type rather than for a new one.
 */
const setPicture = (by: Role, id: string, dataUrl: string | null, mapType = 'satellite') =>
  c[by].client.callFunction('updateSpotMapUrl', [new ObjectId(id), dataUrl, mapType]);

/**
 * These two tell the outcomes apart by the start of the stored address. They read server only when
 * called, so the table below can name them before the server has started.
 */
const isServerMap = (url: string) => url.startsWith(`${server.baseUrl}/maps/api/staticmap?`);
const isUpload = (url: string) => url.startsWith(`${server.baseUrl}/${server.settings.imageCloudName}/image/upload/`);

describe('who chooses the map picture of a spot', () => {
  // The same picture is sent in each row, so the role decides between the server's map and the
  // upload. The map type only picks the field, and both types appear on both sides.
  it.each([
    ['a guest', 'guest', 'satellite', isServerMap],
    ['a member', 'stranger', 'roadmap', isServerMap],
    ['a friend', 'friend', 'satellite', isServerMap],
    ['the owner', 'owner', 'satellite', isUpload],
    ['an administrator', 'admin', 'roadmap', isUpload],
  ] as const)('%s who sends a picture gets %s', async (_label, by, mapType, expected) => {
    const id = await ownersSpot();
    await setPicture(by, id, PIXEL_PNG, mapType);
    // The two map types are stored in separate fields, so one can be filled or cleared without the
    // other.
    const field = mapType === 'satellite' ? 'map_url' : 'map_url_roadmap';
    expect(expected((await stored(id))[field])).toBe(true);
  });

  it('draws the picture the app asks for at the spot, and serves it', async () => {
    const id = await ownersSpot();
    await setPicture('stranger', id, PIXEL_PNG, 'roadmap');
    const url = new URL((await stored(id)).map_url_roadmap);
    // The record stores longitude first, but the map address takes latitude first: a spot at
    // [12.01, 47.5] gives the center 47.5,12.01.
    const [lng, lat] = (await stored(id)).location.coordinates;
    // Compares the whole query, so an extra parameter fails the test as much as a wrong one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      maptype: 'roadmap',
      center: `${lat},${lng}`,
      zoom: '14',
      size: '375x281',
      scale: '2',
      markers: `size:small|color:0x44bd32|${lat},${lng}`,
    });
    const answer = await server.fetch(url.pathname + url.search);
    expect(answer.headers.get('content-type')).toBe('image/png');
    // The size is multiplied by the scale: 375 x 281 at scale 2 gives 750 x 562 pixels.
    expect(await sharp(Buffer.from(await answer.arrayBuffer())).metadata()).toMatchObject({ width: 750, height: 562 });
  });

  it('draws partner areas without a marker', async () => {
    const id = await ownersSpot({ type: 'CAMPSPACE' });
    await setPicture('guest', id, PIXEL_PNG);
    expect(new URL((await stored(id)).map_url).searchParams.has('markers')).toBe(false);
  });

  it("checks an owner's picture like any upload before decoding it", async () => {
    const id = await ownersSpot();
    // Builds a valid PNG with 16 bits per channel. Its data URL is well formed, so it passes the
    // check on the argument and is refused for its content, with BadRequest instead of
    // InvalidParameter.
    const deep = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#4a7' } })
      .toColourspace('rgb16')
      .png()
      .toBuffer();
    const refused = await refusal(setPicture('owner', id, `data:image/png;base64,${deep.toString('base64')}`));
    expect(refused).toEqual({ status: 400, code: 'BadRequest' });
    expect(await stored(id)).not.toHaveProperty('map_url');
  });

  // The call succeeds but changes nothing, even for an administrator, who has to reset the picture
  // before another can take its place.
  it.each(['guest', 'stranger', 'owner', 'admin'] as const)('keeps a stored picture when %s sends another', async (by) => {
    const id = await ownersSpot({ map_url: 'https://pictures.example/kept.jpg' });
    await setPicture(by, id, PIXEL_PNG);
    expect((await stored(id)).map_url).toBe('https://pictures.example/kept.jpg');
  });

  // The optional last column is the permission of the spot, public if left out. On a private spot
  // the stranger gets 404, the same answer the other calls give for a spot the caller may not see.
  it.each([
    ['an address in place of a picture', 'stranger', 'https://elsewhere.example/map.png', { status: 400, code: 'InvalidParameter' }],
    ['a page in place of a picture', 'guest', 'data:text/html;base64,PGI+', { status: 400, code: 'InvalidParameter' }],
    ['a picture on a spot the caller cannot see', 'stranger', PIXEL_PNG, { status: 404, code: 'NotFound' }, 'private'],
  ] as const)('refuses %s and stores nothing', async (_label, by, dataUrl, expected, permission: SpotPermission = 'public') => {
    const id = await ownersSpot({}, permission);
    expect(await refusal(setPicture(by, id, dataUrl))).toEqual(expected);
    expect(await stored(id)).not.toHaveProperty('map_url');
  });
});

describe('resetting the map picture', () => {
  it('lets an administrator clear one picture, the other staying', async () => {
    const id = await ownersSpot({ map_url: 'https://pictures.example/wrong.jpg', map_url_roadmap: 'https://pictures.example/road.jpg' });
    await setPicture('admin', id, null, 'satellite');
    // The field is removed from the record, not set to null; a null value would still count as a
    // property here.
    expect(await stored(id)).not.toHaveProperty('map_url');
    expect((await stored(id)).map_url_roadmap).toBe('https://pictures.example/road.jpg');
    // The next viewer fills it again with the server's own picture.
    await setPicture('guest', id, PIXEL_PNG, 'satellite');
    expect(isServerMap((await stored(id)).map_url)).toBe(true);
  });

  // The owner may supply a first picture but may not clear a stored one.
  it.each(['guest', 'stranger', 'owner'] as const)('refuses a reset by %s', async (by) => {
    const id = await ownersSpot({ map_url: 'https://pictures.example/kept.jpg' });
    expect(await refusal(setPicture(by, id, null))).toEqual({ status: 403, code: 'Forbidden' });
    expect((await stored(id)).map_url).toBe('https://pictures.example/kept.jpg');
  });
});
