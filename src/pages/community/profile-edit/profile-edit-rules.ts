import { FormControl, Validators } from '@angular/forms';
import type { UserProfile } from '../../../core/models/user-profile';

/** The longest texts the fields take; the server holds the same bounds. */
export const PROFILE_LIMITS = { name: 255, vanName: 255, description: 1000, email: 255, instagram: 30 } as const;

/** The whole handle must match: letters, digits, dots and underscores. */
export const INSTAGRAM_PATTERN = '[A-Za-z0-9._]{0,30}';
const INSTAGRAM = new RegExp(`^${INSTAGRAM_PATTERN}$`);

/** The van types in the order the tiles show them; the last one has no icon. */
export const VAN_TYPES = ['CAMPINGBUS', 'KASTENWAGEN', 'RV', 'WOHNWAGEN', 'ROOFTOPTENT', 'KEIN'] as const;

export type FieldError =
  { key: 'error.fieldRequired' } | { key: 'error.emailInvalid' } | { key: 'error.patternInstagram' } | { key: 'error.maxLength'; length: number };

/** Accounts signed up with e-mail and password, or with Apple, keep the address they signed up with. */
export function isEmailLocked(provider: UserProfile['provider']): boolean {
  return provider === 'email' || provider === 'custom-function';
}

export function isInstagramValid(handle: string | null | undefined): boolean {
  return !handle || INSTAGRAM.test(handle);
}

function tooLong(text: string | null | undefined, length: number): FieldError[] {
  return (text ?? '').length > length ? [{ key: 'error.maxLength', length }] : [];
}

/** The error lines of each field, shown as soon as its rule fails. */
export function fieldErrors(profile: UserProfile): Record<'name' | 'vanName' | 'description' | 'email' | 'instagram', FieldError[]> {
  const email = profile.email ?? '';
  return {
    name: profile.name ? tooLong(profile.name, PROFILE_LIMITS.name) : [{ key: 'error.fieldRequired' }],
    vanName: tooLong(profile.vanName, PROFILE_LIMITS.vanName),
    description: tooLong(profile.description, PROFILE_LIMITS.description),
    email: email !== '' && Validators.email(new FormControl(email)) ? [{ key: 'error.emailInvalid' }] : tooLong(email, PROFILE_LIMITS.email),
    instagram: [
      ...(INSTAGRAM.test(profile.instagram?.slice(0, PROFILE_LIMITS.instagram) ?? '') ? [] : [{ key: 'error.patternInstagram' } as const]),
      ...tooLong(profile.instagram, PROFILE_LIMITS.instagram),
    ],
  };
}

/**
 * Only the name and the Instagram handle hold a save back; the other rules only show their lines.
 * A name of blanks is a name here.
 */
export function canSave(profile: UserProfile, instagramValid: boolean): boolean {
  return !!profile.name && instagramValid;
}
