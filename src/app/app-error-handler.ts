import { ErrorHandler, inject, Injectable } from '@angular/core';
import { ErrorLoggerPort } from '../platform/error-logger/error-logger.port';
import { PRODUCTION_BUILD } from './error-reporting/production-build';

/** Every uncaught error: reported from production builds only, printed to the console in all. */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly production = inject(PRODUCTION_BUILD);
  private readonly errorLogger = inject(ErrorLoggerPort);

  override handleError(error: unknown): void {
    if (this.production) this.errorLogger.captureException(error);
    super.handleError(error);
  }
}
