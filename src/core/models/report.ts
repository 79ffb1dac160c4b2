import type { ObjectId } from 'bson';
import type { ReportStatus } from './report-status';
import type { ReportType } from './report-type';

/**
 * A report of a user, a spot or a moment: exactly one of the three target ids is set, the one
 * that matches `type`. The server adds `_id`, the reporter and the time.
 */
export interface Report {
  _id?: ObjectId;
  type: ReportType;
  status: ReportStatus;
  spot_id?: string;
  user_id?: string;
  moment_id?: string;
  /** The reporter's reason; the report forms accept at most 250 characters. */
  comment: string;
  owner_id?: string;
  owner_name?: string;
  timestamp?: number;
}
