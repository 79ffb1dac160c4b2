import type { Db } from '../db/database';
import { findSpot, spotRecord, updateSpotDoc } from './spot-store';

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
export async function computeSpotRatings(db: Db, spotId: string): Promise<SpotRatings> {
  const row = await db
    .selectFrom('reviews')
    .select((eb) => [
      eb.fn.avg<number | null>('overall_rating').as('overall'),
      eb.fn.avg<number | null>('close_to_nature_rating').as('nature'),
      eb.fn.avg<number | null>('tranquility_rating').as('tranquility'),
      eb.fn.avg<number | null>('view_rating').as('view'),
      eb.fn.countAll<number>().as('total'),
    ])
    .where('spot_id', '=', spotId)
    .executeTakeFirstOrThrow();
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
export async function recomputeSpotRatings(db: Db, spotId: string): Promise<SpotRatings> {
  const ratings = await computeSpotRatings(db, spotId);
  const row = await findSpot(db, spotId);
  if (row) await updateSpotDoc(db, spotId, { ...spotRecord(row), ratings });
  return ratings;
}
