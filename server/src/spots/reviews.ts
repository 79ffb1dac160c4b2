import { ReviewSortOrder } from '@kit/wire';
import { ObjectId } from 'bson';
import type { Db } from '../db/database';
import type { ReviewRow } from '../db/table-rows';
import { inTransaction } from '../db/transaction';
import { recomputeSpotRatings } from './ratings';

export const REVIEW_PAGE_SIZE = 5;

export interface ReviewInput {
  comment: string;
  overall_rating: number;
  close_to_nature_rating?: number | null;
  tranquility_rating?: number | null;
  view_rating?: number | null;
}

const CATEGORIES = ['close_to_nature_rating', 'tranquility_rating', 'view_rating'] as const;

function toReview(row: ReviewRow) {
  const review: Record<string, unknown> = {
    _id: ObjectId.createFromHexString(row.id),
    spot_id: row.spot_id,
    owner_id: row.owner_id,
    timestamp: row.timestamp,
    comment: row.comment,
    overall_rating: row.overall_rating,
  };
  for (const category of CATEGORIES) if (row[category] !== null) review[category] = row[category];
  return review;
}

/**
 * One page of a spot's reviews by id. Without a cursor: the newest. Descending with a cursor: the
 * ones just older than it, newest first. Ascending with a cursor: the ones newer than it, oldest
 * first (the app puts each at the top of its list).
 */
export async function reviewPage(db: Db, spotId: string, cursor: string | null, order: ReviewSortOrder) {
  const ascending = cursor !== null && order === ReviewSortOrder.Ascending;
  const rows = await db
    .selectFrom('reviews')
    .selectAll()
    .where('spot_id', '=', spotId)
    .$if(cursor !== null, (query) => query.where('id', ascending ? '>' : '<', cursor!))
    .orderBy('id', ascending ? 'asc' : 'desc')
    .limit(REVIEW_PAGE_SIZE)
    .execute();
  return rows.map(toReview);
}

/** One review per user and spot: a second one takes the place of the first, as the newest. */
export async function saveReview(db: Db, spotId: string, ownerId: string, review: ReviewInput, now = Date.now()): Promise<string> {
  const id = new ObjectId().toHexString();
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('reviews').where('spot_id', '=', spotId).where('owner_id', '=', ownerId).execute();
    await trx
      .insertInto('reviews')
      .values({
        id,
        spot_id: spotId,
        owner_id: ownerId,
        timestamp: now,
        comment: review.comment,
        overall_rating: review.overall_rating,
        close_to_nature_rating: review.close_to_nature_rating ?? null,
        tranquility_rating: review.tranquility_rating ?? null,
        view_rating: review.view_rating ?? null,
      })
      .execute();
    await recomputeSpotRatings(trx, spotId);
  });
  return id;
}

export async function hasReviewed(db: Db, spotId: string, ownerId: string): Promise<boolean> {
  const row = await db.selectFrom('reviews').select('id').where('spot_id', '=', spotId).where('owner_id', '=', ownerId).executeTakeFirst();
  return row !== undefined;
}
