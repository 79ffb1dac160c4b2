/*
 * Checks which spots the map page draws, in which cluster and with which icon, what taps on
 * markers and on the map do to the spot card, and how filters change the drawing. Tests place
 * spots around START, pass them to openMapPage and then call makeReady, because no clusters exist
 * before the map is ready. After that they act through the fakes, by tapping markers, firing map
 * events or publishing topics, and read the outcome from the page's state and the markers on the
 * fake map. Handlers that continue after a promise need a flush before their result can be
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLUSTER_ICONS } from '../../core/constants/marker-cluster-icons';
import { Topics } from '../../core/events/topics';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import { GeoJsonPoint } from '../../core/models/geo-json-point';
import type { Spot } from '../../core/models/spot';
import { SpotStatus } from '../../core/models/spot-status';
import { SpotType } from '../../core/models/spot-type';
import { FakeDevice } from '../../platform/device/fake-device';
import type { FakeMarker } from '../../platform/map/fake-map';
import { SpotFilterModal } from './filters/spot-filter.modal';
import { SpotFilterService } from './filters/spot-filter.service';
import { spotFixture } from './filters/spot-filter-testing';
import { drawnSpotNames, flush, makeReady, type MapPage, openMapPage, type PageOptions, START } from './spots-map-page-testing';

afterEach(() => vi.useRealTimers());

/** A spot near the start point, inside the map's first visible region. */
function nearby(name: string, fields: Partial<Spot> = {}, offset = 0.1): Spot {
  // The offset is added to both longitude and latitude, and GeoJsonPoint takes longitude first.
  // The given fields are spread last, so a test can replace even the name or the location.
  return spotFixture({ name, location: new GeoJsonPoint(START.lng + offset, START.lat + offset), ...fields });
}

/**
 * Opens the page and takes it through map readiness in that order, so the spots are already drawn
 * when this resolves. Tests that check the state before readiness call openMapPage directly
 * instead.
 */
async function readyPage(spots: Spot[], options: PageOptions = {}): Promise<MapPage> {
  const view = await openMapPage({ spots, ...options });
  await makeReady(view);
  return view;
}

/** The marker of the named spot on the map now. */
function markerOf(view: MapPage, name: string): FakeMarker<Spot> {
  // Searches the markers of all clusters, so a test needn't know which cluster a spot landed in.
  // With duplicate names the first match wins. A spot that isn't drawn gives undefined despite the
  // non-null assertion, and the test then fails where it uses the marker.
  const markers = view.map().clusters.flatMap((cluster) => cluster.markers) as FakeMarker<Spot>[];
  return markers.find((marker) => marker.get('spot')?.name === name)!;
}

/**
 * Taps the marker and waits for the photo request to settle, since the card opens only after it.
 * The marker is returned so that a test can still check its icon and zIndex after tapping another
 * one.
 */
async function tap(view: MapPage, name: string): Promise<FakeMarker<Spot>> {
  const marker = markerOf(view, name);
  marker.tap();
  await flush();
  return marker;
}

describe('SpotsMapNativePage clusters', () => {
  // The first four spots should be drawn, two per cluster. The last three are of the drawable type
  // CAMPING, so each can only be missing for its own reason: its POTENTIAL status, its blocked
  // owner, or its position 5 degrees away from START.
  const spots = [
    nearby('camping', { type: SpotType.CAMPING }),
    nearby('campspace', { type: SpotType.CAMPSPACE }),
    nearby('wild', { type: SpotType.WILD_SPOT }),
    nearby('service', { type: SpotType.SERVICE_POINT_ACS }),
    nearby('suggested', { type: SpotType.CAMPING, status: SpotStatus.POTENTIAL }),
    nearby('blocked owner', { type: SpotType.CAMPING, owner_id: 'u-blocked' }),
    nearby('far away', { type: SpotType.CAMPING }, 5),
  ];

  it.each([
    { platform: 'the browser', device: new FakeDevice(), primary: CLUSTER_ICONS.android, secondary: CLUSTER_ICONS.secondaryAndroid },
    { platform: 'iOS', device: FakeDevice.phone('ios'), primary: CLUSTER_ICONS.ios, secondary: CLUSTER_ICONS.secondaryIos },
  ])('on $platform draws two clusters with the remote max zooms and their own icons', async ({ device, primary, secondary }) => {
    const view = await readyPage(spots, {
      device,
      constants: { clusterMaxZoomLevel: 11, clusterSecondaryMaxZoomLevel: 6 },
      // The owner is blocked during setup, before the page draws anything, so the very first
      // drawing must already leave this spot out.
      before: ({ userService }) => (userService.blockedUsers['u-blocked'] = true),
    });
    // The order of the clusters matters: the first takes CAMPING and service points with
    // clusterMaxZoomLevel, the second takes CAMPSPACE and WILD_SPOT with
    // clusterSecondaryMaxZoomLevel.
    const [first, second] = view.map().clusters;

    expect([first.options.maxZoomLevel, second.options.maxZoomLevel]).toEqual([11, 6]);
    expect([first.options.icons, second.options.icons]).toEqual([primary, secondary]);
    expect(first.options.boundsDraw).toBe(false);
    // Suggestions, filtered spots and spots outside the region get no marker.
    expect(drawnSpotNames(view.map())).toEqual([
      ['camping', 'service'],
      ['campspace', 'wild'],
    ]);
  });

  it('gives service points 32 px markers and favourites their own image', async () => {
    const camping = nearby('camping', { type: SpotType.CAMPING });
    const view = await readyPage([camping, nearby('service', { type: SpotType.SERVICE_POINT })]);
    // The spy compares by object identity and is installed after the markers were drawn. The
    // favourite image is therefore checked by calling getMarkerIcon directly, not on the marker
    // already on the map.
    vi.spyOn(TestBed.inject(SpotListsService), 'isFavourite').mockImplementation((spot) => spot === camping);

    const campingIcon = view.page.getMarkerIcon(camping, false);
    const serviceIcon = markerOf(view, 'service').icon;

    expect(campingIcon.url).toContain('marker-CAMPING-public-fav.png');
    expect([campingIcon.size.width, serviceIcon.size.width]).toEqual([40, 32]);
    // The anchor is half of the 32 px size in both directions, which centres the icon on the
    // spot's position.
    expect(serviceIcon.anchor).toEqual([16, 16]);
  });
});

