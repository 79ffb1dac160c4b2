/*
 * Tests the remote configuration service against a stubbed data provider, so each test decides
 * what the server sends. One table, `KEYS`, drives the broad checks: its third column is expected
 * before `init`, its fourth is sent as the server record and expected after it. The remaining
 * tests cover falsy values, whole replacement of lists, and when a fetch is repeated.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DataProvider } from '../data-provider';
import type { ServerConstants } from '../models/server-constants';
import { ConstantsService } from './constants.service';

/**
 * The property names of the service without its one public method. Private members are not part of
 * `keyof`, so a table row can name only a getter.
 */
type Getter = Exclude<keyof ConstantsService, 'init'>;

/**
 * Written out rather than imported from the constants, so that a changed default fails the test.
 * The order counts in the comparison.
 */
const BANNERS = ['wide_1920x720', 'wide_300x100', 'wide_728x90', 'normal_300x250'];

/** Every getter with its server key, built-in default and a truthy server value that differs from it. */
const KEYS: [Getter, string, unknown, unknown][] = [
  ['showScoutToggle', 'show_scout_toggle', false, true],
  ['minSpotOpeningsForReview', 'min_spot_openings_for_review', 10, 15],
  ['minSpotPhotoCountForExplorerDiscount', 'min_spot_photo_count_for_explorer_discount', 20, 25],
  ['clusterMaxZoomLevel', 'cluster_max_zoom', 9, 11],
  ['clusterSecondaryMaxZoomLevel', 'cluster_secondary_max_zoom', 5, 6],
  ['initialMapZoomLevel', 'initial_map_zoom_level', 9, 7],
  ['minSpotRadius', 'min_spot_radius', 200, 300],
  ['excludedUserIds', 'excluded_user_ids', environment.excludedUserIds, 'aaaaaaaaaaaaaaaaaaaaaaaa,bbbbbbbbbbbbbbbbbbbbbbbb'],
  ['paulZapierUrl', 'paul_zapier_url', undefined, 'https://hooks.example/consent'],
  ['supportedLangForBanner', 'supported_lang_for_banner', 'en,de', 'en,de,fr'],
  ['partners', 'partners', [], [{ name: 'Camperland', logoUrl: 'https://img.example/cl.png' }]],
  ['badgeDefinitions', 'badge_definitions', [], [{ type: 'checkins', name: 'Visitor', description: '{{x}}', levels: [0, 5] }]],
  ['storyDuration', 'story_duration', 5, 8],
  ['menuSpotsIcon', 'menu_spots_icon', undefined, 'https://img.example/spots.png'],
  ['menuMomentsIcon', 'menu_moments_icon', undefined, 'https://img.example/moments.png'],
  ['menuListsIcon', 'menu_lists_icon', undefined, 'https://img.example/lists.png'],
  ['menuTripsIcon', 'menu_trips_icon', undefined, 'https://img.example/trips.png'],
  ['menuLeaderboardIcon', 'menu_leaderboard_icon', undefined, 'https://img.example/board.png'],
  ['menuFriendsIcon', 'menu_friends_icon', undefined, 'https://img.example/friends.png'],
  ['menuIconSize', 'menu_icon_size', '20px', '24px'],
  ['checkinReminderDelay', 'checkin_reminder_delay', 4, 2],
  ['googleTranslateApiKeyAndroid', 'google_translate_api_key_android', undefined, 'android-key'],
  ['googleTranslateApiKeyIos', 'google_translate_api_key_ios', undefined, 'ios-key'],
  ['acsSpotInactiveUrl', 'acs_spot_inactive_url', undefined, 'https://partner.example/inactive/'],
  ['acsToken', 'acs_token', undefined, 'run-time-token'],
  ['camperlandPriceMultiplier', 'camperland_price_multiplier', 1.2, 1.5],
  ['checkinsTillTripToast', 'checkins_till_trip_toast', 3, 4],
  ['bannerTypesSpot', 'banner_types_spot', BANNERS, ['wide_728x90']],
  ['bannerTypesMoments', 'banner_types_moments', BANNERS, ['normal_300x250']],
  ['momentsBannerMinRange', 'moments_banner_min_range', 3, 2],
  ['momentsBannerMaxRange', 'moments_banner_max_range', 6, 9],
  ['customPageSettings', 'custom_page_settings', {}, { rental: { hideHeader: true, title_en: 'Rent a van' } }],
  ['userLocationMinDiff', 'user_location_min_diff', 45, 30],
  ['communitySections', 'community_sections', [{}, {}, {}], [{ en: 'Spotlight' }, { en: 'Nearby' }, { en: 'Similar' }]],
];

