import type { ObjectId } from 'bson';

/** "FAVOURITE" for the favourites list; "CHECKINS" for the pseudo-list the lists page builds from check-ins. */
export type SpotListType = 'FAVOURITE' | 'CHECKINS';

/** A spot on a list. */
export interface SpotListEntry {
  /** The spot's id text. */
  id: string;
  /** When the spot was added, in milliseconds. */
  timestamp: number;
}

/** A list of spots of the signed-in user. */
export interface SpotList {
  /** The local default list, kept while the server has none, has the text "default". */
  _id: ObjectId | string;
  /** Empty for the favourites list, which screens name by its type. */
  name?: string;
  description?: string;
  type?: SpotListType;
  icon?: string;
  isDefault: boolean;
  spots: SpotListEntry[];
}
