import { ErrorCodeName } from '@kit/wire';
import { type Document, EJSON, ObjectId } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import { moveListEntries } from '../lists/list-store';
import { findSpot, type SpotRow, spotRecord, updateSpotDoc } from '../spots/spot-store';
import { ADMIN_PAGE_SIZE, type Direction } from './admin-spot-pages';
import { type Db, rawSqlite } from '../db/database';
import { inTransaction } from '../db/transaction';

export const DUPLICATE_STATUSES = ['NEW', 'REJECTED', 'RESOLVED'] as const;
export type DuplicateStatus = (typeof DUPLICATE_STATUSES)[number];

interface GroupRow {
  id: string;
  spot_id: string;
  duplicate_ids: string;
  status: DuplicateStatus;
}

const notFound = (what: string) => new FunctionError(ErrorCodeName.NotFound, `no such ${what}`, 404);

/** A stored spot with plain numbers, ready to be changed and written back. */
function editableRecord(row: SpotRow): Document {
  return EJSON.parse(row.doc, { relaxed: true }) as Document;
}

function memberIds(row: GroupRow): string[] {
  return [row.spot_id, ...(JSON.parse(row.duplicate_ids) as string[])];
}

function groupRecord(db: Db, row: GroupRow) {
  const spots: Record<string, Document> = {};
  for (const id of memberIds(row)) {
    const spot = findSpot(db, id);
    if (spot) spots[id] = spotRecord(spot);
  }
  return {
    _id: ObjectId.createFromHexString(row.id),
    spot_id: row.spot_id,
    duplicate_ids: JSON.parse(row.duplicate_ids) as string[],
    status: row.status,
    spots,
  };
}

/** Duplicate groups newest first by id, each with the records of its spots. Cursor null: the first page. */
export function duplicateGroupsPage(db: Db, cursor: string | null, direction: Direction) {
  const older = direction === -1;
  const where = cursor === null ? '' : `WHERE id ${older ? '<' : '>'} ?`;
  const rows = rawSqlite(db)
    .prepare(`SELECT id, spot_id, duplicate_ids, status FROM duplicate_groups ${where} ORDER BY id ${older ? 'DESC' : 'ASC'} LIMIT ${ADMIN_PAGE_SIZE}`)
    .all(...(cursor === null ? [] : [cursor])) as GroupRow[];
  return rows.map((row) => groupRecord(db, row));
}

export function setDuplicateStatus(db: Db, groupId: string, status: DuplicateStatus): void {
  const { changes } = rawSqlite(db).prepare('UPDATE duplicate_groups SET status = ? WHERE id = ?').run(status, groupId);
  if (changes === 0) throw notFound('duplicate group');
}

/**
 * Settles a duplicate group: the chosen values are written onto the winner (null removes a field),
 * every other spot of the group is soft-deleted, and whatever lists held a losing spot hold the
 * winner instead. Check-ins, reviews, photos and moments stay with the spot they were made at. The
 * group becomes RESOLVED. Answers the ids of the winner and of the spots removed.
 */
export async function settleDuplicates(db: Db, editorId: string, mainSpotId: string, winnerId: string, values: Document) {
  return inTransaction(db, async (trx) => {
    const groups = rawSqlite(db).prepare('SELECT id, spot_id, duplicate_ids, status FROM duplicate_groups WHERE spot_id = ?').all(mainSpotId) as GroupRow[];
    const group = groups.find((row) => memberIds(row).includes(winnerId));
    if (!group) throw notFound('duplicate group with that winner');
    const winner = findSpot(db, winnerId);
    if (!winner || winner.deleted === 1) throw notFound('winning spot');

    const now = Date.now();
    const edited = { lastEdit: now, lastEditBy: editorId };
    const record: Document = { ...editableRecord(winner), ...edited };
    for (const [field, value] of Object.entries(values) as [string, unknown][]) {
      if (value === null) delete record[field];
      else record[field] = value;
    }
    updateSpotDoc(db, winnerId, record);

    const losers = memberIds(group).filter((id) => id !== winnerId);
    for (const id of losers) {
      const spot = findSpot(db, id);
      if (spot && spot.deleted === 0) updateSpotDoc(db, id, { ...editableRecord(spot), ...edited, deleted: true });
    }
    await moveListEntries(trx, losers, winnerId);
    rawSqlite(db).prepare("UPDATE duplicate_groups SET status = 'RESOLVED' WHERE id = ?").run(group.id);
    return { result: 'success', winner_id: winnerId, removed_ids: losers };
  });
}
