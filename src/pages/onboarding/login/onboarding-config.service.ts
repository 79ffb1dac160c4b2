import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { FirstSlideStyle, OnboardingConfiguration, OnboardingSlide } from './onboarding-configuration';

/** What the onboarding page shows from the configuration. */
export interface OnboardingContent {
  customSlides: OnboardingSlide[];
  customSlidesAlternative: OnboardingSlide[];
  rentalCompanies: string[];
  firstSlideConfig: FirstSlideStyle;
}

/**
 * The endpoint's address. The secret is encoded here rather than by the HTTP client, whose
 * parameter encoding leaves "+" as it is, which the server would read as a blank.
 */
export function onboardingConfigUrl(host: string, appId: string, secret: string): string {
  return `${host}/app/${encodeURIComponent(appId)}/endpoint/onboardingConfig?secret=${encodeURIComponent(secret)}`;
}

/**
 * The content after an answer: each non-empty list of the answer and a present colour record
 * replace what the page had; an empty list or a missing answer keeps it.
 */
export function mergeOnboardingConfig(current: OnboardingContent, answer: OnboardingConfiguration | null | undefined): OnboardingContent {
  if (!answer) return current;
  const nonEmpty = <T>(list: T[] | undefined, fallback: T[]) => (Array.isArray(list) && list.length > 0 ? list : fallback);
  return {
    customSlides: nonEmpty(answer.slides, current.customSlides),
    customSlidesAlternative: nonEmpty(answer.slidesAlternative, current.customSlidesAlternative),
    rentalCompanies: nonEmpty(answer.rentalCompanies, current.rentalCompanies),
    firstSlideConfig: answer.firstSlide ?? current.firstSlideConfig,
  };
}

/** The slide's image in the language, else its English one. */
export function slideImageUrl(slide: OnboardingSlide, lang: string): string | undefined {
  return slide[`image_url_${lang}`] || slide.image_url_en;
}

/** Fetches the onboarding configuration from the backend's endpoint, which takes only the shared secret. */
@Injectable({ providedIn: 'root' })
export class OnboardingConfigService {
  private readonly http = inject(HttpClient);

  fetch(): Observable<OnboardingConfiguration | null> {
    return this.http.get<OnboardingConfiguration | null>(onboardingConfigUrl(environment.backendUrl, environment.appId, environment.rentalSecret));
  }
}
