/*
 * Exercises the spot page's services for outgoing links, in-app routes, map navigation and sharing
 * together, with the platform ports replaced by fakes. A setup function registers the fakes and
 * returns them next to the real services. A test runs one service method and then reads what the
 * fakes recorded, such as opened addresses, router calls, overlays and events. Failures are set on
 * a fake before the method runs.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { DynamicLinksService } from '../../../app/links/dynamic-links.service';
import { SpotPhotoPreviewModal } from '../../../components/spot-photo-preview/spot-photo-preview.modal';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { MomentType } from '../../../core/models/moment-type';
import type { Spot } from '../../../core/models/spot';
import type { SpotList } from '../../../core/models/spot-list';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { AppAvailabilityPort } from '../../../platform/app-availability/app-availability.port';
import { FakeAppAvailability } from '../../../platform/app-availability/fake-app-availability';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeShare } from '../../../platform/share/fake-share';
import { SharePort } from '../../../platform/share/share.port';
import { SpotExternalLinksService } from './spot-external-links.service';
import { GOOGLE_MAPS_APP_SCHEME, SpotNavigationService } from './spot-navigation.service';
import { SpotRoutesService } from './spot-routes.service';
import { SpotShareService } from './spot-share.service';

/**
 * Written out here rather than read from the app constants, so a changed tracking query makes the
 * link rows fail.
 */
const PARTNER_QUERY = 'utm_source=borvelaapp&utm_campaign=app-partner&utm_medium=in-app-link';
const GURU_QUERY = 'utm_source=borvelaapp&utm_campaign=bvpremiumspots&utm_medium=bvspotdetails';
const spotId = new ObjectId();
/**
 * Has no partner, no partner id and no external address, so by itself it offers no booking link;
 * the rows add what they need. The point takes longitude first.
 */
const baseSpot: Spot = {
  _id: spotId,
  type: SpotType.CAMPING,
  permission: 'PUBLIC' as Spot['permission'],
  location: new GeoJsonPoint(13.404954, 52.520008),
  owner_id: 'ada',
};
const coastList: SpotList = { _id: 'l1', name: 'Coast', isDefault: false, spots: [] };
/**
 * Makes a shallow copy with the given fields on top, so baseSpot stays unchanged between rows.
 */
const spot = (fields: Partial<Spot>): Spot => ({ ...baseSpot, ...fields });

/** An overlay, sheet or toast that only records that it was shown and closed. */
const overlayController = () => {
  // Entries stay in the order of creation. Dismissing changes the entry itself, so a test that
  // reads the list afterwards sees whether an overlay was closed.
  const shown: { options: Record<string, unknown>; dismissed: boolean }[] = [];
  const create = vi.fn(async (options: Record<string, unknown>) => {
    const entry = { options, dismissed: false };
    shown.push(entry);
    return { present: async () => undefined, dismiss: async () => (entry.dismissed = true) };
  });
  return { shown, create };
};

/**
 * The device is the one fake a caller may pass in, because the map tests depend on its platform.
 */
function setUp({ device = new FakeDevice() } = {}) {
  const browser = new FakeBrowser();
  const analytics = new FakeAnalytics();
  const clipboard = new FakeClipboard();
  const share = new FakeShare();
  const appAvailability = new FakeAppAvailability();
  // The slash in the token makes URL encoding visible: it has to arrive as tok%2F1.
  const getCampspaceToken = vi.fn(async () => 'tok/1');
  const createShortDynamicLink = vi.fn(async () => 'https://borvela.test/l/abc123');
  // Each kind of overlay has its own recorder, so a toast cannot be mistaken for a loading
  // overlay.
  const [sheets, loaders, toasts, modals] = [overlayController(), overlayController(), overlayController(), overlayController()];
  // No translations are loaded, so translated texts come back as their keys, which is what the
  // tests compare. The owner cache knows only ada; the user lookup answers any id, and marks the
  // user 'gone' as deleted.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: BrowserPort, useValue: browser },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: ClipboardPort, useValue: clipboard },
      { provide: SharePort, useValue: share },
      { provide: AppAvailabilityPort, useValue: appAvailability },
      { provide: DevicePort, useValue: device },
      { provide: SpotService, useValue: { owners: { ada: { name: 'Ada' } }, getCampspaceToken } },
      { provide: UserService, useValue: { userId: 'user-7', getUserObject: async (id: string) => (id === 'gone' ? { deleted: true } : { id, name: 'Bo' }) } },
      { provide: DynamicLinksService, useValue: { createShortDynamicLink } },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loaders },
      { provide: ToastController, useValue: toasts },
      { provide: ModalController, useValue: modals },
    ],
  });
  // No routes are configured, so a real navigation to these paths would fail. The stub keeps the
  // arguments and reports success.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return {
    links: TestBed.inject(SpotExternalLinksService),
    routes: TestBed.inject(SpotRoutesService),
    navigation: TestBed.inject(SpotNavigationService),
    sharing: TestBed.inject(SpotShareService),
    ...{ browser, analytics, clipboard, share, appAvailability, getCampspaceToken, createShortDynamicLink, sheets, loaders, toasts, modals, navigate },
  };
}

