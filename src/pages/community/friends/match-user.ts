import type { UserProfile } from '../../../core/models/user-profile';

/**
 * Whether a word of the user's name, or else the van name, starts with the lower-cased query; letters
 * inside a word never match, so a query with a blank can only match a van name.
 */
export function matchUser(user: UserProfile, query: string): boolean {
  const words = (user.name ?? '').toLowerCase().split(' ');
  if (words.some((word) => word !== '' && word.startsWith(query))) return true;
  return !!user.vanName && user.vanName.toLowerCase().startsWith(query);
}
