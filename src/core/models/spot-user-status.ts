/** The signed-in user's relation to one spot. */
export interface SpotUserStatus {
  checkedIn: boolean;
  reviewed: boolean;
}
