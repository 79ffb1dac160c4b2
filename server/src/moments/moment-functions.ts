/*
 * Defines the calls through which the app reads the feed, deletes moments, and handles comments
 * and likes. Arguments are checked by the zod schemas, then most calls pass through a visibility
 * check before they touch comments or likes. The queries live in the store modules; this code
 * decides who may do what and which error a refusal gives. Ids arrive as `ObjectId`s and go to the
 * stores as hex strings.
 */
import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { boundedText, nullArg, objectIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { type Caller, defineFunction, type FunctionContext, type ServerFunction } from '../function-calls/registry';
import { addComment, findComment, momentComments, removeComment } from './comments';
import type { MomentType } from './create-moment';
import { addKarma, countKarma, hasKarmaFrom, removeKarma } from './karma';
import { momentRecords } from './moment-records';
import { findMoment, findVisibleMoment, type MomentRow, momentPage, spotMoments } from './moment-store';

/**
 * A function, so that each refusal throws a fresh error with its own stack trace.
 */
const momentNotFound = () => new FunctionError(ErrorCodeName.NotFound, 'moment not found', 404);

/** A moment the caller may see; one that does not exist and one hidden from the caller answer alike. */
async function visibleMoment({ caller, db }: FunctionContext, id: string): Promise<MomentRow> {
  const moment = await findVisibleMoment(db, caller, id);
  if (!moment) throw momentNotFound();
  return moment;
}

/** The kinds the spot page lists: a spot's first check-in is a check-in too. */
const SPOT_MOMENT_TYPES: Record<'checkin' | 'clean', readonly MomentType[]> = {
  checkin: ['checkin', 'new_spot_and_checkin'],
  clean: ['clean'],
};

/**
 * Shared by moment deletion and comment removal, so both follow the same rule for authors and
 * administrators.
 */
const mayManage = (caller: Caller, ownerId: string) => caller.admin || caller.id === ownerId;

export const getMomentsFull = defineFunction({
  name: 'getMomentsFull',
  args: z.tuple([z.union([objectIdArg, nullArg]), z.union([z.literal(1), z.literal(-1), nullArg])]),
  async run({ caller, db }, cursor, direction) {
    // Only a cursor together with direction 1 asks for newer moments. Direction -1 or null pages
    // towards older ones, and without a cursor the direction is ignored and the newest page comes
    // back.
    const rows = await momentPage(db, caller, cursor?.toHexString() ?? null, cursor !== null && direction === 1);
    return momentRecords(db, caller, rows);
  },
});

export const getSpotMomentsFull = defineFunction({
  name: 'getSpotMomentsFull',
  args: z.tuple([objectIdArg, z.enum(['checkin', 'clean'])]),
  run: async ({ caller, db }, spotId, type) => momentRecords(db, caller, await spotMoments(db, caller, spotId.toHexString(), SPOT_MOMENT_TYPES[type])),
});

export const getMoment = defineFunction({
  name: 'getMoment',
  args: z.tuple([objectIdArg]),
  async run({ caller, db }, id) {
    const moment = await findVisibleMoment(db, caller, id.toHexString());
    // Unlike `visibleMoment`, a hidden or absent moment answers null here, not an error. One row
    // in gives one record out, hence the first element.
    return moment ? (await momentRecords(db, caller, [moment]))[0] : null;
  },
});

/** true marks the moment deleted, false brings it back; for its author and administrators. */
export const deleteMoment = defineFunction({
  name: 'deleteMoment',
  access: 'member',
  args: z.tuple([objectIdArg, z.boolean()]),
  async run({ caller, db }, id, deleted) {
    // Looks past the visibility rule on purpose of restoring: that rule hides deleted moments even
    // from their author, so `findVisibleMoment` would make bringing one back impossible.
    const moment = await findMoment(db, id.toHexString());
    if (!moment) throw momentNotFound();
    if (!mayManage(caller, moment.owner_id)) {
      // Someone who cannot see the moment gets "not found", as if it did not exist; "forbidden"
      // goes only to those who can see it and so learn nothing new.
      if (!(await findVisibleMoment(db, caller, moment.id))) throw momentNotFound();
      throw new FunctionError(ErrorCodeName.Forbidden, 'only its author or an administrator may delete a moment', 403);
    }
    await db
      .updateTable('moments')
      .set({ deleted: deleted ? 1 : 0 })
      .where('id', '=', moment.id)
      .execute();
    return null;
  },
});

export const getMomentComments = defineFunction({
  name: 'getMomentComments',
  args: z.tuple([objectIdArg]),
  // The visibility check is awaited first and throws, so no comments are read for a hidden moment.
  run: async (ctx, id) => momentComments(ctx.db, (await visibleMoment(ctx, id.toHexString())).id, ctx.caller.id),
});

/**
 * Trimming comes before the length check, so a comment of blanks alone is refused.
 */
export const addMomentComment = defineFunction({
  name: 'addMomentComment',
  access: 'member',
  args: z.tuple([objectIdArg, boundedText(2000).trim().min(1, 'must not be empty')]),
  run: async (ctx, id, comment) => ({ insertedId: await addComment(ctx.db, (await visibleMoment(ctx, id.toHexString())).id, ctx.caller.id, comment) }),
});

/** Its author, the moment's author and administrators may remove a comment. */
export const removeMomentComment = defineFunction({
  name: 'removeMomentComment',
  access: 'member',
  args: z.tuple([objectIdArg]),
  async run({ caller, db }, id) {
    const comment = await findComment(db, id.toHexString());
    if (!comment) throw new FunctionError(ErrorCodeName.NotFound, 'comment not found', 404);
    // Also finds a deleted moment, so its author can still remove comments under it.
    const moment = await findMoment(db, comment.moment_id);
    // If the moment's row is gone, it has no owner to match, which leaves the comment's author and
    // administrators.
    if (comment.owner_id !== caller.id && !mayManage(caller, moment?.owner_id ?? '')) {
      throw new FunctionError(ErrorCodeName.Forbidden, "only its author, the moment's author or an administrator may remove a comment", 403);
    }
    await removeComment(db, comment.id);
    return null;
  },
});

export const countKarmaPoints = defineFunction({
  name: 'countKarmaPoints',
  args: z.tuple([objectIdArg]),
  run: async (ctx, id) => countKarma(ctx.db, (await visibleMoment(ctx, id.toHexString())).id),
});

export const didIAddKarmaPoint = defineFunction({
  name: 'didIAddKarmaPoint',
  args: z.tuple([objectIdArg]),
  run: async (ctx, id) => hasKarmaFrom(ctx.db, (await visibleMoment(ctx, id.toHexString())).id, ctx.caller.id),
});

export const addKarmaPoint = defineFunction({
  name: 'addKarmaPoint',
  access: 'member',
  args: z.tuple([objectIdArg]),
  async run(ctx, id) {
    // A repeated like also answers success, because `addKarma` ignores the duplicate.
    await addKarma(ctx.db, (await visibleMoment(ctx, id.toHexString())).id, ctx.caller.id);
    return { result: 'success' };
  },
});

export const removeKarmaPoint = defineFunction({
  name: 'removeKarmaPoint',
  access: 'member',
  args: z.tuple([objectIdArg]),
  // Needs no visible moment: users can take back a like after the moment was deleted or hidden
  // from them. The caller's id in the query limits this to their own like.
  run: async (ctx, id) => ({ deletedCount: await removeKarma(ctx.db, id.toHexString(), ctx.caller.id) }),
});

/**
 * A function defined above joins this list only when it is added by hand.
 */
export const momentFunctions: ServerFunction[] = [
  getMomentsFull,
  getSpotMomentsFull,
  getMoment,
  deleteMoment,
  getMomentComments,
  addMomentComment,
  removeMomentComment,
  countKarmaPoints,
  didIAddKarmaPoint,
  addKarmaPoint,
  removeKarmaPoint,
];
