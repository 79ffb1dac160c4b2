/*
 * Writes reports to the reports table and reads them back for moderation. A new report starts as
 * NEW under a freshly made id, and after that only its status is changed here. The target lies in
 * one of three nullable id columns, which REPORT_TARGET_FIELD picks by the report's type for both
 * writing and reading, so the map and the columns must stay in step.
 */
import { type Document, ObjectId } from 'bson';
import type { ReportRow } from '../db/table-rows';
import type { Db } from '../db/database';

export const REPORT_TYPES = ['USER', 'SPOT', 'MOMENT'] as const;
export const REPORT_STATUSES = ['NEW', 'DONE', 'HANDLED', 'REJECTED'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];
export type ReportStatus = (typeof REPORT_STATUSES)[number];

/** The id field that names a report's target, per type. */
export const REPORT_TARGET_FIELD = { USER: 'user_id', SPOT: 'spot_id', MOMENT: 'moment_id' } as const satisfies Record<ReportType, string>;

/** Reports in a page of the moderation list. */
export const REPORTS_PAGE_SIZE = 20;

export async function insertReport(
  db: Db,
  report: { type: ReportType; targetId: string; ownerId: string; ownerName: string; comment: string },
): Promise<string> {
  const id = new ObjectId().toHexString();
  // The computed key comes last and overrides its null: a SPOT report gets spot_id set, while
  // user_id and moment_id stay null.
  const target = { user_id: null, spot_id: null, moment_id: null, [REPORT_TARGET_FIELD[report.type]]: report.targetId };
  await db
    .insertInto('reports')
    .values({
      id,
      type: report.type,
      status: 'NEW',
      owner_id: report.ownerId,
      owner_name: report.ownerName,
      ...target,
      comment: report.comment,
      timestamp: Date.now(),
    })
    .execute();
  return id;
}

function reportRecord(row: ReportRow): Document {
  const field = REPORT_TARGET_FIELD[row.type];
  return {
    _id: ObjectId.createFromHexString(row.id),
    type: row.type,
    status: row.status,
    [field]: row[field],
    owner_id: row.owner_id,
    owner_name: row.owner_name,
    comment: row.comment,
    timestamp: row.timestamp,
  };
}

/** Pages by id like the moments feed: newest first, older than a cursor newest first, newer than a cursor oldest first. */
export async function reportPage(db: Db, cursor: string | null, newer: boolean): Promise<Document[]> {
  let query = db
    .selectFrom('reports')
    .selectAll()
    .orderBy('id', newer ? 'asc' : 'desc')
    .limit(REPORTS_PAGE_SIZE);
  // The strict comparison keeps the cursor's own report out of the page. Ordering by id follows
  // time because the hex text of a generated ObjectId starts with its creation second.
  if (cursor !== null) query = query.where('id', newer ? '>' : '<', cursor);
  return (await query.execute()).map(reportRecord);
}

/** Answers whether the report exists. */
export async function setReportStatus(db: Db, id: string, status: ReportStatus): Promise<boolean> {
  const result = await db.updateTable('reports').set({ status }).where('id', '=', id).executeTakeFirst();
  // The count is a bigint, hence 1n; an unknown id updates no row and gives false.
  return result.numUpdatedRows === 1n;
}
