/** Who may see a spot (and a moment). */
export enum SpotPermission {
  PUBLIC = 'public',
  FRIENDS = 'friends',
  PRIVATE = 'private',
}
