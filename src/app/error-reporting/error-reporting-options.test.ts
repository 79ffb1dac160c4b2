/*
 * Sends errors through a real client built from the app's options, whose transport keeps events in
 * an array, and checks which ones pass the filters and with what release. A second case calls the
 * options' integrations function with the kit's defaults and looks only at the resulting names.
 * Captured errors leave asynchronously, so the array is read only after a flush.
 */
import {
  type BrowserOptions,
  BrowserClient,
  defaultStackParser,
  type ErrorEvent,
  eventFiltersIntegration,
  getDefaultIntegrations,
  Scope,
} from '@sentry/angular';
import { describe, expect, it } from 'vitest';
import { errorReportingOptions } from './error-reporting-options';

/** A client with the app's options whose transport only records what would have been sent. */
function clientWithRecordedEvents() {
  const sent: ErrorEvent[] = [];
  const options = errorReportingOptions('https://public@reports.invalid/1');
  // The fields after the spread win: the options' `integrations` is a function, while a bare
  // client needs the finished list.
  const client = new BrowserClient({
    ...options,
    integrations: [eventFiltersIntegration()],
    stackParser: defaultStackParser,
    transport: () => ({
      send: async (envelope) => {
        for (const [header, item] of envelope[1]) if (header.type === 'event') sent.push(item as ErrorEvent);
        return {};
      },
      flush: async () => true,
    }),
  });
  // Sets up the integrations; without this call the event filter would not run and both errors
  // would be sent.
  client.init();
  const scope = new Scope();
  scope.setClient(client);
  return { sent, capture: (error: unknown) => scope.captureException(error), flush: () => client.flush() };
}

describe('error reporting options', () => {
  it('drops an error matching an ignored text and sends another with the release', async () => {
    const reporting = clientWithRecordedEvents();

    reporting.capture(new Error('Request refused: Must auth first (401)'));
    reporting.capture(new Error('Spot list could not be saved'));
    await reporting.flush();

    expect(reporting.sent.map((event) => [event.exception?.values?.[0]?.value, event.release])).toEqual([['Spot list could not be saved', '3.38.1']]);
  });

  it('leaves uncaught-error reporting to the error handler and adds the extra-data integration', () => {
    const resolve = errorReportingOptions('').integrations as Extract<BrowserOptions['integrations'], (...args: never[]) => unknown>;

    const names = resolve(getDefaultIntegrations({})).map((integration) => integration.name);

    expect(names).not.toContain('GlobalHandlers');
    expect(names).toEqual(expect.arrayContaining(['EventFilters', 'Dedupe', 'ExtraErrorData']));
  });
});
