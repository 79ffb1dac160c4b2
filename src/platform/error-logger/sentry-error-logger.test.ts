import { TestBed } from '@angular/core/testing';
import * as Sentry from '@sentry/angular';
import { describe, expect, it, vi } from 'vitest';
import { ERROR_REPORTING_DSN, SentryErrorLogger } from './sentry-error-logger';

/** Nothing listens on the discard port, so an event that gets through is refused on this machine. */
const LOOPBACK_DSN = 'http://public@127.0.0.1:9/1';

function loggerWithDsn(dsn: string): SentryErrorLogger {
  TestBed.configureTestingModule({ providers: [SentryErrorLogger, { provide: ERROR_REPORTING_DSN, useValue: dsn }] });
  return TestBed.inject(SentryErrorLogger);
}

/** Gives a kit that was wrongly asked for the time to load and start. */
const afterLoading = () => new Promise((resolve) => setTimeout(resolve, 100));

// In this order: the kit, once started, stays started for the rest of the file.
describe('SentryErrorLogger', () => {
  it('leaves the kit unstarted without a DSN', async () => {
    const logger = loggerWithDsn('');

    logger.captureException(new Error('boom'));
    logger.setUser('u1');
    await afterLoading();

    expect(Sentry.getClient()).toBeUndefined();
  });

  it('starts the kit with the DSN and hands it the errors and the user', async () => {
    const logger = loggerWithDsn(LOOPBACK_DSN);
    const client = await vi.waitFor(() => Sentry.getClient() ?? Promise.reject(new Error('kit not started')));
    const sent: (string | undefined)[] = [];
    client.on('beforeSendEvent', (event) => sent.push(event.exception?.values?.[0]?.value));

    logger.captureException(new Error('Spot list could not be saved'));
    logger.setUser('u1');

    await vi.waitFor(() => expect(sent).toEqual(['Spot list could not be saved']));
    expect(client.getOptions().dsn).toBe(LOOPBACK_DSN);
    expect(Sentry.getIsolationScope().getUser()).toEqual({ id: 'u1' });
  });
});
