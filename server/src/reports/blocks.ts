import type { Db } from '../db/database';

export type BlockType = 'USER' | 'MOMENT';

/** A query of the ids of what the owner blocked of the given type, to use as a subquery. */
export function blockedIdsQuery(db: Db, ownerId: string, type: BlockType) {
  return db.selectFrom('blocks').select('target_id').where('owner_id', '=', ownerId).where('type', '=', type);
}

/** Blocking is idempotent: blocking again changes nothing. */
export async function addBlock(db: Db, ownerId: string, type: BlockType, targetId: string): Promise<void> {
  await db
    .insertInto('blocks')
    .values({ owner_id: ownerId, type, target_id: targetId, created_at: Date.now() })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function removeBlock(db: Db, ownerId: string, type: BlockType, targetId: string): Promise<void> {
  await db.deleteFrom('blocks').where('owner_id', '=', ownerId).where('type', '=', type).where('target_id', '=', targetId).execute();
}

export async function isBlocked(db: Db, ownerId: string, type: BlockType, targetId: string): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('target_id')
    .where('owner_id', '=', ownerId)
    .where('type', '=', type)
    .where('target_id', '=', targetId)
    .executeTakeFirst();
  return row !== undefined;
}
