/*
 * Checks the demo data twice: as plain records, where the same seed must give the same output, and
 * as rows in a database. That database is seeded once before its tests, which then only read it,
 * so they don't depend on one another's order. Most of them count the rows that break a rule and
 * expect zero. Others check that the data is varied enough, since an empty table would break no
 * rule at all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EJSON } from 'bson';
import { geoContains } from 'd3-geo';
import { type RawBuilder, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database';
import { engineOf } from '../src/db/engine';
import { loadSettings } from '../src/settings';
import { seedDemoAccounts } from '../src/seed/demo-accounts';
import { seedDemoData } from '../src/seed/demo-data';
import { atlasLand, EUROPE_BOX } from '../src/seed/demo-data/europe-land';
import { generateDemoData, type DemoOptions } from '../src/seed/demo-data/generate';
import { computeSpotRatings } from '../src/spots/ratings';
import { spotRecord } from '../src/spots/spot-store';
import { SPOT_PERMISSIONS, SPOT_STATUSES, SPOT_TYPES } from '../src/spots/spot-types';
import { openTestDatabase, type TestDatabase, testDatabaseUrl } from './support/test-database';

/**
 * Noon UTC on 1 June 2026, as months count from 0. A fixed time keeps the records repeatable and
 * is also the limit against which the check-in times are tested below.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Several expectations follow from this number: 300 / 50 = 6 duplicate groups, and reviews at more
 * than 300 / 3 = 100 spots.
 */
const SPOTS = 300;

/**
 * Everything but the seed is constant here, so a difference between two outputs can only come from
 * the seed.
 */
const options = (seed: number): DemoOptions => ({
  seed,
  spots: SPOTS,
  now: NOW,
  accounts: { memberId: '0000000000000000000000aa', adminId: '0000000000000000000000bb' },
  imageUrl: (id) => `http://127.0.0.1:1/Quillon/image/upload/v1/${id}.jpg`,
});
/**
 * With `relaxed: false` the text keeps the type of each value, for example an integer apart from a
 * double, so the comparison covers types as well as contents.
 */
const serialised = (seed: number) => EJSON.stringify(generateDemoData(options(seed)), { relaxed: false });

describe('demo data generator', () => {
  it('gives the same records for the same seed and others for another seed', () => {
    const first = serialised(1);
    expect(serialised(1)).toBe(first);
    // Without this check, a generator that ignored its seed would pass.
    expect(serialised(2)).not.toBe(first);
  });
});

