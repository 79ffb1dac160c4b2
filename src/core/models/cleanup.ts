import type { ObjectId } from 'bson';

/** A clean-up photo of a spot; the creation time of `_id` is the clean-up date. */
export interface Cleanup {
  _id: ObjectId;
  url: string;
  owner_id: string;
  /** Present when the author is known. */
  owner?: { name: string };
}
