/*
 * Feeds links to the handler through a fake link source and checks what it does to the router, the
 * type filter, the alerts and the splash screen. Navigation is stubbed and only recorded, while
 * routes are still matched against the app's real route table. Navigation events come from a
 * subject fired by hand, and `setTimeout` is faked, so both the landing page after a sign-in and
 * the delay before the splash screen goes are under the cases' control.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Event as RouterEvent, NavigationEnd, provideRouter, Router, type UrlTree } from '@angular/router';
import { AnonymousCredential } from '@kit';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backendWithLogin } from '../../../kit/testing/fake-backend';
import { AlertService, type PromptAlert } from '../../core/alert/alert.service';
import type { Spot } from '../../core/models/spot';
import type { CustomSpotFilters } from '../../core/spots/spot-filter-settings';
import { SpotService } from '../../core/spots/spot.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { environment } from '../../environments/environment';
import { AppLinksPort } from '../../platform/app-links/app-links.port';
import { FakeAppLinks } from '../../platform/app-links/fake-app-links';
import { routes } from '../app.routes';
import { SplashService } from '../splash/splash.service';
import { IncomingLinkHandler, SPLASH_AFTER_LINK_MS } from './incoming-link-handler';

const SPOT_ID = '5f1e2d3c4b5a697887766554';
const HOST = 'https://borvela.example';
const spotLink = `${HOST}/no-app/id/${SPOT_ID}`;
const routeLink = (query: string) => `${HOST}/no-app?${query}`;

/**
 * `answer` is what the spot look-up gives: an `Error` makes it reject, and any other value, null
 * included, resolves as the server's answer.
 */
