import { inject, Injectable } from '@angular/core';
import { AppConstants } from '../../../core/constants/app-constants';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';

/** How many info images of each variant have an event of their own. */
const COUNTED_INFO_IMAGES = 10;

/** The slide and step events, each logged at most once per page, by key. */
function slideEventLabels(): Record<string, string> {
  const labels: Record<string, string> = {
    main1: 'onboard_profile',
    main2: 'onboard_registration',
    form0: 'onboard_form1',
    form1: 'onboard_form2',
    form2: 'onboard_form3',
  };
  for (let image = 0; image < COUNTED_INFO_IMAGES; image++) {
    labels[`info${image}`] = `onboard_slide${image + 1}`;
    labels[`infoalternative${image}`] = `onboard_returning_slide${image + 1}`;
  }
  return labels;
}

export interface SlideStatus {
  /** Logged already on this page. */
  value: boolean;
  label: string;
}

/**
 * The onboarding page's analytics. Provided by the page itself, so each visit starts with every
 * slide unseen and the page's parts share the one record.
 */
@Injectable()
export class OnboardingEvents {
  private readonly analytics = inject(AnalyticsPort);

  readonly slidesStatus: Readonly<Record<string, SlideStatus>> = Object.fromEntries(
    Object.entries(slideEventLabels()).map(([key, label]) => [key, { value: false, label }]),
  );

  /** Logs the event of the key unless it was logged already; a key outside the table logs nothing. */
  logSlideOnce(key: string): void {
    const status = this.slidesStatus[key];
    if (!status || status.value) return;
    status.value = true;
    this.logEvent(status.label);
  }

  logEvent(name: string): void {
    this.analytics.logEvent(name, { version: AppConstants.ONBOARDING_VERSION });
  }
}
