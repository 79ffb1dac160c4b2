/*
 * Runs the same three analytics calls in a development and a production build and compares the
 * lines they leave. The debug log must hold all three in both; the console gets them only in
 * development.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRODUCTION_BUILD } from '../../app/error-reporting/production-build';
import { DebugService } from '../../core/debug/debug.service';
import { AnalyticsPort } from './analytics.port';

afterEach(() => vi.restoreAllMocks());

describe('DebugLogAnalytics', () => {
  it.each([
    { build: 'a development', production: false, consoleLines: 3 },
    { build: 'a production', production: true, consoleLines: 0 },
  ])('in $build build writes every call to the debug log and $consoleLines line(s) to the console', ({ production, consoleLines }) => {
    // Silenced as well as recorded, so the lines don't reach the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: PRODUCTION_BUILD, useValue: production }] });
    const analytics = TestBed.inject(AnalyticsPort);

    analytics.logEvent('spot_added', { type: 'PARKING' });
    analytics.setUserId('user-1');
    analytics.setUserProperty('van', 'bus');

    const lines = ['analytics event spot_added {"type":"PARKING"}', 'analytics user id user-1', 'analytics user property van = bus'];
    expect(TestBed.inject(DebugService).data).toEqual(lines);
    // slice(0, 3) keeps all the lines and slice(0, 0) none; each is wrapped because a recorded
    // call is a list of arguments.
    expect(log.mock.calls).toEqual(lines.slice(0, consoleLines).map((line) => [line]));
  });
});
