/*
 * Drives the link service against a faked HTTP backend and a fake source of opened links. One
 * group makes short links and compares the request body, the session header and the answer; the
 * other opens links and compares what reaches the listener or the error handler. Requests start
 * asynchronously, so a case starts the work, waits until the request is there, answers it by hand
 * and only then checks the result.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnonymousCredential } from '@kit';
import { describe, expect, it, vi } from 'vitest';
import { backendWithLogin } from '../../../kit/testing/fake-backend';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { environment } from '../../environments/environment';
import { AppLinksPort } from '../../platform/app-links/app-links.port';
import { FakeAppLinks } from '../../platform/app-links/fake-app-links';
import { DynamicLinksService, SHORT_LINKS_PATH } from './dynamic-links.service';
import type { IncomingLinkData } from './shared-link-data';

const url = `${environment.backendUrl}${SHORT_LINKS_PATH}`;

async function setUp() {
  const client = testClient(backendWithLogin(environment.appId).fetch);
  const links = new FakeAppLinks();
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(client)),
      { provide: AppLinksPort, useValue: links },
      { provide: ErrorHandler, useValue: errorHandler },
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  // The service's POST takes its bearer token from this session; the first group expects it as
  // "access-1".
  await client.auth.signIn(new AnonymousCredential());
  return { service: TestBed.inject(DynamicLinksService), http: TestBed.inject(HttpTestingController), links, errorHandler };
}

describe('DynamicLinksService: making short links', () => {
  // In the first two rows the builder sends only its own target, so the other one, marked
  // "ignored", must be missing from the body. An empty description turns into one blank and an
  // empty photo into the logo. In the third row the root-relative picture path is resolved against
  // the document's base, which puts the page's origin in front.
  it.each([
    {
      builder: 'createShortDynamicLink' as const,
      data: { id: 'abc', deeplink: 'ignored', name: 'Lake', description: 'Quiet', photoUrl: 'https://img.example/a.jpg' },
      sent: { id: 'abc', name: 'Lake', description: 'Quiet', photoUrl: 'https://img.example/a.jpg' },
    },
    {
      builder: 'createShortDynamicLinkWithDeeplink' as const,
      data: { id: 'ignored', deeplink: 'trips/t1', name: 'Tour', description: '', photoUrl: '' },
      sent: { deeplink: 'trips/t1', name: 'Tour', description: ' ', photoUrl: environment.productLogoUrl },
    },
    {
      builder: 'createShortDynamicLink' as const,
      data: { id: 'abc', name: 'Meadow', description: 'Flat', photoUrl: '/maps/api/staticmap?center=47,11' },
      sent: { id: 'abc', name: 'Meadow', description: 'Flat', photoUrl: `${location.origin}/maps/api/staticmap?center=47,11` },
    },
  ])('$builder asks the backend with the session and answers its short link', async ({ builder, data, sent }) => {
    const { service, http } = await setUp();

    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang. `expectOne` throws until the request exists, and `waitFor` repeats it until then.
    const made = service[builder](data);
    const request = await vi.waitFor(() => http.expectOne({ method: 'POST', url }));
    request.flush({ shortLink: 'https://l.example/l/Abc' });

    await expect(made).resolves.toBe('https://l.example/l/Abc');
    expect(request.request.body).toEqual(sent);
    expect(request.request.headers.get('Authorization')).toBe('Bearer access-1');
  });

  it('rejects when the backend refuses the link', async () => {
    const { service, http } = await setUp();

    const made = service.createShortDynamicLink({ id: 'abc', name: 'x', description: '', photoUrl: '' });
    (await vi.waitFor(() => http.expectOne(url))).flush({ error: 'invalid' }, { status: 400, statusText: 'Bad Request' });

    await expect(made).rejects.toMatchObject({ status: 400 });
  });
});

describe('DynamicLinksService: incoming links', () => {
  it('hands over a long link as it is, and a tapped short link as the long link behind it', async () => {
    const { service, http, links } = await setUp();
    const received: IncomingLinkData[] = [];
    service.onDynamicLink((data) => received.push(data));

    // The path does not start with "/l/", so no request is made and the address is passed on
    // unchanged.
    links.open('https://borvela.example/no-app/id/5f1e2d3c4b5a697887766554');
    // The code "Abc123" is taken from the path alone; the host plays no part.
    links.open('https://l.example/l/Abc123');
    (await vi.waitFor(() => http.expectOne({ method: 'GET', url: `${url}/Abc123` }))).flush({ link: 'https://borvela.example/no-app?deeplink=friends' });

    await vi.waitFor(() => expect(received).toHaveLength(2));
    // Links arrive in the order their look-ups finish: the long one needs no answer from the
    // backend and so comes first.
    expect(received).toEqual([
      { deepLink: 'https://borvela.example/no-app/id/5f1e2d3c4b5a697887766554' },
      { deepLink: 'https://borvela.example/no-app?deeplink=friends' },
    ]);
  });

  it('gives an unknown short link to the error handler and nothing to the listener', async () => {
    const { service, http, links, errorHandler } = await setUp();
    const listener = vi.fn();
    service.onDynamicLink(listener);

    links.open('https://l.example/l/Gone1');
    (await vi.waitFor(() => http.expectOne(`${url}/Gone1`))).flush({ error: 'no such link' }, { status: 404, statusText: 'Not Found' });

    // A look-up ends either at the listener or at the error handler, so once the error is in, the
    // listener's silence is final.
    await vi.waitFor(() => expect(errorHandler.handleError).toHaveBeenCalled());
    expect(listener).not.toHaveBeenCalled();
  });
});
