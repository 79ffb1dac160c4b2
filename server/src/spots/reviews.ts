import { ReviewSortOrder } from '@kit/wire';
import { ObjectId } from 'bson';
import type { ReviewRow } from '../db/table-rows';
import { recomputeSpotRatings } from './ratings';
import { type Db, rawSqlite } from '../db/database';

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
export function reviewPage(db: Db, spotId: string, cursor: string | null, order: ReviewSortOrder) {
  const ascending = cursor !== null && order === ReviewSortOrder.Ascending;
  const bound = cursor === null ? '' : ascending ? 'AND id > ?' : 'AND id < ?';
  const rows = rawSqlite(db)
    .prepare(`SELECT * FROM reviews WHERE spot_id = ? ${bound} ORDER BY id ${ascending ? 'ASC' : 'DESC'} LIMIT ${REVIEW_PAGE_SIZE}`)
    .all(...(cursor === null ? [spotId] : [spotId, cursor])) as ReviewRow[];
  return rows.map(toReview);
}

/** One review per user and spot: a second one takes the place of the first, as the newest. */
export function saveReview(db: Db, spotId: string, ownerId: string, review: ReviewInput, now = Date.now()): string {
  const id = new ObjectId().toHexString();
  rawSqlite(db).transaction(() => {
    rawSqlite(db).prepare('DELETE FROM reviews WHERE spot_id = ? AND owner_id = ?').run(spotId, ownerId);
    rawSqlite(db)
      .prepare(
        `INSERT INTO reviews (id, spot_id, owner_id, timestamp, comment, overall_rating, close_to_nature_rating, tranquility_rating, view_rating)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        spotId,
        ownerId,
        now,
        review.comment,
        review.overall_rating,
        review.close_to_nature_rating ?? null,
        review.tranquility_rating ?? null,
        review.view_rating ?? null,
      );
    recomputeSpotRatings(db, spotId);
  })();
  return id;
}

export function hasReviewed(db: Db, spotId: string, ownerId: string): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM reviews WHERE spot_id = ? AND owner_id = ?').get(spotId, ownerId) !== undefined;
}