type Services = ReturnType<typeof setUp>;

describe('spot page links', () => {
  // A row states what it opens, where it routes to, or neither. Leaving out a field means the same
  // as null: that kind of exit must not happen. A link row therefore also proves that the router
  // stays idle, and a route row that no address opens.
  it.each<{ name: string; follow: (s: Services) => Promise<unknown>; opens?: string | null; route?: [string, unknown] }>([
    {
      name: 'booking: external page in the app language',
      // The address for the app language wins over the default one when the spot has both.
      follow: (s) => s.links.openBooking(spot({ ext_url: 'https://cs.test/s/1', ext_url_fr: 'https://cs.test/fr/s/1' }), 'fr', false),
      opens: 'https://cs.test/fr/s/1',
    },
    {
      name: 'booking: default page without one in the language',
      follow: (s) => s.links.openBooking(spot({ ext_url: 'https://cs.test/s/1' }), 'de', false),
      opens: 'https://cs.test/s/1',
    },
    {
      name: 'booking: Camperland by id',
      // With a partner id and no address of its own, the link is built from the id, and the ref
      // parameter follows the partner query.
      follow: (s) => s.links.openBooking(spot({ partnerName: 'Camperland', ext_id: '123' }), 'en', false),
      opens: `https://www.camperland.example/stellplatz/123?${PARTNER_QUERY}&ref=borvela-app`,
    },
    {
      name: 'booking: Camperland with a page of its own',
      // The stored address switches off the link built from the id, so the spot is handled like
      // one of any other partner.
      follow: (s) => s.links.openBooking(spot({ partnerName: 'Camperland', ext_id: '123', ext_url: 'https://cl.test/p' }), 'en', false),
      opens: 'https://cl.test/p',
    },
    {
      name: 'booking: Stellplatz.info spots open nothing',
      // This spot type is left out of the booking button even when it has an address; its page
      // opens through openStellplatz instead.
      follow: (s) => s.links.openBooking(spot({ type: SpotType.STELLPLATZ_RV, ext_url: 'https://sp.test/1' }), 'en', false),
      opens: null,
    },
    {
      name: 'booking: another partner by id alone opens nothing',
      // An id alone is enough for one partner only; for others there is no address to build from.
      follow: (s) => s.links.openBooking(spot({ type: SpotType.VANLIFE_LOCATION, partnerName: 'Other', ext_id: '9' }), 'en', false),
      opens: null,
    },
    {
      name: 'booking: a stored script address opens nothing',
      // bookingLinkOf still answers 'external', since the address is not empty. It is the web
      // address check in bookingUrl that returns null and stops the opening.
      follow: (s) => s.links.openBooking(spot({ ext_url: 'javascript:alert(1)' }), 'en', false),
      opens: null,
    },
    {
      name: 'Stellplatz.info page',
      follow: (s) => s.links.openStellplatz(spot({ ext_url: 'https://sp.test/1' })),
      opens: `https://sp.test/1?${PARTNER_QUERY}`,
    },
    {
      name: 'Stellplatz.info reviews',
      // The anchor has to come after the query; placed before it, the query would become part of
      // the fragment.
      follow: (s) => s.links.openStellplatzReviews(spot({ ext_url: 'https://sp.test/1' })),
      opens: `https://sp.test/1?${PARTNER_QUERY}#Bewertungen`,
    },
    { name: 'CamperGuru page', follow: (s) => s.links.openCamperGuru(spot({ ext_url: 'https://cg.test/x' })), opens: `https://cg.test/x?${GURU_QUERY}` },
    { name: 'CamperGuru with a data address', follow: (s) => s.links.openCamperGuru(spot({ ext_url: 'data:text/html,x' })), opens: null },
    { name: 'website without scheme', follow: (s) => s.links.openUrl('camp.example/home'), opens: 'https://camp.example/home' },
    { name: 'website on http', follow: (s) => s.links.openUrl('http://camp.example/'), opens: 'http://camp.example/' },
    { name: 'empty website', follow: (s) => s.links.openUrl(''), opens: null },
    { name: 'website with another scheme', follow: (s) => s.links.openUrl('javascript:alert(1)'), opens: null },
    { name: 'phone written with blanks', follow: (s) => s.links.openPhone('+49 30\t123 45\n6'), opens: 'tel:+4930123456' },
    { name: 'phone that is no number', follow: (s) => s.links.openPhone('123;javascript:x'), opens: null },
    { name: 'e-mail', follow: (s) => s.links.openEmail('host@camp.example'), opens: 'mailto:host@camp.example' },
    { name: 'e-mail carrying a header', follow: (s) => s.links.openEmail('host@camp.example?bcc=all@x.test'), opens: null },
    { name: 'a user from the owner cache', follow: (s) => s.routes.openUser('ada'), route: ['/profile/ada', { profile: { name: 'Ada' }, id: 'ada' }] },
    { name: 'a user the cache lacks', follow: (s) => s.routes.openUser('cy'), route: ['/profile/cy', { profile: undefined, id: 'cy' }] },
    {
      name: 'the last cleaner, looked up',
      // Unlike the owner rows, the profile here comes from the user lookup, not from the cache.
      follow: (s) => s.routes.openLastCleaner('bo'),
      route: ['/profile/bo', { profile: { id: 'bo', name: 'Bo' }, id: 'bo' }],
    },
    {
      name: 'the last cleaner who is gone',
      // A deleted user still leads to the profile route, with the deleted mark in the state.
      follow: (s) => s.routes.openLastCleaner('gone'),
      route: ['/profile/gone', { profile: { deleted: true }, id: 'gone' }],
    },
    {
      name: 'a person at the spot',
      // The object passed in travels on as the profile itself, and its owner_id becomes the id of
      // the route.
      follow: (s) => s.routes.openCheckedInUser({ owner_id: 'dee' }),
      route: ['/profile/dee', { profile: { owner_id: 'dee' }, id: 'dee' }],
    },
    {
      name: 'an id cannot leave its route',
      // The slash is encoded, so the id remains a single path segment, while the navigation state
      // keeps the id as it was given.
      follow: (s) => s.routes.openUser('../admin'),
      route: ['/profile/..%2Fadmin', { profile: undefined, id: '../admin' }],
    },
    { name: 'a list', follow: (s) => s.routes.openSpotList(coastList), route: ['/lists/l1', { list: coastList, checkinsList: false }] },
    { name: 'a trip', follow: (s) => s.routes.openTrip({ _id: spotId } as never), route: [`/trips/${spotId.toHexString()}`, { trip: { _id: spotId } }] },
    {
      name: 'check-ins',
      // The last argument is the number of moments; any count above 0 in these rows opens the list
      // and is not passed on in the state.
      follow: (s) => s.routes.openSpotMoments(baseSpot, MomentType.CHECKIN, 2),
      route: [`/moments/${spotId.toHexString()}`, { spot: baseSpot, momentType: MomentType.CHECKIN }],
    },
    {
      name: 'clean-ups',
      follow: (s) => s.routes.openSpotMoments(baseSpot, MomentType.CLEAN, 1),
      route: [`/moments/${spotId.toHexString()}`, { spot: baseSpot, momentType: MomentType.CLEAN }],
    },
    { name: 'a nearby spot', follow: (s) => s.routes.openSpot(baseSpot), route: [`/spot/${spotId.toHexString()}`, { spot: baseSpot }] },
    {
      name: 'the discount information',
      follow: (s) => s.routes.openExplorerDiscountInfo(),
      route: ['/custom/explorer_discount', { title: 'Explorer', showBackButton: true }],
    },
  ])('$name', async ({ follow, opens, route }) => {
    const s = setUp();

    await follow(s);

    // The exact list also fails when an address opens twice or in another target.
    expect(s.browser.opened).toEqual(opens ? [{ url: opens, target: 'new-window' }] : []);
    const router = TestBed.inject(Router);
    // The real router turns the recorded commands into a URL, so the rows compare the final path,
    // encoding included, and not how the command array was split up.
    const navigations = s.navigate.mock.calls.map(([commands, extras]) => [router.serializeUrl(router.createUrlTree(commands)), extras?.state]);
    expect(navigations).toEqual(route ? [route] : []);
  });

  it('opens no moments while their count is 0', async () => {
    const s = setUp();

    // The false result tells the caller that no navigation took place.
    expect(await s.routes.openSpotMoments(baseSpot, MomentType.CHECKIN, 0)).toBe(false);
    expect(s.navigate).not.toHaveBeenCalled();
  });

  it('logs the booking tap with the spot type', async () => {
    const s = setUp();

    await s.links.openBooking(spot({ ext_url: 'https://cs.test/s/1' }), 'en', false);

    expect(s.analytics.events).toEqual([{ name: 'click_booking_button', params: { spot_type: SpotType.CAMPING } }]);
  });

  it('opens the photo preview full screen from the tapped photo, with a copy of the photos', async () => {
    const s = setUp();
    const photos = [{ url: 'https://img.test/a.jpg' }, { url: 'https://img.test/b.jpg' }];

    await s.routes.onPhotoClicked(photos, 1);

    expect(s.modals.shown[0].options).toEqual({
      component: SpotPhotoPreviewModal,
      cssClass: 'modal-fullscreen',
      componentProps: { spotPhotos: photos, initialSlide: 1 },
    });
    // toEqual compares contents only, so a separate identity check is needed to show that the
    // preview got its own array.
    expect((s.modals.shown[0].options['componentProps'] as { spotPhotos: unknown }).spotPhotos).not.toBe(photos);
  });
});

