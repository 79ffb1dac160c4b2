/*
 * Holds the configuration values that the server can override and serves them through synchronous
 * getters. The values start as a full set of defaults, so a getter can be read at any time; `init`
 * fetches the server's record, lays its truthy values over a copy and swaps that copy in. A value
 * read before `init` has finished is therefore a default, and a caller that stored it will not see
 * the later one. A new key needs an entry in `REMOTE_KEYS`, a default or a place in
 * `KeyWithoutDefault`, and a getter.
 */
import { inject, Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import { DataProvider } from '../data-provider';
import type { BadgeDefinition } from '../models/badge-definition';
import type { Partner } from '../models/partner';
import type { CommunitySectionTitles, CustomPageSettings, ServerConstants } from '../models/server-constants';
import { AppConstants } from './app-constants';

/** The remote configuration keys the app reads. */
const REMOTE_KEYS = [
  'show_scout_toggle',
  'min_spot_openings_for_review',
  'min_spot_photo_count_for_explorer_discount',
  'cluster_max_zoom',
  'cluster_secondary_max_zoom',
  'initial_map_zoom_level',
  'min_spot_radius',
  'excluded_user_ids',
  'paul_zapier_url',
  'supported_lang_for_banner',
  'partners',
  'badge_definitions',
  'story_duration',
  'menu_spots_icon',
  'menu_moments_icon',
  'menu_lists_icon',
  'menu_trips_icon',
  'menu_leaderboard_icon',
  'menu_friends_icon',
  'menu_icon_size',
  'checkin_reminder_delay',
  'google_translate_api_key_android',
  'google_translate_api_key_ios',
  'acs_spot_inactive_url',
  'acs_token',
  'camperland_price_multiplier',
  'checkins_till_trip_toast',
  'banner_types_spot',
  'banner_types_moments',
  'moments_banner_min_range',
  'moments_banner_max_range',
  'custom_page_settings',
  'user_location_min_diff',
  'community_sections',
] as const;

/**
 * The union of the listed names. It depends on the `as const` above; without it this would be
 * plain `string`.
 */
type RemoteKey = (typeof REMOTE_KEYS)[number];

/** Keys that have no built-in value: the app goes without them until the server sends one. */
type KeyWithoutDefault =
  | 'paul_zapier_url'
  | 'menu_spots_icon'
  | 'menu_moments_icon'
  | 'menu_lists_icon'
  | 'menu_trips_icon'
  | 'menu_leaderboard_icon'
  | 'menu_friends_icon'
  | 'google_translate_api_key_android'
  | 'google_translate_api_key_ios'
  | 'acs_spot_inactive_url'
  | 'acs_token';

/**
 * Keys with a default are required, so their getters need no undefined case; the others stay
 * optional. A key added to `REMOTE_KEYS` alone is thus a compile error in `builtInValues` until it
 * gets a default or joins `KeyWithoutDefault`.
 */
type RemoteValues = Required<Pick<ServerConstants, Exclude<RemoteKey, KeyWithoutDefault>>> & Pick<ServerConstants, KeyWithoutDefault>;

const defaults = AppConstants.remoteConfigDefaults;

/**
 * Builds a new record per call, but the banner lists in it are the very arrays of `AppConstants`,
 * so they must not be changed in place. The excluded user ids come from the environment, not from
 * the shared defaults.
 */
function builtInValues(): RemoteValues {
  return {
    show_scout_toggle: false,
    min_spot_openings_for_review: defaults.min_spot_openings_for_review,
    min_spot_photo_count_for_explorer_discount: defaults.min_spot_photo_count_for_explorer_discount,
    cluster_max_zoom: defaults.cluster_max_zoom,
    cluster_secondary_max_zoom: defaults.cluster_secondary_max_zoom,
    initial_map_zoom_level: defaults.initial_map_zoom_level,
    min_spot_radius: defaults.min_spot_radius,
    excluded_user_ids: environment.excludedUserIds,
    supported_lang_for_banner: defaults.supported_lang_for_banner,
    partners: [],
    badge_definitions: [],
    story_duration: defaults.story_duration,
    menu_icon_size: defaults.menu_icon_size,
    checkin_reminder_delay: defaults.checkin_reminder_delay,
    camperland_price_multiplier: defaults.camperland_price_multiplier,
    checkins_till_trip_toast: defaults.checkins_till_trip_toast,
    banner_types_spot: defaults.banner_types_spot,
    banner_types_moments: defaults.banner_types_moments,
    moments_banner_min_range: defaults.moments_banner_min_range,
    moments_banner_max_range: defaults.moments_banner_max_range,
    custom_page_settings: {},
    user_location_min_diff: defaults.user_location_min_diff,
    community_sections: [{}, {}, {}],
  };
}

/**
 * The configuration the server may change without a new app build. Every value starts as its
 * built-in default; the first successful `init` of the run lets each truthy server value replace it.
 */
@Injectable({ providedIn: 'root' })
export class ConstantsService {
  private readonly dataProvider = inject(DataProvider);
  /**
   * Replaced as a whole by `init`. The getters read through this field at each call, so they
   * switch to the new record together.
   */
  private values = builtInValues();
  private initialized = false;

  /**
   * Fetches the server's configuration once per run. A failed fetch rejects and leaves the service
   * uninitialised, so the next call tries again. Overlapping calls both fetch; they apply the same record.
   */
  async init(): Promise<void> {
    if (this.initialized) return;
    // An answer of null or undefined counts as an empty record: all defaults stay, and the run is
    // still marked as initialised, so no further fetch follows.
    const record: ServerConstants = (await this.dataProvider.getConstants()) ?? {};
    // Works on a copy, so the getters never see a half-applied record. The loose type is needed
    // because the loop assigns values of many types through one `key` variable.
    const values: Record<string, unknown> = { ...this.values };
    // A server value replaces the whole default: lists and maps are not merged.
    for (const key of REMOTE_KEYS) if (record[key]) values[key] = record[key];
    // The cast only informs the compiler: each truthy value is taken over as the server sent it,
    // without conversion.
    this.values = values as RemoteValues;
    // Set last, after the await, so that a rejected fetch leaves it false and a later call can
    // retry.
    this.initialized = true;
  }

  /**
   * The server can only turn this on: a false it sends is skipped, which leaves the default, also
   * false.
   */
  get showScoutToggle(): boolean {
    return this.values.show_scout_toggle;
  }

  /**
   * A server value of 0 is falsy and leaves the default of 10, so this threshold cannot be
   * switched off by sending 0. The same holds for the other numbers here.
   */
  get minSpotOpeningsForReview(): number {
    return this.values.min_spot_openings_for_review;
  }

  get minSpotPhotoCountForExplorerDiscount(): number {
    return this.values.min_spot_photo_count_for_explorer_discount;
  }

  get clusterMaxZoomLevel(): number {
    return this.values.cluster_max_zoom;
  }

  get clusterSecondaryMaxZoomLevel(): number {
    return this.values.cluster_secondary_max_zoom;
  }

  get initialMapZoomLevel(): number {
    return this.values.initial_map_zoom_level;
  }

  /** Metres. */
  get minSpotRadius(): number {
    return this.values.min_spot_radius;
  }

  /** A text searched for a user id. */
  get excludedUserIds(): string {
    return this.values.excluded_user_ids;
  }

  /**
   * Undefined until the server sends a non-empty text, as with every getter here whose type
   * includes undefined; callers have to handle that case.
   */
  get paulZapierUrl(): string | undefined {
    return this.values.paul_zapier_url;
  }

  /** A text searched for the UI language. */
  get supportedLangForBanner(): string {
    return this.values.supported_lang_for_banner;
  }

  /**
   * Hands out the held list itself, not a copy, so a caller that sorts or edits it changes what
   * later readers get.
   */
  get partners(): Partner[] {
    return this.values.partners;
  }

  get badgeDefinitions(): BadgeDefinition[] {
    return this.values.badge_definitions;
  }

  /** Seconds. */
  get storyDuration(): number {
    return this.values.story_duration;
  }

  get menuSpotsIcon(): string | undefined {
    return this.values.menu_spots_icon;
  }

  get menuMomentsIcon(): string | undefined {
    return this.values.menu_moments_icon;
  }

  get menuListsIcon(): string | undefined {
    return this.values.menu_lists_icon;
  }

  get menuTripsIcon(): string | undefined {
    return this.values.menu_trips_icon;
  }

  get menuLeaderboardIcon(): string | undefined {
    return this.values.menu_leaderboard_icon;
  }

  get menuFriendsIcon(): string | undefined {
    return this.values.menu_friends_icon;
  }

  /**
   * A text with its unit, such as the default `20px`, not a number.
   */
  get menuIconSize(): string {
    return this.values.menu_icon_size;
  }

  /** Days. */
  get checkinReminderDelay(): number {
    return this.values.checkin_reminder_delay;
  }

  get googleTranslateApiKeyAndroid(): string | undefined {
    return this.values.google_translate_api_key_android;
  }

  get googleTranslateApiKeyIos(): string | undefined {
    return this.values.google_translate_api_key_ios;
  }

  get acsSpotInactiveUrl(): string | undefined {
    return this.values.acs_spot_inactive_url;
  }

  get acsToken(): string | undefined {
    return this.values.acs_token;
  }

  get camperlandPriceMultiplier(): number {
    return this.values.camperland_price_multiplier;
  }

  get checkinsTillTripToast(): number {
    return this.values.checkins_till_trip_toast;
  }

  /**
   * Read-only because the default is the list shared with `AppConstants` and with
   * `bannerTypesMoments`.
   */
  get bannerTypesSpot(): readonly string[] {
    return this.values.banner_types_spot;
  }

  get bannerTypesMoments(): readonly string[] {
    return this.values.banner_types_moments;
  }

  /**
   * Replaced independently of the maximum: if the server sends only a minimum of 2, the range
   * becomes 2 to 6, with 6 still the default.
   */
  get momentsBannerMinRange(): number {
    return this.values.moments_banner_min_range;
  }

  get momentsBannerMaxRange(): number {
    return this.values.moments_banner_max_range;
  }

  /**
   * Empty by default, so looking up a page finds nothing until the server sends settings.
   */
  get customPageSettings(): CustomPageSettings {
    return this.values.custom_page_settings;
  }

  /** Kilometres. */
  get userLocationMinDiff(): number {
    return this.values.user_location_min_diff;
  }

  /** Spotlight, nearby and similar, in this order. */
  get communitySections(): CommunitySectionTitles[] {
    // The default holds three empty records, so each position exists even without titles. A server
    // list replaces it whole and may be shorter.
    return this.values.community_sections;
  }
}
