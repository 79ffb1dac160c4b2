/*
 * Checks the bounds on what a spot may hold: which fields a caller may send, how long texts get,
 * how much description history is kept, how many bytes a record takes and what the map area answer
 * carries. The tests share one server started with small limits and one community. They act
 * through client calls, then mostly read the stored document back from the database to see what
 * was really written. Records that the calls would not store as given go straight into the
 * database with insertSpot.
 */
import { type Document, ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findSpot, insertSpot, spotRecord } from '../src/spots/spot-store';
import { type Community, createCommunity, type Role, spotFields } from './support/community-fixture';
import { contributionCounts, refusal } from './support/spot-test-helpers';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * Changing a number here can break tests that don't compute from it. The history rows are written
 * for 3 entries and 40 bytes. The size tests need room for two full texts of 1000 characters plus
 * the other fields, but not for three, since 3 x 1000 already uses up the 3000 bytes.
 */
const LIMITS = {
  spotNameMaxChars: 20,
  spotTextMaxChars: 1000,
  spotShortTextMaxChars: 12,
  spotHistoryMaxEntries: 3,
  spotHistoryMaxBytes: 40,
  spotMaxBytes: 3000,
};

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer(LIMITS);
  c = await createCommunity(server);
});
afterAll(() => server.close());

const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });
/**
 * The overrides are spread last, so a test can replace a default such as name as well as add a
 * field.
 */
const newSpot = (fields: Document = {}) => ({ type: 'CAMPING', permission: 'public', location: point(12, 47), name: 'Meadow', ...fields });
/**
 * Gives the stored text itself, not a parsed record, so tests can compare it exactly and measure
 * it. A missing spot makes the property read throw, which fails the test.
 */
const storedDoc = async (id: string) => (await findSpot(server.db, id))!.doc;
const stored = async (id: string) => spotRecord({ doc: await storedDoc(id) });
const storedBytes = async (id: string) => Buffer.byteLength(await storedDoc(id));

async function added(fields: Document = {}, by: Role = 'owner'): Promise<string> {
  const { insertedId } = await c[by].client.callFunction('addSpot', [newSpot(fields)]);
  return insertedId.toHexString();
}

describe('fields of a spot', () => {
  // The table is built before beforeAll runs, when c is still undefined. The arguments are
  // therefore functions, called only inside the test. The 900 characters stay below both the text
  // cap and the byte cap, so size cannot be the reason for that refusal.
  it.each([
    ['addSpot', 'a field of its own', () => [newSpot({ extras: { note: 'bring boots' } })]],
    ['addSpot', 'a large unknown text', () => [newSpot({ padding: 'x'.repeat(900) })]],
    ['addSpot', 'an unknown field from an administrator', () => [newSpot({ notes: 'x' })], 'admin'],
    ['updateSpot', 'a field of its own', () => [{ ...newSpot(), _id: c.spots.public, extras: 1 }, false]],
  ] as const)('%s refuses %s and writes nothing', async (name, _label, args, by: Role = 'owner') => {
    const before = await contributionCounts(server);
    // The counts alone would miss an update that changed an existing spot, so the text of the
    // public spot is compared as well.
    const publicSpot = await storedDoc(c.spots.public);
    expect(await refusal(c[by].client.callFunction(name, args()))).toEqual({ status: 400, code: 'InvalidParameter' });
    expect(await contributionCounts(server)).toEqual(before);
    expect(await storedDoc(c.spots.public)).toBe(publicSpot);
  });

  it('takes back the record the app holds, its server-kept fields and own marks ignored', async () => {
    const id = await added({ description: 'First words' });
    const held = await c.stranger.client.callFunction('fetchSpot', [id]);
    // Starts from the fetched record as an app would, then mixes in forged values for server-kept
    // fields and marks that belong to the app. The call must succeed and drop them, unlike the
    // unknown fields above, which are refused.
    const sent = {
      ...held,
      description: 'Better words',
      ratings: { overall_rating: 5, total: 9 },
      map_url: 'https://elsewhere.example/map.png',
      description_history: ['forged'],
      lastEditBy: c.owner.id,
      isVisible: true,
      checkedIn: false,
      spotId: id,
      hide_SANITARY_WATER: true,
      user: { name: 'Olga' },
    };
    await c.stranger.client.callFunction('updateSpot', [sent, false]);
    const record = await stored(id);
    // The history holds the text the server replaced, not the forged entry, and lastEditBy names
    // the caller, although the owner's id was sent.
    expect(record).toMatchObject({ description: 'Better words', description_history: ['First words'], lastEditBy: c.stranger.id });
    for (const field of ['ratings', 'map_url', 'isVisible', 'checkedIn', 'spotId', 'hide_SANITARY_WATER', 'user']) expect(record).not.toHaveProperty(field);
  });

  it('keeps what only administrators set through the edits of others', async () => {
    const curated = { promoted: true, isScoutable: true, website: 'https://meadow.example', max_height: 3.5, description_de: 'Wiese' };
    // Inserted directly, because the owner could not set these fields through a call.
    const id = await insertSpot(server.db, { ...spotFields(c.owner.id, 'public', [12, 47]), ...curated });
    const held = await c.stranger.client.callFunction('fetchSpot', [id]);
    await c.stranger.client.callFunction('updateSpot', [{ ...held, numberOfPlaces: 3, promoted: false, website: 'https://spam.example' }, false]);
    // The owner sends a copy fetched before the stranger's edit. The new name is taken, while
    // isScoutable and max_height keep their curated values even against the spot's own owner.
    await c.owner.client.callFunction('updateSpot', [{ ...held, name: 'Renamed', isScoutable: false, max_height: 9 }, false]);
    expect(await stored(id)).toMatchObject({ ...curated, name: 'Renamed' });
  });
});

