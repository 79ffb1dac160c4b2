/*
 * Checks that the error handler reports to the error logger in production builds only, and that
 * the console gets the error in both cases.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ErrorLoggerPort } from '../platform/error-logger/error-logger.port';
import { FakeErrorLogger } from '../platform/error-logger/fake-error-logger';
import { AppErrorHandler } from './app-error-handler';
import { PRODUCTION_BUILD } from './error-reporting/production-build';

describe('AppErrorHandler', () => {
  it.each([
    { production: true, reported: 1 },
    { production: false, reported: 0 },
  ])('reports $reported error(s) in a build with production $production and prints it either way', ({ production, reported }) => {
    const logger = new FakeErrorLogger();
    TestBed.configureTestingModule({
      providers: [AppErrorHandler, { provide: PRODUCTION_BUILD, useValue: production }, { provide: ErrorLoggerPort, useValue: logger }],
    });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');

    TestBed.inject(AppErrorHandler).handleError(error);

    // Builds the expected list from the count: one entry holding `error` for 1, an empty list for
    // 0.
    expect(logger.captured).toEqual(Array(reported).fill(error));
    // The `ERROR` label is added by Angular's own handler, so this shows that the override still
    // calls its base class.
    expect(printed).toHaveBeenCalledWith('ERROR', error);
    printed.mockRestore();
  });
});
