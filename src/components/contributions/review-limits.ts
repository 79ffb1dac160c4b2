/** Longest review text the app takes; the server holds the same cap as a setting. */
export const REVIEW_MAX_CHARS = 1000;
