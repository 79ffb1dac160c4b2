import { ObjectId } from 'bson';
import type { Random } from './random';

/**
 * Object id texts made from the seeded source: the creation time inside each id is the record's
 * own time (moments and reviews are paged by id, so ids sort like their times), and a running
 * count in the last bytes keeps every id unique.
 */
export function objectIdFactory(random: Random): (timeMs: number) => string {
  let count = 0;
  return (timeMs) => {
    const bytes = Buffer.alloc(12);
    bytes.writeUInt32BE(Math.floor(timeMs / 1000), 0);
    bytes.writeUInt32BE(random.uint32(), 4);
    bytes.writeUInt32BE(count++, 8);
    return new ObjectId(bytes).toHexString();
  };
}
