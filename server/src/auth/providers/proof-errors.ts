import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../../function-calls/function-error';

/** A provider that does not answer within this time fails the sign-in rather than hanging it. */
export const PROVIDER_TIMEOUT_MS = 10_000;

/** The provider's proof did not hold; the reason is safe to show (it never quotes the proof). */
export function proofRejected(provider: string, reason: string): FunctionError {
  return new FunctionError(ErrorCodeName.AuthError, `${provider} sign-in failed: ${reason}`, 401);
}

export function providerNotConfigured(provider: string): FunctionError {
  return new FunctionError(ErrorCodeName.AuthError, `${provider} sign-in is not configured on this server`, 501);
}

export function providerUnreachable(provider: string): FunctionError {
  return new FunctionError(ErrorCodeName.AuthError, `${provider} could not be reached; please try again later`, 502);
}
