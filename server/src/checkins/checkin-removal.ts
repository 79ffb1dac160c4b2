import { ErrorCodeName } from '@kit/wire';
import type Database from 'better-sqlite3';
import { FunctionError } from '../function-calls/function-error';

/**
 * Removes one of the user's own check-ins everywhere: its check-in moment goes with its likes and
 * comments; a new-spot moment that also told of this check-in stays as a plain new-spot moment.
 */
export function removeOwnCheckin(db: Database.Database, ownerId: string, checkinId: string): void {
  db.transaction(() => {
    const row = db.prepare('SELECT owner_id FROM checkins WHERE id = ?').get(checkinId) as { owner_id: string } | undefined;
    if (!row || row.owner_id !== ownerId) throw new FunctionError(ErrorCodeName.NotFound, 'no such check-in', 404);
    db.prepare("UPDATE moments SET type = 'new_spot', checkin_id = NULL WHERE checkin_id = ? AND type = 'new_spot_and_checkin'").run(checkinId);
    const moments = 'SELECT id FROM moments WHERE checkin_id = ?';
    db.prepare(`DELETE FROM karma_points WHERE moment_id IN (${moments})`).run(checkinId);
    db.prepare(`DELETE FROM moment_comments WHERE moment_id IN (${moments})`).run(checkinId);
    db.prepare('DELETE FROM moments WHERE checkin_id = ?').run(checkinId);
    db.prepare('DELETE FROM checkins WHERE id = ?').run(checkinId);
  })();
}
