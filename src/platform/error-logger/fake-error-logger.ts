import type { ErrorLoggerPort } from './error-logger.port';

/** Error reporting for tests: keeps the captured errors. */
export class FakeErrorLogger implements ErrorLoggerPort {
  readonly captured: unknown[] = [];

  captureException(error: unknown): void {
    this.captured.push(error);
  }
}
