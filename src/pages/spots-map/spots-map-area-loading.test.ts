/*
 * Drives the map page on a fake map through camera stops and presses of the reload button, and
 * checks when it redraws, requests spots, highlights the button or draws a circle. The tests start
 * from loadedPage, whose first load covers 3 degrees each way around START, so the offset given to
 * `shifted` decides whether a stop is over loaded ground. Two functions named getSpots are
 * watched: the mock on the view supplies the answers to requests, while the spy on spotService
 * records the box, zoom and force flag the page asked for. Time is faked, so debounces and button
 * delays pass when a test advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../core/models/lat-lng';
import type { Spot } from '../../core/models/spot';
import { LOADED_BOXES_PERIOD_MS } from '../../core/spots/spot.service';
import type { FakeMap } from '../../platform/map/fake-map';
import { spotFixture } from './filters/spot-filter-testing';
import { drawnSpotNames, flush, makeReady, type MapPage, openMapPage, START, stopCamera } from './spots-map-page-testing';

afterEach(() => vi.useRealTimers());

/** A load answer that the test settles when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((ok, fail) => ([resolve, reject] = [ok, fail]));
  return { promise, resolve, reject };
}

/** The page after its first load, which covered 3 degrees around the start. */
async function loadedPage(spots: Spot[] = []): Promise<MapPage> {
  const view = await openMapPage({ spots });
  // The region has to be set before the page becomes ready, because the first load takes its area
  // from it.
  view.map().setVisibleRegion({ lat: START.lat + 3, lng: START.lng + 3 }, { lat: START.lat - 3, lng: START.lng - 3 });
  await makeReady(view);
  // Forgets the first load's request and map calls, so that the tests count only what they cause
  // themselves.
  view.getSpots.mockClear();
  view.map().calls.length = 0;
  return view;
}

/**
 * A position given in degrees north and east of START.
 */
const shifted = (lat: number, lng = 0): LatLng => ({ lat: START.lat + lat, lng: START.lng + lng });
/**
 * A redraw clears the map once, so the number of `clear` calls is the number of redraws.
 */
const clears = (map: FakeMap) => map.callsOf('clear').length;

