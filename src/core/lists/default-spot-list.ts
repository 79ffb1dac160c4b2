import type { SpotList } from '../models/spot-list';

/** The favourites list the app shows while the server holds no list for the user yet. */
export function defaultSpotList(): SpotList {
  return { _id: 'default', spots: [], isDefault: true, type: 'FAVOURITE', icon: 'star', description: '' };
}
