import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

/**
 * Removes one of the user's own check-ins everywhere: its check-in moment goes with its likes and
 * comments; a new-spot moment that also told of this check-in stays as a plain new-spot moment.
 */
export async function removeOwnCheckin(db: Db, ownerId: string, checkinId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const row = await trx.selectFrom('checkins').select('owner_id').where('id', '=', checkinId).executeTakeFirst();
    if (!row || row.owner_id !== ownerId) throw new FunctionError(ErrorCodeName.NotFound, 'no such check-in', 404);
    await trx
      .updateTable('moments')
      .set({ type: 'new_spot', checkin_id: null })
      .where('checkin_id', '=', checkinId)
      .where('type', '=', 'new_spot_and_checkin')
      .execute();
    const moments = trx.selectFrom('moments').select('id').where('checkin_id', '=', checkinId);
    await trx.deleteFrom('karma_points').where('moment_id', 'in', moments).execute();
    await trx.deleteFrom('moment_comments').where('moment_id', 'in', moments).execute();
    await trx.deleteFrom('moments').where('checkin_id', '=', checkinId).execute();
    await trx.deleteFrom('checkins').where('id', '=', checkinId).execute();
  });
}