describe('SpotsMapNativePage marker taps and the spot card', () => {
  const camperland = nearby('partner', { type: SpotType.CAMPING, partnerName: 'Camperland', priceValue: 12.5, owner_id: 'u-partner' });
  const other = nearby('other', { type: SpotType.CAMPING, priceValue: 7 }, 0.2);
  const partners = [{ name: 'Camperland', logoUrl: 'https://img.test/camperland.png' }];

  it('raises the tapped marker, inverts its icon and opens the card with price and partner logo', async () => {
    const view = await readyPage([camperland, other], { constants: { partners } });
    // Photos are requested on the tap and not while drawing, so it is early enough to set the
    // answer once the page is ready.
    view.getSpotPhotos.mockResolvedValue([{ url: 'https://img.test/upload/a.jpg' }]);

    const marker = await tap(view, 'partner');

    expect(marker.zIndex).toBe(2);
    expect(marker.icon.url).toContain('marker-CAMPING-public-inverted.png');
    expect(view.page.showSpotInfo()).toBe(true);
    expect(view.page.selectedSpot()).toBe(camperland);
    // The price on the card isn't the raw priceValue: 12.5 is shown as '15'.
    expect(view.page.selectedSpotPrice()).toBe('15');
    expect(view.page.partnerLogoUrl()).toBe('https://img.test/camperland.png');
    expect(view.page.selectedSpotPhoto()).toBe('https://img.test/upload/a.jpg');
    expect(view.page.markerClicked).toBe(true);
  });

  it('gives the previous marker its normal icon back and asks for photos once per spot', async () => {
    const view = await readyPage([camperland, other], { constants: { partners } });

    const first = await tap(view, 'partner');
    const second = await tap(view, 'other');
    await tap(view, 'partner');

    // The third tap went back to the partner spot, so the second marker must have lost its
    // inverted icon by now.
    expect(second.icon.url).toContain('marker-CAMPING-public.png');
    // Every tap lifts its marker above those tapped before: the first tap gives 2, as the test
    // above shows, and this third one gives 4.
    expect(first.zIndex).toBe(4);
    expect(view.page.partnerLogoUrl()).toBe('https://img.test/camperland.png');
    // Three taps on two different spots make two requests, so the second visit to the partner spot
    // reuses what was loaded before.
    expect(view.getSpotPhotos).toHaveBeenCalledTimes(2);
  });

  it('opens no card when the photos cannot be loaded, and opens it without asking when offline', async () => {
    const view = await readyPage([camperland, other]);
    // Only the first request fails. The marker is still inverted after it, so the icon changes
    // before the photos are awaited, while the card depends on their success.
    view.getSpotPhotos.mockRejectedValueOnce(new Error('server down'));

    const marker = await tap(view, 'partner');
    expect(view.page.showSpotInfo()).toBe(false);
    expect(marker.icon.url).toContain('inverted');

    view.network.online = false;
    await tap(view, 'other');
    expect(view.page.showSpotInfo()).toBe(true);
    // The count is still 1 from the failed request, which proves that the offline tap opened the
    // card without asking for photos.
    expect(view.getSpotPhotos).toHaveBeenCalledTimes(1);
  });

  it('hides the card on a map tap and gives the selected marker its normal icon', async () => {
    const view = await readyPage([camperland]);
    const marker = await tap(view, 'partner');

    view.map().fire('map_click', START);

    expect(view.page.showSpotInfo()).toBe(false);
    expect(marker.icon.url).not.toContain('inverted');
  });

  // A degree of latitude is about 111 km, so 0.00045 degrees put the first tap about 50 m north of
  // the partner spot. The second tap is 0.1 degrees of latitude, about 11 km, from that spot and
  // 0.2 degrees of longitude from the other one.
  it.each([
    { name: 'a spot 50 m from the dot', tapAt: { lat: START.lat + 0.1 + 0.00045, lng: START.lng + 0.1 }, opens: 'partner' },
    { name: 'no spot within 100 m', tapAt: { lat: START.lat + 0.2, lng: START.lng }, opens: null },
  ])('a tap on the position dot with $name opens $opens', async ({ tapAt, opens }) => {
    const view = await readyPage([camperland, other]);

    view.map().fire('my_location_click', [{ latLng: tapAt }]);
    await flush();

    // Visibility is read first, so a spot that is selected without an open card doesn't count as
    // opened.
    expect(view.page.showSpotInfo() ? view.page.selectedSpot()?.name : null).toBe(opens);
  });

  it('redraws without the blocked owner and hides the card when a block changes', async () => {
    const view = await readyPage([camperland, other]);
    await tap(view, 'partner');

    // The block is recorded before the event goes out, so the redraw it sets off already finds the
    // owner blocked.
    view.userService.blockedUsers['u-partner'] = true;
    view.events.publish(Topics.TOGGLE_BLOCKED_USER, { userId: 'u-partner', isBlocked: true });
    await flush();

    expect(view.page.showSpotInfo()).toBe(false);
    expect(drawnSpotNames(view.map())).toEqual([['other'], []]);
  });

  it('moves the marker of a spot whose location was saved elsewhere', async () => {
    const view = await readyPage([camperland]);
    const moved = { ...camperland, location: new GeoJsonPoint(10, 50) };

    view.events.publish(Topics.UPDATE_SPOT_LOCATION, moved);

    // There is no flush here: the marker has to move while the event is being published. The point
    // (10, 50) is longitude first, which gives lat 50 and lng 10.
    expect(markerOf(view, 'partner').position).toEqual({ lat: 50, lng: 10 });
  });
});

