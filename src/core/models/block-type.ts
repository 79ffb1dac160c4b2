/** Kind of the blocked record; the values are the ones the server's block records use. */
export enum BlockType {
  USER = 'USER',
  MOMENT = 'MOMENT',
}
