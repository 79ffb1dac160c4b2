/*
 * Defines the callable functions with which users report users, spots and moments or block users
 * and moments, and with which admins page through reports and set their status. The zod tuple of a
 * function gives run its arguments in parsed form; where something is added, run checks that the
 * target exists before it hands over to the blocks or report store. The owner is taken from the
 * caller, not from the arguments. Failures are thrown as FunctionError, and writes that succeed
 * answer null.
 */
import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { boundedText, nullArg, objectIdArg, userIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { plainDocument } from '../function-calls/plain-document';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { findMoment } from '../moments/moment-store';
import { findSpot } from '../spots/spot-store';
import { loadUserRecord } from '../users/user-records';
import { addBlock as storeBlock, isBlocked, removeBlock } from './blocks';
import { insertReport, REPORT_STATUSES, REPORT_TARGET_FIELD, REPORT_TYPES, reportPage, setReportStatus } from './report-store';
import type { Db } from '../db/database';

/**
 * The stores take ids as hex strings, so the schema already converts the ObjectId and the
 * functions below need not.
 */
const idText = objectIdArg.transform((id) => id.toHexString());

const userExists = async (db: Db, id: string) => (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

/** The client's report: owner, name, time and status are the server's; a client's `status` is ignored. */
const reportDocument = plainDocument(
  z
    .object({
      type: z.enum(REPORT_TYPES),
      user_id: userIdArg.nullish(),
      spot_id: idText.nullish(),
      moment_id: idText.nullish(),
      comment: boundedText(250).nullish(),
    })
    .superRefine((report, ctx) => {
      // The loose comparison counts null and undefined alike as not given. A SPOT report with only
      // spot_id passes; adding moment_id makes two given fields and fails, and one with only
      // user_id fails because the field is not the expected one.
      const given = Object.values(REPORT_TARGET_FIELD).filter((field) => report[field] != null);
      const expected = REPORT_TARGET_FIELD[report.type];
      if (given.length !== 1 || given[0] !== expected) ctx.addIssue({ code: 'custom', message: `a ${report.type} report names exactly its ${expected}` });
    }),
);

export const addReport = defineFunction({
  name: 'addReport',
  args: z.tuple([reportDocument]),
  async run({ caller, db }, report) {
    // The cast holds because reportDocument has already required the field that belongs to the
    // type.
    const targetId = report[REPORT_TARGET_FIELD[report.type]] as string;
    // These are functions rather than results, so only the lookup for the reported type runs; the
    // await below takes plain booleans and promises alike.
    const exists = {
      USER: () => userExists(db, targetId),
      SPOT: () => findSpot(db, targetId) !== null,
      MOMENT: async () => (await findMoment(db, targetId)) !== null,
    };
    if (!(await exists[report.type]())) throw new FunctionError(ErrorCodeName.NotFound, `the reported ${report.type.toLowerCase()} does not exist`, 404);
    // The name is copied into the report as it stands now; a missing record or a name that is not
    // a string is stored as empty text.
    const ownerName: unknown = (await loadUserRecord(db, caller.id))?.name;
    await insertReport(db, {
      type: report.type,
      targetId,
      ownerId: caller.id,
      ownerName: typeof ownerName === 'string' ? ownerName : '',
      comment: report.comment ?? '',
    });
    return null;
  },
});

const blockDocument = plainDocument(
  z.discriminatedUnion('type', [z.object({ type: z.literal('USER'), user_id: userIdArg }), z.object({ type: z.literal('MOMENT'), moment_id: idText })]),
);

export const addBlock = defineFunction({
  name: 'addBlock',
  args: z.tuple([blockDocument]),
  async run({ caller, db }, block) {
    if (block.type === 'USER') {
      // This needs no query, so it comes before the lookup of the user.
      if (block.user_id === caller.id) throw new FunctionError(ErrorCodeName.InvalidParameter, 'you cannot block yourself', 400);
      if (!(await userExists(db, block.user_id))) throw new FunctionError(ErrorCodeName.NotFound, 'user not found', 404);
      await storeBlock(db, caller.id, 'USER', block.user_id);
    } else {
      if (!(await findMoment(db, block.moment_id))) throw new FunctionError(ErrorCodeName.NotFound, 'moment not found', 404);
      await storeBlock(db, caller.id, 'MOMENT', block.moment_id);
    }
    return null;
  },
});

export const isUserBlocked = defineFunction({
  name: 'isUserBlocked',
  args: z.tuple([userIdArg]),
  run: ({ caller, db }, userId) => isBlocked(db, caller.id, 'USER', userId),
});

export const unblockUser = defineFunction({
  name: 'unblockUser',
  args: z.tuple([userIdArg]),
  async run({ caller, db }, userId) {
    // Nothing checks that the block exists: deleting no row also answers null, so unblocking can
    // be repeated.
    await removeBlock(db, caller.id, 'USER', userId);
    return null;
  },
});

export const unblockMoment = defineFunction({
  name: 'unblockMoment',
  args: z.tuple([idText]),
  async run({ caller, db }, momentId) {
    await removeBlock(db, caller.id, 'MOMENT', momentId);
    return null;
  },
});

export const getReports = defineFunction({
  name: 'getReports',
  access: 'admin',
  args: z.tuple([z.union([objectIdArg, nullArg]), z.union([z.literal(1), z.literal(-1), nullArg])]),
  // The direction counts only together with a cursor: (null, 1) gives the newest page, (id, 1) the
  // reports after that id, and (id, -1) or (id, null) those before it.
  run: ({ db }, cursor, direction) => reportPage(db, cursor?.toHexString() ?? null, cursor !== null && direction === 1),
});

export const updateReportStatus = defineFunction({
  name: 'updateReportStatus',
  access: 'admin',
  args: z.tuple([idText, z.enum(REPORT_STATUSES)]),
  async run({ db }, reportId, status) {
    if (!(await setReportStatus(db, reportId, status))) throw new FunctionError(ErrorCodeName.NotFound, 'report not found', 404);
    return null;
  },
});

export const reportFunctions: ServerFunction[] = [addReport, addBlock, isUserBlocked, unblockUser, unblockMoment, getReports, updateReportStatus];
