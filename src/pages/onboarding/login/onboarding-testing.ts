import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { SplashService } from '../../../app/splash/splash.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { FakeDevice } from '../../../platform/device/fake-device';
import { OnboardingEvents } from './onboarding-events';

/** The English texts the onboarding tests read on screen. */
const TEXTS = {
  error: { fieldRequired: 'This field is required.' },
  login: { lastLoginWith: 'Last time you logged in with:', providers: { google: 'Google Sign-in' } },
};

/**
 * The onboarding page's world: the real user service over fakes of the device and of a backend
 * that is never reached, recorded analytics, a splash screen that only counts, and a testing HTTP
 * backend. `stored` fills the device storage first.
 */
export function setUpOnboarding(options: { device?: FakeDevice; stored?: Record<string, unknown>; routes?: Routes } = {}) {
  const fakes = dataProviderFakes(
    testClient(() => Promise.reject(new Error('no network in unit tests'))),
    options.device,
  );
  for (const [key, value] of Object.entries(options.stored ?? {})) fakes.storage.values.set(key, JSON.stringify(value));
  const analytics = new FakeAnalytics();
  const hide = vi.fn(async (_reason?: string) => undefined);
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(fakes),
      { provide: AnalyticsPort, useValue: analytics },
      { provide: SplashService, useValue: { hide } },
      // The page provides its own; the parts tested alone take this one.
      OnboardingEvents,
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter(options.routes ?? []),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  return {
    ...fakes,
    analytics,
    hide,
    /** The onboarding events logged so far, in order; each must carry the onboarding version. */
    onboardingEvents: () =>
      analytics.events.map(({ name, params }) => {
        if (params?.['version'] !== 'v3') throw new Error(`event ${name} without the onboarding version`);
        return name;
      }),
  };
}

/** What a user's typing in an Ionic text field does. */
export function typeInto(field: Element, value: string): void {
  Object.assign(field, { value });
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** What a user's tap on an Ionic check box does. */
export function setChecked(box: Element, checked: boolean): void {
  Object.assign(box, { checked });
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}
