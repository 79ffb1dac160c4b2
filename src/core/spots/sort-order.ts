import { ReviewSortOrder } from '@kit';

/** The orders in which "getSpotReviews" pages from its cursor. */
export const SortOrder = {
  ASC: ReviewSortOrder.Ascending,
  DESC: ReviewSortOrder.Descending,
} as const;
