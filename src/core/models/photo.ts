import type { ObjectId } from 'bson';

/** A photo on the image host. A photo just uploaded has no `_id` until the server stores it. */
export interface Photo {
  _id?: ObjectId;
  url: string;
  owner_id?: string;
}
