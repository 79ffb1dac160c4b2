/*
 * Runs the same paging tests against moments and reports, which share one scheme: no cursor gives
 * the newest page, a cursor gives older items, and a cursor followed by 1 gives newer ones. The
 * setup creates more items than fit on a page, and the tests compare ids with the full list, kept
 * oldest first.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../kit/index';
import { createMoment } from '../src/moments/create-moment';
import { MOMENTS_PAGE_SIZE } from '../src/moments/moment-store';
import { REPORTS_PAGE_SIZE } from '../src/reports/report-store';
import { createCommunity } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let reader: AppClient;
let admin: AppClient;
/** Oldest first. */
let momentIds: string[];
let reportIds: string[];
beforeAll(async () => {
  server = await startTestServer();
  const community = await createCommunity(server);
  reader = community.stranger.client;
  admin = community.admin.client;
  // Two full pages and three more, so the walk meets full pages, a short one and then the empty
  // one that ends it.
  const count = MOMENTS_PAGE_SIZE * 2 + 3;
  momentIds = [];
  for (let i = 0; i < count; i++) {
    // Awaited one at a time, so that the order of creation is also the order of the ids.
    momentIds.push(await createMoment(server.db, { type: 'new_spot', ownerId: community.owner.id, spotId: community.spots.public, permission: 'public' }));
  }
  reportIds = [];
  for (let i = 0; i < REPORTS_PAGE_SIZE + 2; i++) {
    await reader.callFunction('addReport', [{ type: 'SPOT', status: 'NEW', spot_id: community.spots.public, comment: `report ${i}` }]);
  }
  reportIds = (await server.db.selectFrom('reports').select('id').orderBy('id').execute()).map((row) => row.id);
});
afterAll(() => server.close());

const ids = (page: { _id: ObjectId }[]) => page.map((item) => item._id.toHexString());
const newestFirst = (list: string[]) => [...list].reverse();

// `all` and `caller` are functions because the table is built before `beforeAll` has set the lists
// and clients.
describe.each([
  { what: 'moments', fn: 'getMomentsFull', size: MOMENTS_PAGE_SIZE, all: () => momentIds, caller: () => reader },
  { what: 'reports', fn: 'getReports', size: REPORTS_PAGE_SIZE, all: () => reportIds, caller: () => admin },
])('paging $what by id', ({ fn, size, all, caller }) => {
  const page = async (...args: unknown[]) => ids(await caller().callFunction(fn, args));

  it('walks from the newest to the oldest and ends with an empty older page', async () => {
    const seen: string[] = [];
    let current = await page();
    while (current.length) {
      expect(current.length).toBeLessThanOrEqual(size);
      seen.push(...current);
      // The last item of a page is its oldest, so it becomes the cursor for the next older page.
      current = await page(new ObjectId(seen.at(-1)));
    }
    expect(seen).toEqual(newestFirst(all()));
  });

  it('answers what is newer than a cursor oldest first, and nothing newer than the newest', async () => {
    const list = all();
    // The fourth item from the end has exactly three newer ones.
    const cursor = list[list.length - 4];
    expect(await page(new ObjectId(cursor), 1)).toEqual(list.slice(-3));
    expect(await page(new ObjectId(list.at(-1)), 1)).toEqual([]);
    // From the oldest item there is more than one page of newer ones, so the page must stop at
    // `size` and hold those closest to the cursor. With `size` + 2 reports, the newest is left
    // out.
    expect(await page(new ObjectId(list[0]), 1)).toEqual(list.slice(1, 1 + size));
  });
});
