/** What the check-in modal hands its opener after a stored check-in. */
export interface CheckinResult {
  done: true;
  /** The private flag that was sent. */
  isPrivate: boolean;
  /** True when a review was stored together with this check-in. */
  reviewed: boolean;
}
