import type { ErrorLoggerPort } from './error-logger.port';

/** Error reporting for tests: keeps the captured errors and the user they belong to. */
export class FakeErrorLogger implements ErrorLoggerPort {
  readonly captured: unknown[] = [];
  userId: string | null = null;

  captureException(error: unknown): void {
    this.captured.push(error);
  }

  setUser(userId: string): void {
    this.userId = userId;
  }
}