describe('the photo contributors discount', () => {
  // Already carries a query, so the discount parameters have to be joined with an ampersand
  // instead of starting a second query.
  const discountSpot = spot({ ext_url: 'https://cs.test/s/1?lang=de', csExplorerDiscount: true });
  // The token is fetched only when the spot has the discount and the user qualifies. The call
  // count shows that the other bookings do not ask for one; they open the plain address.
  it.each([
    {
      name: 'enough photos on a discount spot',
      booked: discountSpot,
      allowed: true,
      opens: 'https://cs.test/s/1?lang=de&bvt=tok%2F1&bvu=user-7&utm_campaign=bvphotopro',
      tokens: 1,
    },
    { name: 'too few photos', booked: discountSpot, allowed: false, opens: 'https://cs.test/s/1?lang=de', tokens: 0 },
    { name: 'a spot without the discount', booked: spot({ ext_url: 'https://cs.test/s/1' }), allowed: true, opens: 'https://cs.test/s/1', tokens: 0 },
    {
      name: 'a page without query',
      booked: spot({ ext_url: 'https://cs.test/s/2', csExplorerDiscount: true }),
      allowed: true,
      opens: 'https://cs.test/s/2?bvt=tok%2F1&bvu=user-7&utm_campaign=bvphotopro',
      tokens: 1,
    },
  ])('$name', async ({ booked, allowed, opens, tokens }) => {
    const s = setUp();

    await s.links.openBooking(booked, 'en', allowed);

    expect(s.browser.opened.map(({ url }) => url)).toEqual([opens]);
    expect(s.getCampspaceToken).toHaveBeenCalledTimes(tokens);
  });

  it('opens nothing when the token cannot be fetched', async () => {
    const s = setUp();
    // openExtUrl catches this, logs it and returns, so the booking does not fall back to the
    // address without the discount.
    s.getCampspaceToken.mockRejectedValue(new Error('offline'));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await s.links.openBooking(discountSpot, 'en', true);

    expect(s.browser.opened).toEqual([]);
    consoleError.mockRestore();
  });
});

