/*
 * Checks the translation service against two fakes: the signed-in client talks to a fake backend,
 * while the translation request itself is caught by Angular's HTTP testing controller. Each test
 * starts the call without awaiting it, answers the caught request by hand and only then looks at
 * the promise. The cases cover a plain answer, refusals before sending, a failed translation and a
 * renewed session.
 */
import { HttpErrorResponse, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AnonymousCredential, routes } from '@kit';
import { describe, expect, it, vi } from 'vitest';
import { backendWithLogin } from '../../../../kit/testing/fake-backend';
import { environment } from '../../../environments/environment';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { GoogleTranslateService, NO_DATA_OR_API_KEY, TRANSLATE_PATH } from './google-translate.service';

/**
 * The line break is HTML in both the question and the answer, so a change to the markup on the way
 * would fail the comparison.
 */
const request = { q: ['Guten Tag<br>zusammen'], target: 'en' };
const answer = { data: { translations: [{ translatedText: 'Good day<br>everyone', detectedSourceLanguage: 'de' }] } };
const url = `${environment.backendUrl}${TRANSLATE_PATH}`;

async function setUp({ signedIn }: { signedIn: boolean }) {
  // Stands for the renewal of the session: the tokens ending in 2 can only come from this route,
  // which lets a test tell a renewed token from the first.
  const backend = backendWithLogin(environment.appId).on('POST', routes.session, () => ({
    body: { access_token: 'access-2', refresh_token: 'refresh-2' },
  }));
  const client = testClient(backend.fetch);
  // The testing provider has to follow provideHttpClient, because it replaces the backend that one
  // sets up.
  TestBed.configureTestingModule({
    providers: [...provideDataProviderFakes(dataProviderFakes(client)), provideHttpClient(withXhr()), provideHttpClientTesting()],
  });
  // Signing in comes before the service is used, since translate checks the login state as soon as
  // it is called.
  if (signedIn) await client.auth.signIn(new AnonymousCredential());
  return { service: TestBed.inject(GoogleTranslateService), http: TestBed.inject(HttpTestingController), backend };
}

describe('GoogleTranslateService', () => {
  it('posts the request to the backend with the session and hands back the answer as it is', async () => {
    const { service, http } = await setUp({ signedIn: true });

    const translated = service.translate(request);
    // The request goes out through the session wrapper and may not exist yet when translate
    // returns, so the test polls until it does.
    const sent = await vi.waitFor(() => http.expectOne({ method: 'POST', url }));
    sent.flush(answer);

    await expect(translated).resolves.toEqual(answer);
    expect(sent.request.body).toEqual(request);
    expect(sent.request.headers.get('Authorization')).toBe('Bearer access-1');
  });

  // Each row lacks exactly one of the two things needed, so neither check can hide behind the
  // other.
  it.each([
    { without: 'a request', signedIn: true, body: null },
    { without: 'a session', signedIn: false, body: request },
  ])('refuses at once without $without', async ({ signedIn, body }) => {
    const { service, http } = await setUp({ signedIn });

    await expect(service.translate(body)).rejects.toThrow(NO_DATA_OR_API_KEY);

    // Fails if any request is still open, which proves that the refusal came before sending.
    http.verify();
  });

  it('rejects with the HTTP error when the translation fails', async () => {
    const { service, http } = await setUp({ signedIn: true });

    const translated = service.translate(request);
    // Status 502 is no session problem, so the error has to reach the caller unchanged.
    (await vi.waitFor(() => http.expectOne(url))).flush({ error: 'the translation failed' }, { status: 502, statusText: 'Bad Gateway' });

    await expect(translated).rejects.toSatisfy((error) => error instanceof HttpErrorResponse && error.status === 502);
  });

  it('renews an access token the backend refused and asks once more', async () => {
    const { service, http, backend } = await setUp({ signedIn: true });

    const translated = service.translate(request);
    (await vi.waitFor(() => http.expectOne(url))).flush(
      { error: 'invalid session', error_code: 'InvalidSession' },
      { status: 401, statusText: 'Unauthorized' },
    );
    // The first request was already matched and is no longer found, so this one is the second
    // attempt.
    const retry = await vi.waitFor(() => http.expectOne(url));
    retry.flush(answer);

    await expect(translated).resolves.toEqual(answer);
    expect(retry.request.headers.get('Authorization')).toBe('Bearer access-2');
    // One refusal leads to a single renewal.
    expect(backend.to('POST', routes.session)).toHaveLength(1);
  });
});
