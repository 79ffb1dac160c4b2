import type { ErrorResponse } from './wire';

/**
 * The kit's own numbers for the error code names it knows. A name without a number of its own,
 * or an answer without any name, gets `Unknown` (46). `AccountNameInUse` deliberately has no
 * number: an address that is already registered reaches the app as 46, which is how the app
 * recognises it. `NetworkError` is the kit's own name for a request that got no answer at all.
 */
export enum ServiceErrorCode {
  InvalidSession = 1,
  LoggedOutDuringRequest = 2,
  UserDisabled = 3,
  InvalidPassword = 4,
  AuthError = 5,
  BadRequest = 6,
  InvalidParameter = 7,
  FunctionNotFound = 8,
  FunctionExecutionError = 9,
  Forbidden = 10,
  NotFound = 11,
  UserNotFound = 12,
  UserpassTokenInvalid = 13,
  PayloadTooLarge = 14,
  TooManyRequests = 15,
  InternalServerError = 16,
  NetworkError = 17,
  Unknown = 46,
}

const UNKNOWN_NAME = ServiceErrorCode[ServiceErrorCode.Unknown];

function errorCodeOf(name: string): ServiceErrorCode {
  // The enum object also maps numbers back to names: only a number found under the name counts.
  const code: unknown = (ServiceErrorCode as Record<string, unknown>)[name];
  return typeof code === 'number' ? code : ServiceErrorCode.Unknown;
}

export interface KitErrorDetails {
  /** HTTP status, when the backend answered. */
  status?: number;
  /** The backend's error body as it was sent. */
  json?: ErrorResponse;
  cause?: unknown;
}

/** Every failure of the kit: an error answer of the backend, a request without answer, or the kit's own refusal. */
export class KitError extends Error {
  override readonly name = 'KitError';
  readonly errorCode: ServiceErrorCode;
  /** The backend's error code name as sent (or the kit's own); 'Unknown' when there was none. */
  readonly errorCodeName: string;
  /** Same as `errorCodeName`. */
  readonly code: string;
  readonly status?: number;
  readonly json?: ErrorResponse;

  constructor(errorCodeName: string | undefined, message: string, details: KitErrorDetails = {}) {
    super(message, { cause: details.cause });
    this.errorCodeName = errorCodeName || UNKNOWN_NAME;
    this.code = this.errorCodeName;
    this.errorCode = errorCodeOf(this.errorCodeName);
    this.status = details.status;
    this.json = details.json;
  }
}

/** The fetch itself failed (offline, refused connection): the original error is the `cause`. */
export function networkError(cause: unknown): KitError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new KitError(ServiceErrorCode[ServiceErrorCode.NetworkError], `request failed: ${reason}`, { cause });
}