describe('navigation in a map app', () => {
  // Longitude 13.4 comes first in the point, whereas the map addresses below expect latitude
  // first, as 52.5,13.4.
  const location = new GeoJsonPoint(13.4, 52.5);
  // Reads the button texts of the first action sheet in display order. It can be called only after
  // the sheet was created, as the list is empty before that.
  const choices = (s: Services) => (s.sheets.shown[0].options['buttons'] as { text: string; role?: string }[]).map(({ text }) => text);

  // Apple Maps is offered on iOS only and stands first there; cancel closes both lists.
  it.each([
    { platform: 'android' as const, offered: ['spot.navigateOption.googleMaps', 'spot.navigateOption.waze', 'general.cancel'] },
    { platform: 'ios' as const, offered: ['spot.navigateOption.appleMaps', 'spot.navigateOption.googleMaps', 'spot.navigateOption.waze', 'general.cancel'] },
  ])('on $platform offers $offered', async ({ platform, offered }) => {
    const s = setUp({ device: FakeDevice.phone(platform) });

    await s.navigation.showNavigateOptions(location);

    expect(choices(s)).toEqual(offered);
    // The fake sheet resolves without a choice, so opening it accounts for this single event.
    expect(s.analytics.events).toEqual([{ name: 'button_spot_navigate' }]);
  });

  // The app scheme is used only when the app is reported as installed; otherwise the web address
  // opens.
  it.each([
    { name: 'with the Google Maps app', installed: true, opens: 'comgooglemapsurl://maps.google.com/?q=52.5,13.4' },
    { name: 'without it', installed: false, opens: 'https://maps.google.com/maps/place/52.5,13.4' },
  ])('Google Maps on iOS $name', async ({ installed, opens }) => {
    const s = setUp({ device: FakeDevice.phone('ios') });
    if (installed) s.appAvailability.installed.add(GOOGLE_MAPS_APP_SCHEME);

    await s.navigation.navigateWithGoogle(location);

    expect(s.browser.opened.map(({ url }) => url)).toEqual([opens]);
  });
});

