/*
 * Runs the real translation set-up against a fake HTTP backend, so the loader's paths, the English
 * fallback and the failing switch are tested together. A test starts the switch, answers the
 * requests it caused and then awaits the outcome; awaiting earlier would hang, since nothing else
 * answers them.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { provideAppTranslation } from './translation';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting(), provideAppTranslation()] });
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

describe('provideAppTranslation', () => {
  it('loads the language file from assets and falls back to English for a key it lacks', async () => {
    const { translate, http } = setUp();
    const switched = firstValueFrom(translate.use('de'));

    http.expectOne('./assets/i18n/en.json').flush({ general: { back: 'Back', cancel: 'Cancel' } });
    // German lacks "cancel" on purpose: "general.back" must come from this file, "general.cancel"
    // from the English one.
    http.expectOne('./assets/i18n/de.json').flush({ general: { back: 'Zurück' } });
    await switched;

    expect(translate.instant('general.back')).toBe('Zurück');
    expect(translate.instant('general.cancel')).toBe('Cancel');
    http.verify();
  });

  it('fails the language switch when the file cannot be loaded', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translate, http } = setUp();
    const switched = firstValueFrom(translate.use('fr'));

    http.expectOne('./assets/i18n/en.json').flush({});
    http.expectOne('./assets/i18n/fr.json').flush('missing', { status: 404, statusText: 'Not Found' });

    // Nothing is awaited between the 404 and this line, so the rejection has its handler before it
    // could count as unhandled.
    await expect(switched).rejects.toMatchObject({ status: 404 });
    quiet.mockRestore();
  });
});