describe('seeded demo data', () => {
  let database: TestDatabase;
  let db: Db;
  let dataDir: string;
  let memberId: string;
  // Reads `db` when called, not when defined, as it is assigned only in `beforeAll`. The row type
  // is the caller's claim about the query and isn't checked.
  const all = async <T>(query: RawBuilder<T>) => (await query.execute(db)).rows;
  // The query must name its result column `n`, and only the first row is read.
  const count = async (query: RawBuilder<unknown>) => ((await query.execute(db)).rows[0] as { n: number }).n;

  // The demo accounts are seeded before the data that is built around them, and the member's id is
  // looked up at the end because it isn't fixed as in `options`. The longer timeout covers the
  // whole seeding.
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'demo-data-'));
    database = await openTestDatabase();
    db = database.db;
    await seedDemoAccounts(db);
    // Default settings, except that the image directory is the temporary one that `afterAll`
    // removes.
    await seedDemoData(db, { ...loadSettings({}), imagesDir: dataDir }, { seed: 5, spots: SPOTS, now: NOW });
    memberId = (await db.selectFrom('userpass_accounts').select('user_id').where('email', '=', 'demo@borvela.test').executeTakeFirstOrThrow()).user_id;
  }, 60_000);

  afterAll(async () => {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('has the asked number of spots, ~200 users around the two demo accounts, and a duplicate group every 50 spots', async () => {
    expect(await count(sql`SELECT count(*) AS n FROM spots`)).toBe(SPOTS);
    // Every spot is in the area index: SQLite's is a table of its own, PostgreSQL's a column of the spot.
    expect(await count(engineOf(db) === 'sqlite' ? sql`SELECT count(*) AS n FROM spots_area` : sql`SELECT count(area_point) AS n FROM spots`)).toBe(SPOTS);
    // The 200 generated users plus the two demo accounts. The next line expects the same number of
    // records, one for each user.
    expect(await count(sql`SELECT count(*) AS n FROM users`)).toBe(202);
    expect(await count(sql`SELECT count(*) AS n FROM user_records`)).toBe(202);
    expect(await count(sql`SELECT count(*) AS n FROM duplicate_groups`)).toBe(SPOTS / 50);
  });

  it('puts every spot on land inside the European box', async () => {
    // The land shapes read straight from the atlas, tested on the sphere: independent of the generator's own land test.
    const land = atlasLand();
    const spots = await all<{ lng: number; lat: number }>(sql`SELECT lng, lat FROM spots`);
    // Collects the offending coordinates instead of a count, so a failure shows where they are. A
    // spot exactly on an edge of the box is accepted.
    const astray = spots.filter(
      ({ lng, lat }) => lng < EUROPE_BOX.west || lng > EUROPE_BOX.east || lat < EUROPE_BOX.south || lat > EUROPE_BOX.north || !geoContains(land, [lng, lat]),
    );
    expect(astray).toEqual([]);
  });

  it.each([
    ['type', SPOT_TYPES],
    ['permission', SPOT_PERMISSIONS],
    ['status', SPOT_STATUSES],
  ])('has spots of every %s', async (column, values) => {
    // `sql.ref` inserts the column as an identifier; as an ordinary parameter it would be a text
    // value, and the query would return the column's name.
    const present = (await all<{ value: string }>(sql`SELECT DISTINCT ${sql.ref(column)} AS value FROM spots`)).map((row) => row.value);
    // The equality works both ways: a missing value fails, and so does one that isn't in the list.
    // The list is copied first because `sort` would reorder the shared constant.
    expect(present.sort()).toEqual([...values].sort());
  });

  it('has Camperland spots with partner ids among the partner spots', async () => {
    // The `LIKE` only looks for the key's name in the JSON text; the partner's name itself is read
    // from the parsed record.
    const partners = (await all<{ doc: string }>(sql`SELECT doc FROM spots WHERE doc LIKE '%partnerName%'`)).map((row) => spotRecord(row));
    expect(new Set(partners.map((spot) => spot.partnerName))).toEqual(new Set(['Camperland', 'CamperGuru', 'Campspace']));
    // `every` is true for an empty list, so this relies on the line above, which requires at least
    // one Camperland spot.
    expect(partners.filter((spot) => spot.partnerName === 'Camperland').every((spot) => /^\d+$/.test(spot.ext_id))).toBe(true);
  });

  it('keeps the ratings of every spot equal to the means of its reviews', async () => {
    const spots = await all<{ id: string; doc: string }>(sql`SELECT id, doc FROM spots`);
    const mismatched = [];
    // Recomputes the ratings from the stored reviews and compares them as JSON text, so the order
    // of the keys has to match too.
    for (const row of spots) if (JSON.stringify(spotRecord(row).ratings) !== JSON.stringify(await computeSpotRatings(db, row.id))) mismatched.push(row);
    expect(mismatched).toEqual([]);
    // Makes sure the comparison above had real reviews to work on: more than 100 different spots
    // must have one.
    expect(await count(sql`SELECT count(DISTINCT spot_id) AS n FROM reviews`)).toBeGreaterThan(SPOTS / 3);
  });

  // PostgreSQL refuses a row that breaks a foreign key as it is written; SQLite can be asked afterwards.
  it.skipIf(testDatabaseUrl)('satisfies the foreign keys of the schema', async () => {
    expect(await all(sql`PRAGMA foreign_key_check`)).toEqual([]);
  });

  // References the schema does not enforce, each as a query for the rows that break it.
  it.each([
    ['spot owners', sql`SELECT count(*) AS n FROM spots WHERE owner_id NOT IN (SELECT id FROM users)`],
    [
      'contributors',
      sql`SELECT count(*) AS n FROM (SELECT owner_id FROM reviews UNION ALL SELECT owner_id FROM checkins UNION ALL SELECT owner_id FROM cleanups
       UNION ALL SELECT owner_id FROM spot_photos UNION ALL SELECT owner_id FROM moments UNION ALL SELECT owner_id FROM karma_points) AS c
       WHERE owner_id NOT IN (SELECT id FROM users)`,
    ],
    [
      'friendships and follows',
      sql`SELECT count(*) AS n FROM (SELECT requester_id AS id FROM friendships UNION ALL SELECT addressee_id FROM friendships
       UNION ALL SELECT follower_id FROM follows UNION ALL SELECT followee_id FROM follows) AS f WHERE id NOT IN (SELECT id FROM users)`,
    ],
    ['list entries', sql`SELECT count(*) AS n FROM spot_list_entries WHERE spot_id NOT IN (SELECT id FROM spots)`],
    [
      'lists and trips',
      sql`SELECT count(*) AS n FROM (SELECT owner_id FROM spot_lists UNION ALL SELECT owner_id FROM trips) AS o WHERE owner_id NOT IN (SELECT id FROM users)`,
    ],
    [
      'report targets',
      sql`SELECT count(*) AS n FROM reports WHERE NOT (
       (type = 'SPOT' AND spot_id IN (SELECT id FROM spots)) OR (type = 'USER' AND user_id IN (SELECT id FROM users)) OR (type = 'MOMENT' AND moment_id IN (SELECT id FROM moments)))`,
    ],
    [
      'block targets',
      sql`SELECT count(*) AS n FROM blocks WHERE NOT (
       (type = 'USER' AND target_id IN (SELECT id FROM users)) OR (type = 'MOMENT' AND target_id IN (SELECT id FROM moments)))`,
    ],
  ])('references only existing records: %s', async (_label, query) => {
    // Each query selects the rows whose target is missing. For reports and blocks the `type`
    // decides which table is searched, so a 'USER' row holding the id of a moment counts as
    // broken.
    expect(await count(query)).toBe(0);
  });

  it('references only existing records: duplicates and pictures', async () => {
    const spotIds = new Set((await all<{ id: string }>(sql`SELECT id FROM spots`)).map((row) => row.id));
    const groups = await all<{ duplicate_ids: string }>(sql`SELECT duplicate_ids FROM duplicate_groups`);
    // `duplicate_ids` is a list held as JSON text, so it is parsed here and checked against the
    // set of spot ids. What remains after the filter are ids without a spot.
    expect(groups.flatMap((group) => JSON.parse(group.duplicate_ids) as string[]).filter((id) => !spotIds.has(id))).toEqual([]);
    const imageIds = new Set((await all<{ id: string }>(sql`SELECT id FROM images`)).map((row) => row.id));
    // Gets the image id out of the address: from '.../upload/v1/abc.jpg' it skips the four
    // characters of '/v1/' and drops '.jpg', leaving 'abc'.
    const pictures = (await all<{ url: string }>(sql`SELECT url FROM spot_photos`)).map(({ url }) => url.slice(url.indexOf('/v1/') + 4).replace('.jpg', ''));
    expect(pictures.filter((id) => !imageIds.has(id))).toEqual([]);
  });

  it.each([
    ['no feed entry of a private spot', sql`SELECT count(*) AS n FROM moments m JOIN spots s ON s.id = m.spot_id WHERE s.permission = 'private'`],
    ['no feed entry of a private check-in', sql`SELECT count(*) AS n FROM moments m JOIN checkins c ON c.id = m.checkin_id WHERE c.private = 1`],
    [
      'check-in entries match their check-in',
      sql`SELECT count(*) AS n FROM moments m LEFT JOIN checkins c ON c.id = m.checkin_id
       WHERE m.type IN ('checkin', 'new_spot_and_checkin') AND (c.id IS NULL OR c.spot_id <> m.spot_id OR c.owner_id <> m.owner_id)`,
    ],
    [
      'clean-up entries match their clean-up',
      sql`SELECT count(*) AS n FROM moments m LEFT JOIN cleanups c ON c.id = m.cleanup_id WHERE m.type = 'clean' AND (c.id IS NULL OR c.spot_id <> m.spot_id)`,
    ],
    [
      'every public check-in has its entry',
      sql`SELECT count(*) AS n FROM checkins c JOIN spots s ON s.id = c.spot_id
       WHERE c.private = 0 AND s.permission <> 'private' AND c.id NOT IN (SELECT checkin_id FROM moments WHERE checkin_id IS NOT NULL)`,
    ],
    [
      'only the owner contributes at a private spot',
      sql`SELECT count(*) AS n FROM spots s JOIN (SELECT spot_id, owner_id FROM reviews UNION ALL SELECT spot_id, owner_id FROM checkins)
       c ON c.spot_id = s.id WHERE s.permission = 'private' AND c.owner_id <> s.owner_id`,
    ],
    [
      'check-ins in the past, in steps of 25',
      sql`SELECT count(*) AS n FROM checkins WHERE timestamp > ${NOW}
       OR (occupancy IS NOT NULL AND occupancy % 25 <> 0) OR (suitability IS NOT NULL AND suitability % 25 <> 0)`,
    ],
    ['nobody likes their own moment', sql`SELECT count(*) AS n FROM karma_points k JOIN moments m ON m.id = k.moment_id WHERE k.owner_id = m.owner_id`],
  ])('keeps the contribution rules: %s', async (_label, query) => {
    // The `LEFT JOIN` queries keep a moment whose check-in or clean-up is missing, with a null
    // `c.id`, so that it is counted as broken. For the steps of 25, an occupancy of 60 leaves 60 %
    // 25 = 10 and is counted, while 75 leaves 0 and passes.
    expect(await count(query)).toBe(0);
  });

  it('has every moment type and users with van details', async () => {
    expect((await all<{ type: string }>(sql`SELECT DISTINCT type FROM moments ORDER BY type`)).map((row) => row.type)).toEqual([
      'checkin',
      'clean',
      'new_spot',
      'new_spot_and_checkin',
    ]);
    const vans = (await all<{ doc: string }>(sql`SELECT doc FROM user_records`)).map((row) => JSON.parse(row.doc).van_type);
    // A record without `van_type` would add undefined to the set and fail, so every user needs one
    // of these six values, the two demo accounts included.
    expect(new Set(vans)).toEqual(new Set(['CAMPINGBUS', 'KASTENWAGEN', 'RV', 'WOHNWAGEN', 'ROOFTOPTENT', 'KEIN']));
  });

  it('gives the demo member friends, requests both ways, lists and trips, one of them under way', async () => {
    // A friendship is a single row with a direction, so `column` chooses the side on which the
    // member stands. Accepted ones are added up over both sides, while pending ones are checked
    // separately as requests received and sent.
    const friendships = (status: string, column: string) =>
      count(sql`SELECT count(*) AS n FROM friendships WHERE status = ${status} AND ${sql.ref(column)} = ${memberId}`);
    expect((await friendships('accepted', 'requester_id')) + (await friendships('accepted', 'addressee_id'))).toBeGreaterThanOrEqual(5);
    expect(await friendships('pending', 'addressee_id')).toBeGreaterThan(0);
    expect(await friendships('pending', 'requester_id')).toBeGreaterThan(0);
    expect(await count(sql`SELECT count(*) AS n FROM spot_lists WHERE owner_id = ${memberId} AND is_default = 1`)).toBe(1);
    expect(await count(sql`SELECT count(*) AS n FROM spot_lists WHERE owner_id = ${memberId} AND is_default = 0`)).toBeGreaterThan(0);
    const trips = await all<{ end_date: number; public: number; ongoing: number; start_date: number }>(sql`SELECT * FROM trips WHERE owner_id = ${memberId}`);
    // Exactly one trip may be under way, and it must have this fixed end. The value lies far
    // beyond `NOW`, so the range below takes in every check-in since that trip began.
    expect(trips.filter((trip) => trip.ongoing === 1).map((trip) => trip.end_date)).toEqual([2999999999999]);
    // Every trip, past or under way, must contain at least one of the member's own check-ins;
    // `BETWEEN` includes both end points. The loop can't pass by being empty, as the check above
    // requires a trip.
    for (const trip of trips) {
      expect(
        await count(sql`SELECT count(*) AS n FROM checkins WHERE owner_id = ${memberId} AND timestamp BETWEEN ${trip.start_date} AND ${trip.end_date}`),
      ).toBeGreaterThan(0);
    }
  });
});
