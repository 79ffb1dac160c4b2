/** Sends uncaught errors to an error-reporting service. */
export abstract class ErrorLoggerPort {
  abstract captureException(error: unknown): void;
  /** Reports that follow belong to this user. */
  abstract setUser(userId: string): void;
}
