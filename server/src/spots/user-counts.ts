import type { Db } from '../db/database';
import type { Caller } from '../function-calls/registry';
import { visibleSpots } from './visibility';

/** The user's spots that the caller may see, deleted ones left out. */
export async function countVisibleUserSpots(db: Db, caller: Caller, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('spots as s')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('s.owner_id', '=', userId)
    .where('s.deleted', '=', 0)
    .where(visibleSpots(caller))
    .executeTakeFirstOrThrow();
  return n;
}

/**
 * The user's spots by permission, counting only those the caller may see: another user's private
 * spots count 0, and so do their friends-only spots unless the caller is a friend.
 */
export async function countUserSpotsByPermission(db: Db, caller: Caller, userId: string) {
  const rows = await db
    .selectFrom('spots as s')
    .select((eb) => ['s.permission', eb.fn.countAll<number>().as('n')])
    .where('s.owner_id', '=', userId)
    .where('s.deleted', '=', 0)
    .where(visibleSpots(caller))
    .groupBy('s.permission')
    .execute();
  const of = (permission: string) => rows.find((row) => row.permission === permission)?.n ?? 0;
  return { spotsPublic: of('public'), spotsFriends: of('friends'), spotsPrivate: of('private') };
}

export async function countUserCheckins(db: Db, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('checkins')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', userId)
    .executeTakeFirstOrThrow();
  return n;
}

/** Spots cleaned, each spot once however often. */
export async function countUserCleanedSpots(db: Db, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('cleanups')
    .select((eb) => eb.fn.count<number>('spot_id').distinct().as('n'))
    .where('owner_id', '=', userId)
    .executeTakeFirstOrThrow();
  return n;
}

export async function countUserReviews(db: Db, userId: string): Promise<number> {
  const { n } = await db
    .selectFrom('reviews')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', userId)
    .executeTakeFirstOrThrow();
  return n;
}
