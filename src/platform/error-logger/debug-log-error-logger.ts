import { inject, Injectable } from '@angular/core';
import { DebugService } from '../../core/debug/debug.service';
import type { ErrorLoggerPort } from './error-logger.port';

/**
 * Error reporting without a reporting service: the error's message goes to the debug log, where a
 * user with the debug flag can copy it. The console already shows the error itself.
 */
@Injectable()
export class DebugLogErrorLogger implements ErrorLoggerPort {
  private readonly debug = inject(DebugService);

  captureException(error: unknown): void {
    this.debug.add(`error: ${error instanceof Error ? error.message : String(error)}`);
  }

  setUser(userId: string): void {
    this.debug.add(`error logger user id ${userId}`);
  }
}
