/*
 * Drives the page state through a harness that records the server calls and lets a test answer or
 * fail them one by one, so the state can be checked between request and answer. The cases follow
 * both ways of opening, with a record handed over and by id alone, then refusals, caches, timers
 * and the position topic. Alerts and the opening counter are replaced before each test. Where
 * order matters, a test starts the opening without awaiting it, answers, and only then checks the
 * result.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppReviewService } from '../../app/review/app-review.service';
import { AlertService } from '../../core/alert/alert.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import { SpotService } from '../../core/spots/spot.service';
import { SpotType } from '../../core/models/spot-type';
import { SpotPageHarness, settle, testSpot } from './spot-page-testing';

/** The loads that start together when the page sets up its spot. */
const SETUP_LOADS = ['getCheckins', 'getSpotCleanups', 'getCheckins', 'getSpotPhotos', 'getNearbySpots', 'fetchUser', 'getUserSpotStatus', 'getSpotReviews'];

describe('SpotPageState opening and loading', () => {
  let harness: SpotPageHarness;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    harness = new SpotPageHarness();
    // Kept outside the alert so that the refusal cases can check it was really shown, not just
    // created.
    present = vi.fn(() => Promise.resolve());
    vi.spyOn(TestBed.inject(AlertService), 'getGenericAlert').mockResolvedValue({ present } as unknown as HTMLIonAlertElement);
    vi.spyOn(TestBed.inject(AppReviewService), 'incrementSpotPageOpenings').mockImplementation(() => undefined);
  });
  // Some cases switch to fake timers; left on, they would stall the waits of the tests after them.
  afterEach(() => vi.useRealTimers());

  it("shows the map's slim record at once, starts every load without waiting, and fills in the whole record", async () => {
    const slim = testSpot({ type: SpotType.VANLIFE_LOCATION, partnerName: 'Camperland', priceValue: 10 });
    // Holds on to the original array to show later that merging gives the record a new location
    // and leaves the old array untouched.
    const coordinates = slim.location.coordinates;
    const state = harness.state;
    // With a record handed over, open runs to its end without an await, so the set-up has already
    // happened when the next line runs.
    void state.open(String(slim._id), slim);

    // Drawn from the slim record before any answer; the booking box waits undecided.
    expect(state.spot).toBe(slim);
    // 10 times the multiplier in force gives 12; the trailing blank is part of the price text.
    expect(state.showPrice).toBe('12 EUR ');
    expect(state.showBookingSpinner).toBe(true);
    // The request for the whole record comes first because it starts before the set-up. The second
    // getCheckins belongs to the active check-ins.
    expect(harness.called()).toEqual(['getSpotFromDynamicLink', ...SETUP_LOADS]);
    expect(harness.analytics.events).toEqual([{ name: 'spot_detail', params: { spotId: String(slim._id) } }]);

    await settle();
    // Availability waits for the whole record, since the slim one has no partner id to ask with.
    expect(harness.availability.isInactive).not.toHaveBeenCalled();

    // Fields the slim record lacks, chosen to trigger a step each: ext_id without ext_url makes a
    // vanlife spot bookable, 999 is an unknown weight, and the type list has no blank after its
    // comma.
    const whole = testSpot({
      type: SpotType.VANLIFE_LOCATION,
      partnerName: 'Camperland',
      priceValue: 10,
      ext_id: 'partner-7',
      description: 'By the lake',
      type_of_rv_park: 'Lake,Forest',
      max_weight: 999,
      lastEditBy: 'editor-1',
      map_url_roadmap: 'https://img.example/road.png',
      location: { type: 'Point', coordinates: [11.4, 48.0] },
    });
    // Set before the answer, because the answer itself sets off the availability check.
    harness.availability.isInactive.mockResolvedValue(true);
    await harness.answer('getSpotFromDynamicLink', whole);

    // One object for every holder, with the whole record's fields, shifted once by the spot service.
    expect(state.spot).toBe(slim);
    expect(slim.description).toBe('By the lake');
    // The shift adds 0.005 degrees, once: 11.4 becomes 11.405. Fixed decimals keep floating-point
    // noise out of the comparison.
    expect(slim.location.coordinates.map((degrees) => degrees.toFixed(6))).toEqual(['11.405000', '48.005000']);
    expect(coordinates).toEqual([11.5, 48.1]);
    expect(slim.type_of_rv_park).toBe('Lake, Forest');
    expect(slim.max_weight).toBeNull();
    // Derived a second time, again from priceValue and not from the earlier text, so the
    // multiplier is not applied twice.
    expect(state.showPrice).toBe('12 EUR ');
    expect(state.spotRoadMapImage).toBe('https://img.example/road.png');
    // Once during set-up and once more after the merge, when lastEditBy is known.
    expect(harness.called().filter((name) => name === 'fetchUser')).toHaveLength(2);
    expect(harness.availability.isInactive).toHaveBeenCalledWith('partner-7');
    expect([state.spotInactive, state.showBookingSpinner]).toEqual([true, false]);
  });

  it('a second set-up after an edit keeps the price and the normalised texts as they are', async () => {
    const spot = testSpot({ partnerName: 'Camperland', priceValue: 10, type_of_rv_park: 'A,B' });
    const state = harness.state;
    void state.open(String(spot._id), spot);
    // The answer gets its own location object; a plain spread would share the spot's, and the
    // shift would then reach the record before the merge.
    await harness.answer('getSpotFromDynamicLink', { ...spot, location: { type: 'Point', coordinates: [11.5, 48.1] } });
    // Derives everything again but requests no record, so the coordinates must keep their single
    // shift: 11.5 stays at 11.505.
    state.initSpot();
    await settle();
    expect([state.showPrice, spot.type_of_rv_park, ...spot.location.coordinates.map((degrees) => degrees.toFixed(6))]).toEqual([
      '12 EUR ',
      'A, B',
      '11.505000',
      '48.105000',
    ]);
  });

  it('without a handed-over record shows the placeholder, loads by id, then sets up and counts the opening', async () => {
    const state = harness.state;
    const spot = testSpot();
    // The promise is kept, not awaited: it settles only after the request below is answered.
    const opened = state.open(String(spot._id), undefined);
    expect(state.spot.location.coordinates).toEqual([0, 0]);
    // With nothing to draw from, no set-up load may start before the record is there.
    expect(harness.called()).toEqual(['getSpotFromDynamicLink']);
    expect(harness.analytics.events).toEqual([]);

    await harness.answer('getSpotFromDynamicLink', spot);
    await opened;
    // The answer itself becomes the page's spot; there is no earlier object to merge into.
    expect(state.spot).toBe(spot);
    expect(harness.called()).toEqual(['getSpotFromDynamicLink', ...SETUP_LOADS]);
    expect(harness.analytics.events).toHaveLength(1);
    // No booking offered: decided at once, with no request.
    expect([state.spotInactive, harness.availability.isInactive.mock.calls.length]).toEqual([false, 0]);
  });

  // Neither answer has an _id, which is what sends the opening to the refusal instead of the
  // set-up.
  it.each([
    { name: 'private', answer: { private: true }, refusal: 'private', title: 'spot.dynamicLink.privateSpot' },
    { name: 'friends-only', answer: { friendsOnly: true, user: { name: 'Ann' } }, refusal: 'friendsOnly', title: 'spot.dynamicLink.notPublic' },
  ])('refuses a $name spot with its alert and loads nothing of it', async ({ answer, refusal, title }) => {
    const state = harness.state;
    const opened = state.open('65a000000000000000000009', undefined);
    await harness.answer('getSpotFromDynamicLink', answer);
    await opened;
    expect(state.refusal).toBe(refusal);
    // The message is matched loosely because the private alert passes an empty one.
    expect(TestBed.inject(AlertService).getGenericAlert).toHaveBeenCalledWith(title, expect.any(String), 'general.ok');
    expect(present).toHaveBeenCalled();
    expect(harness.called()).toEqual(['getSpotFromDynamicLink']);
    expect(harness.analytics.events).toEqual([]);
  });

  it('a failed load by id leaves the placeholder and records no opening', async () => {
    const state = harness.state;
    const opened = state.open('65a000000000000000000009', undefined);
    await harness.fail('getSpotFromDynamicLink');
    await opened;
    // A failed request counts as no answer, so the page is refused before set-up and neither the
    // loads nor the analytics event follow.
    expect([state.spot.location.coordinates, harness.analytics.events, harness.called()]).toEqual([[0, 0], [], ['getSpotFromDynamicLink']]);
  });

  it('shows the photos and reviews cached for the spot without asking for them', async () => {
    const spot = testSpot();
    const spotService = TestBed.inject(SpotService);
    spotService.photos[String(spot._id)] = [{ url: 'https://img.example/p.jpg' }];
    // An empty list still counts as cached: it means the spot has no reviews, not that they are
    // unknown.
    spotService.reviews[String(spot._id)] = [];
    const state = harness.state;
    void state.open(String(spot._id), spot);
    await settle();
    expect(harness.called()).not.toContain('getSpotPhotos');
    expect(harness.called()).not.toContain('getSpotReviews');
    // Even with cached photos, the loaded flag and the shared data wait for the whole record,
    // which supplies name and description.
    await harness.answer('getSpotFromDynamicLink', spot);
    expect(state.spotPhotosLoaded).toBe(true);
    expect(state.sharedData).toEqual({ name: 'Lakeside', photoUrl: 'https://img.example/p.jpg', description: '', id: String(spot._id) });
  });

  it('hides the new photos for a moment after loading them, and shows the satellite image when there are none', async () => {
    vi.useFakeTimers();
    const spot = testSpot({ map_url: 'https://img.example/sat.png' });
    const state = harness.state;
    void state.open(String(spot._id), spot);
    // Set before the photo request goes out, so it is already true while the answer is pending.
    expect(state.hidePhotos).toBe(true);
    void harness.answer('getSpotPhotos', []);
    void harness.answer('getSpotFromDynamicLink', spot);
    // Advancing the fake clock also lets pending promises run, so both answers arrive first and
    // the 200 ms start from there: still hidden at 199, shown at 200.
    await vi.advanceTimersByTimeAsync(199);
    // The empty photo list makes the page fall back to the spot's map image.
    expect([state.hidePhotos, state.spotPhotosLoaded, state.spotImage]).toEqual([true, true, 'https://img.example/sat.png']);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.hidePhotos).toBe(false);
  });

  it('takes the remote multiplier for a Camperland price', () => {
    // Must be in place before opening, since the multiplier is read while the price is derived: 10
    // times 1.5 gives 15.
    vi.spyOn(TestBed.inject(ConstantsService), 'camperlandPriceMultiplier', 'get').mockReturnValue(1.5);
    const spot = testSpot({ partnerName: 'Camperland', priceValue: 10 });
    void harness.state.open(String(spot._id), spot);
    expect(harness.state.showPrice).toBe('15 EUR ');
  });

  it('follows the position topic from one subscription, released when the page goes', async () => {
    const events = TestBed.inject(EventsService);
    // Published before the page opens, so the page must pick up a position that was already known.
    events.publish(Topics.MAP_POSITION, { coords: { latitude: 47, longitude: 11 }, realData: false });
    const spot = testSpot();
    const state = harness.state;
    void state.open(String(spot._id), spot);
    expect(state.userLocation).toEqual({ lat: 47, lng: 11 });
    // A second set-up must keep the existing subscription; another one would go unreleased when
    // the page is destroyed.
    state.initSpot();
    events.publish(Topics.MAP_POSITION, { coords: { latitude: 48.1, longitude: 11.5 }, realData: true });
    expect(state.userLocation).toEqual({ lat: 48.1, lng: 11.5 });
    // The map centre is taken from the spot's coordinates during set-up, index 1 as latitude and
    // index 0 as longitude.
    expect([state.mapConfig.lat, state.mapConfig.lng]).toEqual([48.1, 11.5]);

    state.ngOnDestroy();
    events.publish(Topics.MAP_POSITION, { coords: { latitude: 1, longitude: 2 }, realData: true });
    // The last position received stays; the one published after the release is ignored.
    expect(state.userLocation).toEqual({ lat: 48.1, lng: 11.5 });
  });

  it('clears the header shortly after a section or the map is toggled', async () => {
    vi.useFakeTimers();
    const state = harness.state;
    state.onScroll(150);
    // 150 px lies halfway through the fade, which gives the clearing below something to reset.
    expect(state.headerOpacity).toBe(0.5);
    state.toggleMap();
    expect(state.fullscreenMap).toBe(true);
    // The header is cleared by a 50 ms timer, not by the toggle itself.
    await vi.advanceTimersByTimeAsync(50);
    expect(state.headerOpacity).toBe(0);
  });
});
