/*
 * Checks which failures of a Google sign-up pass silently and which lead to one of two alerts, by
 * feeding the classifier errors of different shapes.
 */
import { ErrorCodeName, KitError } from '@kit';
import { describe, expect, it } from 'vitest';
import { classifyGoogleSignUpFailure, type GoogleSignUpFailure } from './google-sign-up-failure';

describe('classifyGoogleSignUpFailure', () => {
  // A cancel is recognised both as an error's code and as the bare code string. An Error with only
  // a message has no enumerable keys of its own, yet must not pass as a bare object; undefined is
  // not an object and ends as generic.
  it.each<{ name: string; error: unknown; outcome: GoogleSignUpFailure }>([
    { name: 'a bare object', error: {}, outcome: 'silent' },
    { name: "the plugin's cancel", error: Object.assign(new Error('The user canceled the sign-in flow.'), { code: 'USER_CANCELLED' }), outcome: 'silent' },
    { name: 'the cancel code itself', error: 'USER_CANCELLED', outcome: 'silent' },
    { name: 'a disabled account', error: new KitError(ErrorCodeName.UserDisabled, 'user disabled'), outcome: 'userDisabled' },
    { name: 'the refusal in a browser', error: new Error('not native app'), outcome: 'generic' },
    { name: 'a refused session', error: new KitError(ErrorCodeName.InvalidSession, 'invalid session'), outcome: 'generic' },
    { name: 'an object with fields', error: { message: 'network' }, outcome: 'generic' },
    { name: 'nothing', error: undefined, outcome: 'generic' },
  ])('$name: $outcome', ({ error, outcome }) => {
    expect(classifyGoogleSignUpFailure(error)).toBe(outcome);
  });
});
