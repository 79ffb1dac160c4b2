import { BackendErrorCode } from '../../../core/backend-error-code';
import { GoogleLoginError } from '../../../platform/social-login/social-login-error';

/** What the page does after a failed Google sign-up: nothing, or one of two alerts. */
export type GoogleSignUpFailure = 'silent' | 'userDisabled' | 'generic';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * A cancel, or a bare object without any field, passes silently; a disabled account and anything
 * else get their alerts. An Error carries its message outside its own keys, so it never counts as
 * bare: the "not native app" refusal in a browser is told to the user.
 */
export function classifyGoogleSignUpFailure(error: unknown): GoogleSignUpFailure {
  const bareObject = typeof error === 'object' && error !== null && !(error instanceof Error) && Object.keys(error).length === 0;
  if (bareObject || error === GoogleLoginError.LOGIN_CANCELLED || codeOf(error) === GoogleLoginError.LOGIN_CANCELLED) return 'silent';
  if (codeOf(error) === BackendErrorCode.USER_DISABLED) return 'userDisabled';
  return 'generic';
}
