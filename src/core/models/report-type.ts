/** Kind of the reported record. */
export enum ReportType {
  USER = 'USER',
  SPOT = 'SPOT',
  MOMENT = 'MOMENT',
}
