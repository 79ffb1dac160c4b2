/*
 * Exercises the spot list page's paging, its delayed removal and its map. The helper openPage
 * builds the page over stubbed spot, data, image and geolocation services and a fake map port;
 * SpotListsService stays real, so a removal runs through it down to the stubbed server call. The
 * paging and map tests use render to let pending loads settle, while the removal tests drive fake
 * timers and check the entries directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../core/data-provider';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import type { Spot } from '../../core/models/spot';
import type { SpotList } from '../../core/models/spot-list';
import { SpotPermission } from '../../core/models/spot-permission';
import { SpotType } from '../../core/models/spot-type';
import { SpotService } from '../../core/spots/spot.service';
import { FakeMapPort } from '../../platform/map/fake-map';
import { MapPort } from '../../platform/map/map.port';
import { REMOVE_DELAY_MS, SpotListPage } from './spot-list.page';

/**
 * Gives 24 hex digits, so 10 becomes 23 zeros followed by 'a'.
 */
const idOf = (n: number) => n.toString(16).padStart(24, '0');

/**
 * Coordinates stand longitude first: spot 5 lies at longitude 10.5 and latitude 50.5. The owner_id
 * is needed, because the page counts a spot as loaded only when it has one.
 */
function spotOf(id: string, n: number): Spot {
  return {
    _id: id,
    name: `Spot ${n}`,
    owner_id: 'owner',
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: { type: 'Point', coordinates: [10 + n / 10, 50 + n / 10] },
  } as unknown as Spot;
}

function listOf(count: number): SpotList {
  return { _id: 'list-1', name: 'Coast', isDefault: false, spots: Array.from({ length: count }, (_, n) => ({ id: idOf(n), timestamp: n })) };
}

async function openPage(list: SpotList) {
  // Taken before any removal, so a spot keeps its number when the list gets shorter.
  const spotIds = list.spots.map((entry) => entry.id);
  const spotService = {
    photos: {},
    getSpot: vi.fn(async (id: string) => spotOf(id, spotIds.indexOf(id))),
    getSpotPhotos: vi.fn(async () => []),
  };
  // The unused parameters give mock.calls its type, a pair of list id and spot id.
  const server = {
    getSpotLists: vi.fn(async () => []),
    removeSpotFromList: vi.fn(async (_listId: string, _spotId: string): Promise<unknown> => null),
  };
  const mapPort = new FakeMapPort();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService(),
      { provide: SpotService, useValue: spotService },
      { provide: DataProvider, useValue: server },
      { provide: MapImageCacheService, useValue: { getStaticMapUrl: () => 'static-map.png' } },
      { provide: GeolocationService, useValue: { position: {}, hasPosition: false } },
      { provide: MapPort, useValue: mapPort },
    ],
  });
  const fixture = TestBed.createComponent(SpotListPage);
  // No navigation is running from which the constructor could read the list, so it goes in as an
  // input, and before the first change detection, since ngOnInit already fetches from it.
  fixture.componentRef.setInput('spotList', list);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // The spots arrive on later turns: let them in, then draw.
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const cardNames = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.spot-name')].map((name) => name.textContent.trim());
  const scroll = { complete: vi.fn() };
  // The page uses nothing of the event but its target, on which it calls complete, so a bare
  // object is enough.
  const showMore = () => page.showMore({ target: scroll } as unknown as Event);
  return { page, spotService, server, mapPort, render, cardNames, showMore };
}

// Without this, the setTimeout waits of later tests would hang on the fake clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('SpotListPage paging', () => {
  it('fetches and shows eight entries at a time, then every entry once the map opens', async () => {
    const { page, spotService, render, cardNames, showMore } = await openPage(listOf(20));
    await render();
    expect(spotService.getSpot.mock.calls.map(([id]) => id)).toEqual(Array.from({ length: 8 }, (_, n) => idOf(n)));
    expect(cardNames()).toEqual(Array.from({ length: 8 }, (_, n) => `Spot ${n}`));

    showMore();
    await render();
    expect(cardNames()).toHaveLength(16);
    expect(spotService.getSpot).toHaveBeenCalledTimes(16);

    // 16 of the 20 entries are loaded by now, so the map fetches the last four and repeats none.
    page.openMap();
    await render();
    expect(spotService.getSpot).toHaveBeenCalledTimes(20);
    expect(page.spots).toHaveLength(20);
    expect(page.itemsLimit).toBe(20);
  });

  it('stops paging at the end of the list', async () => {
    const { page, render, cardNames, showMore } = await openPage(listOf(10));
    // The limit rises from 8 to 16, past the 10 entries: two more cards appear, and a limit at or
    // above the count marks the end.
    showMore();
    await render();
    expect(cardNames()).toHaveLength(10);
    expect(page.itemsLimit >= page.spotsCount).toBe(true);
  });
});

describe('SpotListPage removal', () => {
  it('takes off the entry tapped, also when an earlier removal closed up the list during its delay', async () => {
    vi.useFakeTimers();
    const list = listOf(3);
    const [first, second, third] = list.spots;
    const { page, server } = await openPage(list);

    void page.removeSpot(first);
    await vi.advanceTimersByTimeAsync(REMOVE_DELAY_MS / 2);
    // Tapped at 500 ms, the third entry is due at 1500 ms. The first one goes at 1000 ms, which
    // moves the third from index 2 to 1, so an index taken at the tap would point past the end.
    void page.removeSpot(third);
    await vi.advanceTimersByTimeAsync(REMOVE_DELAY_MS);

    expect(server.removeSpotFromList.mock.calls).toEqual([
      ['list-1', first.id],
      ['list-1', third.id],
    ]);
    expect(list.spots).toEqual([second]);
  });

  it('keeps the entry, with its spinner, when the server refuses', async () => {
    vi.useFakeTimers();
    const list = listOf(2);
    const { page, server } = await openPage(list);
    server.removeSpotFromList.mockRejectedValueOnce(new Error('offline'));

    // The catch is attached before the clock moves, so the rejection does not surface as an
    // unhandled one.
    const removal = page.removeSpot(list.spots[0]).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(REMOVE_DELAY_MS);

    expect(await removal).toBe('offline');
    expect(list.spots.map((entry) => entry.id)).toEqual([idOf(0), idOf(1)]);
    expect(page.entries[0].showSpinner).toBe(true);
  });
});

describe('SpotListPage map', () => {
  it('draws every loaded spot in one cluster and fits the camera to them', async () => {
    const { page, mapPort, render } = await openPage(listOf(3));
    page.openMap();
    await render();
    const map = mapPort.map!;
    // The page draws on this event and not when it creates the map, so the test has to fire it.
    map.fire('map_ready');
    await render();
    // Nothing awaits the drawing, and showMap is set at its end, which makes it the sign to wait
    // for.
    await vi.waitFor(() => expect(page.showMap).toBe(true));
    expect(map.clusters).toHaveLength(1);
    expect(map.clusters[0].markers.map((marker) => (marker.get('spot') as Spot).name)).toEqual(['Spot 0', 'Spot 1', 'Spot 2']);

    // The second call switches back to the cards, which has to remove the map.
    page.openMap();
    expect(map.removed).toBe(true);
  });
});
