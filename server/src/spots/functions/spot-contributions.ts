/*
 * Defines the functions through which the app reads and adds what users contribute to a spot:
 * photos, reviews, check-ins and clean-ups. The schemas at the top check and normalise the
 * arguments before a handler sees them. Handlers that take a spot id first load the spot, reads
 * through requireVisibleSpot and additions through requireLiveSpot, and pass the loaded spot's id
 * on to the stores. The counting functions load no spot and work on a user id instead. The list at
 * the end gathers the definitions.
 */
import { ObjectId } from 'bson';
import { z } from 'zod';
import { ErrorCodeName, ReviewSortOrder } from '../../../../kit/wire';
import { FunctionError } from '../../functions/function-error';
import { defineFunction } from '../../functions/registry';
import { boundedText, nullArg, objectIdArg, userIdArg } from '../../functions/schemas';
import { isCheckedIn, recordCheckin, spotCheckins } from '../checkins';
import { lastCleaned, recordCleanup, spotCleanups } from '../cleanups';
import { NO_RATINGS } from '../ratings';
import { hasReviewed, reviewPage, saveReview } from '../reviews';
import { addSpotPhoto, checkImageHostUrl, spotPhotos } from '../spot-photos';
import { spotRecord } from '../spot-store';
import { leaderboardCount } from '../../community/leaderboard';
import { countUserCheckins, countUserCleanedSpots, countUserReviews } from '../user-counts';
import { requireLiveSpot, requireVisibleSpot } from '../visible-spot';

/** Check-in times may run this far ahead of the server's clock (a phone's clock drifts); beyond that they are refused. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * A null flag counts as false, so handlers get a plain boolean.
 */
const flagArg = z.union([z.boolean(), nullArg]).transform((flag) => flag === true);
/**
 * Null stands for the caller: the counting functions replace it with `caller.id`.
 */
const ownUserArg = z.union([nullArg, userIdArg]);
/**
 * Only quarter steps from 0 to 100 pass, so 30 is refused; null means no value was given.
 */
const stepArg = z.union([z.literal(0), z.literal(25), z.literal(50), z.literal(75), z.literal(100), nullArg]);
/**
 * Zero stars are refused, because a 0 in a spot's rating means that nobody rated the category.
 */
const starsArg = z.number().int().min(1).max(5);
/**
 * The app may send an `owner_id`, but the handlers drop it and put the caller's id in its place.
 */
const photosArg = (max: number) => z.array(z.object({ url: boundedText(2048), owner_id: z.string().max(24).optional() })).max(max);

export const getSpotPhotos = defineFunction({
  name: 'getSpotPhotos',
  args: z.tuple([objectIdArg]),
  run: ({ caller, db }, id) => spotPhotos(db, requireVisibleSpot(db, caller, id.toHexString()).id),
});

export const saveSpotPhoto = defineFunction({
  name: 'saveSpotPhoto',
  access: 'member',
  // The second argument is the spot's owner as the app holds it; the photo's owner is the caller.
  args: z.tuple([objectIdArg, z.union([nullArg, z.string().max(24)]), boundedText(2048)]),
  // The owner sent by the app is accepted and ignored, so it cannot decide whose photo this
  // becomes.
  run({ caller, db, settings }, id, _spotOwner, url) {
    // The result is not used, so only an error thrown here stops the call, and it does so before
    // the spot is loaded.
    checkImageHostUrl(settings, url);
    const spot = requireLiveSpot(db, caller, id.toHexString());
    addSpotPhoto(db, spot.id, caller.id, url);
    return null;
  },
});

export const getSpotRatings = defineFunction({
  name: 'getSpotRatings',
  args: z.tuple([objectIdArg]),
  // The ratings come from the spot's own record, not from its reviews; a record without them
  // answers zeros and a total of 0.
  run: ({ caller, db }, id) => spotRecord(requireVisibleSpot(db, caller, id.toHexString())).ratings ?? NO_RATINGS,
});

/**
 * Null falls back to Descending, so reviewPage gets a definite order.
 */
const sortOrderArg = z
  .union([z.literal(ReviewSortOrder.Descending), z.literal(ReviewSortOrder.Ascending), nullArg])
  .transform((order) => order ?? ReviewSortOrder.Descending);

export const getSpotReviews = defineFunction({
  name: 'getSpotReviews',
  args: z.tuple([objectIdArg, z.union([objectIdArg, nullArg]), sortOrderArg]),
  run({ caller, db }, id, cursor, order) {
    const spot = requireVisibleSpot(db, caller, id.toHexString());
    // Without a cursor reviewPage answers the newest reviews whatever the order says; Ascending
    // only takes effect together with a cursor.
    return reviewPage(db, spot.id, cursor?.toHexString() ?? null, order);
  },
});

/**
 * Only the overall rating is required. A category left out or null is stored as null and does not
 * count in that category's mean: ratings of 4 and null give 4, not 2.
 */
const reviewArg = z.object({
  comment: boundedText(2000).nullish().transform((comment) => comment ?? ''),
  overall_rating: starsArg,
  close_to_nature_rating: starsArg.nullish(),
  tranquility_rating: starsArg.nullish(),
  view_rating: starsArg.nullish(),
});

export const addSpotReview = defineFunction({
  name: 'addSpotReview',
  access: 'member',
  args: z.tuple([objectIdArg, reviewArg]),
  run({ caller, db }, id, review) {
    const spot = requireLiveSpot(db, caller, id.toHexString());
    saveReview(db, spot.id, caller.id, review);
    return null;
  },
});

