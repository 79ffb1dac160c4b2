/*
 * Opens the legal page through a real router navigation and checks which of its two documents is
 * visible. The open helper sets the translations first, since the document addresses come from
 * them, then navigates with the given state and returns small probes into the rendered page.
 * Visibility is judged by the hidden attribute, because both frames stay in the DOM all the time.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { PrivacyPage } from './privacy.page';

/**
 * One address is a bare path and the other a full URL, so both forms pass through the frame
 * source.
 */
const PRIVACY_PATH = '/legal/privacy/en';
const TERMS_URL = 'https://www.borvela.example/apps-static/borvela/bv_tos_en';
/** A path is a document of the backend, which is the app's own origin when no address is set. */
const PRIVACY_URL = `${location.origin}${PRIVACY_PATH}`;

async function open(state?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideTranslateService(), provideRouter([{ path: 'privacy', component: PrivacyPage }])],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { urls: { privacy: PRIVACY_PATH, tos: TERMS_URL } });
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  // The state must travel with a navigation: the page reads it from the router while it is being
  // created.
  await TestBed.inject(Router).navigate(['privacy'], { state });
  harness.detectChanges();
  const element = harness.routeNativeElement as HTMLElement;
  const frames = { privacy: element.querySelector('#privacy-frame')!, terms: element.querySelector('#terms-frame')! };
  return {
    page: harness.routeDebugElement!.componentInstance as PrivacyPage,
    detectChanges: () => harness.detectChanges(),
    frames,
    /** The address of each frame's page; loading a new one would replace the iframe or its address. */
    loaded: () => Object.values(frames).map((frame) => frame.querySelector('iframe')),
    // Names come in the order of the frames object, and two visible frames would give two names,
    // so a single-element result also proves that the other one is hidden.
    visible: () =>
      Object.entries(frames)
        .filter(([, frame]) => !frame.hasAttribute('hidden'))
        .map(([name]) => name),
  };
}

describe('PrivacyPage', () => {
  // The last two rows cover a state without a type and a type that is neither document; both fall
  // back to the privacy policy.
  it.each([
    { state: undefined, shown: 'privacy' },
    { state: { type: 'terms' }, shown: 'terms' },
    { state: { type: 'privacy' }, shown: 'privacy' },
    { state: { upgradeUser: true }, shown: 'privacy' },
    { state: { type: 'cookies' }, shown: 'privacy' },
  ])('opened with the state $state shows $shown', async ({ state, shown }) => {
    const { visible } = await open(state);
    expect(visible()).toEqual([shown]);
  });

  it('loads both documents at once and switches between them without reloading either', async () => {
    const { page, detectChanges, loaded, visible } = await open({ type: 'terms' });
    const frames = loaded();
    // The path gets the origin in front, the full URL stays as it is, and the hidden privacy frame
    // has its address too.
    expect(frames.map((frame) => frame?.getAttribute('src'))).toEqual([PRIVACY_URL, TERMS_URL]);

    page.select('privacy');
    detectChanges();
    expect(visible()).toEqual(['privacy']);

    // A value that names no document must leave the current choice alone.
    page.select(undefined);
    detectChanges();
    expect(visible()).toEqual(['privacy']);

    page.select('terms');
    detectChanges();
    expect(visible()).toEqual(['terms']);
    expect(loaded()).toEqual(frames);
    // These elements were collected before the first switch, so equal addresses mean that no
    // switch pointed them elsewhere.
    expect(frames.map((frame) => frame?.getAttribute('src'))).toEqual([PRIVACY_URL, TERMS_URL]);
  });
});
