import type { GeoJsonPoint } from './geo-json-point';
import type { Language } from './language';
import type { PartnerSlide, PartnerTexts } from './partner-texts';

/** The kinds of account: ordinary users and the two partner kinds. */
export type UserType = 'USER' | 'AD_PARTNER' | 'CONTENT_PARTNER';

/** The provider written at profile creation; "custom-function" is Apple, "anon" a guest. */
export type UserProvider = 'email' | 'facebook' | 'google' | 'custom-function' | 'anon';

/** The user's contribution counters. */
export interface UserCounters {
  spot_friends_count: number;
  spot_public_count: number;
  spot_private_count: number;
  spot_photos_count: number;
  review_count: number;
  checkin_count: number;
  clean_count: number;
  trip_count: number;
}

export const USER_COUNTER_FIELDS: readonly (keyof UserCounters)[] = [
  'spot_friends_count',
  'spot_public_count',
  'spot_private_count',
  'spot_photos_count',
  'review_count',
  'checkin_count',
  'clean_count',
  'trip_count',
];

/** The server's user record, in snake_case. A record without `owner_id` counts as no profile. */
export interface UserRecord extends PartnerTexts, Partial<UserCounters> {
  owner_id?: string;
  name?: string;
  van_name?: string;
  /** One of "CAMPINGBUS", "KASTENWAGEN", "RV", "WOHNWAGEN", "ROOFTOPTENT", "KEIN". */
  van_type?: string;
  avatar_url?: string;
  email?: string;
  description?: string;
  instagram?: string;
  whatsapp?: string;
  /** The map page keeps and shows the debug log for this user. */
  debug?: boolean;
  admin?: boolean;
  provider?: UserProvider;
  friends_only_moments?: boolean;
  /** The UI language the app saved last. */
  language?: Language;
  app_version?: string;
  deleted?: boolean;
  type?: UserType;
  partner_slides?: PartnerSlide[];
  rank?: number;
  rank_points?: number;
  /** The user's last saved position. */
  location?: GeoJsonPoint;
  admin_area?: string;
  country_code?: string;
  scout_program?: boolean;
  /** The device's push token as last saved. */
  hwid?: string;

  /** Written only, with the first profile of an account. */
  rentingCamper?: boolean;
  rentalCompany?: string;
  spotTypes?: string[];
  /** Written only, for guests. */
  deviceId?: string;
  /** Written only, for Apple accounts. */
  appleUserId?: string;
}
