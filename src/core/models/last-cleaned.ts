/** Whether a spot shows its last clean-up, and by whom. */
export interface LastCleaned {
  showLastCleaned: boolean;
  user: { user_id: string; name: string; deleted?: boolean };
}
