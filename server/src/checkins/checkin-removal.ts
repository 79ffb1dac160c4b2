import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import { type Db, rawSqlite } from '../db/database';

/**
 * Removes one of the user's own check-ins everywhere: its check-in moment goes with its likes and
 * comments; a new-spot moment that also told of this check-in stays as a plain new-spot moment.
 */
export function removeOwnCheckin(db: Db, ownerId: string, checkinId: string): void {
  rawSqlite(db).transaction(() => {
    const row = rawSqlite(db).prepare('SELECT owner_id FROM checkins WHERE id = ?').get(checkinId) as { owner_id: string } | undefined;
    if (!row || row.owner_id !== ownerId) throw new FunctionError(ErrorCodeName.NotFound, 'no such check-in', 404);
    rawSqlite(db).prepare("UPDATE moments SET type = 'new_spot', checkin_id = NULL WHERE checkin_id = ? AND type = 'new_spot_and_checkin'").run(checkinId);
    const moments = 'SELECT id FROM moments WHERE checkin_id = ?';
    rawSqlite(db).prepare(`DELETE FROM karma_points WHERE moment_id IN (${moments})`).run(checkinId);
    rawSqlite(db).prepare(`DELETE FROM moment_comments WHERE moment_id IN (${moments})`).run(checkinId);
    rawSqlite(db).prepare('DELETE FROM moments WHERE checkin_id = ?').run(checkinId);
    rawSqlite(db).prepare('DELETE FROM checkins WHERE id = ?').run(checkinId);
  })();
}
