/**
 * Speed of the map's area query, the moments feed and the review pages on a large database.
 *
 *   npm run bench                  200,000 generated spots, 20,000 users
 *   DEMO_SPOTS=50000 npm run bench another size (DEMO_USERS likewise); DEMO_SEED picks another data set
 *
 * Seeds the demo data into a temporary database, starts the real server on it (its own process, on a
 * loopback port), signs in as the demo member through the client kit and times calls through the function route: the area
 * query for the boxes the map sends (half-side 1.4 degrees at zoom 8 and above, 1.3 + (8 - zoom)/10
 * at zoom 5 to 7), the first and the 21st page of the moments feed and the newest page of a spot's reviews. Beside
 * each, the same query run directly in SQLite (rows only), with its index and as a plain table scan. Prints
 * median and 95th-percentile times and the answer sizes; for the area answers also the time the server
 * spends on one (the function and the encoding of its answer, run in this process on the same database)
 * and the bytes on the wire, compressed and not. Then the throughput: 32 clients at once, sent from 4
 * processes so that the client side is not the limit, for 20 s on the area query and on `fetchSpot`,
 * against the server with one worker and with one per core, with requests a second,
 * 50/95/99th-percentile times and the cores the server's processes kept busy (CPU time over wall
 * time, read from /proc).
 *
 * Where PostgreSQL with PostGIS is installed, the same data also goes into a throw-away PostgreSQL
 * cluster, and the function route's figures of both engines are printed side by side with their
 * aims (the area answer within twice its SQLite time), then the throughput of one server and of two
 * servers over that one database, each with one worker (aim: two together at least 1.6 times the
 * area answers a second of one server over SQLite). Removes the temporary data and stops.
 * Prints figures only: nothing here passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { EJSON, ObjectId } from 'bson';
import { routes } from '@kit/wire';
import { AppClient, memoryStorage, ReviewSortOrder, UserPasswordCredential } from '../../kit/index';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database';
import type { Caller } from '../src/function-calls/registry';
import { DEMO_ACCOUNTS, seedDemoAccounts } from '../src/seed/demo-accounts';
import { seedDemoData } from '../src/seed/demo-data';
import { createRandom } from '../src/seed/demo-data/random';
import { loadSettings } from '../src/settings';
import type { LngLatBox } from '../src/spots/area-query';
import { encodeResult } from '../src/function-calls/function-route';
import { getLocationSpots } from '../src/spots/spot-functions';
import { momentsPage, reviewsFirstPage, spotRowsInBox } from './direct-queries';
import { type EngineFigures, engineComparison } from './engine-comparison';
import { postgresMissing, seededPostgres } from './postgres-bench';
import { type ListeningServer, startServerOnFreePort, startServerProcess } from './server-process';
import { benchUserSearch } from './user-search';
import { type Load, measureThroughput, type ThroughputCase, throughputLine } from './throughput';
import { median, type Timing, timeCalls } from './timing';
import { wireBytes } from './wire-bytes';
import { freePort } from '../test/support/free-port';

/** Boxes (and review pages) asked for per query; every way of running a query goes over the same ones. */
const INPUTS = 200;
/** Area answers run to thousands of spots: fewer calls keep the run within minutes and the median steady. */
const AREA_CALLS = 100;
const PAGE_CALLS = 200;
/** Table scans take long on a large database. */
const SCAN_CALLS = 20;
const ZOOMS = [5, 6, 7, 8];
/** Pages of the feed scrolled past before the later page that is timed. */
const LATER_PAGE = 20;
/** Users of the seeded community: many authors and friendships behind one feed. */
const USERS = Number(process.env.DEMO_USERS || 20_000);
/** Many clients at once against the server, with one worker and with one per core, sent from a few processes. */
const LOAD: Load = { clients: 32, seconds: 20, maxRequests: 1_000_000, processes: 4 };
const THROUGHPUT_WORKERS = [1, availableParallelism()];
/** The most an area answer over PostgreSQL may take, as a multiple of its time over SQLite. */
const AREA_AIM = 2;
/** The least two servers over one PostgreSQL database should answer, as a multiple of one server over SQLite. */
const TWO_SERVERS_AIM = 1.6;
const POSTGRES_ROUTE = 'HTTP function route, PostgreSQL';

