import { Injectable } from '@angular/core';
import * as Sentry from '@sentry/angular';
import type { ErrorLoggerPort } from './error-logger.port';

/** Reports through the error-reporting kit set up in main.ts; without a DSN the kit sends nothing. */
@Injectable()
export class SentryErrorLogger implements ErrorLoggerPort {
  captureException(error: unknown): void {
    Sentry.captureException(error);
  }

  setUser(userId: string): void {
    Sentry.setUser({ id: userId });
  }
}
