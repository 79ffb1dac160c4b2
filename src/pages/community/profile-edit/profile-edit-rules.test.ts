/*
 * Pins down the profile form's rules as tables of input and expected result: which handles pass,
 * which error lines a field shows, what blocks saving and which providers lock the e-mail address.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../../core/models/user-profile';
import { canSave, fieldErrors, isEmailLocked, isInstagramValid } from './profile-edit-rules';

describe('profile edit rules', () => {
  it.each([
    ['letters, digits, dots and underscores', 'on.the_road42', true],
    ['no handle', '', true],
    ['a hyphen', 'on-the-road', false],
    ['a blank', 'on road', false],
    ['31 characters', 'a'.repeat(31), false],
  ])('takes an Instagram handle of %s: %s', (_case, handle, valid) => {
    expect(isInstagramValid(handle)).toBe(valid);
    // The pattern line is expected only up to 30 characters. The rule tests just the first 30, so
    // 31 letters fail as a handle but show the length line instead.
    expect(fieldErrors({ name: 'N', instagram: handle }).instagram.some(({ key }) => key === 'error.patternInstagram')).toBe(!valid && handle.length <= 30);
  });

  it.each<[string, UserProfile, string, unknown[]]>([
    ['no name', { name: '' }, 'name', [{ key: 'error.fieldRequired' }]],
    ['a name of 256 characters', { name: 'n'.repeat(256) }, 'name', [{ key: 'error.maxLength', length: 255 }]],
    ['a description of 1001 characters', { name: 'N', description: 'd'.repeat(1001) }, 'description', [{ key: 'error.maxLength', length: 1000 }]],
    ['an e-mail address without domain', { name: 'N', email: 'me@' }, 'email', [{ key: 'error.emailInvalid' }]],
    ['no e-mail address', { name: 'N', email: '' }, 'email', []],
  ])('shows the error lines of %s', (_case, profile, field, errors) => {
    // Compares the full list, so an additional line would fail too. 256 and 1001 are the first
    // lengths beyond their limits.
    expect(fieldErrors(profile)[field as keyof ReturnType<typeof fieldErrors>]).toEqual(errors);
  });

  it('holds the save back only for a missing name or an invalid handle', () => {
    expect(canSave({ name: '' }, true)).toBe(false);
    expect(canSave({ name: 'N' }, false)).toBe(false);
    // A name of blanks is enough, and a malformed e-mail address does not block saving.
    expect(canSave({ name: '   ', email: 'no-domain@' }, true)).toBe(true);
  });

  it.each([
    ['email', true],
    ['custom-function', true],
    ['google', false],
    ['facebook', false],
  ] as const)('locks the e-mail address of a %s account: %s', (provider, locked) => {
    expect(isEmailLocked(provider)).toBe(locked);
  });
});
