/*
 * Runs the hand-over service against fake dialogs, a fake overlay and Angular's HTTP testing
 * backend. `setUp` fixes the two things that decide whether a request goes out: the configured
 * address and the dialog's answer. Tests that expect a request start the hand-over without
 * awaiting it, let the dialog steps pass, answer the request, and only then await the result.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../../core/constants/constants.service';
import { UserService } from '../../../core/user/user.service';
import { BACKEND_CLIENT } from '../../../platform/backend/backend-client';
import { PartnerEmailService } from './partner-email.service';

/**
 * Accepted as a backend address as long as the environment's backend setting is empty or on this
 * same origin.
 */
const OWN_HANDOVER = `${globalThis.location.origin}/partners/email-handover`;

/**
 * `confirmed` is the data the dialog closes with; the service treats any falsy value as a refusal.
 */
function setUp(url: string | undefined, confirmed: unknown) {
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: confirmed })) };
  const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const createModal = vi.fn(async () => modal);
  // The profile has no `vanName`, which tests the empty query value. The backend client stub runs
  // the request at once with the token 'access-1', seen later in the Authorization header.
  TestBed.configureTestingModule({
    providers: [
      PartnerEmailService,
      { provide: ConstantsService, useValue: { paulZapierUrl: url } },
      { provide: UserService, useValue: { user: { profile: { name: 'Ana', email: 'ana@example.test', vanType: 'RV', language: 'de' } } } },
      { provide: ModalController, useValue: { create: createModal } },
      { provide: LoadingController, useValue: { create: vi.fn(async () => loader) } },
      { provide: BACKEND_CLIENT, useValue: { auth: { authorized: (request: (token: string) => Promise<unknown>) => request('access-1') } } },
      provideTranslateService(),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  return { service: TestBed.inject(PartnerEmailService), http: TestBed.inject(HttpTestingController), createModal, loader };
}

/**
 * A zero timer fires after the pending promise steps, so the dialog and overlay are through and
 * the request is out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PartnerEmailService', () => {
  // The first two rows agree in the dialog, so only the address can stop them; the third has a
  // good address, so only the dialog can.
  it.each([
    ['no hand-over address', undefined, true],
    ['an address off the backend, which would send the data and session elsewhere', 'https://hooks.example/catch/1', true],
    ['a closed dialog', OWN_HANDOVER, false],
  ])('sends nothing with %s', async (_case, url, confirmed) => {
    const { service, http } = setUp(url, confirmed);
    expect(await service.handOver('en')).toBe(false);
    // Fails if a request is still open; `handOver` has finished by now, so none can follow.
    http.verify();
  });

  // An empty body skips parsing and counts as success, the JSON body parses, and the HTML body
  // makes `JSON.parse` throw, which the service turns into false.
  it.each([
    ['an empty answer', '', true],
    ['a JSON answer', '{"status":"success"}', true],
    ['an answer that is not JSON', '<html>oops</html>', false],
  ])('after the user agreed, asks the backend with the profile in order and the session: %s', async (_case, body, handedOver) => {
    const { service, http, createModal, loader } = setUp(OWN_HANDOVER, true);
    // Awaiting here would hang, as the promise settles only after the flush below.
    const result = service.handOver('fr');
    await settle();
    const request = http.expectOne((candidate) => candidate.url === OWN_HANDOVER);
    expect(request.request.method).toBe('GET');
    // The locale is the profile's 'de', not the 'fr' passed in, which only picks the dialog's
    // class. Angular's parameter encoding leaves the `@` as it is.
    expect(request.request.urlWithParams).toBe(`${OWN_HANDOVER}?name=Ana&email=ana@example.test&vanName=&vanType=RV&locale=de`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
    request.flush(body);
    expect(await result).toBe(handedOver);
    expect(createModal).toHaveBeenCalledWith(expect.objectContaining({ cssClass: ['tiny-modal', 'tiny-modal-fr'] }));
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('reports a refusing backend as a failure and closes the overlay', async () => {
    const { service, http, loader } = setUp(OWN_HANDOVER, true);
    const result = service.handOver('en');
    await settle();
    // The body is valid JSON, so the false result can come only from the 502 status.
    http.expectOne(() => true).flush('{}', { status: 502, statusText: 'Bad Gateway' });
    expect(await result).toBe(false);
    expect(loader.dismiss).toHaveBeenCalled();
  });
});