const halfSide = (zoom: number) => (zoom >= 8 ? 1.4 : 1.3 + (8 - zoom) / 10);

interface Row {
  query: string;
  how: string;
  timing: Timing;
  size: string;
}

const rows: Row[] = [];

/** A call timed through the function route, with the aim for its time over PostgreSQL if it has one. */
interface RouteCall {
  query: string;
  calls: number;
  aim?: number;
  task: (input: number) => Promise<unknown>;
}
/** The function route's figures over PostgreSQL, for the same calls. */
const postgresRows: Row[] = [];

/**
 * Times the task and notes the answers' sizes (items, canonical Extended JSON bytes). The runs are
 * spread evenly over the inputs, so fewer calls still see the same mix of boxes or spots.
 */
async function measure(query: string, how: string, calls: number, task: (input: number) => unknown, into = rows) {
  // The direct queries hold this process's event loop for long stretches; meanwhile the server may
  // close the idle connection, and that must be noticed before the next request goes out.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const counts: number[] = [];
  const bytes: number[] = [];
  const timing = await timeCalls(
    calls,
    (run) => task(Math.floor((run * INPUTS) / calls)),
    (answer) => {
      // The server's own answers come as their encoded text.
      const items = typeof answer === 'string' ? (JSON.parse(answer) as unknown) : answer;
      counts.push(Array.isArray(items) ? items.length : 0);
      bytes.push(typeof answer === 'string' ? answer.length : EJSON.stringify(answer, { relaxed: false }).length);
    },
  );
  into.push({ query, how, timing, size: `${median(counts)} items (max ${Math.max(...counts)}), ${kB(median(bytes))}` });
  process.stdout.write('.');
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;

/**
 * Median bytes on the wire of the calls' answers, per encoding asked for, and the time until the
 * last byte arrived: the answer over the wire, before any client decodes it.
 */
async function measureWire(query: string, calls: number, send: (input: number, encoding: string) => Promise<number>) {
  const sizes: string[] = [];
  for (const encoding of ['identity', 'gzip', 'br']) {
    const bytes: number[] = [];
    const timing = await timeCalls(
      calls,
      (run) => send(Math.floor((run * INPUTS) / calls), encoding),
      (answer) => bytes.push(answer),
    );
    sizes.push(`${encoding} ${kB(median(bytes))} in ${timing.medianMs.toFixed(1)} ms (p95 ${timing.p95Ms.toFixed(1)})`);
  }
  wireRows.push(`${query}: ${sizes.join(', ')}`);
}

const wireRows: string[] = [];

function printRows(rows: readonly Row[]): void {
  const header = ['query', 'how', 'calls', 'median ms', 'p95 ms', 'answer (median)'];
  const cells = rows.map((row) => [row.query, row.how, String(row.timing.calls), row.timing.medianMs.toFixed(2), row.timing.p95Ms.toFixed(2), row.size]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: string[]) =>
    values.map((value, column) => (column >= 2 && column <= 4 ? value.padStart(widths[column]) : value.padEnd(widths[column]))).join('  ');
  console.log(['', line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...cells.map(line)].join('\n'));
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'borvela-bench-'));
const baseUrl = `http://127.0.0.1:${port}`;
const settings = {
  ...loadSettings({ ...process.env, DEMO_SPOTS: process.env.DEMO_SPOTS || '200000' }),
  host: '127.0.0.1',
  port,
  publicUrl: baseUrl,
  dataDir,
  imagesDir: join(dataDir, 'images'),
};
const db = await openDatabase(join(dataDir, 'borvela.sqlite'));
// A large page cache for the bulk insert of the seed; the server's own databases keep the default.
await sql`PRAGMA cache_size = -524288`.execute(db);
const demoData = { settings, users: USERS, now: Date.now() };
const noPostgres = postgresMissing();

