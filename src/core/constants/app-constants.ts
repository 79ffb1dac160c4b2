import { environment } from '../../environments/environment';
import type { Language } from '../models/language';
import type { ServerConstants } from '../models/server-constants';
import { CLUSTER_ICONS } from './marker-cluster-icons';
import { MARKER_TYPES, SPOT_TYPES_CONVERTER } from './spot-type-tables';

const BANNER_FORMATS: readonly string[] = ['wide_1920x720', 'wide_300x100', 'wide_728x90', 'normal_300x250'];

/**
 * Built-in values of the remote configuration, keyed as the server sends them; a truthy server
 * value replaces one of these.
 */
const REMOTE_CONFIG_DEFAULTS = {
  min_spot_radius: 200,
  initial_map_zoom_level: 9,
  cluster_max_zoom: 9,
  cluster_secondary_max_zoom: 5,
  supported_lang_for_banner: 'en,de',
  story_duration: 5,
  menu_icon_size: '20px',
  checkin_reminder_delay: 4,
  checkins_till_trip_toast: 3,
  camperland_price_multiplier: 1.2,
  user_location_min_diff: 45,
  min_spot_openings_for_review: 10,
  min_spot_photo_count_for_explorer_discount: 20,
  moments_banner_min_range: 3,
  moments_banner_max_range: 6,
  banner_types_spot: BANNER_FORMATS,
  banner_types_moments: BANNER_FORMATS,
} as const satisfies ServerConstants;

/** The app's fixed values. Nothing here changes at run time. */
export const AppConstants = {
  markerTypes: MARKER_TYPES,
  spotTypesConverter: SPOT_TYPES_CONVERTER,
  /** A marker name that `MARKER_FILES` does not list falls back to this image. */
  defaultMarkerFile: 'marker-WILD_SPOT-public.png',
  clusterIcons: CLUSTER_ICONS,

  // Key-value storage. Keys ending in "Prefix" are followed by a page type, a state name or a user id.
  spotsStorageKey: 'bv_spots_v2',
  customItemsStorageKeyPrefix: 'bv_custom_',
  sidemenuStorageKey: 'bv_sidemenu',
  ratingStorageKeyPrefix: 'bv_rating_',
  hwidStorageKey: 'bv_hwid',
  lastUsedAuthProviderStorageKey: 'bv_lastUsedAuthProvider',
  migrationStorageKey: 'user_migration',
  loginProfileStorageKey: 'BV_loginProfile',
  guestNameStorageKey: 'BV_guestName',
  lastLoginStorageKeyPrefix: 'BV_lastLogin_',
  tripInfoHideStorageKeyPrefix: 'BV_TRIP_INFO_HIDE_',
  checkinsTillTripToastStorageKeyPrefix: 'BV_checkinsTillTripToast_',
  lastCheckinDeclineStorageKey: 'BV_lastCheckinDeclineTimestamp',
  lastMapViewStorageKey: 'BV_lastMapViewTimestamp',
  lastAnnouncementStorageKey: 'BV_lastAnnouncementTimestamp',
  userLatStorageKey: 'user_lat',
  userLngStorageKey: 'user_lng',

  /** A device language outside this list means "en". */
  supportedLanguages: ['en', 'de', 'pl', 'fr'] as readonly Language[],

  // Partner links.
  camperlandSpotUrlPrefix: `${environment.camperlandUrl}/stellplatz/`,
  camperlandRef: 'borvela-app',
  partnerLinkQuery: 'utm_source=borvelaapp&utm_campaign=app-partner&utm_medium=in-app-link',
  camperGuruLinkQuery: 'utm_source=borvelaapp&utm_campaign=bvpremiumspots&utm_medium=bvspotdetails',
  /** Degrees added to both coordinates of a Camperland spot when it arrives. */
  camperlandShift: 0.005,

  ADD_SPOT_MIN_ZOOM: 14,
  METERS_PER_DEGREE: 111139,
  DAY_MS: 86_400_000,
  /** The end date of a trip that has no end. */
  MAX_TIMESTAMP: 2_999_999_999_999,
  /** The closest zoom at which anyone but its owner sees a trip that holds non-public spots. */
  NON_OWNER_TRIP_MAX_ZOOM: 9,
  /** The `version` parameter of every onboarding analytics event. */
  ONBOARDING_VERSION: 'v3',
  bannerFormats: BANNER_FORMATS,

  remoteConfigDefaults: REMOTE_CONFIG_DEFAULTS,
} as const;