describe('text caps', () => {
  // The last column is the role that sends the field. Fields only administrators may set need
  // 'admin' here, or the test would not reach their cap.
  it.each([
    ['name', LIMITS.spotNameMaxChars, 'owner'],
    ['description', LIMITS.spotTextMaxChars, 'owner'],
    ['openingHours', LIMITS.spotTextMaxChars, 'owner'],
    ['price', LIMITS.spotTextMaxChars, 'owner'],
    ['email', LIMITS.spotShortTextMaxChars, 'owner'],
    ['phone', LIMITS.spotShortTextMaxChars, 'owner'],
    ['name_de', LIMITS.spotNameMaxChars, 'admin'],
    ['description_fr', LIMITS.spotTextMaxChars, 'admin'],
    ['faq', LIMITS.spotTextMaxChars, 'admin'],
    ['address', LIMITS.spotShortTextMaxChars, 'admin'],
    ['check_in_time', LIMITS.spotShortTextMaxChars, 'admin'],
    ['ext_id', LIMITS.spotShortTextMaxChars, 'admin'],
  ] as const)('%s takes %i characters and refuses one more', async (field, cap, by) => {
    const id = await added({ [field]: 'x'.repeat(cap) }, by);
    expect((await stored(id))[field]).toHaveLength(cap);
    expect(await refusal(c[by].client.callFunction('addSpot', [newSpot({ [field]: 'x'.repeat(cap + 1) })]))).toEqual({ status: 400, code: 'InvalidParameter' });
  });

  it('saves back a stored text over its cap unchanged, and refuses a changed one', async () => {
    // 1050 characters against a cap of 1000. The cap applies to changed text only: otherwise
    // nobody could edit another field of such a spot without first shortening its description.
    const long = 'x'.repeat(LIMITS.spotTextMaxChars + 50);
    const id = await insertSpot(server.db, { ...spotFields(c.owner.id, 'public', [12, 47]), description: long });
    const held = await c.stranger.client.callFunction('fetchSpot', [id]);
    await c.stranger.client.callFunction('updateSpot', [{ ...held, numberOfPlaces: 4 }, false]);
    expect(await stored(id)).toMatchObject({ description: long, numberOfPlaces: 4 });
    expect(await refusal(c.stranger.client.callFunction('updateSpot', [{ ...held, description: `${long}y` }, false]))).toEqual({
      status: 400,
      code: 'InvalidParameter',
    });
  });
});

