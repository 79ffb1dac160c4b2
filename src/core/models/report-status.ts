/** Reports are created NEW; administrators mark them DONE and may return them to their former status. */
export enum ReportStatus {
  NEW = 'NEW',
  DONE = 'DONE',
  HANDLED = 'HANDLED',
  REJECTED = 'REJECTED',
}
