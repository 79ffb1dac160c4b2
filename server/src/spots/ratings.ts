import { findSpot, spotRecord, updateSpotDoc } from './spot-store';
import { type Db, rawSqlite } from '../db/database';

export interface SpotRatings {
  overall_rating: number;
  close_to_nature_rating: number;
  tranquility_rating: number;
  view_rating: number;
  total: number;
}

export const NO_RATINGS: SpotRatings = { overall_rating: 0, close_to_nature_rating: 0, tranquility_rating: 0, view_rating: 0, total: 0 };

const mean = (value: number | null) => (value === null ? 0 : Math.round(value * 100) / 100);

/** Means of the spot's reviews (0 where nobody rated a category), rounded to two decimals; `total` counts the reviews. */
export function computeSpotRatings(db: Db, spotId: string): SpotRatings {
  const row = rawSqlite(db)
    .prepare(
      `SELECT avg(overall_rating) AS overall, avg(close_to_nature_rating) AS nature, avg(tranquility_rating) AS tranquility,
              avg(view_rating) AS view, count(*) AS total
       FROM reviews WHERE spot_id = ?`,
    )
    .get(spotId) as { overall: number | null; nature: number | null; tranquility: number | null; view: number | null; total: number };
  return {
    overall_rating: mean(row.overall),
    close_to_nature_rating: mean(row.nature),
    tranquility_rating: mean(row.tranquility),
    view_rating: mean(row.view),
    total: row.total,
  };
}

/**
 * Stores the spot's rating means in its record, so area queries need no join. Call it inside the
 * transaction of every review write.
 */
export function recomputeSpotRatings(db: Db, spotId: string): SpotRatings {
  const ratings = computeSpotRatings(db, spotId);
  const row = findSpot(db, spotId);
  if (row) updateSpotDoc(db, spotId, { ...spotRecord(row), ratings });
  return ratings;
}
