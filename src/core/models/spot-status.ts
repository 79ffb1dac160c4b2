/**
 * ORIGINAL for ordinary spots, POTENTIAL for suggested places the map never draws, CLAIMED for a
 * spot a user took over. A spot without a status counts as ORIGINAL when edited.
 */
export enum SpotStatus {
  ORIGINAL = 'ORIGINAL',
  POTENTIAL = 'POTENTIAL',
  CLAIMED = 'CLAIMED',
}