try {
  console.log(`Node ${process.version}`);
  console.log(
    `Seeding ${settings.demoSpotCount.toLocaleString('en')} spots and ${USERS.toLocaleString('en')} users (seed ${settings.demoSeed}) into ${dataDir} ...`,
  );
  const seedStart = performance.now();
  await seedDemoAccounts(db);
  await seedDemoData(db, settings, { seed: settings.demoSeed, spots: settings.demoSpotCount, users: USERS, now: demoData.now });
  await sql`PRAGMA optimize`.execute(db);
  console.log(`Seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s.`);

  const serverEnv = { MODE: 'development', HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: baseUrl, DATA_DIR: dataDir, SEED_DEMO: 'false' };
  const member = DEMO_ACCOUNTS.find((account) => account.role === 'member')!;
  const signIn = async (url = baseUrl) => {
    const client = new AppClient(settings.appId, { baseUrl: url, storage: memoryStorage() });
    return { client, user: await client.auth.signIn(new UserPasswordCredential(member.email, member.password)) };
  };

  const random = createRandom(settings.demoSeed);
  const spots = await db.selectFrom('spots').select(['id', 'lng', 'lat']).where('permission', '=', 'public').execute();
  const centres = Array.from({ length: INPUTS }, () => random.pick(spots));
  const boxAt = (input: number, zoom: number): LngLatBox => {
    const { lng, lat } = centres[input];
    const half = halfSide(zoom);
    return { west: lng - half, south: lat - half, east: lng + half, north: lat + half };
  };
  const areaAt = (input: number, zoom: number) => {
    const box = boxAt(input, zoom);
    return { bottomLeft: { type: 'Point', coordinates: [box.west, box.south] }, upperRight: { type: 'Point', coordinates: [box.east, box.north] } };
  };
  const reviewed = await db
    .selectFrom('reviews as r')
    .innerJoin('spots as s', 's.id', 'r.spot_id')
    .select('r.spot_id as id')
    .where('s.permission', '=', 'public')
    .groupBy('r.spot_id')
    .having((eb) => eb.fn.countAll(), '>=', 5)
    .execute();
  const reviewSpot = (input: number) => reviewed[input % reviewed.length].id;
  const areaQuery = (zoom: number) => `getLocationSpots zoom ${zoom === 8 ? '8+' : zoom} (half-side ${halfSide(zoom).toFixed(1)}°)`;
  const moments = 'getMomentsFull first page';
  const laterMoments = `getMomentsFull page ${LATER_PAGE + 1}`;
  const reviews = 'getSpotReviews newest page';

  /** The cursor of a later page of the feed, found once the server runs. */
  let laterCursor: ObjectId | null = null;
  /** The calls timed through the function route on either engine: both hold the same data, so they ask for the same. */
  const routeCalls = (client: AppClient): RouteCall[] => [
    ...ZOOMS.map((zoom) => ({
      query: areaQuery(zoom),
      calls: AREA_CALLS,
      aim: AREA_AIM,
      task: (input: number) => client.callFunction('getLocationSpots', [areaAt(input, zoom), false, zoom]),
    })),
    { query: moments, calls: PAGE_CALLS, task: () => client.callFunction('getMomentsFull', []) },
    { query: laterMoments, calls: PAGE_CALLS, task: () => client.callFunction('getMomentsFull', [laterCursor, -1]) },
    {
      query: reviews,
      calls: PAGE_CALLS,
      task: (input: number) => client.callFunction('getSpotReviews', [reviewSpot(input), null, ReviewSortOrder.Descending]),
    },
  ];

  // The timings of single calls, one after another, need one server process.
  const server = await startServerProcess({ ...serverEnv, WORKERS: '1' });
  try {
    const { client, user } = await signIn();
    const caller: Caller = { id: user.id, guest: false, admin: false };
    const context = { caller, db, settings, reply: { header: () => undefined } };
    const callUrl = `${baseUrl}${routes.functionCall(settings.appId)}`;

    // The cursor of a later page: the last moment of the caller's 20th page, as scrolling would reach it.
    let cursor: string | null = null;
    for (let page = 0; page < LATER_PAGE; page++) cursor = ((await momentsPage(db, 'index', caller, cursor)).at(-1) as { id: string }).id;
    laterCursor = ObjectId.createFromHexString(cursor!);
    const sqliteCalls = routeCalls(client);

    for (const [index, zoom] of ZOOMS.entries()) {
      const { query, task } = sqliteCalls[index];
      await measure(query, 'HTTP function route', AREA_CALLS, task);
      await measure(query, 'in the server: function and encoding', AREA_CALLS, async (input) =>
        encodeResult(await getLocationSpots.run(context, [areaAt(input, zoom), false, zoom])),
      );
      // As many calls as the other rows: a 95th percentile of fewer is little more than the slowest one.
      await measureWire(query, AREA_CALLS, (input, encoding) =>
        client.auth.authorized((token) =>
          wireBytes(callUrl, EJSON.stringify({ name: 'getLocationSpots', arguments: [areaAt(input, zoom), false, zoom] }), token, encoding),
        ),
      );
      await measure(query, 'SQLite rows, R*Tree index', AREA_CALLS, (input) =>
        spotRowsInBox(db, 'index', caller, boxAt(input, zoom), zoom, settings.maxLowZoomSpots),
      );
      await measure(query, 'SQLite rows, table scan (no index)', SCAN_CALLS, (input) =>
        spotRowsInBox(db, 'scan', caller, boxAt(input, zoom), zoom, settings.maxLowZoomSpots),
      );
    }

    const [firstPage, laterPage, reviewPage] = sqliteCalls.slice(ZOOMS.length);
    await measure(moments, 'HTTP function route', PAGE_CALLS, firstPage.task);
    await measure(moments, 'SQLite rows, feed index', PAGE_CALLS, () => momentsPage(db, 'index', caller));
    await measure(moments, 'SQLite rows, table scan (no index)', SCAN_CALLS, () => momentsPage(db, 'scan', caller));

    await measure(laterMoments, 'HTTP function route', PAGE_CALLS, laterPage.task);
    await measure(laterMoments, 'SQLite rows, feed index', PAGE_CALLS, () => momentsPage(db, 'index', caller, cursor));
    await measure(laterMoments, 'SQLite rows, table scan (no index)', SCAN_CALLS, () => momentsPage(db, 'scan', caller, cursor));

    await measure(reviews, 'HTTP function route', PAGE_CALLS, reviewPage.task);
    await measure(reviews, 'SQLite rows, spot index', PAGE_CALLS, (input) => reviewsFirstPage(db, 'index', reviewSpot(input)));
    await measure(reviews, 'SQLite rows, table scan (no index)', SCAN_CALLS, (input) => reviewsFirstPage(db, 'scan', reviewSpot(input)));
    await benchUserSearch(db, client, user.id, measure);

    printRows(rows);
    console.log(
      ['', 'Area answers on the wire (median bytes by the encoding the client asks for, and the time to the last byte, median and p95):', ...wireRows].join(
        '\n',
      ),
    );
    console.log(`\nAnswers below zoom 8 are capped at ${settings.maxLowZoomSpots} spots (MAX_LOW_ZOOM_SPOTS).`);
    await client.auth.logout();
    // The port is needed for the servers below.
    await server.stop();
  } finally {
    await server.stop();
  }

  const postgres = noPostgres ? undefined : await seedPostgres();
  try {
    if (postgres) await comparePostgres(postgres.url);
    else console.log(`\nNo PostgreSQL column: ${noPostgres}.`);
    await throughput(postgres?.url, postgres?.pid);
  } finally {
    postgres?.stop();
  }

  async function seedPostgres() {
    console.log('\nSeeding the same data into a throw-away PostgreSQL cluster ...');
    const start = performance.now();
    const cluster = await seededPostgres(demoData);
    console.log(`Seeded in ${((performance.now() - start) / 1000).toFixed(1)} s.`);
    return cluster;
  }

  /** The same calls through the function route of one server over PostgreSQL, beside the SQLite ones. */
  async function comparePostgres(databaseUrl: string) {
    const server = await startServerOnFreePort({ ...postgresServerEnv(databaseUrl), WORKERS: '1' });
    let figures: EngineFigures[];
    try {
      const { client } = await signIn(server.baseUrl);
      const calls = routeCalls(client);
      for (const { query, calls: count, task } of calls) await measure(query, POSTGRES_ROUTE, count, task, postgresRows);
      await client.auth.logout();
      figures = calls.map(({ query, aim }) => ({
        query,
        sqlite: rows.find((row) => row.query === query && row.how === 'HTTP function route')!.timing,
        postgres: postgresRows.find((row) => row.query === query)!.timing,
        aim,
      }));
    } finally {
      await server.stop();
    }
    printRows(postgresRows);
    console.log(`\nThe function route over SQLite and over PostgreSQL (one server with one worker each):\n${engineComparison(figures)}`);
  }

  function postgresServerEnv(databaseUrl: string): Record<string, string> {
    // The seeded pictures are in the data folder's image folder, which the servers share.
    return { MODE: 'development', DATA_DIR: dataDir, SEED_DEMO: 'false', DATABASE_URL: databaseUrl };
  }

  /**
   * Many clients at once: one server over SQLite with one worker and with one per core; then, over
   * PostgreSQL, one server and two servers over the one database, each with one worker.
   */
  async function throughput(databaseUrl: string | undefined, databasePid: number | undefined) {
    const callBody = (name: string, args: unknown[]) => EJSON.stringify({ name, arguments: args }, { relaxed: false });
    const cases: ThroughputCase[] = [
      { name: 'getLocationSpots 8+', bodies: centres.map((_, input) => callBody('getLocationSpots', [areaAt(input, 8), false, 8])) },
      { name: 'fetchSpot', bodies: centres.map((spot) => callBody('fetchSpot', [{ $oid: spot.id }])) },
    ];
    console.log(
      `\nThroughput: ${LOAD.clients} clients at once from ${LOAD.processes} processes for ${LOAD.seconds} s (at most ${LOAD.maxRequests} requests) per line`,
    );
    /** Requests a second of the area case, by the servers that answered them. */
    const areaRates = new Map<string, number>();
    const underLoad = async (label: string, servers: ListeningServer[], pids: number[]) => {
      try {
        const { client } = await signIn(servers[0].baseUrl);
        // One session for all: a token one server issued is good on every server over the same database.
        const token = await client.auth.authorized((accessToken) => Promise.resolve(accessToken));
        const target = {
          urls: servers.map((server) => `${server.baseUrl}${routes.functionCall(settings.appId)}`),
          headers: { authorization: `Bearer ${token}` },
        };
        for (const { name, bodies } of cases) {
          const result = await measureThroughput(pids, LOAD, { ...target, bodies });
          if (name === cases[0].name) areaRates.set(label, result.perSecond);
          console.log(throughputLine(label, name, result));
        }
        await client.auth.logout();
      } finally {
        for (const server of servers) await server.stop();
      }
    };

    for (const workers of THROUGHPUT_WORKERS) {
      const cluster = await startServerProcess({ ...serverEnv, WORKERS: String(workers) });
      await underLoad(`1 server over SQLite, WORKERS=${workers}`, [{ ...cluster, baseUrl }], [cluster.pid]);
    }
    if (!databaseUrl || databasePid === undefined) return;
    const postgresServer = () => startServerOnFreePort({ ...postgresServerEnv(databaseUrl), WORKERS: '1' });
    const one = await postgresServer();
    await underLoad('1 server over PostgreSQL, WORKERS=1', [one], [one.pid, databasePid]);
    const two = [await postgresServer(), await postgresServer()];
    await underLoad('2 servers over PostgreSQL, WORKERS=1', two, [...two.map((server) => server.pid), databasePid]);

    const sqliteOne = areaRates.get('1 server over SQLite, WORKERS=1')!;
    const postgresOne = areaRates.get('1 server over PostgreSQL, WORKERS=1')!;
    const postgresTwo = areaRates.get('2 servers over PostgreSQL, WORKERS=1')!;
    const ratio = postgresTwo / sqliteOne;
    console.log(
      `\nArea answers a second, two servers over one PostgreSQL database: ${ratio.toFixed(2)}× one server over SQLite ` +
        `(aim at least ${TWO_SERVERS_AIM.toFixed(1)}×: ${ratio >= TWO_SERVERS_AIM ? 'met' : 'missed'}), ${(postgresTwo / postgresOne).toFixed(2)}× one server over PostgreSQL.`,
    );
  }
} finally {
  await db.destroy();
  rmSync(dataDir, { recursive: true, force: true });
}