/**
 * The server's answer with every key set, built from the second and fourth columns; the gaps in
 * the pattern skip the getter and the default.
 */
const serverRecord = (): ServerConstants => Object.fromEntries(KEYS.map(([, key, , value]) => [key, value]));

describe('ConstantsService', () => {
  let getConstants: ReturnType<typeof vi.fn<() => Promise<ServerConstants>>>;
  let service: ConstantsService;

  beforeEach(() => {
    // Without an implementation the stub returns undefined, so each test that calls `init` first
    // sets what the fetch gives.
    getConstants = vi.fn<() => Promise<ServerConstants>>();
    TestBed.configureTestingModule({ providers: [{ provide: DataProvider, useValue: { getConstants } }] });
    service = TestBed.inject(ConstantsService);
  });

  describe('values', () => {
    it('gives the built-in defaults before init', () => {
      // Compares by position: both lists are mapped from `KEYS`, so the n-th value read belongs to
      // the n-th default.
      expect(KEYS.map(([getter]) => service[getter])).toEqual(KEYS.map(([, , fallback]) => fallback));
      expect(getConstants).not.toHaveBeenCalled();
    });

    it('gives each truthy server value, under its own getter, after init', async () => {
      getConstants.mockResolvedValue(serverRecord());

      await service.init();

      // Exactly one call, and with no arguments.
      expect(getConstants).toHaveBeenCalledExactlyOnceWith();
      // Keyed by getter name, so a failure shows which getter returned the wrong value.
      expect(Object.fromEntries(KEYS.map(([getter]) => [getter, service[getter]]))).toEqual(
        Object.fromEntries(KEYS.map(([getter, , , value]) => [getter, value])),
      );
    });

    // One row per falsy kind. The first column only names the case; the rest are the key, the
    // value sent, the getter that reads it and the default expected.
    it.each([
      ['0', 'min_spot_radius', 0, 'minSpotRadius', 200],
      ['false', 'show_scout_toggle', false, 'showScoutToggle', false],
      ['the empty text', 'supported_lang_for_banner', '', 'supportedLangForBanner', 'en,de'],
      ['null', 'partners', null, 'partners', []],
      ['absent', 'story_duration', undefined, 'storyDuration', 5],
    ] as const)('keeps the default when the server sends %s', async (_, key, sent, getter, fallback) => {
      // The icon size travels along as a control: reading `32px` afterwards proves that the record
      // was applied, so the kept default is not just the result of an `init` that did nothing.
      getConstants.mockResolvedValue({ [key]: sent, menu_icon_size: '32px' });

      await service.init();

      expect(service[getter]).toEqual(fallback);
      expect(service.menuIconSize).toBe('32px');
    });

    it('replaces a default list whole instead of merging it', async () => {
      // Both lists are shorter than their defaults, which have four and three entries. A merge by
      // index or by appending would leave extra entries behind.
      getConstants.mockResolvedValue({ banner_types_spot: ['wide_300x100'], community_sections: [{ de: 'Im Fokus' }] });

      await service.init();

      expect(service.bannerTypesSpot).toEqual(['wide_300x100']);
      // Only one entry remains, so code that reads this list by position must cope with a missing
      // second or third one.
      expect(service.communitySections).toEqual([{ de: 'Im Fokus' }]);
    });
  });

  describe('once per run', () => {
    it('fetches nothing on a second init after success', async () => {
      // Two different answers are queued: if the second `init` fetched and applied its record, the
      // radius would read 500 instead of 300.
      getConstants.mockResolvedValueOnce({ min_spot_radius: 300 }).mockResolvedValueOnce({ min_spot_radius: 500 });

      await service.init();
      await service.init();

      expect(getConstants).toHaveBeenCalledTimes(1);
      expect(service.minSpotRadius).toBe(300);
    });

    it('rejects a failed fetch, replaces nothing and fetches again on the next init', async () => {
      const failure = new Error('offline');
      getConstants.mockRejectedValueOnce(failure).mockResolvedValueOnce({ min_spot_radius: 300 });

      // `toBe` asks for the same error object, so `init` must pass the failure on unwrapped.
      await expect(service.init()).rejects.toBe(failure);
      // Still the built-in radius: the failed call must not have touched the values.
      expect(service.minSpotRadius).toBe(200);

      await service.init();
      // The count of two shows that the failure did not mark the service as initialised.
      expect(getConstants).toHaveBeenCalledTimes(2);
      expect(service.minSpotRadius).toBe(300);
    });
  });
});
