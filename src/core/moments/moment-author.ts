import type { UserProfile } from '../models/user-profile';

/** Shown as the author of a moment whose user the server no longer has. */
export function unknownAuthor(): UserProfile {
  return { id: undefined, name: '', vanName: '', thumbnailUrl: undefined };
}
