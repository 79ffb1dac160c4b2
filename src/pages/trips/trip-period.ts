import { AppConstants } from '../../core/constants/app-constants';
import type { Trip } from '../../core/models/trip';

/**
 * The first millisecond of the local day holding `ms`. Set through the calendar, not by adding
 * 24-hour spans, so that days of 23 or 25 hours (clock changes) keep their bounds.
 */
export function startOfLocalDay(ms: number): number {
  return new Date(ms).setHours(0, 0, 0, 0);
}

/** The last millisecond of the local day holding `ms`. */
export function endOfLocalDay(ms: number): number {
  return new Date(ms).setHours(23, 59, 59, 999);
}

/** A trip without end carries the far end date; anything at or above it counts as ongoing. */
export function isOngoing(trip: Pick<Trip, 'endDate'>): boolean {
  return trip.endDate >= AppConstants.MAX_TIMESTAMP;
}

/** The trip's length in whole days, an ongoing trip counted up to `now`. */
export function tripDurationDays(trip: Pick<Trip, 'startDate' | 'endDate'> | null | undefined, now: number): number {
  if (!trip) return 0;
  const end = isOngoing(trip) ? now : trip.endDate;
  return Math.round((end - trip.startDate) / AppConstants.DAY_MS);
}
