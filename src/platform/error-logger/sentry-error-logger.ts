import { inject, Injectable, InjectionToken } from '@angular/core';
import type { ErrorReportingKit } from '../../app/error-reporting/error-reporting-kit';
import { environment } from '../../environments/environment';
import type { ErrorLoggerPort } from './error-logger.port';

/** The build's error-reporting DSN; empty turns reporting off. */
export const ERROR_REPORTING_DSN = new InjectionToken<string>('ERROR_REPORTING_DSN', { factory: () => environment.sentry });

/** Reports through the error-reporting kit, which is loaded and started at app start only when a DSN is set. */
@Injectable()
export class SentryErrorLogger implements ErrorLoggerPort {
  private readonly dsn = inject(ERROR_REPORTING_DSN);
  private readonly kit = this.dsn ? loadKit(this.dsn) : Promise.resolve(undefined);

  captureException(error: unknown): void {
    void this.kit.then((kit) => kit?.captureException(error));
  }

  setUser(userId: string): void {
    void this.kit.then((kit) => kit?.setUser({ id: userId }));
  }
}

/** A kit that cannot be fetched (offline) leaves reporting off instead of raising errors that would be reported. */
function loadKit(dsn: string): Promise<ErrorReportingKit | undefined> {
  return import('../../app/error-reporting/error-reporting-kit').then(
    ({ startErrorReporting }) => startErrorReporting(dsn),
    (error: unknown) => {
      console.warn('Error reporting is off: its kit could not be loaded', error);
      return undefined;
    },
  );
}
