import type { Checkin, CheckinScale } from '../../core/models/checkin';

export const DAY_MS = 86_400_000;
export const FOURTEEN_DAYS_MS = 14 * DAY_MS;
export const THIRTY_DAYS_MS = 30 * DAY_MS;

/** An occupancy level as text and how many reported it. */
export type OccupancyCount = [level: string, count: number];

/**
 * The occupancy levels reported within the window before `now`, most reported first, the lower
 * level first on a tie. Null when no check-in lies in the window, so the caller keeps its figure.
 */
export function occupancyCounts(checkins: readonly Checkin[], windowMs: number, now: number): OccupancyCount[] | null {
  const recent = checkins.filter((checkin) => now - checkin.timestamp < windowMs);
  if (!recent.length) return null;
  const counts = new Map<number, number>();
  for (const { occupancy } of recent) if (occupancy !== null && occupancy !== undefined) counts.set(occupancy, (counts.get(occupancy) ?? 0) + 1);
  return [...counts]
    .sort(([levelA, countA], [levelB, countB]) => countB - countA || levelA - levelB)
    .map(([level, count]): OccupancyCount => [String(level), count]);
}

/** The most reported level: of the last 24 hours when there is one, else of the last 14 days. */
export function headlineOccupancy(last24h: readonly OccupancyCount[], last14days: readonly OccupancyCount[]): string | null {
  return (last24h[0] ?? last14days[0])?.[0] ?? null;
}

/** The suitability step a mean falls in; only a mean of exactly 100 reaches the top. */
export function suitabilityBucket(mean: number): CheckinScale {
  if (mean === 100) return 100;
  if (mean >= 75) return 75;
  if (mean >= 50) return 50;
  if (mean >= 25) return 25;
  return 0;
}

/** The bucket of the mean suitability of the check-ins, or null when none has a value. */
export function suitabilityOf(checkins: readonly Checkin[]): CheckinScale | null {
  const values = checkins.map((checkin) => checkin.suitability).filter((value): value is CheckinScale => value !== null && value !== undefined);
  if (!values.length) return null;
  return suitabilityBucket(values.reduce((sum: number, value) => sum + value, 0) / values.length);
}

export function recentCheckins(checkins: readonly Checkin[], windowMs: number, now: number): Checkin[] {
  return checkins.filter((checkin) => now - checkin.timestamp < windowMs);
}

/** How long ago a check-in was made: whole hours past the first hour, else whole minutes. */
export function checkinDuration(timestamp: number, now: number): string {
  const minutes = (now - timestamp) / 60_000;
  if (minutes > 60) return `${Math.floor(minutes / 60)}h`;
  return `${Math.max(0, Math.floor(minutes))}min`;
}