describe('sharing a spot', () => {
  // The id comes back as the spotId parameter of both share events.
  const sharedData = { id: spotId.toHexString(), name: 'Lakeside', description: 'Quiet', photoUrl: 'https://img.test/a.jpg' };

  it('hands the short link to the share sheet and logs the click and the success', async () => {
    const s = setUp();

    await s.sharing.shareDynamicLink(sharedData);

    expect(s.createShortDynamicLink).toHaveBeenCalledWith(sharedData);
    expect(s.share.shared).toEqual([{ title: 'Borvela', text: 'https://borvela.test/l/abc123', url: 'https://borvela.test/l/abc123' }]);
    // One loading overlay was created, and it was closed again by the time the share call
    // resolved.
    expect(s.loaders.shown.map(({ options, dismissed }) => [options['spinner'], dismissed])).toEqual([['dots', true]]);
    expect(s.analytics.events).toEqual([
      { name: 'spot_share_click', params: { spotId: sharedData.id } },
      { name: 'spot_share_success', params: { spotId: sharedData.id } },
    ]);
    // Handing the link to a share sheet needs no confirmation; the toast belongs to the copied
    // outcome.
    expect(s.toasts.shown).toEqual([]);
  });

  it('says the link was copied where there is no share sheet', async () => {
    const s = setUp();
    s.share.outcome = 'copied';

    await s.sharing.shareDynamicLink(sharedData);

    expect(s.toasts.shown.map(({ options }) => options['message'])).toEqual(['spot.toast.linkCopied']);
  });

  // The two rows fail at different points, before and after the link exists, yet must end in the
  // same state.
  it.each([
    { name: 'the link cannot be made', fail: (s: Services) => s.createShortDynamicLink.mockRejectedValue(new Error('offline')) },
    { name: 'the sheet fails', fail: (s: Services) => (s.share.failure = new Error('Share canceled')) },
  ])('closes the overlay and only logs when $name', async ({ fail }) => {
    const s = setUp();
    // Has to run before the share call, since the fakes read their failure when they are used.
    fail(s);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await s.sharing.shareDynamicLink(sharedData);

    expect(s.loaders.shown.map(({ dismissed }) => dismissed)).toEqual([true]);
    // The click is logged before the link is requested, so it survives a failure; the success
    // event must be missing.
    expect(s.analytics.events.map(({ name }) => name)).toEqual(['spot_share_click']);
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('does nothing before the share data exists', async () => {
    const s = setUp();

    // Has to resolve without an error, so a tap that comes too early is harmless.
    await s.sharing.shareDynamicLink(undefined);

    expect(s.createShortDynamicLink).not.toHaveBeenCalled();
  });
});

describe('copying from the location and contact rows', () => {
  it('copies the coordinates at full precision and confirms it', async () => {
    const s = setUp();

    await s.links.copyCoords(baseSpot.location);

    // The stored point is 13.404954, 52.520008 with longitude first; the copied text swaps the two
    // and rounds neither.
    expect(s.clipboard.text).toBe('52.520008,13.404954');
    // The duration is in milliseconds, so the confirmation stays for two seconds.
    expect(s.toasts.shown.map(({ options }) => [options['message'], options['duration'], options['position']])).toEqual([
      ['spot.toast.coordsCopied', 2000, 'top'],
    ]);
  });

  it('shows no toast when copying fails', async () => {
    const s = setUp();
    // The copy call below is awaited without a catch, so the test also shows that a refused
    // clipboard does not surface as a rejection.
    s.clipboard.failure = new Error('denied');
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await s.links.copyAddress('Seeweg 1');

    expect(s.toasts.shown).toEqual([]);
    consoleError.mockRestore();
  });
});