async function setUp({ signedIn = true, answer = null }: { signedIn?: boolean; answer?: unknown } = {}) {
  // Only `setTimeout` is faked, the one the splash delay runs on; promises and other timers stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const client = testClient(backendWithLogin(environment.appId).fetch);
  const links = new FakeAppLinks();
  const errorHandler = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(client)),
      { provide: AppLinksPort, useValue: links },
      { provide: ErrorHandler, useValue: errorHandler },
      provideTranslateService(),
      provideRouter(routes),
    ],
  });
  if (signedIn) await client.auth.signIn(new AnonymousCredential());
  const router = TestBed.inject(Router);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigationEvents = new Subject<RouterEvent>();
  // Replaces the getter, so the handler subscribes to this subject and a navigation ends just when
  // a case says so.
  vi.spyOn(router, 'events', 'get').mockReturnValue(navigationEvents);
  const spotService = TestBed.inject(SpotService);
  const getSpot = vi
    .spyOn(spotService, 'getSpotFromDynamicLink')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : (answer as Spot | null)));
  const filters: (CustomSpotFilters | null)[] = [];
  spotService.customFilters$.subscribe((value) => value && filters.push(value));
  const splashReasons: string[] = [];
  vi.spyOn(TestBed.inject(SplashService), 'hide').mockImplementation(async (reason = '') => void splashReasons.push(reason));
  const alerts = TestBed.inject(AlertService);
  const alert = { present: vi.fn(async () => undefined) };
  const genericAlert = vi.spyOn(alerts, 'getGenericAlert').mockResolvedValue(alert as unknown as HTMLIonAlertElement);
  const prompts: PromptAlert[] = [];
  vi.spyOn(alerts, 'presentPromptAlert').mockImplementation(async (prompt) => void prompts.push(prompt));

  // Comes after the spies, so that no link can be handled with the real navigation, alerts or
  // look-up.
  TestBed.inject(IncomingLinkHandler).listen();
  return {
    client,
    errorHandler,
    getSpot,
    filters,
    splashReasons,
    genericAlert,
    alert,
    prompts,
    navigate,
    navigationEvents,
    /** The routes opened by text, as the address bar would show them. */
    openedRoutes: () => navigateByUrl.mock.calls.map(([tree, extras]) => [router.serializeUrl(tree as UrlTree), extras]),
    /** Hands the link over and lets the handling and its timers run. */
    async open(link: string) {
      links.open(link);
      // Advancing by zero does not reach the delayed hiding but lets pending promise steps run, so
      // a case can check right after `open`.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('IncomingLinkHandler: route links', () => {
  it('sets the type filter and opens the route, history replaced, then hides the splash screen', async () => {
    const h = await setUp();

    // "%2B" decodes to a plus sign, and the handler splits the decoded text there into two types.
    await h.open(routeLink('deeplink=friends&spot_types=CAMPING%2BAGROTOURISM'));

    expect(h.filters).toEqual([{ visibleSpotTypes: ['CAMPING', 'AGROTOURISM'] }]);
    expect(h.openedRoutes()).toEqual([['/friends', { replaceUrl: true }]]);
    // At 999 ms the page still has its time to draw; the one millisecond after it completes the
    // 1000.
    await vi.advanceTimersByTimeAsync(SPLASH_AFTER_LINK_MS - 1);
    expect(h.splashReasons).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.splashReasons).toEqual(['deeplink friends']);
  });

  it('reads an unencoded "+" as a blank: one type text', async () => {
    const h = await setUp();

    // The query turns the bare plus into a blank before the split, so nothing is left to split on.
    // Without a `deeplink` and without "/id/" the handling ends at the filter.
    await h.open(routeLink('spot_types=CAMPING+AGROTOURISM'));

    expect(h.filters).toEqual([{ visibleSpotTypes: ['CAMPING AGROTOURISM'] }]);
    expect(h.openedRoutes()).toEqual([]);
  });

  it.each(['profile/5c3b9e7d2a1f4e0019b8d6a4', 'trips/5d1f6a2e8c4b3a0012e7c9f1', 'friends/tab/requests', `spot/${SPOT_ID}`])(
    'opens the route %s of the app while signed out, for the guards to decide',
    async (route) => {
      const h = await setUp({ signedIn: false });

      // A route link is opened without asking for the session, unlike a spot link, which waits for
      // a sign-in.
      await h.open(routeLink(`deeplink=${route}`));

      expect(h.openedRoutes()).toEqual([[`/${route}`, { replaceUrl: true }]]);
    },
  );

  // The first four fail on their scheme, host part or backslash, before any parsing. "nowhere" and
  // "spot" parse but match no entry of the route table, and "(popup:friends)" names an outlet
  // other than the primary one.
  it.each(['https://evil.example/friends', '//evil.example/friends', 'javascript:alert(1)', '/\\evil.example', 'nowhere', 'spot', '(popup:friends)'])(
    'refuses %s, which is no route of the app',
    async (route) => {
      const h = await setUp();

      await h.open(routeLink(`deeplink=${encodeURIComponent(route)}`));
      // Lets the full delay pass, to show that a refused route starts no hiding timer.
      await vi.advanceTimersByTimeAsync(SPLASH_AFTER_LINK_MS);

      expect(h.openedRoutes()).toEqual([]);
      expect(h.splashReasons).toEqual([]);
      expect(h.getSpot).not.toHaveBeenCalled();
    },
  );

  // The empty text stops at the first check. The second has its mark at position 0, while the
  // search starts at 1, and the third has neither query nor mark.
  it.each(['', `/id/${SPOT_ID}`, `${HOST}/about`])('changes nothing for the link "%s"', async (link) => {
    const h = await setUp();

    await h.open(link);

    expect(h.getSpot).not.toHaveBeenCalled();
    expect(h.openedRoutes()).toEqual([]);
    expect(h.filters).toEqual([]);
  });
});

