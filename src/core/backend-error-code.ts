import { ErrorCodeName } from '@kit';

/** The backend errors the app tells apart, by the kit's error code name. */
export const BackendErrorCode = {
  /** The server refused the session. */
  INVALID_SESSION: ErrorCodeName.InvalidSession,
  /** The session ended while a call was under way. */
  LOGOUT_DURING_REQUEST: ErrorCodeName.LoggedOutDuringRequest,
  /** The account was disabled; the sign-in pages compare it with the error's `code`. */
  USER_DISABLED: ErrorCodeName.UserDisabled,
} as const;
export type BackendErrorCode = (typeof BackendErrorCode)[keyof typeof BackendErrorCode];
