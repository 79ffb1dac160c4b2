import type { Document } from 'bson';

/**
 * The announcement that applies at `now`: of the records that have started (and, when they carry
 * an `endDate`, not yet ended), the one that started last. The end date stays on the server.
 */
export function currentAnnouncement(records: Document[], now: number): Document | null {
  let current: Document | null = null;
  for (const record of records) {
    const started = typeof record.startDate === 'number' && record.startDate <= now;
    const ended = typeof record.endDate === 'number' && record.endDate <= now;
    if (started && !ended && (!current || record.startDate > current.startDate)) current = record;
  }
  if (!current) return null;
  const { endDate: _endDate, ...announcement } = current;
  return announcement;
}
