/*
 * Checks how `SpotReviews` loads, extends and caches review lists, with the real `SpotService`
 * between it and the harness. The helpers follow one pattern: start the action without awaiting
 * it, answer the server call it made, then await the action. The tests share a `status` object
 * that `SpotReviews` writes to in place, so its changes are read straight from it.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionService } from '../../core/connection/connection.service';
import type { SpotReview } from '../../core/models/spot-review';
import type { SpotUserStatus } from '../../core/models/spot-user-status';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { SpotPageHarness, settle, testSpot } from './spot-page-testing';
import { SpotReviews } from './spot-reviews';

/**
 * The same id as the default of `testSpot`, so the reviews opened here belong to the spot passed
 * to `refreshAfterRating`.
 */
const SPOT_ID = '65a000000000000000000001';
const ME = 'user-me';

/**
 * A fresh `ObjectId` per review keeps reviews of the same owner distinct, which the order check
 * after a rating relies on.
 */
const review = (owner = 'someone'): SpotReview => ({ _id: new ObjectId(), owner_id: owner, comment: 'Nice', overall_rating: 4 });
const page = (size: number) => Array.from({ length: size }, () => review());

describe('SpotReviews', () => {
  let harness: SpotPageHarness;
  let reviews: SpotReviews;
  let status: SpotUserStatus;

  // The harness comes first because it configures `TestBed`, and both injections below need that.
  // The user id is what marks a review as the user's own.
  beforeEach(() => {
    harness = new SpotPageHarness();
    TestBed.inject(UserService).user.id = ME;
    reviews = TestBed.inject(SpotReviews);
    status = { checkedIn: false, reviewed: false };
  });

  /** Opens the reviews on a first page of the given reviews; the authors' lookups stay unanswered. */
  async function openWith(first: SpotReview[]): Promise<void> {
    // Awaiting `init` here would hang: it finishes once the server call is answered, and that
    // happens on the next line.
    const opened = reviews.init(SPOT_ID, status);
    await harness.answer('getSpotReviews', first);
    await opened;
  }

  /** Asks for the next older page and answers it. */
  async function more(answer: SpotReview[] | Error): Promise<void> {
    // The spinner is set before the first `await` in `loadMoreReviews`, so it can be checked right
    // after the call, while the request is still open.
    const loading = reviews.loadMoreReviews();
    expect(reviews.showReviewsSpinner).toBe(true);
    // An `Error` just selects the failing path; the harness rejects with an error of its own.
    await (answer instanceof Error ? harness.fail('getSpotReviews') : harness.answer('getSpotReviews', answer));
    // `loadMoreReviews` has a `finally` but no `catch`, so a rejection coming out of the service
    // would surface here and fail the test.
    await loading;
  }

  // Five reviews count as a full first page. Four are already short, so nothing more is offered.
  it.each([
    { first: 5, more: true },
    { first: 4, more: false },
    { first: 0, more: false },
  ])('a first page of $first offers more: $more', async ({ first, more }) => {
    await openWith(page(first));
    expect([reviews.spotReviews?.length, reviews.canLoadMore]).toEqual([first, more]);
  });

  // Later pages follow another rule than the first: after 5 + 2 = 7 reviews the short page still
  // leaves more on offer, and an empty page is what ends the paging.
  it('pages on through a short page and stops at an empty one', async () => {
    await openWith(page(5));
    await more(page(2));
    expect([reviews.spotReviews?.length, reviews.canLoadMore, reviews.showReviewsSpinner]).toEqual([7, true, false]);
    await more([]);
    expect([reviews.spotReviews?.length, reviews.canLoadMore, reviews.showReviewsSpinner]).toEqual([7, false, false]);
  });

  // The failure leaves the 5 reviews and the offer of more in place. The cleared spinner matters
  // too, since `loadMoreReviews` returns early while it is set; the second attempt then gives 5 +
  // 1 = 6.
  it('a failed page clears the spinner and the next tap asks again', async () => {
    await openWith(page(5));
    await more(new Error('offline'));
    expect([reviews.spotReviews?.length, reviews.canLoadMore, reviews.showReviewsSpinner]).toEqual([5, true, false]);
    await more(page(1));
    expect(reviews.spotReviews?.length).toBe(6);
  });

  // The connection goes offline after opening, so the one counted call is that of the first page.
  // The early return also comes before the spinner is set.
  it('does nothing offline', async () => {
    await openWith(page(5));
    vi.spyOn(TestBed.inject(ConnectionService), 'online', 'get').mockReturnValue(false);
    await reviews.loadMoreReviews();
    expect([harness.called().filter((name) => name === 'getSpotReviews').length, reviews.showReviewsSpinner]).toEqual([1, false]);
  });

  // The own review is second in the list, so the whole page has to be searched and not just its
  // first entry.
  it("disables rating when the user's own review is on the first page", async () => {
    await openWith([review(), review(ME)]);
    expect(status.reviewed).toBe(true);
  });

  // Filling the service's cache beforehand makes `init` take the list from there, so no server
  // call is recorded.
  it('takes the cached pages of a spot opened again', async () => {
    TestBed.inject(SpotService).reviews[SPOT_ID] = page(3);
    await reviews.init(SPOT_ID, status);
    expect([reviews.spotReviews?.length, harness.called()]).toEqual([3, []]);
  });

  it('after a rating takes the new averages and puts the newer reviews above those held', async () => {
    await openWith(page(3));
    // A copy is needed: `loadNewerReviews` doesn't assign `spotReviews` again, so new entries show
    // up by a change to this same array.
    const held = [...reviews.spotReviews!];
    const spot = testSpot();
    const refreshed = reviews.refreshAfterRating(spot, status);
    expect(status.reviewed).toBe(true);
    // Ratings are answered first because the newer reviews are requested once that call has
    // settled.
    await harness.answer('getSpotRatings', { overall_rating: 4.5, total: 4 });
    const [older, newest] = [review(ME), review(ME)];
    // The answer runs from older to newer while the list shows the newest first, so the two arrive
    // reversed above the three held.
    await harness.answer('getSpotReviews', [older, newest]);
    await refreshed;
    expect(spot.ratings).toEqual({ overall_rating: 4.5, total: 4 });
    expect(reviews.spotReviews).toEqual([newest, older, ...held]);
  });

  // An empty list has no newest review to ask from, so the first page is loaded instead. The
  // failed ratings call shows that this step goes on without new averages.
  it('after a rating with no review held loads the first page', async () => {
    await openWith([]);
    const refreshed = reviews.refreshAfterRating(testSpot(), status);
    await harness.fail('getSpotRatings');
    await settle();
    await harness.answer('getSpotReviews', [review(ME)]);
    await refreshed;
    expect(reviews.spotReviews?.length).toBe(1);
  });
});
