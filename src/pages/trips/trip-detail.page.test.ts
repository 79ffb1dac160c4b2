/*
 * Runs the trip page against stubbed services and a fake map, and checks both its fields and its
 * rendered elements. The open helper sets up the stubs for one viewer, trip and list of check-ins,
 * creates the page and waits until its chained loads have settled. It hands back the page, its
 * root element, the trip stubs and the map port, so a test can follow a value from the server's
 * answer to the screen or look at what was sent.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../core/constants/constants.service';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import type { Checkin } from '../../core/models/checkin';
import type { Spot } from '../../core/models/spot';
import type { Trip } from '../../core/models/trip';
import { MomentService } from '../../core/moments/moment.service';
import { SpotService } from '../../core/spots/spot.service';
import { TripsService } from '../../core/trips/trips.service';
import { UserService } from '../../core/user/user.service';
import { FakeMapPort } from '../../platform/map/fake-map';
import { MapPort } from '../../platform/map/map.port';
import { TripDetailPage } from './trip-detail.page';

const DAY = 86_400_000;

function spot(id: string, permission: string, lng: number): Spot {
  return { _id: id, owner_id: 'owner', permission, name: `Spot ${id}`, location: { type: 'Point', coordinates: [lng, 50] } } as unknown as Spot;
}

/**
 * Shared by the whole file and only moved forward, so check-ins get rising timestamps in the order
 * they are created, one day apart, starting at one day.
 */
let clock = 0;
const checkin = (at: Spot): Checkin => ({ _id: new ObjectId(), spot_id: String(at._id), timestamp: (clock += DAY), spot: at });

/** Opens the page by its path; an error in place of the trip or its check-ins is the server failing. */
async function open(viewer: string, trip: Trip | null | Error, checkins: Checkin[] | Error) {
  // Being async, this turns a thrown error into a rejected promise, as a failed request would. It
  // runs only when the page calls the stub, so no rejection exists before the page can catch it.
  const answer = async <T>(value: T | Error): Promise<T> => {
    if (value instanceof Error) throw value;
    return value;
  };
  const trips = {
    getTrip: vi.fn(() => answer(trip)),
    getCheckinsForPeriod: vi.fn(() => answer(checkins)),
    updateTrip: vi.fn(async () => undefined),
    deleteCheckin: vi.fn(async () => null),
  };
  const mapPort = new FakeMapPort();
  // No navigation carries a trip here, so the page has to take the tripId of the stubbed route and
  // call getTrip. That is what lets each test choose the answer.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ tripId: 'a'.repeat(24) }) } } },
      { provide: TripsService, useValue: trips },
      { provide: SpotService, useValue: { photos: {}, getSpotPhotos: vi.fn(async () => []), getSpotOwner: vi.fn(async () => ({ name: 'Ola' })) } },
      { provide: MomentService, useValue: { markMomentAsDeleted: vi.fn() } },
      { provide: MapImageCacheService, useValue: { getStaticMapUrl: () => 'https://maps.example/static.png' } },
      { provide: ConstantsService, useValue: { menuTripsIcon: undefined } },
      { provide: UserService, useValue: { userId: viewer } },
      { provide: MapPort, useValue: mapPort },
    ],
  });
  const fixture = TestBed.createComponent(TripDetailPage);
  await fixture.whenStable();
  // The page starts its loading without handing out a promise, and the check-ins are requested
  // only after the trip has arrived. A timer runs after the promise callbacks already queued, so
  // the chain gets through before the second wait lets the result render.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, trips, mapPort };
}

const trip = (owner = 'owner'): Trip => ({
  _id: new ObjectId(),
  owner_id: owner,
  name: 'Alps',
  color: '#aa3300',
  startDate: 10 * DAY,
  endDate: 2_999_999_999_999,
  public: true,
});

describe('TripDetailPage', () => {
  it('shows a missing trip as such and asks nothing more', async () => {
    const { root, trips, page } = await open('owner', null, []);
    expect(root.querySelector('.no-trip')).not.toBeNull();
    expect(page.headerOpacity).toBe(1);
    // The page must return before getCheckins when there is no trip, because that method needs the
    // trip's period and owner.
    expect(trips.getCheckinsForPeriod).not.toHaveBeenCalled();
  });

  it('shows a trip that cannot be loaded as missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root } = await open('owner', new Error('invalid session'), []);
    expect(root.querySelector('.no-trip')).not.toBeNull();
  });

  it('clears the spinner when the check-ins cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await open('owner', trip(), new Error('server down'));
    // The spinner is cleared in a finally block, while checkinsLoaded is set only after a
    // successful answer, so a failure leaves both false.
    expect(page.showSpinner).toBe(false);
    expect(page.checkinsLoaded).toBe(false);
  });

  it('lists check-ins at A, A, B, A as three stops with two legs, and draws them', async () => {
    const [a, b] = [spot('a', 'public', 10), spot('b', 'public', 11)];
    const { root, page, mapPort } = await open('owner', trip(), [checkin(a), checkin(a), checkin(b), checkin(a)]);
    // The two check-ins in a row at A merge into one stop, but the later return to A stays a stop
    // of its own. Merging by spot id alone would give two cards.
    expect([...root.querySelectorAll('.checkin strong')].map((name) => name.textContent?.trim())).toEqual(['Spot a', 'Spot b', 'Spot a']);
    expect(root.querySelector('.summary .count')?.textContent?.trim()).toBe('3');
    expect(root.querySelectorAll('.leg')).toHaveLength(2);
    expect(page.maxZoom()).toBe(15);
    const map = mapPort.map!;
    // The fake map doesn't become ready by itself in this test, so the event is fired by hand
    // before the drawing is counted.
    map.fire('map_ready');
    expect(map.markers).toHaveLength(3);
    expect(map.polylines).toHaveLength(2);
  });

  it('keeps another user out of a private stop: greyed card, zoom 9, no owner controls', async () => {
    const { root, page } = await open('stranger', trip(), [checkin(spot('p', 'private', 10)), checkin(spot('q', 'public', 11))]);
    // Greying goes by stop: the private one is closed to the stranger and the public one stays
    // open. The zoom limit goes by route, so the single private stop lowers it for the whole map.
    expect([...root.querySelectorAll('.checkin')].map((card) => card.classList.contains('greyed'))).toEqual([true, false]);
    expect(page.maxZoom()).toBe(9);
    expect(root.querySelector('.edit, .end-trip, .checkin .delete')).toBeNull();
    // Sharing depends on the trip being public, not on who is looking.
    expect(root.querySelector('.share')).not.toBeNull();
  });

  it('ends an ongoing trip at the current time without recomputing its duration', async () => {
    const { page, trips } = await open('owner', trip(), []);
    const duration = page.totalDuration;
    await page.endTrip();
    // The stub declares no parameters, so its recorded calls are typed as empty; the cast through
    // unknown gives access to the trip that was sent.
    const sent = trips.updateTrip.mock.calls[0] as unknown as [Trip];
    expect(sent[0].endDate).toBeLessThan(2_999_999_999_999);
    // The page must keep the very time it sent, not read the clock a second time.
    expect(page.trip?.endDate).toBe(sent[0].endDate);
    expect(page.totalDuration).toBe(duration);
  });
});
