/*
 * Checks the reduced form of a spot that the map area answer carries, kept in the area_doc column
 * beside the full document. The first group compares the answer with the field list in APP_READS
 * and with the whole record from fetchSpot, then follows it through several kinds of write. The
 * second group takes a database file back to the schema before that column and checks that
 * reopening it fills the column with the text the server itself writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Document, EJSON } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { type Db, openDatabase } from '../src/db/database';
import { inTransaction } from '../src/db/transaction';
import { insertSpot } from '../src/spots/spot-store';
import type { SpotPermission } from '../src/spots/spot-types';
import { moveUserData } from '../src/users/move-user-data';
import { type Community, createCommunity, type Role, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

/** What the map, its filters and its spot card read of a spot. */
const APP_READS = [
  '_id',
  'owner_id',
  'type',
  'permission',
  'status',
  'location',
  'name',
  'name_de',
  'features',
  'instantBooking',
  'isScoutable',
  'csExplorerDiscount',
  'paymentRequired',
  'priceValue',
  'currency',
  'partnerName',
  'ratings',
];

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });
/**
 * Each spot moves on by 0.1 degrees, while its box reaches only 0.01 to either side. The boxes
 * therefore don't overlap, and an area query finds the one spot made for it.
 */
let nextLng = 20;

/** A spot with every kind of field a record holds, alone in a box of its own. */
async function fullSpot(ownerId: string, permission: SpotPermission, extra: Document = {}) {
  const lng = (nextLng += 0.1);
  // Several of these fields, such as price, website and the history, are not in APP_READS. They
  // are here so that the test would notice if one slipped into the area answer.
  const id = await insertSpot(server.db, {
    ...spotFields(ownerId, permission, [lng, 40]),
    name_de: 'Seeplatz',
    description_de: 'Am See',
    description_history: ['earlier words'],
    instantBooking: true,
    isScoutable: false,
    csExplorerDiscount: true,
    paymentRequired: true,
    priceValue: 12.5,
    currency: 'CHF',
    price: '12.50 a night',
    website: 'https://example.test',
    openingHours: 'always',
    map_url: 'https://example.test/map.png',
    ratings: { overall_rating: 4.5, close_to_nature_rating: 0, tranquility_rating: 0, view_rating: 0, total: 2 },
    approved: true,
    lastEdit: 1,
    ...extra,
  });
  return { id, box: { bottomLeft: point(lng - 0.01, 39.99), upperRight: point(lng + 0.01, 40.01) } };
}

async function areaAnswer(role: Role, box: Document): Promise<Document[]> {
  return c[role].client.callFunction('getLocationSpots', [box, false, 14]);
}

describe('area answer', () => {
  it.each([
    ['public', 'stranger'],
    ['friends', 'friend'],
    ['private', 'owner'],
    ['private', 'admin'],
    ['partner', 'stranger'],
  ] as const)('a %s spot seen by the %s holds exactly what the app reads, as the whole record has it', async (kind, role) => {
    // A partner spot is not a permission of its own: it is a public spot with partnerName set. Its
    // ext_id must stay out of the answer like legacy.
    const partner = kind === 'partner';
    const { id, box } = await fullSpot(c.owner.id, partner ? 'public' : kind, {
      legacy: 'from an old app',
      ...(partner ? { partnerName: 'Camperland', ext_id: 'cl-7' } : {}),
    });
    const [spot] = await areaAnswer(role, box);
    const whole = await c[role].client.callFunction('fetchSpot', [id]);
    // Both key lists are sorted and compared whole, so a missing field fails as well as an extra
    // one. Only the partner row expects partnerName.
    expect(Object.keys(spot).sort()).toEqual(APP_READS.filter((field) => partner || field !== 'partnerName').sort());
    // The second argument of expect names the field in the failure message.
    for (const field of Object.keys(spot)) expect(spot[field], field).toEqual(whole[field]);
    // The server never shifts a partner's position: the app does, once.
    expect(spot.location.coordinates).toEqual(whole.location.coordinates);
  });

  it('follows every write of a spot: edits, ratings and a change of owner', async () => {
    const { id, box } = await fullSpot(c.owner.id, 'public');
    // The three writes take different paths to the spot: an edit by its owner, a review by someone
    // else and a move of the owner's data. The area answer is read once after all of them, so a
    // path that left the area part stale would show in its own field.
    await c.owner.client.callFunction('updateSpot', [{ ...(await c.owner.client.callFunction('fetchSpot', [id])), name: 'Renamed' }, false]);
    await c.friend.client.callFunction('addSpotReview', [id, { comment: 'Quiet', overall_rating: 3 }]);
    await inTransaction(server.db, (trx) => moveUserData(trx, c.owner.id, c.stranger.id));
    const [spot] = await areaAnswer('stranger', box);
    // The spot was inserted with a rating of 4.5 from 2 reviews, but no reviews were stored. The
    // result of 3 from 1 shows that ratings are computed from the stored reviews; adding to the
    // old figures would give 4 from 3.
    expect(spot).toMatchObject({ name: 'Renamed', owner_id: c.stranger.id, ratings: { overall_rating: 3, total: 1 } });
  });
});

describe('stored area part of spots written before it was kept', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is filled by the migration as the server writes it', async () => {
    dir = mkdtempSync(join(tmpdir(), 'borvela-area-'));
    // A real file is needed, since the database is closed and opened again and must keep its rows
    // in between.
    const file = join(dir, 'test.sqlite');
    const db = await openDatabase(file);
    const record = {
      ...spotFields('0123456789abcdef01234567', 'public', [1.5, 2]),
      partnerName: 'Camperland',
      instantBooking: false,
      priceValue: 12.5,
      legacy: [1, { a: null }],
    };
    const id = await insertSpot(db, record);
    // Takes the database as a parameter because the same row is read through two connections,
    // before and after the migration.
    const areaDoc = async (of: Db) => (await of.selectFrom('spots').select('area_doc').where('id', '=', id).executeTakeFirstOrThrow()).area_doc;
    // Has to be read before the column is dropped, as it is the value the migration must
    // reproduce.
    const written = await areaDoc(db);
    // Back to the schema before the column (migration 10), with the row as it was stored then; later migrations run again.
    await sql`ALTER TABLE spots DROP COLUMN area_doc`.execute(db);
    // The version is stored in the database file. With 9 there, the next openDatabase runs
    // migration 10 and those after it.
    await sql`PRAGMA user_version = 9`.execute(db);
    await db.destroy();

    const migrated = await openDatabase(file);
    const filled = await areaDoc(migrated);
    await migrated.destroy();
    // Compares the stored texts, not parsed values, so the order of the keys and the way numbers
    // are written must match too.
    expect(filled).toBe(written);
    // Two equally empty texts would pass the comparison above, so the content is checked as well,
    // including a false value that must not be lost as if it were missing. Relaxed parsing gives
    // plain numbers for the coordinates.
    expect(EJSON.parse(filled, { relaxed: true })).toMatchObject({ partnerName: 'Camperland', instantBooking: false, location: { coordinates: [1.5, 2] } });
  });
});
