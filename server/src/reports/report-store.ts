import { type Document, ObjectId } from 'bson';
import type { ReportRow } from '../db/table-rows';
import { type Db, rawSqlite } from '../db/database';

export const REPORT_TYPES = ['USER', 'SPOT', 'MOMENT'] as const;
export const REPORT_STATUSES = ['NEW', 'DONE', 'HANDLED', 'REJECTED'] as const;
export type ReportType = (typeof REPORT_TYPES)[number];
export type ReportStatus = (typeof REPORT_STATUSES)[number];

/** The id field that names a report's target, per type. */
export const REPORT_TARGET_FIELD = { USER: 'user_id', SPOT: 'spot_id', MOMENT: 'moment_id' } as const satisfies Record<ReportType, string>;

/** Reports in a page of the moderation list. */
export const REPORTS_PAGE_SIZE = 20;

export function insertReport(db: Db, report: { type: ReportType; targetId: string; ownerId: string; ownerName: string; comment: string }): string {
  const id = new ObjectId().toHexString();
  rawSqlite(db)
    .prepare(
      `INSERT INTO reports (id, type, status, owner_id, owner_name, ${REPORT_TARGET_FIELD[report.type]}, comment, timestamp) VALUES (?, ?, 'NEW', ?, ?, ?, ?, ?)`,
    )
    .run(id, report.type, report.ownerId, report.ownerName, report.targetId, report.comment, Date.now());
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
export function reportPage(db: Db, cursor: string | null, newer: boolean): Document[] {
  const where = cursor === null ? '' : newer ? 'WHERE id > ?' : 'WHERE id < ?';
  const rows = rawSqlite(db)
    .prepare(`SELECT * FROM reports ${where} ORDER BY id ${newer ? 'ASC' : 'DESC'} LIMIT ${REPORTS_PAGE_SIZE}`)
    .all(...(cursor === null ? [] : [cursor])) as ReportRow[];
  return rows.map(reportRecord);
}

/** Answers whether the report exists. */
export function setReportStatus(db: Db, id: string, status: ReportStatus): boolean {
  return rawSqlite(db).prepare('UPDATE reports SET status = ? WHERE id = ?').run(status, id).changes === 1;
}
