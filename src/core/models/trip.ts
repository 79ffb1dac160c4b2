import type { ObjectId } from 'bson';

/** A trip of a user. An `endDate` at `MAX_TIMESTAMP` or above marks an ongoing trip. */
export interface Trip {
  /** Missing until the server stored the trip; sent back with an update. */
  _id?: ObjectId;
  /** Set by the server. */
  owner_id?: string;
  /** At most 100 characters. */
  name: string;
  /** At most 150 characters. */
  description?: string | null;
  /** A hash sign and six hexadecimal digits. */
  color: string;
  /** Milliseconds since the epoch. */
  startDate: number;
  endDate: number;
  photoUrl?: string | null;
  public: boolean;
  /** Sent along by the trip form. */
  ongoing?: boolean;
}
