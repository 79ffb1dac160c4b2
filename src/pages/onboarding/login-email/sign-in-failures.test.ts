/*
 * Pins the mapping from thrown values to failure words, one table per kind of sign-in step. The
 * functions under test are pure, so each row needs only an error and the expected word, with no
 * page or service set up. The errors shared by several tables show how the same failure is read
 * differently depending on the step it came from.
 */
import { ErrorCodeName, ErrorMessage, KitError } from '@kit';
import { describe, expect, it } from 'vitest';
import { emailSignInFailure, facebookSignInFailure, googleSignInFailure, registrationFailure, resetPasswordFailure } from './sign-in-failures';

/** The plugin's rejection when the user closes the provider's dialog. */
const cancelled = Object.assign(new Error('Login cancelled'), { code: 'USER_CANCELLED' });
/**
 * 'userDisabled' for the providers, but 'generic' for e-mail sign-in, which has no branch for it.
 */
const disabled = new KitError(ErrorCodeName.UserDisabled, ErrorMessage.userDisabled, { status: 403 });
/**
 * Carries no status, as no response ever arrived; it falls through to the default word in each
 * table that uses it.
 */
const offline = new KitError('NetworkError', 'request failed: Failed to fetch');
const tooManyRequests = new KitError(ErrorCodeName.TooManyRequests, 'too many requests, try again in 60 s', { status: 429 });

describe('sign-in failures', () => {
  // The third type argument ties the expected word to the function's return type, so a misspelt
  // one fails to compile. The thrown text and undefined rows check that a value without fields is
  // read without throwing.
  it.each<[string, unknown, ReturnType<typeof emailSignInFailure>]>([
    [
      'an unconfirmed address',
      new KitError(ErrorCodeName.AuthError, ErrorMessage.confirmationRequired, {
        status: 401,
        json: { error: ErrorMessage.confirmationRequired, error_code: ErrorCodeName.AuthError },
      }),
      'confirmEmail',
    ],
    ['a wrong password', new KitError(ErrorCodeName.InvalidPassword, ErrorMessage.invalidCredentials, { status: 401 }), 'credentials'],
    ['a disabled account', disabled, 'generic'],
    ['too many requests', tooManyRequests, 'generic'],
    ['no connection', offline, 'generic'],
    ['a thrown text', 'boom', 'generic'],
    ['nothing at all', undefined, 'generic'],
  ])('e-mail sign-in: %s', (_case, error, alert) => {
    expect(emailSignInFailure(error)).toBe(alert);
  });

  // Each error goes through both functions side by side. Only the empty object separates them:
  // Google sends it to the landing route, Facebook treats it as a plain failure.
  it.each<[string, unknown, ReturnType<typeof googleSignInFailure>, ReturnType<typeof facebookSignInFailure>]>([
    // case, error, Google, Facebook
    ['an empty answer object', {}, 'landing', 'generic'],
    ['a cancel', cancelled, 'silent', 'silent'],
    ['a disabled account', disabled, 'userDisabled', 'userDisabled'],
    ['the refusal outside the native app', new Error('not native app'), 'generic', 'generic'],
    ['no connection', offline, 'generic', 'generic'],
    ['a redirect sign-in the provider refused', new KitError(ErrorCodeName.AuthError, 'sign-in failed: AuthError'), 'generic', 'generic'],
    ['null', null, 'generic', 'generic'],
  ])('provider sign-in: %s', (_case, error, google, facebook) => {
    expect(googleSignInFailure(error)).toBe(google);
    expect(facebookSignInFailure(error)).toBe(facebook);
  });

  // No row sets errorCode itself; the function compares that field, so the results depend on what
  // KitError derives from the name it is given. A missing name lands on the same code as an
  // address in use, hence 'accountExists' for both.
  it.each<[string, unknown, ReturnType<typeof registrationFailure>]>([
    ['an address that is already registered', new KitError(ErrorCodeName.AccountNameInUse, 'name already in use', { status: 409 }), 'accountExists'],
    ['an answer without an error name', new KitError(undefined, 'request failed with status 500'), 'accountExists'],
    ['a password the server refuses', new KitError(ErrorCodeName.BadRequest, 'password too short', { status: 400 }), 'generic'],
    ['too many requests', tooManyRequests, 'generic'],
    ['no connection', offline, 'generic'],
    ['a thrown text', 'boom', 'generic'],
  ])('registration: %s', (_case, error, failure) => {
    expect(registrationFailure(error)).toBe(failure);
  });

  // Here the fallback is 'unknownAddress', so a lost connection and even a thrown string end
  // there; only the rate limit is told apart.
  it.each<[string, unknown, ReturnType<typeof resetPasswordFailure>]>([
    ['too many requests', tooManyRequests, 'tooManyRequests'],
    ['an unknown address', new KitError(ErrorCodeName.UserNotFound, 'user not found', { status: 404 }), 'unknownAddress'],
    ['no connection', offline, 'unknownAddress'],
    ['a thrown text', 'boom', 'unknownAddress'],
  ])('password reset: %s', (_case, error, failure) => {
    expect(resetPasswordFailure(error)).toBe(failure);
  });
});
