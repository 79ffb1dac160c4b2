/** Payload of the "map:position" topic: a position of the user, and whether it is a real fix. */
export interface MapPosition {
  coords: { latitude: number; longitude: number };
  /** False for a stored or default position, true for a device fix. */
  realData: boolean;
}