describe('SpotsMapNativePage camera stops', () => {
  interface Stop {
    zoom: number;
    at: LatLng;
    halfSide?: number;
  }
  // The square drawn last reaches 1.4 degrees from its centre. A stop 1.3 away therefore sees past
  // its edge and redraws, and the new square ends at 1.3 + 1.4 = 2.7, still within the 3 degrees
  // loaded. A stop 5 away is beyond them.
  it.each<{ name: string; stops: Stop[]; forget?: boolean; redraws: number; highlighted: boolean }>([
    { name: 'over loaded ground, first time', stops: [{ zoom: 10, at: START }], redraws: 1, highlighted: false },
    {
      name: 'again inside the square drawn last',
      stops: [
        { zoom: 10, at: START },
        { zoom: 10, at: shifted(0.5) },
      ],
      redraws: 1,
      highlighted: false,
    },
    {
      name: 'partly outside the square drawn last',
      stops: [
        { zoom: 10, at: START },
        { zoom: 10, at: shifted(1.3) },
      ],
      redraws: 2,
      highlighted: false,
    },
    { name: 'over ground not loaded', stops: [{ zoom: 10, at: shifted(5) }], redraws: 0, highlighted: true },
    { name: 'below zoom 8 over loaded ground', stops: [{ zoom: 7.5, at: START }], redraws: 0, highlighted: true },
    { name: 'after the loaded boxes were forgotten', stops: [{ zoom: 10, at: START }], forget: true, redraws: 0, highlighted: true },
  ])('$name: $redraws redraws, highlighted: $highlighted, and never a request', async ({ stops, forget, redraws, highlighted }) => {
    const view = await loadedPage();
    // Once this period has passed, the same ground counts as not loaded.
    if (forget) await vi.advanceTimersByTimeAsync(LOADED_BOXES_PERIOD_MS);
    const map = view.map();

    for (const stop of stops) await stopCamera(map, stop.zoom, stop.at, stop.halfSide);

    expect(clears(map)).toBe(redraws);
    expect(view.page.reloadButton.showMapReloadButton()).toBe(highlighted);
    expect(view.getSpots).not.toHaveBeenCalled();
  });

  it('redraws over loaded ground for the square of half-side 1.4 around the centre', async () => {
    // Both spots are on loaded ground, but only this one is within 1.4 degrees of the centre in
    // both directions; the other is 1.5 to the east.
    const near = spotFixture({ name: 'near', location: { type: 'Point', coordinates: [START.lng + 1.3, START.lat + 1.3] } });
    const far = spotFixture({ name: 'far', location: { type: 'Point', coordinates: [START.lng + 1.5, START.lat] } });
    const view = await loadedPage([near, far]);

    await stopCamera(view.map(), 10, START);

    const markers = view.map().clusters.flatMap((cluster) => cluster.markers.map((marker) => marker.get('spot')));
    expect(markers).toEqual([near]);
    // Compared to 10 decimals because the sum is a floating-point number.
    expect(view.page.previousRegion?.northeast.lat).toBeCloseTo(START.lat + 1.4, 10);
  });

  it('handles a burst of camera stops once, 500 ms after the last', async () => {
    const view = await loadedPage();
    const map = view.map();
    // Below zoom 8 a handled stop highlights the button, which makes the moment of handling
    // visible.
    map.cameraZoom = 7;

    // The stops come at 0, 300 and 600 ms and the loop ends at 900. The last stop is then only 300
    // ms old, so nothing may have happened yet, although the first is older than 500 ms.
    for (let i = 0; i < 3; i++) {
      map.fireCameraMoveEnd();
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(view.page.reloadButton.showMapReloadButton()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(view.page.reloadButton.showMapReloadButton()).toBe(true);
  });

  it('skips the one camera stop that follows a marker tap', async () => {
    const view = await loadedPage([spotFixture({ name: 'tapped', location: { type: 'Point', coordinates: [START.lng, START.lat] } })]);
    const map = view.map();
    // A spot of the fixture's default type is drawn in the second cluster.
    view.map().clusters[1].markers[0].tap();
    await flush();

    // Both stops are at a zoom that highlights the button, so the first one leaving it idle shows
    // that it was skipped.
    await stopCamera(map, 7, START);
    expect(view.page.reloadButton.showMapReloadButton()).toBe(false);
    await stopCamera(map, 7, START);
    expect(view.page.reloadButton.showMapReloadButton()).toBe(true);
  });
});

describe('SpotsMapNativePage reload button', () => {
  it('widens after 1000 ms and pulses after 6000 ms while highlighted', async () => {
    const view = await loadedPage();
    await stopCamera(view.map(), 10, shifted(5));
    const button = view.page.reloadButton;

    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the delay ends, the button still has its narrow width.
    expect([button.extendMapReloadButton(), button.width('en')]).toEqual([false, 56]);
    await vi.advanceTimersByTimeAsync(1);
    expect([button.extendMapReloadButton(), button.width('en'), button.width('de')]).toEqual([true, 164, 210]);
    // 999 + 1 + 4999 makes 5999 ms since the highlight, one short of the pulse.
    await vi.advanceTimersByTimeAsync(4999);
    expect(button.animateMapReloadButton()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await view.render();
    expect(view.root.querySelector('.reload-button')?.classList).toContain('pulsing');
  });

  it('cancels the pending timers at the next camera stop', async () => {
    const view = await loadedPage();
    await stopCamera(view.map(), 10, shifted(5));
    // This stop comes before the widen delay of the first highlight has run out, so both timers
    // are still pending.
    await stopCamera(view.map(), 10, START);

    // Long enough for both timers of the first highlight to fire if they were still running.
    await vi.advanceTimersByTimeAsync(6000);

    expect([view.page.reloadButton.extendMapReloadButton(), view.page.reloadButton.animateMapReloadButton()]).toEqual([false, false]);
  });

  it('loads the low-zoom square unforced while showing a circle, then returns to idle', async () => {
    const view = await loadedPage();
    const map = view.map();
    // Keeps the load open, so that the circle and the spinner can be checked while it runs.
    const answer = deferred<Spot[]>();
    view.getSpots.mockReturnValue(answer.promise);
    // The spy lets the real method run, so the spots still reach the service and the map.
    const getSpots = vi.spyOn(view.spotService, 'getSpots');
    // The visible region is only 0.2 degrees to each side, so the larger box checked below can't
    // come from it.
    await stopCamera(map, 7.5, { lat: 50, lng: 10 }, 0.2);
    // Lets the button widen and pulse first; otherwise the two flags would be false during the
    // load anyway.
    await vi.advanceTimersByTimeAsync(6000);

    const pressed = view.page.handleReload(true);
    await flush();

    const [box, zoom, force] = getSpots.mock.calls[0];
    // The box reaches 1.35 degrees from the centre, longitude first: 10 - 1.35 = 8.65 and 50 -
    // 1.35 = 48.65. Fixed decimals hide floating-point noise.
    expect([box.bottomLeft.coordinates[0], box.bottomLeft.coordinates[1]].map((value) => value.toFixed(6))).toEqual(['8.650000', '48.650000']);
    expect([box.upperRight.coordinates[0], box.upperRight.coordinates[1]].map((value) => value.toFixed(6))).toEqual(['11.350000', '51.350000']);
    expect([zoom, force]).toEqual([7.5, false]);
    const [circle] = map.circles;
    // The circle's radius is computed from the same 1.35 degrees as the box.
    expect(circle.options).toEqual({
      center: { lat: 50, lng: 10 },
      radius: expect.closeTo(1.35 * 111139, 6),
      strokeWidth: 2,
      strokeColor: '#115128',
      fillColor: 'rgba(17,81,40,0.15)',
    });
    const button = view.page.reloadButton;
    expect([button.showSpinner(), button.extendMapReloadButton(), button.animateMapReloadButton()]).toEqual([true, false, false]);

    // A second tap while loading does nothing.
    await view.page.handleReload(true);
    expect(getSpots).toHaveBeenCalledTimes(1);

    answer.resolve([spotFixture({ name: 'new', location: { type: 'Point', coordinates: [10.1, 50.1] } })]);
    await pressed;
    expect([circle.removed, button.showSpinner(), button.showMapReloadButton()]).toEqual([true, false, false]);
    expect(view.spotService.spots.map((spot) => spot.name)).toEqual(['new']);
    expect(drawnSpotNames(map)).toEqual([[], ['new']]);
  });

  // A pan glides on after the finger lifts, and its camera stop comes only when the glide ends.
  it.each([
    { button: 'highlighted', lastStop: shifted(0, 5), halfSide: 1.4 },
    { button: 'idle', lastStop: START, halfSide: 0.2 },
  ])('pressed $button while the camera glides, loads and draws around where the camera is, not where it stopped', async ({ lastStop, halfSide }) => {
    // The camera is 7 degrees east by now. A box around the last stop, at 5 or 0 degrees east,
    // would end at 6.4 or 0.2 and miss the spot placed here.
    const gliding = shifted(0, 7);
    const there = spotFixture({ name: 'there', location: { type: 'Point', coordinates: [gliding.lng, gliding.lat] } });
    const view = await loadedPage();
    const map = view.map();
    await stopCamera(map, 10, lastStop);
    view.getSpots.mockResolvedValue([there]);
    const getSpots = vi.spyOn(view.spotService, 'getSpots');
    // Moves the camera without firing a move end, so the page gets no camera stop for this
    // position.
    map.cameraTarget = gliding;
    map.setVisibleRegion(shifted(0.2, 7.2), shifted(-0.2, 6.8));

    await view.page.handleReload(true);

    const [box] = getSpots.mock.calls[0];
    // The order is west, south, east, north. A highlighted button loads the square of half-side
    // 1.4, an idle one the visible region of 0.2.
    expect([...box.bottomLeft.coordinates, ...box.upperRight.coordinates].map((value) => value.toFixed(6))).toEqual(
      [gliding.lng - halfSide, gliding.lat - halfSide, gliding.lng + halfSide, gliding.lat + halfSide].map((value) => value.toFixed(6)),
    );
    expect(drawnSpotNames(map)).toEqual([[], ['there']]);
  });

  it('loads exactly the visible region, forced, when the button is idle', async () => {
    const view = await loadedPage();
    const getSpots = vi.spyOn(view.spotService, 'getSpots');

    await view.page.handleReload(true);

    const [box, , force] = getSpots.mock.calls[0];
    expect([box.bottomLeft.coordinates, box.upperRight.coordinates, force]).toEqual([[START.lng - 3, START.lat - 3], [START.lng + 3, START.lat + 3], true]);
    // This ground is already loaded, so the request going out shows that force overrides the
    // loaded boxes.
    expect(view.getSpots).toHaveBeenCalledTimes(1);
    expect(view.map().circles).toHaveLength(0);
  });

  it('returns to idle after a failing load and keeps the markers drawn', async () => {
    const view = await loadedPage([spotFixture({ name: 'kept' })]);
    const error = new Error('server down');
    view.getSpots.mockRejectedValue(error);
    // Keeps the expected error out of the test output and lets the test check it. The local name
    // hides the global console, hence `globalThis`.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    await stopCamera(view.map(), 10, shifted(5));

    await view.page.handleReload(true);

    expect(console).toHaveBeenCalledWith('getSpots query error', error);
    expect([view.page.reloadButton.showMapReloadButton(), view.page.reloadButton.showSpinner()]).toEqual([false, false]);
    // No `clear` means that no redraw ran, so the markers from before the failure are still there.
    expect(view.map().callsOf('clear')).toHaveLength(0);
  });

  it('does nothing offline and stays highlighted', async () => {
    const view = await loadedPage();
    await stopCamera(view.map(), 10, shifted(5));
    view.network.online = false;

    await view.page.handleReload(true);

    expect(view.getSpots).not.toHaveBeenCalled();
    // The highlight survives because no load was started, so neither startLoad nor endLoad touched
    // the button.
    expect([view.page.reloadButton.showMapReloadButton(), view.page.reloadButton.showSpinner()]).toEqual([true, false]);
  });
});

describe('SpotsMapNativePage area-load circle', () => {
  const unloaded = shifted(8);

  /** The page at zoom 7.5 over ground not loaded, the reload button highlighted, loads answered by `answer`. */
  async function lowZoomPage(answer: () => Promise<Spot[]>): Promise<MapPage> {
    const view = await loadedPage();
    // The function is called for each load, so a rejected promise is created only when a load is
    // there to handle it.
    view.getSpots.mockImplementation(answer);
    await stopCamera(view.map(), 7.5, unloaded);
    return view;
  }

  it('goes at once when the camera stops during the load, and the load draws none again', async () => {
    const answer = deferred<Spot[]>();
    const view = await lowZoomPage(() => answer.promise);
    const map = view.map();
    const pressed = view.page.handleReload(true);
    await flush();
    expect(map.circles).toHaveLength(1);

    map.cameraZoom = 6;
    // Fires the stop without advancing the clock: the circle has to go at once and not after the
    // 500 ms debounce.
    map.fireCameraMoveEnd();
    expect(map.circles).toHaveLength(0);

    answer.resolve([]);
    await pressed;
    // Lets the debounced handling of that stop run too, in case it would draw a circle.
    await vi.advanceTimersByTimeAsync(500);
    expect(map.circles).toHaveLength(0);
    expect(map.callsOf('addCircle')).toHaveLength(1);
  });

  it('stays after a failed load only until the next camera stop, however many loads failed', async () => {
    const view = await lowZoomPage(() => Promise.reject(new Error('server down')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const map = view.map();

    await view.page.handleReload(true);
    expect(map.circles).toHaveLength(1);
    // The button is idle after the failure; a second press loads again and draws its own circle.
    await view.page.handleReload(true);
    expect(map.callsOf('addCircle')).toHaveLength(2);
    // Two circles were drawn but one is left, so the second load removed the circle of the first.
    expect(map.circles).toHaveLength(1);

    await stopCamera(map, 7.5, unloaded);
    expect(map.circles).toHaveLength(0);
  });
});
