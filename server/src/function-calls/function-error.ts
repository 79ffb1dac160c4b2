import type { ErrorCodeName } from '@kit/wire';

/**
 * An error a server function answers on purpose: its code name, message and HTTP status reach the
 * client as they stand. Any other thrown error becomes a generic 500.
 */
export class FunctionError extends Error {
  constructor(
    readonly code: ErrorCodeName,
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'FunctionError';
  }
}
