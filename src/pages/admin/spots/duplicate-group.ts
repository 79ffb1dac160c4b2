import type { ObjectId } from 'bson';
import type { DuplicateStatus } from '../../../core/models/duplicate-status';
import type { Spot } from '../../../core/models/spot';

/** A main spot and the spots that may describe the same place, as the server groups them for review. */
export interface DuplicateGroup {
  _id: ObjectId;
  /** Id text of the main spot. */
  spot_id: string;
  /** Id texts of the candidates, in the order they are shown. */
  duplicate_ids: string[];
  status: DuplicateStatus;
  /** The main spot and every candidate, by id text. */
  spots: Record<string, Spot>;
  deleted?: boolean;
}
