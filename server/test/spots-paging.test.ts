import { ReviewSortOrder } from '@kit/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saveReview } from '../src/spots/reviews';
import { insertSpot } from '../src/spots/spot-store';
import { createCommunity, type Community, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

/** A spot with n reviews by n authors, oldest first; answers the spot id and the review ids. */
async function spotWithReviews(n: number): Promise<{ spotId: string; reviewIds: string[] }> {
  const spotId = await insertSpot(server.db, spotFields(c.owner.id, 'public', [20, 40]));
  // Equal timestamps on purpose: paging goes by id, never by time.
  const reviewIds = [];
  for (let i = 0; i < n; i++) {
    reviewIds.push(await saveReview(server.db, spotId, `${i}`.padStart(24, 'a'), { comment: `r${i}`, overall_rating: 3 }, 1_700_000_000_000));
  }
  return { spotId, reviewIds };
}

const page = async (spotId: string, cursor: string | null, order: number | null) =>
  ((await c.stranger.client.callFunction('getSpotReviews', [spotId, cursor, order])) as { _id: { toHexString(): string } }[]).map((r) => r._id.toHexString());

describe('review pages', () => {
  it('pages exactly 5 reviews as one full first page and an empty older page', async () => {
    const { spotId, reviewIds } = await spotWithReviews(5);
    const first = await page(spotId, null, ReviewSortOrder.Descending);
    expect(first).toEqual([...reviewIds].reverse());
    expect(await page(spotId, first[4], ReviewSortOrder.Descending)).toEqual([]);
  });

  it('pages 12 reviews newest first by id cursor, also with the default order', async () => {
    const { spotId, reviewIds } = await spotWithReviews(12);
    const newestFirst = [...reviewIds].reverse();
    const first = await page(spotId, null, null);
    const second = await page(spotId, first[4], ReviewSortOrder.Descending);
    const third = await page(spotId, second[4], null);
    expect([first, second, third]).toEqual([newestFirst.slice(0, 5), newestFirst.slice(5, 10), newestFirst.slice(10)]);
  });

  it('answers the newer page oldest first, after the cursor only', async () => {
    const { spotId, reviewIds } = await spotWithReviews(9);
    expect(await page(spotId, reviewIds[2], ReviewSortOrder.Ascending)).toEqual(reviewIds.slice(3, 8));
    expect(await page(spotId, reviewIds[8], ReviewSortOrder.Ascending)).toEqual([]);
  });
});
