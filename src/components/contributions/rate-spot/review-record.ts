import type { SpotReview } from '../../../core/models/spot-review';

export interface StarRatings {
  overall: number;
  closeToNature: number;
  tranquility: number;
  view: number;
}

/** The review to send: unrated categories, and all of them where a spot type has none, stay out. */
export function reviewRecord(text: string, ratings: StarRatings, hideCategories: boolean): SpotReview {
  const review: SpotReview = { comment: text || '', overall_rating: ratings.overall };
  if (hideCategories) return review;
  if (ratings.closeToNature >= 1) review.close_to_nature_rating = ratings.closeToNature;
  if (ratings.tranquility >= 1) review.tranquility_rating = ratings.tranquility;
  if (ratings.view >= 1) review.view_rating = ratings.view;
  return review;
}