export const getUserSpotStatus = defineFunction({
  name: 'getUserSpotStatus',
  args: z.tuple([objectIdArg]),
  run({ caller, db }, id) {
    const spot = requireVisibleSpot(db, caller, id.toHexString());
    return { checkedIn: isCheckedIn(db, spot.id, caller.id), reviewed: hasReviewed(db, spot.id, caller.id) };
  },
});

export const checkin = defineFunction({
  name: 'checkin',
  access: 'member',
  args: z.tuple([objectIdArg, z.union([photosArg(5), nullArg]), z.number().int().min(0), flagArg, stepArg, stepArg]),
  // The clock is read once, so the limit for `time`, the stored timestamp and the gallery photos
  // share one moment.
  run({ caller, db, settings }, id, photos, time, isPrivate, occupancy, suitability) {
    const now = Date.now();
    // A time slightly ahead is accepted but stored as the server's now. With now at 1,000,000 the
    // limit is 1,300,000: 1,200,000 passes and is stored as 1,000,000, while 1,400,000 is refused.
    if (time > now + CLOCK_SKEW_MS) throw new FunctionError(ErrorCodeName.InvalidParameter, 'a check-in cannot lie in the future', 400);
    const own = (photos ?? []).map((photo) => ({ url: photo.url, owner_id: caller.id }));
    // Each URL is checked before the first write, so one refused photo keeps the others out of the
    // gallery too.
    for (const photo of own) checkImageHostUrl(settings, photo.url);
    const spot = requireLiveSpot(db, caller, id.toHexString());
    const checkinId = db.transaction(() => {
      // Check-in photos join the spot's gallery.
      for (const photo of own) addSpotPhoto(db, spot.id, caller.id, photo.url, now);
      return recordCheckin(db, {
        spotId: spot.id,
        spotPermission: spot.permission,
        ownerId: caller.id,
        timestamp: Math.min(time, now),
        isPrivate,
        occupancy,
        suitability,
        photos: own,
      });
    })();
    // The check-in's id is held as hex text here and goes out as an ObjectId.
    return { insertedId: ObjectId.createFromHexString(checkinId) };
  },
});

export const isCheckedInAtSpot = defineFunction({
  name: 'isCheckedInAtSpot',
  args: z.tuple([objectIdArg]),
  run: ({ caller, db }, id) => isCheckedIn(db, requireVisibleSpot(db, caller, id.toHexString()).id, caller.id),
});

export const getCheckins = defineFunction({
  name: 'getCheckins',
  args: z.tuple([objectIdArg, flagArg]),
  run: ({ caller, db }, id, activeOnly) => spotCheckins(db, requireVisibleSpot(db, caller, id.toHexString()).id, caller.id, activeOnly),
});

/**
 * The export carries the suffix because the plain name is taken by the imported counter; the app
 * calls it by `name`.
 */
export const countUserCheckinsFunction = defineFunction({
  name: 'countUserCheckins',
  args: z.tuple([ownUserArg, flagArg]),
  // The flag picks the source of the number: the leaderboard's `checkins` count or the user's own
  // check-in count.
  run: ({ caller, db }, userId, leaderboard) =>
    leaderboard ? leaderboardCount(db, 'checkins', userId ?? caller.id) : countUserCheckins(db, userId ?? caller.id),
});

/**
 * Takes one to five photos; an empty list is refused with the message given here.
 */
export const addClean = defineFunction({
  name: 'addClean',
  access: 'member',
  args: z.tuple([objectIdArg, photosArg(5).min(1, 'a clean-up needs its photo')]),
  run({ caller, db, settings }, id, photos) {
    const own = photos.map((photo) => ({ url: photo.url, owner_id: caller.id }));
    for (const photo of own) checkImageHostUrl(settings, photo.url);
    const spot = requireLiveSpot(db, caller, id.toHexString());
    return db.transaction(() => recordCleanup(db, spot, caller.id, own))();
  },
});

export const getLastCleaned = defineFunction({
  name: 'getLastCleaned',
  args: z.tuple([objectIdArg]),
  run: ({ caller, db }, id) => lastCleaned(db, requireVisibleSpot(db, caller, id.toHexString()).id),
});

export const getSpotCleanups = defineFunction({
  name: 'getSpotCleanups',
  args: z.tuple([objectIdArg]),
  run: ({ caller, db }, id) => spotCleanups(db, requireVisibleSpot(db, caller, id.toHexString()).id),
});

export const countUserCleanedSpotsFunction = defineFunction({
  name: 'countUserCleanedSpots',
  args: z.tuple([ownUserArg]),
  run: ({ caller, db }, userId) => countUserCleanedSpots(db, userId ?? caller.id),
});

export const countUserReviewsFunction = defineFunction({
  name: 'countUserReviews',
  args: z.tuple([ownUserArg]),
  run: ({ caller, db }, userId) => countUserReviews(db, userId ?? caller.id),
});

/**
 * A function defined above must also be entered here to be part of the exported list.
 */
export const spotContributionFunctions = [
  getSpotPhotos,
  saveSpotPhoto,
  getSpotRatings,
  getSpotReviews,
  addSpotReview,
  getUserSpotStatus,
  checkin,
  isCheckedInAtSpot,
  getCheckins,
  countUserCheckinsFunction,
  addClean,
  getLastCleaned,
  getSpotCleanups,
  countUserCleanedSpotsFunction,
  countUserReviewsFunction,
];
