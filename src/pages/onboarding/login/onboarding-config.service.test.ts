/*
 * These tests pin down four pieces of the onboarding configuration: the endpoint address, the
 * request that fetches it, the merge of an answer into the page's content, and the choice of a
 * slide's image. Address, merge and image choice are pure functions, so their cases are plain
 * tables of input and expected output. Only the fetch needs Angular's test bed, with a testing
 * backend that captures the request and answers it by hand.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { mergeOnboardingConfig, type OnboardingContent, OnboardingConfigService, onboardingConfigUrl, slideImageUrl } from './onboarding-config.service';
import type { OnboardingConfiguration } from './onboarding-configuration';

/**
 * A fresh object for each call, so no case can see lists changed by another.
 */
const empty = (): OnboardingContent => ({ customSlides: [], customSlidesAlternative: [], rentalCompanies: [], firstSlideConfig: {} });
const slide = { image_url_en: 'en.png' };

describe('onboardingConfigUrl', () => {
  // The second secret is full of characters with a meaning in an address: left raw, "&" would end
  // the value, "#" would start the fragment and "+" would be read back as a blank.
  it.each([
    { host: '', secret: 'dev-rental-key!1' },
    { host: 'https://backend.example', secret: 'a+b&c#d=e/f?g%h' },
  ])('asks the endpoint of the application with the secret intact ($secret)', ({ host, secret }) => {
    // With an empty host the function returns a path only, which `URL` cannot parse without a
    // base.
    const url = new URL(onboardingConfigUrl(host, 'quillon-nwmcl', secret), 'http://app.local');
    expect(url.pathname).toBe('/app/quillon-nwmcl/endpoint/onboardingConfig');
    // `searchParams` decodes, so this compares the secret as a server would read it and also
    // proves that no second parameter was split off.
    expect([...url.searchParams.entries()]).toEqual([['secret', secret]]);
    if (host) expect(url.origin).toBe(host);
  });
});

describe('OnboardingConfigService', () => {
  it('sends one plain GET with the secret and no credentials', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting()] });
    const answers: unknown[] = [];
    TestBed.inject(OnboardingConfigService)
      .fetch()
      .subscribe((answer) => answers.push(answer));

    // The matcher accepts any request, so `expectOne` fails both when nothing was sent and when
    // more than one request was.
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(onboardingConfigUrl(environment.backendUrl, environment.appId, environment.rentalSecret));
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.withCredentials).toBe(false);
    // The testing backend delivers the answer synchronously, so the next line can check it without
    // waiting.
    request.flush({ rentalCompanies: ['VanVoyage'] });
    expect(answers).toEqual([{ rentalCompanies: ['VanVoyage'] }]);
  });
});

describe('mergeOnboardingConfig', () => {
  const colours = { button_background: '#111111' };
  it.each<{ name: string; answer: OnboardingConfiguration | null; expected: Partial<OnboardingContent> }>([
    { name: 'no answer', answer: null, expected: {} },
    { name: 'an empty answer', answer: {}, expected: {} },
    { name: 'empty lists', answer: { slides: [], slidesAlternative: [], rentalCompanies: [] }, expected: {} },
    {
      name: 'only returning images',
      answer: { slides: [], slidesAlternative: [slide] },
      expected: { customSlidesAlternative: [slide] },
    },
    {
      name: 'everything',
      answer: { slides: [slide], slidesAlternative: [slide], rentalCompanies: ['Nordlicht'], firstSlide: colours },
      expected: { customSlides: [slide], customSlidesAlternative: [slide], rentalCompanies: ['Nordlicht'], firstSlideConfig: colours },
    },
    { name: 'an empty colour record', answer: { firstSlide: {} }, expected: { firstSlideConfig: {} } },
  ])('$name', ({ answer, expected }) => {
    // Each case names just the fields that change; the rest must equal the empty content.
    expect(mergeOnboardingConfig(empty(), answer)).toEqual({ ...empty(), ...expected });
  });

  it('keeps what the page had for what the answer leaves out', () => {
    // Starts from filled content, because with empty content a kept value and a replaced one could
    // look the same.
    const current = { ...empty(), rentalCompanies: ['Kept'], firstSlideConfig: colours };
    expect(mergeOnboardingConfig(current, { rentalCompanies: [], slides: [slide] })).toEqual({ ...current, customSlides: [slide] });
  });
});

describe('slideImageUrl', () => {
  // The French case holds an empty string, which counts as no image and falls back to English; the
  // last case has neither its own language nor English, so nothing is left to show.
  it.each([
    { lang: 'de', slide: { image_url_en: 'en.png', image_url_de: 'de.png' }, url: 'de.png' },
    { lang: 'it', slide: { image_url_en: 'en.png', image_url_de: 'de.png' }, url: 'en.png' },
    { lang: 'fr', slide: { image_url_en: 'en.png', image_url_fr: '' }, url: 'en.png' },
    { lang: 'en', slide: { image_url_de: 'de.png' }, url: undefined },
  ])('on a "$lang" device shows $url', ({ lang, slide: given, url }) => {
    expect(slideImageUrl(given, lang)).toBe(url);
  });
});
