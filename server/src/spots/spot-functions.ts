import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { nullArg, objectIdArg, userIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { defineFunction } from '../function-calls/registry';
import { leaderboardCount } from '../leaderboard/leaderboard-store';
import { createMoment } from '../moments/create-moment';
import { loadUserRecord, publicUserView } from '../users/user-records';
import { encodedList } from '../function-calls/encoded-result';
import { spotsInBox } from './area-query';
import { nearbySpots } from './nearby';
import { changedSpotArg, geoPointArg, newSpotArg } from './spot-input';
import { checkSpotLimits } from './spot-limits';
import { addSpotPhoto, checkImageHostUrl, removeSpotPhoto, spotPhotos } from './spot-photos';
import { findSpot, insertSpot, SPOT_COLUMNS, type SpotRow, spotRecord, updateSpotDoc } from './spot-store';
import { changedSpotRecord, newSpotRecord } from './spot-writes';
import { countUserSpotsByPermission, countVisibleUserSpots } from './user-counts';
import { canSeeSpot, visibleSpots } from './visibility';
import { findVisibleSpot, requireVisibleSpot } from './visible-spot';
import { inTransaction } from '../db/transaction';

const locationBoxArg = z.object({ bottomLeft: geoPointArg, upperRight: geoPointArg });
const zoomArg = z.number().min(0).max(30);
const flagArg = z.union([z.boolean(), nullArg]).transform((flag) => flag === true);
const ownUserArg = z.union([nullArg, userIdArg]);
/** Most spots one user-spots answer lists, newest first. */
const USER_SPOTS_LIMIT = 2000;

export const getLocationSpots = defineFunction({
  name: 'getLocationSpots',
  args: z.tuple([locationBoxArg, flagArg, zoomArg]),
  async run({ caller, db, settings }, box, _flag, zoom) {
    const [west, south] = box.bottomLeft.coordinates;
    const [east, north] = box.upperRight.coordinates;
    return encodedList(await spotsInBox(db, caller, { west, south, east, north }, zoom, settings.maxLowZoomSpots));
  },
});

export const fetchSpot = defineFunction({
  name: 'fetchSpot',
  args: z.tuple([objectIdArg]),
  async run({ caller, db }, id) {
    const row = await findVisibleSpot(db, caller, id.toHexString());
    return row ? spotRecord(row) : null;
  },
});

export const getSpotFromDynamicLink = defineFunction({
  name: 'getSpotFromDynamicLink',
  args: z.tuple([objectIdArg]),
  async run({ caller, db }, id) {
    const row = await findSpot(db, id.toHexString());
    if (!row) return null;
    if (await canSeeSpot(db, caller, row)) return spotRecord(row);
    if (row.permission === 'private') return { private: true };
    const owner = await loadUserRecord(db, row.owner_id);
    return { friendsOnly: true, user: { ...(owner ? publicUserView(owner) : {}), owner_id: row.owner_id, name: owner?.name ?? '' } };
  },
});

export const addSpot = defineFunction({
  name: 'addSpot',
  access: 'member',
  args: z.tuple([newSpotArg]),
  async run({ caller, db, settings }, input) {
    const photos = input.photos ?? [];
    for (const photo of photos) checkImageHostUrl(settings, photo.url);
    const record = newSpotRecord(input, caller, Date.now());
    checkSpotLimits(record, {}, settings);
    await inTransaction(db, async (trx) => {
      const id = await insertSpot(trx, record);
      for (const photo of photos) await addSpotPhoto(trx, id, caller.id, photo.url);
      if (record.permission !== 'private' && input.silent !== true) {
        await createMoment(trx, { type: 'new_spot', ownerId: caller.id, spotId: id, url: photos[0]?.url, permission: record.permission });
      }
    });
    return { insertedId: record._id };
  },
});

export const updateSpot = defineFunction({
  name: 'updateSpot',
  args: z.tuple([changedSpotArg, flagArg]),
  async run({ caller, db, settings }, input, assignToMe) {
    const id = input._id!.toHexString();
    const row = await requireVisibleSpot(db, caller, id);
    const stored = spotRecord(row);
    const record = changedSpotRecord(stored, input, caller, assignToMe, Date.now(), settings);
    checkSpotLimits(record, stored, settings);
    const mayRemoveAny = caller.admin || row.owner_id === caller.id;
    const sent = input.photos;
    for (const photo of sent ?? []) if (!photo._id) checkImageHostUrl(settings, photo.url);
    return inTransaction(db, async (trx) => {
      await updateSpotDoc(trx, id, record);
      if (!sent) return [];
      const kept = new Set(sent.flatMap((photo) => (photo._id ? [photo._id.toHexString()] : [])));
      for (const photo of await spotPhotos(trx, id)) {
        const removable = mayRemoveAny || photo.owner_id === caller.id;
        if (removable && !kept.has(photo._id.toHexString())) await removeSpotPhoto(trx, photo._id.toHexString());
      }
      const added = [];
      for (const photo of sent.filter((photo) => !photo._id)) added.push(await addSpotPhoto(trx, id, caller.id, photo.url));
      return added;
    });
  },
});

export const deleteSpot = defineFunction({
  name: 'deleteSpot',
  access: 'admin',
  args: z.tuple([objectIdArg]),
  async run({ db }, id) {
    const row = requireStoredSpot(await findSpot(db, id.toHexString()));
    await updateSpotDoc(db, row.id, { ...spotRecord(row), deleted: true });
    return null;
  },
});

export const updateSpotApproval = defineFunction({
  name: 'updateSpotApproval',
  access: 'admin',
  args: z.tuple([objectIdArg, z.boolean()]),
  async run({ db }, id, approved) {
    const row = requireStoredSpot(await findSpot(db, id.toHexString()));
    await updateSpotDoc(db, row.id, { ...spotRecord(row), approved });
    return null;
  },
});

function requireStoredSpot(row: SpotRow | null): SpotRow {
  if (!row) throw new FunctionError(ErrorCodeName.NotFound, 'no such spot', 404);
  return row;
}

export const getAllUserSpots = defineFunction({
  name: 'getAllUserSpots',
  args: z.tuple([ownUserArg, flagArg, flagArg]),
  async run({ caller, db }, userId, countOnly, leaderboard) {
    const owner = userId ?? caller.id;
    if (countOnly) return leaderboard ? leaderboardCount(db, 'spots', owner) : countVisibleUserSpots(db, caller, owner);
    const rows = await db
      .selectFrom('spots as s')
      .select(SPOT_COLUMNS)
      .where('s.owner_id', '=', owner)
      .where('s.deleted', '=', 0)
      .where(visibleSpots(caller))
      .orderBy('s.id', 'desc')
      .limit(USER_SPOTS_LIMIT)
      .execute();
    return rows.map(spotRecord);
  },
});

export const countUserSpotsByPermissionFunction = defineFunction({
  name: 'countUserSpotsByPermission',
  args: z.tuple([ownUserArg]),
  run: ({ caller, db }, userId) => countUserSpotsByPermission(db, caller, userId ?? caller.id),
});

export const getNearbySpots = defineFunction({
  name: 'getNearbySpots',
  args: z.tuple([geoPointArg]),
  run: ({ caller, db }, point) => nearbySpots(db, caller, point.coordinates),
});

export const spotRecordFunctions = [
  getLocationSpots,
  fetchSpot,
  getSpotFromDynamicLink,
  addSpot,
  updateSpot,
  deleteSpot,
  updateSpotApproval,
  getAllUserSpots,
  countUserSpotsByPermissionFunction,
  getNearbySpots,
];