describe('description history', () => {
  // Each row lists the descriptions in the order they are saved, then the expected history. The
  // current text is not part of it, so v0 to v5 leave v0 to v4 as candidates, cut to v0, v3 and
  // v4. In bytes, 15 + 15 + 15 = 45 exceeds 40, so the middle text goes. Ten ü take 20 bytes, so
  // two such texts make exactly 40 and stay, while one more x makes 41 and drops the é text.
  it.each([
    ['keeps the first text and the latest ones up to the entry cap', ['v0', 'v1', 'v2', 'v3', 'v4', 'v5'], ['v0', 'v3', 'v4']],
    ['drops the oldest after the first to fit the byte cap', ['a'.repeat(15), 'b'.repeat(15), 'c'.repeat(15), 'd'], ['a'.repeat(15), 'c'.repeat(15)]],
    ['counts bytes, not characters, and keeps a history of exactly the cap', ['ü'.repeat(10), 'é'.repeat(10), 'x'], ['ü'.repeat(10), 'é'.repeat(10)]],
    ['drops one byte over the cap', ['ü'.repeat(10), 'é'.repeat(10), 'x', 'y'], ['ü'.repeat(10), 'x']],
    ['gives up a first text larger than the whole cap', ['a'.repeat(41), 'b', 'c'], ['b']],
  ])('%s', async (_label, descriptions, history) => {
    const [first, ...edits] = descriptions;
    const id = await added({ description: first });
    // The edits must run one after another, since each one moves the text saved before it into the
    // history.
    for (const description of edits) {
      await c.owner.client.callFunction('updateSpot', [{ ...newSpot(), _id: new ObjectId(id), description }, false]);
    }
    expect((await stored(id)).description_history).toEqual(history);
  });

  it('bounds an overlong stored history on the next edit', async () => {
    // The edit leaves the description alone, so nothing is added to the history; the five stored
    // entries are still cut to the first and the latest two.
    const id = await insertSpot(server.db, { ...spotFields(c.owner.id, 'public', [12, 47]), description_history: ['h0', 'h1', 'h2', 'h3', 'h4'] });
    const held = await c.stranger.client.callFunction('fetchSpot', [id]);
    await c.stranger.client.callFunction('updateSpot', [{ ...held, numberOfPlaces: 2 }, false]);
    expect((await stored(id)).description_history).toEqual(['h0', 'h3', 'h4']);
  });
});

describe('size of a spot', () => {
  it('stores a spot of exactly the byte cap and refuses one byte more', async () => {
    // Three long texts of the form bring a spot near the cap; the payment details fill it to the byte.
    const texts = { description: 'd'.repeat(1000), openingHours: 'o'.repeat(1000), price: 'p' };
    const probe = await added(texts);
    // The probe already holds one p, hence the 1 added back. If it takes 2300 bytes, fill is 701
    // long and the new record takes 2300 - 1 + 701 = 3000. This works because p is a single byte
    // in the stored text.
    const fill = 'p'.repeat(1 + LIMITS.spotMaxBytes - (await storedBytes(probe)));
    const id = await added({ ...texts, price: fill });
    expect(await storedBytes(id)).toBe(LIMITS.spotMaxBytes);
    expect(await refusal(c.owner.client.callFunction('addSpot', [newSpot({ ...texts, price: `${fill}p` })]))).toEqual({ status: 413, code: 'PayloadTooLarge' });
  });

  it('refuses an edit that would grow a spot past the cap, keeping the stored one', async () => {
    const id = await added({ description: 'd'.repeat(1000), openingHours: 'o'.repeat(1000) });
    const before = await storedDoc(id);
    // Each text is exactly at its own cap, so the refusal comes from the total size (413) and not
    // from a text cap (400).
    const edit = { ...newSpot(), _id: new ObjectId(id), description: 'd'.repeat(1000), openingHours: 'o'.repeat(1000), price: 'p'.repeat(1000) };
    expect(await refusal(c.owner.client.callFunction('updateSpot', [edit, false]))).toEqual({ status: 413, code: 'PayloadTooLarge' });
    expect(await storedDoc(id)).toBe(before);
  });
});

describe('map area answer', () => {
  it('carries the fields the map shows, without the history, the map pictures or anything an old record holds besides', async () => {
    // The history alone exceeds the byte cap, so this record stands for one stored without the
    // limits. Its position lies inside the small box queried below.
    const id = await insertSpot(server.db, {
      ...spotFields(c.owner.id, 'public', [30.001, 30.001]),
      description_history: ['x'.repeat(5000)],
      legacy: 'y'.repeat(5000),
      map_url: `${server.baseUrl}/maps/api/staticmap?center=30,30&zoom=14&size=1x1`,
    });
    const box = { bottomLeft: point(30, 30), upperRight: point(30.01, 30.01) };
    const [spot] = await c.stranger.client.callFunction('getLocationSpots', [box, false, 14]);
    expect(spot._id.toHexString()).toBe(id);
    expect(spot).toMatchObject({ name: 'public spot', features: { ENVIRONMENT_LAKE: true } });
    expect(spot).not.toHaveProperty('description_history');
    expect(spot).not.toHaveProperty('map_url');
    expect(spot).not.toHaveProperty('legacy');
    // The spot itself still shows its history.
    expect(await c.stranger.client.callFunction('fetchSpot', [id])).toHaveProperty('description_history');
  });
});
