import { ErrorMessage, ServiceErrorCode } from '@kit';
import type { AlertService } from '../../../core/alert/alert.service';
import { BackendErrorCode } from '../../../core/backend-error-code';
import { FacebookLoginError, GoogleLoginError } from '../../../platform/social-login/social-login-error';

/** The fixed sign-in alerts. */
export type SignInAlert = 'confirmEmail' | 'credentials' | 'userDisabled' | 'generic';

/**
 * How a failed provider sign-in ends: an alert, nothing for a cancel, or, for Google, the landing
 * route, whose guards send a user without a session back to the sign-in.
 */
export type ProviderSignInFailure = 'userDisabled' | 'generic' | 'silent' | 'landing';

/** How a failed registration ends: an address that already has an account, or anything else. */
export type RegistrationFailure = 'accountExists' | 'generic';

/**
 * How a failed password-reset request ends: refused for too many requests, which only "try again
 * later" fits, or read as an address without account.
 */
export type ResetPasswordFailure = 'tooManyRequests' | 'unknownAddress';

/**
 * The kit's number for a service error it has no name for. The backend's answer to an address
 * that is already registered is such an error, and this is how the page recognises it.
 */
export const ACCOUNT_EXISTS_ERROR_CODE = ServiceErrorCode.Unknown;

/** Failures arrive as whatever was thrown; only these fields are read. */
interface FailureFields {
  code?: unknown;
  errorCode?: unknown;
  message?: unknown;
  json?: { error?: unknown };
}

function fields(error: unknown): FailureFields {
  return typeof error === 'object' && error !== null ? error : {};
}

/** A bare `{}`; an Error instance has no own keys either, but it carries a message and is no such answer. */
function isEmptyObject(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const prototype: unknown = Object.getPrototypeOf(error);
  return (prototype === Object.prototype || prototype === null) && Object.keys(error).length === 0;
}

export function emailSignInFailure(error: unknown): SignInAlert {
  const { json, message } = fields(error);
  if (json?.error === ErrorMessage.confirmationRequired) return 'confirmEmail';
  if (message === ErrorMessage.invalidCredentials) return 'credentials';
  return 'generic';
}

export function googleSignInFailure(error: unknown): ProviderSignInFailure {
  if (isEmptyObject(error)) return 'landing';
  const { code } = fields(error);
  if (code === GoogleLoginError.LOGIN_CANCELLED) return 'silent';
  if (code === BackendErrorCode.USER_DISABLED) return 'userDisabled';
  return 'generic';
}

export function facebookSignInFailure(error: unknown): ProviderSignInFailure {
  const { code } = fields(error);
  if (code === FacebookLoginError.LOGIN_CANCELLED) return 'silent';
  if (code === BackendErrorCode.USER_DISABLED) return 'userDisabled';
  return 'generic';
}

export function registrationFailure(error: unknown): RegistrationFailure {
  return fields(error).errorCode === ACCOUNT_EXISTS_ERROR_CODE ? 'accountExists' : 'generic';
}

export function resetPasswordFailure(error: unknown): ResetPasswordFailure {
  return fields(error).errorCode === ServiceErrorCode.TooManyRequests ? 'tooManyRequests' : 'unknownAddress';
}

export function presentSignInAlert(alerts: AlertService, alert: SignInAlert): Promise<void> {
  switch (alert) {
    case 'confirmEmail':
      return alerts.presentSignInConfirmEmailError();
    case 'credentials':
      return alerts.presentSignInCredentialsError();
    case 'userDisabled':
      return alerts.presentSignInUserDisabledError();
    case 'generic':
      return alerts.presentSignInGenericError();
  }
}
