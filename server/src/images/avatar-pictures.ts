import type { Settings } from '../settings';
import { encodeImage, findImage, saveImage } from './image-store';
import { type Db } from '../db/database';

/**
 * The two built-in profile pictures the app shows for users without a photo of their own: members
 * and guests. Their addresses are build settings of the app, so they exist in every mode.
 */
export const AVATAR_PICTURES = {
  'default-avatar': { background: '#70ca6c', figure: '#ffffff' },
  'guest-avatar': { background: '#b8c2cc', figure: '#f4f6f8' },
} as const;

export async function ensureAvatarPictures(db: Db, settings: Settings): Promise<void> {
  for (const [id, colours] of Object.entries(AVATAR_PICTURES)) {
    if (await findImage(db, id)) continue;
    await saveImage(db, settings, await encodeImage(Buffer.from(avatarSvg(colours)), 'png'), id);
  }
}

function avatarSvg({ background, figure }: { background: string; figure: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="${background}"/>
  <circle cx="128" cy="100" r="46" fill="${figure}"/>
  <path d="M40 256c0-56 40-92 88-92s88 36 88 92z" fill="${figure}"/>
</svg>`;
}
