/** State of a group of duplicate spots under review by administrators. */
export enum DuplicateStatus {
  NEW = 'NEW',
  REJECTED = 'REJECTED',
  RESOLVED = 'RESOLVED',
}
