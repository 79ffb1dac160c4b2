import { ErrorCodeName } from '@kit/wire';
import { type Document, EJSON, ObjectId } from 'bson';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';
import { FunctionError } from '../function-calls/function-error';
import { moveListEntries } from '../lists/list-store';
import { findSpot, type SpotRow, spotRecord, updateSpotDoc } from '../spots/spot-store';
import { ADMIN_PAGE_SIZE, type Direction } from './admin-spot-pages';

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

async function groupRecord(db: Db, row: GroupRow) {
  const spots: Record<string, Document> = {};
  for (const id of memberIds(row)) {
    const spot = await findSpot(db, id);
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

const GROUP_COLUMNS = ['id', 'spot_id', 'duplicate_ids', 'status'] as const;

/** Duplicate groups newest first by id, each with the records of its spots. Cursor null: the first page. */
export async function duplicateGroupsPage(db: Db, cursor: string | null, direction: Direction) {
  const older = direction === -1;
  const rows = await db
    .selectFrom('duplicate_groups')
    .select(GROUP_COLUMNS)
    .$if(cursor !== null, (query) => query.where('id', older ? '<' : '>', cursor!))
    .orderBy('id', older ? 'desc' : 'asc')
    .limit(ADMIN_PAGE_SIZE)
    .execute();
  const groups = [];
  for (const row of rows) groups.push(await groupRecord(db, row));
  return groups;
}

export async function setDuplicateStatus(db: Db, groupId: string, status: DuplicateStatus): Promise<void> {
  const { numUpdatedRows } = await db.updateTable('duplicate_groups').set({ status }).where('id', '=', groupId).executeTakeFirst();
  if (numUpdatedRows === 0n) throw notFound('duplicate group');
}

/**
 * Settles a duplicate group: the chosen values are written onto the winner (null removes a field),
 * every other spot of the group is soft-deleted, and whatever lists held a losing spot hold the
 * winner instead. Check-ins, reviews, photos and moments stay with the spot they were made at. The
 * group becomes RESOLVED. Answers the ids of the winner and of the spots removed.
 */
export async function settleDuplicates(db: Db, editorId: string, mainSpotId: string, winnerId: string, values: Document) {
  const now = Date.now();
  return inTransaction(db, async (trx) => {
    const groups = await trx.selectFrom('duplicate_groups').select(GROUP_COLUMNS).where('spot_id', '=', mainSpotId).execute();
    const group = groups.find((row) => memberIds(row).includes(winnerId));
    if (!group) throw notFound('duplicate group with that winner');
    const winner = await findSpot(trx, winnerId);
    if (!winner || winner.deleted === 1) throw notFound('winning spot');

    const edited = { lastEdit: now, lastEditBy: editorId };
    const record: Document = { ...editableRecord(winner), ...edited };
    for (const [field, value] of Object.entries(values) as [string, unknown][]) {
      if (value === null) delete record[field];
      else record[field] = value;
    }
    await updateSpotDoc(trx, winnerId, record);

    const losers = memberIds(group).filter((id) => id !== winnerId);
    for (const id of losers) {
      const spot = await findSpot(trx, id);
      if (spot && spot.deleted === 0) await updateSpotDoc(trx, id, { ...editableRecord(spot), ...edited, deleted: true });
    }
    await moveListEntries(trx, losers, winnerId);
    await trx.updateTable('duplicate_groups').set({ status: 'RESOLVED' }).where('id', '=', group.id).execute();
    return { result: 'success', winner_id: winnerId, removed_ids: losers };
  });
}
