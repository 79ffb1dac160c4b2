import { Injectable } from '@angular/core';
import { SentryErrorLogger } from './sentry-error-logger';

/** Sends uncaught errors to an error-reporting service. */
@Injectable({ providedIn: 'root', useClass: SentryErrorLogger })
export abstract class ErrorLoggerPort {
  abstract captureException(error: unknown): void;
  /** Reports that follow belong to this user. */
  abstract setUser(userId: string): void;
}
