import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AppClient, memoryStorage } from '@kit';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import { BACKEND_CLIENT } from '../platform/backend/backend-client';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { FALLBACK_LANGUAGE } from './translation';

const texts: TranslationObject = {
  placeholder: { building: 'Under construction', sessionHeld: 'Session: yes', noSession: 'Session: no' },
};

class FakeLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(lang === FALLBACK_LANGUAGE ? texts : {});
  }
}

/** A client whose storage holds a signed-in session, or none. */
function clientWithSession(held: boolean): AppClient {
  const storage = memoryStorage();
  if (held) {
    storage.setItem(
      `kit.session.${environment.appId}`,
      JSON.stringify({
        userId: '0123456789abcdef01234567',
        loggedInProviderType: 'local-userpass',
        accessToken: 'access',
        refreshToken: 'refresh',
        profile: {},
        identities: [],
      }),
    );
  }
  return new AppClient(environment.appId, { baseUrl: 'http://127.0.0.1:9', storage });
}

async function renderAt(path: string, client: AppClient): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter(routes),
      provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: FALLBACK_LANGUAGE }),
      { provide: BACKEND_CLIENT, useValue: client },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  await TestBed.inject(Router).navigateByUrl(path);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('AppComponent', () => {
  it.each([
    { held: false, line: 'Session: no' },
    { held: true, line: 'Session: yes' },
  ])('shows the placeholder page with translated texts (session held: $held)', async ({ held, line }) => {
    const root = await renderAt('/spotsInit', clientWithSession(held));

    expect(root.querySelector('ion-app ion-router-outlet app-placeholder')).not.toBeNull();
    expect(root.querySelector('app-placeholder ion-title')?.textContent?.trim()).toBe('Borvela');
    expect(root.querySelector('app-placeholder .building')?.textContent?.trim()).toBe('Under construction');
    expect(root.querySelector('app-placeholder .session')?.textContent?.trim()).toBe(line);
  });
});
