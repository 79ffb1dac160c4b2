/*
 * Defines the callable check-in functions: each pairs a positional argument schema with a run
 * handler that receives the parsed values in the same order. Handlers that take a spot id first
 * resolve it through a visibility or liveness check and use the id of the spot returned. Apart
 * from recording a check-in, they mostly delegate to the stores, passing the caller so that
 * results and removals are tied to that user.
 */
import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { z } from 'zod';
import { idTextArg, nullArg, objectIdArg, ownUserArg, userIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { leaderboardCount } from '../leaderboard/leaderboard-store';
import { contributionPhotosArg } from '../spots/spot-input';
import { addSpotPhoto, checkImageHostUrl } from '../spots/spot-photos';
import { countUserCheckins } from '../spots/user-counts';
import { requireLiveSpot, requireVisibleSpot } from '../spots/visible-spot';
import { removeOwnCheckin } from './checkin-removal';
import { isCheckedIn, recordCheckin, spotCheckins } from './checkin-store';
import { checkinsForPeriod } from './period-checkins';
import { userCheckins } from './user-checkins';
import { inTransaction } from '../db/transaction';

/** Check-in times may run this far ahead of the server's clock (a phone's clock drifts); beyond that they are refused. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

/**
 * Null and false both become false, so handlers get a plain boolean.
 */
const flagArg = z.union([z.boolean(), nullArg]).transform((flag) => flag === true);
/**
 * Only these five steps or null pass; a value such as 30 is refused, not rounded.
 */
const stepArg = z.union([z.literal(0), z.literal(25), z.literal(50), z.literal(75), z.literal(100), nullArg]);

export const checkin = defineFunction({
  name: 'checkin',
  access: 'member',
  args: z.tuple([objectIdArg, z.union([contributionPhotosArg(5), nullArg]), z.number().int().min(0), flagArg, stepArg, stepArg]),
  async run({ caller, db, settings }, id, photos, time, isPrivate, occupancy, suitability) {
    const now = Date.now();
    // Both values are milliseconds. With now at 1,000,000, a time of 1,300,000 still passes and is
    // stored as 1,000,000 by the Math.min below, while 1,300,001 is refused. Stored check-ins
    // therefore never lie ahead of the server's clock.
    if (time > now + CLOCK_SKEW_MS) throw new FunctionError(ErrorCodeName.InvalidParameter, 'a check-in cannot lie in the future', 400);
    const own = (photos ?? []).map((photo) => ({ url: photo.url, owner_id: caller.id }));
    // Runs for every photo before the transaction opens, so a refused URL leaves nothing written.
    for (const photo of own) checkImageHostUrl(settings, photo.url);
    const spot = await requireLiveSpot(db, caller, id.toHexString());
    // Gallery photos and check-in are written through one transaction, so a failure in
    // recordCheckin doesn't leave photos behind without their check-in.
    const checkinId = await inTransaction(db, async (trx) => {
      // Check-in photos join the spot's gallery.
      for (const photo of own) await addSpotPhoto(trx, spot.id, caller.id, photo.url, now);
      return recordCheckin(trx, {
        spotId: spot.id,
        spotPermission: spot.permission,
        ownerId: caller.id,
        timestamp: Math.min(time, now),
        isPrivate,
        occupancy,
        suitability,
        photos: own,
      });
    });
    return { insertedId: ObjectId.createFromHexString(checkinId) };
  },
});

export const isCheckedInAtSpot = defineFunction({
  name: 'isCheckedInAtSpot',
  args: z.tuple([objectIdArg]),
  run: async ({ caller, db }, id) => isCheckedIn(db, (await requireVisibleSpot(db, caller, id.toHexString())).id, caller.id),
});

export const getCheckins = defineFunction({
  name: 'getCheckins',
  args: z.tuple([objectIdArg, flagArg]),
  run: async ({ caller, db }, id, activeOnly) => spotCheckins(db, (await requireVisibleSpot(db, caller, id.toHexString())).id, caller.id, activeOnly),
});

export const countUserCheckinsFunction = defineFunction({
  name: 'countUserCheckins',
  args: z.tuple([ownUserArg, flagArg]),
  // The flag picks the source of the number: the leaderboard's count or a count of the user's
  // check-ins. A null user id means the caller.
  run: ({ caller, db }, userId, leaderboard) =>
    leaderboard ? leaderboardCount(db, 'checkins', userId ?? caller.id) : countUserCheckins(db, userId ?? caller.id),
});

export const getUserCheckins = defineFunction({
  name: 'getUserCheckins',
  args: z.tuple([]),
  run: ({ caller, db }) => userCheckins(db, caller.id),
});

export const getCheckinsForPeriod = defineFunction({
  name: 'getCheckinsForPeriod',
  args: z.tuple([z.number().int().min(0), z.number().int().min(0), userIdArg]),
  // The owner may be someone other than the caller, so both are handed on.
  run: ({ caller, db }, start, end, ownerId) => checkinsForPeriod(db, caller, start, end, ownerId),
});

export const removeCheckin = defineFunction({
  name: 'removeCheckin',
  args: z.tuple([idTextArg]),
  async run({ caller, db }, id) {
    // The caller's id goes along with the check-in id, since the id alone doesn't show whose
    // check-in it is.
    await removeOwnCheckin(db, caller.id, id);
    return null;
  },
});

export const checkinFunctions: ServerFunction[] = [
  checkin,
  isCheckedInAtSpot,
  getCheckins,
  countUserCheckinsFunction,
  getUserCheckins,
  getCheckinsForPeriod,
  removeCheckin,
];
