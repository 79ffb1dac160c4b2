import type { BadgeDefinition } from './badge-definition';
import type { Language } from './language';
import type { Partner } from './partner';

/** How one custom page type shows, keyed by page type in the remote configuration. */
export type CustomPageSettings = Record<
  string,
  { hideHeader?: boolean; background?: string; redirect_path?: string } & Partial<Record<`title_${Language}`, string>>
>;

/** Headings of one community section by UI language. */
export type CommunitySectionTitles = Partial<Record<Language, string>>;

/**
 * The remote configuration record. Every key is optional: a key the server leaves out, or sends
 * with a falsy value, keeps the app's built-in default. The record may carry further fields.
 */
export interface ServerConstants {
  show_scout_toggle?: boolean;
  min_spot_openings_for_review?: number;
  min_spot_photo_count_for_explorer_discount?: number;
  cluster_max_zoom?: number;
  cluster_secondary_max_zoom?: number;
  initial_map_zoom_level?: number;
  /** Metres. */
  min_spot_radius?: number;
  /** A text searched for a user id. */
  excluded_user_ids?: string;
  paul_zapier_url?: string;
  /** A text searched for the UI language. */
  supported_lang_for_banner?: string;
  partners?: Partner[];
  badge_definitions?: BadgeDefinition[];
  /** Seconds. */
  story_duration?: number;
  menu_spots_icon?: string;
  menu_moments_icon?: string;
  menu_lists_icon?: string;
  menu_trips_icon?: string;
  menu_leaderboard_icon?: string;
  menu_friends_icon?: string;
  /** A CSS size, e.g. "20px". */
  menu_icon_size?: string;
  /** Days. */
  checkin_reminder_delay?: number;
  google_translate_api_key_android?: string;
  google_translate_api_key_ios?: string;
  acs_spot_inactive_url?: string;
  acs_token?: string;
  camperland_price_multiplier?: number;
  checkins_till_trip_toast?: number;
  banner_types_spot?: readonly string[];
  banner_types_moments?: readonly string[];
  moments_banner_min_range?: number;
  moments_banner_max_range?: number;
  custom_page_settings?: CustomPageSettings;
  /** Kilometres. */
  user_location_min_diff?: number;
  /** Spotlight, nearby and similar, in this order. */
  community_sections?: CommunitySectionTitles[];
  [field: string]: unknown;
}
