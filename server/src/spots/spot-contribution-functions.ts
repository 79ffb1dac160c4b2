/*
 * Defines the functions for a spot's photos, ratings, reviews and clean-ups, and for counting a
 * user's own. Each handler gets arguments already checked by its schema. Where a spot id is given,
 * it awaits requireVisibleSpot for reads or requireLiveSpot for additions, and only then calls the
 * store with the loaded spot's id. Stores that need several writes to hold together, such as
 * saveReview and recordCleanup, open their own transaction, so the handlers open none.
 */
import { ErrorCodeName, ReviewSortOrder } from '@kit/wire';
import { z } from 'zod';
import { isCheckedIn } from '../checkins/checkin-store';
import { boundedText, nullArg, objectIdArg, ownUserArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { defineFunction } from '../function-calls/registry';
import { lastCleaned, recordCleanup, spotCleanups } from './cleanups';
import { NO_RATINGS } from './ratings';
import { hasReviewed, reviewPage, saveReview } from './reviews';
import { contributionPhotosArg } from './spot-input';
import { addSpotPhoto, checkImageHostUrl, spotPhotos } from './spot-photos';
import { spotRecord } from './spot-store';
import { countUserCleanedSpots, countUserReviews } from './user-counts';
import { requireLiveSpot, requireVisibleSpot } from './visible-spot';

/**
 * Whole stars only: 1 and 5 pass, 0 and 4.5 are refused.
 */
const starsArg = z.number().int().min(1).max(5);

export const getSpotPhotos = defineFunction({
  name: 'getSpotPhotos',
  args: z.tuple([objectIdArg]),
  run: async ({ caller, db }, id) => spotPhotos(db, (await requireVisibleSpot(db, caller, id.toHexString())).id),
});

export const saveSpotPhoto = defineFunction({
  name: 'saveSpotPhoto',
  access: 'member',
  // The second argument is the spot's owner as the app holds it; the photo's owner is the caller.
  args: z.tuple([objectIdArg, z.union([nullArg, z.string().max(24)]), boundedText(2048)]),
  async run({ caller, db, settings }, id, _spotOwner, url) {
    // Runs before any database work, so a URL refused by an error costs no lookup and leaves no
    // photo.
    checkImageHostUrl(settings, url);
    const spot = await requireLiveSpot(db, caller, id.toHexString());
    await addSpotPhoto(db, spot.id, caller.id, url);
    return null;
  },
});

export const getSpotRatings = defineFunction({
  name: 'getSpotRatings',
  args: z.tuple([objectIdArg]),
  // Reads the means that saveReview last stored in the spot's record; a spot without them answers
  // NO_RATINGS.
  run: async ({ caller, db }, id) => spotRecord(await requireVisibleSpot(db, caller, id.toHexString())).ratings ?? NO_RATINGS,
});

/**
 * The app may send null for the order, which then means newest first.
 */
const sortOrderArg = z
  .union([z.literal(ReviewSortOrder.Descending), z.literal(ReviewSortOrder.Ascending), nullArg])
  .transform((order) => order ?? ReviewSortOrder.Descending);

export const getSpotReviews = defineFunction({
  name: 'getSpotReviews',
  args: z.tuple([objectIdArg, z.union([objectIdArg, nullArg]), sortOrderArg]),
  async run({ caller, db }, id, cursor, order) {
    const spot = await requireVisibleSpot(db, caller, id.toHexString());
    // The cursor is a review's id and is itself left out of the page, so passing the last id
    // received does not repeat that review.
    return reviewPage(db, spot.id, cursor?.toHexString() ?? null, order);
  },
});

/**
 * The comment has no length limit here, because the limit comes from the settings, which only the
 * handler receives. A missing or null comment becomes empty text.
 */
const reviewArg = z.object({
  comment: z
    .string()
    .nullish()
    .transform((comment) => comment ?? ''),
  overall_rating: starsArg,
  close_to_nature_rating: starsArg.nullish(),
  tranquility_rating: starsArg.nullish(),
  view_rating: starsArg.nullish(),
});

export const addSpotReview = defineFunction({
  name: 'addSpotReview',
  access: 'member',
  args: z.tuple([objectIdArg, reviewArg]),
  async run({ caller, db, settings }, id, review) {
    // A comment exactly at the limit passes. The length counts UTF-16 units, so many emoji count
    // as two or more.
    if (review.comment.length > settings.reviewMaxChars) {
      throw new FunctionError(ErrorCodeName.InvalidParameter, `comment must be at most ${settings.reviewMaxChars} characters`, 400);
    }
    const spot = await requireLiveSpot(db, caller, id.toHexString());
    // Awaited, so null is answered only once the review and the spot's new means are stored, and a
    // failed write reaches the caller as an error.
    await saveReview(db, spot.id, caller.id, review);
    return null;
  },
});

export const getUserSpotStatus = defineFunction({
  name: 'getUserSpotStatus',
  args: z.tuple([objectIdArg]),
  async run({ caller, db }, id) {
    const spot = await requireVisibleSpot(db, caller, id.toHexString());
    return { checkedIn: await isCheckedIn(db, spot.id, caller.id), reviewed: await hasReviewed(db, spot.id, caller.id) };
  },
});

export const addClean = defineFunction({
  name: 'addClean',
  access: 'member',
  args: z.tuple([objectIdArg, contributionPhotosArg(5).min(1, 'a clean-up needs its photo')]),
  async run({ caller, db, settings }, id, photos) {
    // Replaces any owner sent with the photos by the caller.
    const own = photos.map((photo) => ({ url: photo.url, owner_id: caller.id }));
    for (const photo of own) checkImageHostUrl(settings, photo.url);
    const spot = await requireLiveSpot(db, caller, id.toHexString());
    // Answers the saved clean-up itself, unlike the photo and review additions, which answer null.
    return recordCleanup(db, spot, caller.id, own);
  },
});

export const getLastCleaned = defineFunction({
  name: 'getLastCleaned',
  args: z.tuple([objectIdArg]),
  run: async ({ caller, db }, id) => lastCleaned(db, (await requireVisibleSpot(db, caller, id.toHexString())).id),
});

export const getSpotCleanups = defineFunction({
  name: 'getSpotCleanups',
  args: z.tuple([objectIdArg]),
  run: async ({ caller, db }, id) => spotCleanups(db, (await requireVisibleSpot(db, caller, id.toHexString())).id),
});

export const countUserCleanedSpotsFunction = defineFunction({
  name: 'countUserCleanedSpots',
  args: z.tuple([ownUserArg]),
  // Null counts the caller's own; another user's id is passed on without a check in this handler.
  run: ({ caller, db }, userId) => countUserCleanedSpots(db, userId ?? caller.id),
});

export const countUserReviewsFunction = defineFunction({
  name: 'countUserReviews',
  args: z.tuple([ownUserArg]),
  run: ({ caller, db }, userId) => countUserReviews(db, userId ?? caller.id),
});

/**
 * Definitions reach users of this list only when entered here.
 */
export const spotContributionFunctions = [
  getSpotPhotos,
  saveSpotPhoto,
  getSpotRatings,
  getSpotReviews,
  addSpotReview,
  getUserSpotStatus,
  addClean,
  getLastCleaned,
  getSpotCleanups,
  countUserCleanedSpotsFunction,
  countUserReviewsFunction,
];
