import { Injectable } from '@angular/core';
import { DebugLogErrorLogger } from './debug-log-error-logger';

/** Sends uncaught errors to an error-reporting service. */
@Injectable({ providedIn: 'root', useClass: DebugLogErrorLogger })
export abstract class ErrorLoggerPort {
  abstract captureException(error: unknown): void;
}
