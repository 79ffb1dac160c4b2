import * as Sentry from '@sentry/angular';
import { errorReportingOptions } from './error-reporting-options';

/** What the app asks of the error-reporting kit once it runs. */
export type ErrorReportingKit = Pick<typeof Sentry, 'captureException' | 'setUser'>;

/** Starts the kit; imported on demand, so that a build without a DSN never loads it. */
export function startErrorReporting(dsn: string): ErrorReportingKit {
  Sentry.init(errorReportingOptions(dsn));
  return Sentry;
}