describe('SpotsMapNativePage filters', () => {
  const wild = nearby('wild', { type: SpotType.WILD_SPOT });
  const camping = nearby('camping', { type: SpotType.CAMPING });

  it('applies a quick filter with the "!" badge and restores the defaults on a second tap', async () => {
    const view = await readyPage([wild, camping]);

    await view.page.selectQuickFilter('wild');
    expect([view.page.selectedQuickFilter(), view.page.filtersCustomized()]).toEqual(['wild', true]);
    expect(drawnSpotNames(view.map())).toEqual([[], ['wild']]);

    // Choosing the active quick filter again clears it, so the same call both sets and resets the
    // filters.
    await view.page.selectQuickFilter('wild');
    expect([view.page.selectedQuickFilter(), view.page.filtersCustomized()]).toEqual(['', false]);
    expect(drawnSpotNames(view.map())).toEqual([['camping'], ['wild']]);
  });

  it('applies a custom filter request made before the page existed, drawn once the map is ready', async () => {
    const view = await openMapPage({
      spots: [wild, camping],
      // The request is sent before the page is created, so the page has to pick it up on creation
      // instead of relying on a later emission.
      before: ({ spotService }) => spotService.customFilters$.next({ visibleSpotTypes: [SpotType.CAMPING] }),
    });
    expect([view.page.filtersCustomized(), view.spotService.customFiltersApplied]).toEqual([true, true]);
    expect(view.map().clusters).toHaveLength(0);

    await makeReady(view);
    expect(drawnSpotNames(view.map())).toEqual([['camping'], []]);
  });

  it("opens the filter modal on the map's current filters and applies its result", async () => {
    const view = await readyPage([wild, camping]);
    await view.page.selectQuickFilter('wild');
    const result = TestBed.inject(SpotFilterService).getDefaultFilters();
    result.showOnlyFree = true;
    view.modals.result = result;

    await view.page.openFilterModal();

    const [opened] = view.modals.opened as { component: unknown; componentProps: { filterData: { visibleSpotTypes: unknown[] } } }[];
    expect(opened.component).toBe(SpotFilterModal);
    // Camping is off because of the quick filter chosen above, which shows that the modal receives
    // the current filters and not the defaults.
    expect(opened.componentProps.filterData.visibleSpotTypes).toContainEqual({ key: SpotType.CAMPING, value: false });
    expect(view.analytics.events).toContainEqual({ name: 'button_map_open_filters' });
    expect([view.page.selectedQuickFilter(), view.spotService.showOnlyFree, view.page.filtersCustomized()]).toEqual(['', true, true]);
  });

  it('changes nothing when the filter modal is closed without a result', async () => {
    const view = await readyPage([wild, camping]);
    await view.page.selectQuickFilter('wild');
    // Drops the calls recorded so far, so that only a redraw caused by closing the modal would be
    // counted.
    view.map().calls.length = 0;

    await view.page.openFilterModal();

    expect([view.page.selectedQuickFilter(), view.map().callsOf('clear').length]).toEqual(['wild', 0]);
  });
});
