/*
 * Builds a TestBed in which the profile page's state and actions run against recorded fakes, and
 * lets a test decide when each server function answers. A call to `executeFunction` is logged in
 * `calls` and parked in `pending`; `answer`, `fail` and `answerAll` take it from there, settle it
 * and then wait for the page to react. Toasts, alerts and navigation are collected in arrays or a
 * mock instead of being shown. Construct the harness before injecting anything else, because
 * TestBed cannot be configured once it has handed out a service.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ViewRefresh } from '../../../app/view-refresh';
import { AlertService } from '../../../core/alert/alert.service';
import { DataProvider } from '../../../core/data-provider';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { UserService } from '../../../core/user/user.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { FakeNetwork } from '../../../platform/network/fake-network';
import { NetworkPort } from '../../../platform/network/network.port';
import { FakeShare } from '../../../platform/share/fake-share';
import { SharePort } from '../../../platform/share/share.port';
import { type Deferred, deferred, settle } from '../../spot/spot-page-testing';
import { ProfileActions } from './profile-actions';
import { ProfilePageState } from './profile-page-state';

export { settle };

/** The signed-in user of every test. */
export const ME = 'a1a1a1a1a1a1a1a1a1a1a1a1';

/**
 * The profile page's state and actions over the real core services, whose every server call waits
 * until the test answers it by function name (oldest call first).
 */
export class ProfilePageHarness {
  /**
   * Each entry is the function name followed by its arguments. Entries stay after the call is
   * answered, so this is the full history, while `pending` holds what is still open.
   */
  readonly calls: unknown[][] = [];
  readonly analytics = new FakeAnalytics();
  readonly network = new FakeNetwork();
  readonly share = new FakeShare();
  /**
   * Message texts, recorded when the toast is created rather than when it is presented.
   */
  readonly toasts: string[] = [];
  readonly navigate = vi.fn((..._args: unknown[]) => Promise.resolve(true));
  /** The alerts built with a callback: their ok handler and inputs. */
  readonly callbackAlerts: { title: string; handler: (data: unknown) => unknown; inputs: unknown[] }[] = [];
  readonly genericAlerts: unknown[][] = [];
  /**
   * Unanswered calls by function name, oldest first. A drained queue stays behind as an empty
   * array, which counts the same as no entry.
   */
  private readonly pending = new Map<string, Deferred[]>();

  constructor() {
    // `executeFunction` is replaced below, so a request that still reaches this client bypassed
    // the stub and fails at once.
    const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
    // Shared by loading indicators, toasts and callback alerts. Both methods resolve immediately,
    // so code awaiting an overlay is not held up.
    const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(true) };
    TestBed.configureTestingModule({
      providers: [
        ...provideDataProviderFakes(fakes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AnalyticsPort, useValue: this.analytics },
        { provide: NetworkPort, useValue: this.network },
        { provide: SharePort, useValue: this.share },
        { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
        {
          provide: ToastController,
          useValue: { create: ({ message }: { message: string }) => (this.toasts.push(message), Promise.resolve(overlay)) },
        },
        { provide: Router, useValue: { navigate: this.navigate } },
        ProfilePageState,
        ProfileActions,
        ViewRefresh,
      ],
    });
    const alerts = TestBed.inject(AlertService);
    // Nothing is shown: the test picks the recorded entry and calls its handler itself to play the
    // user pressing ok.
    vi.spyOn(alerts, 'getAlertWithCallback').mockImplementation(async (title, _message, _cancel, _ok, handler, inputs = []) => {
      this.callbackAlerts.push({ title, handler: handler as (data: unknown) => unknown, inputs });
      return overlay as unknown as HTMLIonAlertElement;
    });
    vi.spyOn(alerts, 'presentGenericAlert').mockImplementation(async (...keys) => void this.genericAlerts.push(keys));
    // The returned promise stays open until the test settles it. New calls join the end of their
    // name's queue, so two calls of one function are answered in the order they were made.
    vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation((name: string, ...args: unknown[]) => {
      this.calls.push([name, ...args]);
      const answer = deferred();
      this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
      return answer.promise;
    });
    // The service's own user object is changed in place, so code already holding a reference to it
    // sees the signed-in user too.
    const user = TestBed.inject(UserService).user;
    user.id = ME;
    Object.assign(user.profile, { id: ME, name: 'Me', admin: false });
  }

  /**
   * Created on the first read; later reads in the same test return the same instance.
   */
  get state(): ProfilePageState {
    return TestBed.inject(ProfilePageState);
  }

  get actions(): ProfileActions {
    return TestBed.inject(ProfileActions);
  }

  /** The names of the server calls made so far, in order. */
  called(): string[] {
    return this.calls.map(([name]) => name as string);
  }

  /**
   * Rejects when no call of that name is waiting, which exposes a request the page never made. On
   * return the page has had its chance to react.
   */
  async answer(name: string, value: unknown): Promise<void> {
    this.next(name).resolve(value);
    await settle();
  }

  async fail(name: string): Promise<void> {
    this.next(name).reject(new Error(`${name} failed`));
    await settle();
  }

  /** Answers every waiting call of these names with the same value. */
  async answerAll(answers: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(answers)) {
      // Promise reactions run later, so a follow-up call triggered by one of these answers is not
      // caught here and stays waiting after the method returns. A name without waiting calls is
      // skipped, unlike in `answer`.
      while (this.pending.get(name)?.length) this.next(name).resolve(value);
    }
    await settle();
  }

  private next(name: string): Deferred {
    const waiting = this.pending.get(name)?.shift();
    if (!waiting) throw new Error(`no call of ${name} is waiting`);
    return waiting;
  }
}
