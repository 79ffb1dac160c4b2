/** The moment kinds the app compares and asks for; the values are the moment records' `type`. */
export enum MomentType {
  CHECKIN = 'checkin',
  CLEAN = 'clean',
}
