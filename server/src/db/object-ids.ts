import { ObjectId } from 'bson';

/** The smallest object id text created at or after the given time: ids compare as texts in time order. */
export function idTextFrom(timeMs: number): string {
  return ObjectId.createFromTime(Math.floor(timeMs / 1000)).toHexString();
}

export const newIdText = (): string => new ObjectId().toHexString();
