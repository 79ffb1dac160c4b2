import type { ObjectId } from 'bson';
import { PagedList } from '../reports/paged-list';

/** One administration list of spots or duplicate groups, under the names its pages read. */
export class AdminSpotList<T extends { _id?: ObjectId }, C> extends PagedList<T, C> {
  get spots(): T[] {
    return this.items;
  }

  get noSpots(): boolean {
    return this.empty;
  }
}
