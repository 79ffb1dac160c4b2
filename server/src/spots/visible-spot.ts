import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import type { Caller } from '../function-calls/registry';
import { findSpot, type SpotRow } from './spot-store';
import { canSeeSpot } from './visibility';
import type { Db } from '../db/database';

/** The spot, when it exists and the caller may see it; null otherwise, so nobody learns which. */
export async function findVisibleSpot(db: Db, caller: Caller, id: string): Promise<SpotRow | null> {
  const row = await findSpot(db, id);
  return row && (await canSeeSpot(db, caller, row)) ? row : null;
}

export async function requireVisibleSpot(db: Db, caller: Caller, id: string): Promise<SpotRow> {
  const row = await findVisibleSpot(db, caller, id);
  if (!row) throw new FunctionError(ErrorCodeName.NotFound, 'no such spot', 404);
  return row;
}

/** A spot that takes contributions (check-ins, reviews, photos): visible and not deleted. */
export async function requireLiveSpot(db: Db, caller: Caller, id: string): Promise<SpotRow> {
  const row = await requireVisibleSpot(db, caller, id);
  if (row.deleted) throw new FunctionError(ErrorCodeName.InvalidParameter, 'the spot was deleted', 400);
  return row;
}
