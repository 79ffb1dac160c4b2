import { ObjectId } from 'bson';
import type { Id } from '../data-provider';

/** When the record with this id was created, in ms; NaN for text that is no object id. */
export function objectIdTime(id: Id): number {
  if (typeof id === 'string' && !ObjectId.isValid(id)) return Number.NaN;
  return (typeof id === 'string' ? new ObjectId(id) : id).getTimestamp().getTime();
}
