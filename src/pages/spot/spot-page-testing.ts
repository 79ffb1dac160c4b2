/*
 * Builds the test setup of the spot page's services: a `TestBed` with real state classes over
 * faked edges, and one spy in place of `DataProvider.executeFunction`. A call through the spy is
 * recorded in `calls` and gets a promise that stays open, queued in `pending` under its function
 * name. The test then starts an action, settles the waiting call with `answer` or `fail`, and
 * checks the outcome. The action has to come first, since an answer without a waiting call throws.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { vi } from 'vitest';
import { DataProvider } from '../../core/data-provider';
import type { Spot } from '../../core/models/spot';
import { SpotPermission } from '../../core/models/spot-permission';
import { SpotType } from '../../core/models/spot-type';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { BookingAvailabilityService } from './booking-availability.service';
import { SpotCommunity } from './spot-community';
import { SpotPageState } from './spot-page-state';
import { SpotReviews } from './spot-reviews';
import { ViewRefresh } from '../../app/view-refresh';

export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise executor runs synchronously inside `new Promise`, so both functions are assigned
 * before the return. The `!` marks tell the compiler so, as it can't see that order itself.
 */
export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ([resolve, reject] = [ok, fail]));
  return { promise, resolve, reject };
}

/** Lets the answered promises and what follows them run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `fields` is spread last, so a given field replaces the default, even when it is given as
 * `undefined`. Coordinates are longitude first: the default lies at longitude 11.5 and latitude
 * 48.1.
 */
export function testSpot(fields: Partial<Spot> = {}): Spot {
  return {
    _id: new ObjectId('65a000000000000000000001'),
    type: SpotType.CAMPING,
    permission: SpotPermission.PUBLIC,
    owner_id: 'owner-1',
    name: 'Lakeside',
    location: { type: 'Point', coordinates: [11.5, 48.1] },
    ...fields,
  };
}

/**
 * The page's state services over the real core services, whose every server call waits until the
 * test answers it by function name (oldest call first).
 */
export class SpotPageHarness {
  /**
   * One entry per server call, the function name first and its arguments after it. Entries stay
   * when the call is answered, so tests can count calls over the whole run.
   */
  readonly calls: unknown[][] = [];
  readonly analytics = new FakeAnalytics();
  /**
   * Returns plain `undefined` until a test gives it a result, so code that chains on the promise
   * needs one set beforehand.
   */
  readonly availability = { isInactive: vi.fn<(partnerId: string) => Promise<boolean>>() };
  /**
   * Calls without an answer yet, a first-in, first-out queue per function name.
   */
  private readonly pending = new Map<string, Deferred[]>();

  /**
   * `extraProviders` come last, so they can also replace a provider listed above them. They have
   * to be passed here: the constructor injects from `TestBed` at its end, after which the testing
   * module can't be configured further.
   */
  constructor(extraProviders: (Provider | EnvironmentProviders)[] = []) {
    const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
    TestBed.configureTestingModule({
      providers: [
        ...provideDataProviderFakes(fakes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AnalyticsPort, useValue: this.analytics },
        { provide: BookingAvailabilityService, useValue: this.availability },
        SpotPageState,
        SpotCommunity,
        SpotReviews,
        ViewRefresh,
        ...extraProviders,
      ],
    });
    // Spies on the instance the injector hands out, the same one the services under test receive.
    // Their own logic runs unchanged down to this call.
    vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation((name: string, ...args: unknown[]) => {
      this.calls.push([name, ...args]);
      const answer = deferred();
      // Appends behind earlier calls of the same name. With two `getSpotReviews` calls waiting,
      // the first `answer` settles the first call and the second `answer` the other.
      this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
      return answer.promise;
    });
  }

  /**
   * Creates the state on first access and returns the same instance later in the test, so a test
   * can prepare other services before it exists.
   */
  get state(): SpotPageState {
    return TestBed.inject(SpotPageState);
  }

  /** The names of the server calls made so far, in order. */
  called(): string[] {
    return this.calls.map(([name]) => name as string);
  }

  /**
   * Resolves the oldest waiting call and then yields to a timer, which fires after the queued
   * promise callbacks. On return the code behind the call has moved on, often to its next server
   * call, which can then be answered in turn.
   */
  async answer(name: string, value: unknown): Promise<void> {
    this.next(name).resolve(value);
    await settle();
  }

  async fail(name: string): Promise<void> {
    this.next(name).reject(new Error(`${name} failed`));
    await settle();
  }

  /**
   * Takes the call out of its queue, so it can't be answered twice. A wrong name or an answer
   * given too early throws at once with that name, where the test would otherwise hang until its
   * timeout.
   */
  private next(name: string): Deferred {
    const waiting = this.pending.get(name)?.shift();
    if (!waiting) throw new Error(`no call of ${name} is waiting`);
    return waiting;
  }
}
