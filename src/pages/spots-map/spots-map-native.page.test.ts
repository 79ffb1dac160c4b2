/*
 * Checks the life of the map page from creation to exit: announcement and splash, opening the map,
 * following the position, loading spots, the location note, and the menu and map buttons.
 * openMapPage creates the page with fakes for the map, geolocation and navigation, and returns
 * them in one view object. makeReady then signals that the map is ready, which starts the position
 * watch and the first load. Tests report fixes or errors through the geolocation port or the
 * MAP_POSITION topic, move the fake clock where a delay matters, and call render before they read
 * the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugService } from '../../core/debug/debug.service';
import { Topics } from '../../core/events/topics';
import { FakeDevice } from '../../platform/device/fake-device';
import { AddTripModal } from '../trips/add-trip.modal';
import { spotFixture } from './filters/spot-filter-testing';
import { SpotsMapNativePage } from './spots-map-native.page';
import { drawnSpotNames, flush, makeReady, openMapPage, START } from './spots-map-page-testing';

// The tests advance the clock without installing fake timers themselves, because openMapPage has
// done so by then. Real timers are restored here so that the fake clock doesn't leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('SpotsMapNativePage start', () => {
  it('asks for the announcement on every creation without waiting, and hides the splash 1000 ms after its view', async () => {
    const view = await openMapPage();
    expect(view.loadAnnouncement).toHaveBeenCalledTimes(1);

    // The two steps add up to 998 + 2 = 1000 ms and bracket the delay: the splash must still be
    // there after the first and gone after the second.
    await vi.advanceTimersByTimeAsync(998);
    expect(view.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2);
    expect(view.hideSplash.mock.calls).toEqual([['map']]);

    // A second component in the same injector shows that the announcement is requested per page
    // creation and not once per app start.
    TestBed.createComponent(SpotsMapNativePage).detectChanges();
    expect(view.loadAnnouncement).toHaveBeenCalledTimes(2);
  });

  it('opens the map at the start position with the remote initial zoom and waits for a real fix', async () => {
    const view = await openMapPage({ constants: { initialMapZoomLevel: 11 } });
    // The map exists although makeReady was never called: creating it and its becoming ready are
    // separate steps.
    const map = view.map();

    expect(view.mapPort.maps).toHaveLength(1);
    expect((map.target as HTMLElement).id).toBe('map_canvas');
    expect(map.options.camera).toEqual({ target: START, zoom: 11, tilt: 0 });
    expect(map.options.minZoom).toBe(5);
    expect(map.options.controls?.myLocation).toBe(true);
    await view.render();
    expect(view.root.querySelector('.position-loader')?.textContent).toContain('spotsMap.acquiringLocation');
  });

  it('starts the position watch when the map is ready and loads the visible region at once', async () => {
    const view = await openMapPage();
    await makeReady(view);

    expect(view.geolocationPort.watches).toHaveLength(1);
    expect(view.page.waitForPosition()).toBe(true);
    expect(view.getSpots).toHaveBeenCalledTimes(1);
    const [box] = view.getSpots.mock.calls[0];
    // The box spans START minus 1 to START plus 1 degree on both axes, with longitude first as
    // GeoJSON requires. Spots further out than that are not part of this first load.
    expect(box.bottomLeft.coordinates).toEqual([START.lng - 1, START.lat - 1]);
    expect(box.upperRight.coordinates).toEqual([START.lng + 1, START.lat + 1]);
    // The automatic first load is logged under the same event name as the reload button.
    expect(view.analytics.events).toContainEqual({ name: 'button_map_reload', params: { active: true } });
  });

  it('asks for the area while the cached spots are drawn, and draws its answer only after them', async () => {
    const cached = spotFixture({ name: 'cached', location: { type: 'Point', coordinates: [START.lng, START.lat] } });
    const loaded = spotFixture({ name: 'loaded', location: { type: 'Point', coordinates: [START.lng + 0.1, START.lat] } });
    const view = await openMapPage({ spots: [cached] });
    view.getSpots.mockResolvedValue([loaded]);
    const map = view.map();
    let drawCached!: () => void;
    // Holds back the end of the first drawing until drawCached is called. The promise executor
    // runs synchronously, so drawCached is assigned before anything can use it. Only the first
    // whenDrawn call is held; later ones behave as usual.
    vi.spyOn(map, 'whenDrawn').mockReturnValueOnce(new Promise<void>((resolve) => (drawCached = resolve)));

    await makeReady(view);
    expect(view.getSpots).toHaveBeenCalledTimes(1);
    // The request is already out, but its answer must not clear the map while the cached markers
    // are still being drawn.
    expect(map.callsOf('clear')).toHaveLength(0);
    expect(drawnSpotNames(map).flat()).toEqual(['cached']);

    drawCached();
    await flush();
    expect(map.callsOf('clear')).toHaveLength(1);
    // The answer contained only 'loaded', yet both names are drawn: loaded spots are added to the
    // cached ones and don't replace them. Sorting keeps the test independent of the drawing order.
    expect(drawnSpotNames(map).flat().sort()).toEqual(['cached', 'loaded']);
  });

  it('moves to the first real fix once, saves the location once and shows the position dot', async () => {
    const view = await openMapPage();
    await makeReady(view);
    const map = view.map();

    view.geolocationPort.report({ coords: { latitude: 47.26, longitude: 11.39 } });
    // The second fix must move the dot and userLocation to 47.3, 11.4, but neither the camera nor
    // the saved location, which stay with the first fix at 47.26, 11.39.
    view.geolocationPort.report({ coords: { latitude: 47.3, longitude: 11.4 } });

    expect(map.callsOf('setCameraTarget').map((call) => call.args[0])).toEqual([{ lat: 47.26, lng: 11.39 }]);
    expect(view.saveUserLocation.mock.calls).toEqual([[{ latitude: 47.26, longitude: 11.39 }]]);
    expect(map.myLocation).toEqual({ lat: 47.3, lng: 11.4 });
    expect(view.page.waitForPosition()).toBe(false);
    expect(view.page.userLocation()).toEqual({ lat: 47.3, lng: 11.4 });
  });

  it('creates the map at a real fix that arrives before it, and still moves and saves at the next fix', async () => {
    const view = await openMapPage({
      // This fix is published during setup, before there is a map to move, and has to end up as
      // the camera target in place of START.
      before: ({ events }) => events.publish(Topics.MAP_POSITION, { coords: { latitude: 48.2, longitude: 16.37 }, realData: true }),
    });
    const map = view.map();

    expect(map.options.camera.target).toEqual({ lat: 48.2, lng: 16.37 });
    // A fix used to create the map doesn't use up the one-time move and save. Both are left for
    // the next fix, 48.3, 16.4, which is why one of each is expected below.
    expect(view.saveUserLocation).not.toHaveBeenCalled();
    view.events.publish(Topics.MAP_POSITION, { coords: { latitude: 48.3, longitude: 16.4 }, realData: true });
    expect(map.callsOf('setCameraTarget')).toHaveLength(1);
    expect(view.saveUserLocation).toHaveBeenCalledTimes(1);
  });

  it('hides the loader on a position error and shows the location note when permission was denied', async () => {
    const view = await openMapPage();
    await makeReady(view);

    // Code 1 is PERMISSION_DENIED in the Geolocation API. The loader goes away on the error, and
    // the note appears because of this code.
    view.geolocationPort.report(null, { code: 1, message: 'denied' });
    await view.render();

    expect(view.page.waitForPosition()).toBe(false);
    expect(view.root.querySelector('.position-loader')).toBeNull();
    expect(view.root.querySelector('.location-note')?.textContent).toContain('spotsMap.noGPS');
  });

  it.each([
    { where: 'on a device', device: FakeDevice.phone('android'), locationPages: 1 },
    { where: 'in a browser', device: new FakeDevice(), locationPages: 0 },
  ])('opens the system location settings from the location note $where $locationPages time(s)', async ({ device, locationPages }) => {
    const view = await openMapPage({ device });
    await makeReady(view);
    view.geolocationPort.report(null, { code: 1, message: 'denied' });
    await view.render();

    view.root.querySelector<HTMLElement>('.location-note a')?.click();

    expect(view.appSettings.openedLocationPage).toBe(locationPages);
    // The note leads to the system's location page and not to the settings page of the app, so
    // this counter stays at 0 in both cases.
    expect(view.appSettings.openedAppPage).toBe(0);
  });

  it('writes a failing map creation to the debug log of a debug user and carries on without a map', async () => {
    // The debug flag is set before the page is created, because the failure happens while the page
    // opens and would otherwise come too early to be logged for this user.
    const view = await openMapPage({ mapFailure: new Error('no canvas'), before: ({ userService }) => (userService.user.profile.debug = true) });

    expect(view.mapPort.maps).toHaveLength(0);
    expect(TestBed.inject(DebugService).data.some((line) => line.includes('no canvas'))).toBe(true);
    // A reload without a map must end quietly: it resolves to undefined instead of throwing on the
    // absent map.
    await expect(view.page.handleReload(true)).resolves.toBeUndefined();
  });

  it('keeps the web view out from under the status bar on a device only', async () => {
    const phone = await openMapPage({ device: FakeDevice.phone('android') });
    expect(phone.statusBar.overlaysWebView).toBe(false);
    // TestBed can't be configured again once it has created something, so it is reset before a
    // second page with another device is opened in the same test.
    TestBed.resetTestingModule();
    const browser = await openMapPage();
    // Undefined, unlike false, means the status bar was never touched in the browser.
    expect(browser.statusBar.overlaysWebView).toBeUndefined();
  });
});

describe('SpotsMapNativePage exit', () => {
  it.each([
    { leftBy: 'going elsewhere', removed: true },
    { leftBy: 'opening a spot', removed: false },
    { leftBy: 'opening a profile', removed: false },
  ])('removes the map 100 ms after the page is destroyed unless left by $leftBy', async ({ leftBy, removed }) => {
    const view = await openMapPage();
    const map = view.map();
    // Opening a spot or a profile has to come before the destroy, since the page decides on
    // leaving whether the map is kept. 'going elsewhere' matches neither condition and so destroys
    // the page without any navigation.
    if (leftBy === 'opening a spot') view.page.openSpot({ _id: 'spot-1' } as never);
    if (leftBy === 'opening a profile') view.page.openUser('u-owner');

    view.fixture.destroy();
    // The map must survive 99 ms and may go at 100 ms. In the two cases that keep it, the same
    // wait proves that no removal was scheduled for that moment.
    await vi.advanceTimersByTimeAsync(99);
    expect(map.removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(map.removed).toBe(removed);
  });

  it('opens the spot with its record as navigation state, and a profile by the user id', async () => {
    const view = await openMapPage();
    // The id is an object with its own toString, so the test also proves that the route is built
    // from its string form. The record itself travels unchanged in the navigation state.
    const spot = { _id: { toString: () => 'abc123' } } as never;

    view.page.openSpot(spot);
    view.page.openUser('u-owner');

    expect(view.navigateForward.mock.calls).toEqual([['spot/abc123', { state: { spot } }], ['profile/u-owner']]);
  });

  it('stops following positions and camera stops once destroyed', async () => {
    const view = await openMapPage();
    await makeReady(view);
    const map = view.map();
    view.fixture.destroy();

    view.events.publish(Topics.MAP_POSITION, { coords: { latitude: 1, longitude: 2 }, realData: true });
    map.fireCameraMoveEnd();
    // Gives delayed work after a camera stop time to run, so that a handler still subscribed would
    // show the reload button and fail the test.
    await vi.advanceTimersByTimeAsync(500);
    await flush();

    expect(map.callsOf('setCameraTarget')).toHaveLength(0);
    expect(view.page.reloadButton.showMapReloadButton()).toBe(false);
  });
});

describe('SpotsMapNativePage plus menu', () => {
  it("closes the menu on 'Add Trip' and opens the trip form without inputs, staying on the map", async () => {
    const view = await openMapPage();
    view.page.toggleAdd();
    // toggleAdd only changes the page's state. The '.add-trip' element has to be rendered before
    // it can be clicked.
    view.fixture.detectChanges();

    view.root.querySelector<HTMLElement>('.add-trip')!.click();
    // The modal's first lazy load can take longer than the default wait.
    await vi.waitFor(() => expect(view.modals.opened).toHaveLength(1), { timeout: 10_000 });

    // The exact comparison is what proves that no inputs are passed: a componentProps with a value
    // would make it fail.
    expect(view.modals.opened).toEqual([{ component: AddTripModal }]);
    expect(view.page.showAddButtons()).toBe(false);
    expect(view.navigateForward).not.toHaveBeenCalled();
  });
});

describe('SpotsMapNativePage map buttons', () => {
  it('toggles between the normal and the satellite map for this page only', async () => {
    const view = await openMapPage();

    view.page.toggleMapType();
    view.page.toggleMapType();

    expect(
      view
        .map()
        .callsOf('setMapType')
        .map((call) => call.args[0]),
    ).toEqual(['MAP_TYPE_SATELLITE', 'MAP_TYPE_NORMAL']);
    // The whole list is compared, so the two toggles must be the only events logged since the page
    // was opened.
    expect(view.analytics.events.map((event) => event.params)).toEqual([{ type: 'MAP_TYPE_SATELLITE' }, { type: 'MAP_TYPE_NORMAL' }]);
  });

  it('flies to a target, logging the target as JSON in the event name', async () => {
    const view = await openMapPage();

    await view.page.goToCoords({ lat: 47.26, lng: 11.39 }, 15);

    // The coordinates are part of the event name and there are no params. The name depends on the
    // key order, lat before lng, of the target passed in.
    expect(view.analytics.events).toContainEqual({ name: 'go to coords: {"lat":47.26,"lng":11.39}' });
    expect(view.map().callsOf('animateCamera')[0].args[0]).toEqual({ target: { lat: 47.26, lng: 11.39 }, tilt: 0, bearing: 0, zoom: 15, duration: 1000 });
  });

  it('centres on a fresh fix at the current zoom, and stays put without one', async () => {
    const view = await openMapPage();
    view.geolocationPort.next = { coords: { latitude: 50, longitude: 8 } };

    await view.page.centerMap();
    // The fake now fails the position request. centerMap must absorb that error, otherwise the
    // awaited call below would reject and end the test.
    view.geolocationPort.next = new Error('no fix');
    await view.page.centerMap();

    const moves = view
      .map()
      .callsOf('animateCamera')
      .map((call) => call.args[0]);
    // Two presses lead to one camera move, from the successful fix only, while both are logged.
    // Zoom 12 is the zoom the map already had, as nothing in this test changes it.
    expect(moves).toEqual([expect.objectContaining({ target: { lat: 50, lng: 8 }, zoom: 12 })]);
    expect(view.analytics.events.filter((event) => event.name === 'button_map_center')).toHaveLength(2);
  });
});