describe('IncomingLinkHandler: spot links', () => {
  const spot = { _id: SPOT_ID, name: 'Lake' };
  const owner = { _id: '5c3b9e7d2a1f4e0019b8d6a4', name: 'Mara' };

  it('opens a spot that may be shown with the record, history replaced, then hides the splash screen', async () => {
    const h = await setUp({ answer: spot });

    await h.open(spotLink);

    expect(h.getSpot).toHaveBeenCalledWith(SPOT_ID);
    expect(h.navigate).toHaveBeenCalledWith(['spot', SPOT_ID], { state: { spot, fromDeepLink: true }, replaceUrl: true });
    expect(h.splashReasons).toEqual([]);
    await vi.advanceTimersByTimeAsync(SPLASH_AFTER_LINK_MS);
    expect(h.splashReasons).toEqual([`spot ${SPOT_ID}`]);
  });

  it('tells that a private spot is private and stays on the page', async () => {
    const h = await setUp({ answer: { private: true } });

    await h.open(spotLink);

    // No page is opened that would need time to draw, so the splash screen goes at once, before
    // the alert shows.
    expect(h.splashReasons).toEqual([`spot ${SPOT_ID}`]);
    expect(h.genericAlert).toHaveBeenCalledWith('spot.dynamicLink.privateSpot', '', 'general.ok');
    expect(h.alert.present).toHaveBeenCalled();
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('offers the owner of a friends-only spot; the owner button opens the profile, Cancel only closes', async () => {
    const h = await setUp({ answer: { friendsOnly: true, user: owner } });

    await h.open(spotLink);

    expect(h.splashReasons).toEqual([`spot ${SPOT_ID}`]);
    const [prompt] = h.prompts;
    // No translations are loaded, so the texts come back as their keys; the OK label is the
    // owner's name from the stub.
    expect(prompt).toMatchObject({
      title: 'spot.dynamicLink.notPublic',
      message: 'spot.dynamicLink.needFriend',
      cancelLabel: 'general.cancel',
      okLabel: 'Mara',
    });
    await prompt.cancelCallback(undefined);
    expect(h.navigate).not.toHaveBeenCalled();
    await prompt.okCallback(undefined);
    expect(h.navigate).toHaveBeenCalledWith(['profile'], { state: { profile: owner }, replaceUrl: true });
  });

  it('hides the splash screen when there is no such spot', async () => {
    const h = await setUp({ answer: null });

    await h.open(spotLink);

    expect(h.splashReasons).toEqual(['forward no spot']);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('leaves a failed look-up to the error handler and the splash screen to its fallback', async () => {
    const failure = new Error('offline');
    const h = await setUp({ answer: failure });

    await h.open(spotLink);
    // The rejection skips the hiding too, so even after the full delay no reason is recorded.
    await vi.advanceTimersByTimeAsync(SPLASH_AFTER_LINK_MS);

    expect(h.errorHandler.handleError).toHaveBeenCalledWith(failure);
    expect(h.splashReasons).toEqual([]);
  });

  it('forwards only after a sign-in has opened its landing page, and so at every later sign-in of the run', async () => {
    const h = await setUp({ signedIn: false, answer: spot });
    const landed = () => h.navigationEvents.next(new NavigationEnd(1, '/spotsInit', '/spotsInit'));

    await h.open(spotLink);
    // Signed out, the handler has only added a sign-in listener, so this navigation end finds no
    // forwarding waiting for it.
    landed();
    expect(h.getSpot).not.toHaveBeenCalled();

    await h.client.auth.signIn(new AnonymousCredential());
    await vi.advanceTimersByTimeAsync(0);
    // The sign-in itself must not forward: the landing page opened after it would replace the
    // spot.
    expect(h.getSpot).not.toHaveBeenCalled();
    landed();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.navigate).toHaveBeenCalledWith(['spot', SPOT_ID], { state: { spot, fromDeepLink: true }, replaceUrl: true });
    // The wait takes a single navigation end, so a further one does not look the spot up again.
    landed();
    expect(h.getSpot).toHaveBeenCalledTimes(1);

    // The sign-in listener stays registered after a logout, so the second sign-in waits for a
    // landing of its own and forwards again.
    await h.client.auth.logout();
    await h.client.auth.signIn(new AnonymousCredential());
    landed();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.getSpot).toHaveBeenCalledTimes(2);
  });
});
