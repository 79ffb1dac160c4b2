/** Who may enter a spot; the label key is "spot.access." followed by the value. */
export enum SpotAccess {
  OPEN = 'open',
  GUESTS_ONLY = 'guests_only',
  NO_INFO = 'no_info',
}
