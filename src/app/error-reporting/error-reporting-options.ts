import { type BrowserOptions, extraErrorDataIntegration } from '@sentry/angular';
import { IGNORED_ERROR_MESSAGES } from './ignored-error-messages';

export const ERROR_REPORTING_RELEASE = '3.38.1';

/**
 * The default integration that reports uncaught errors on its own; it is left out so that the
 * app's error handler alone decides what is sent (nothing outside production builds).
 */
const GLOBAL_HANDLERS = 'GlobalHandlers';

/** Settings of the error-reporting kit; an empty DSN leaves the kit without a transport, so nothing is sent. */
export function errorReportingOptions(dsn: string): BrowserOptions {
  return {
    dsn,
    release: ERROR_REPORTING_RELEASE,
    ignoreErrors: [...IGNORED_ERROR_MESSAGES],
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== GLOBAL_HANDLERS),
      // Sends the extra fields of an error (a backend error's code, for one) along with it.
      extraErrorDataIntegration(),
    ],
  };
}
