import { environment } from '../../environments/environment';
import type { GeoJsonPoint } from './geo-json-point';
import type { Language } from './language';
import { type PartnerSlide, type PartnerTexts, partnerTexts } from './partner-texts';
import { USER_COUNTER_FIELDS, type UserCounters, type UserProvider, type UserRecord, type UserType } from './user-record';

/** A user as the app shows it, built from a `UserRecord`. */
export interface UserProfile extends PartnerTexts, Partial<UserCounters> {
  id?: string;
  name?: string;
  vanName?: string;
  vanType?: string;
  thumbnailUrl?: string;
  email?: string;
  description?: string;
  instagram?: string;
  whatsapp?: string;
  debug?: boolean;
  admin?: boolean;
  provider?: UserProvider;
  language?: Language;
  deleted?: boolean;
  type?: UserType;
  friendsOnlyMoments?: boolean;
  appVersion?: string;
  partner_slides?: PartnerSlide[];
  rank?: number;
  rank_points?: number;
  location?: GeoJsonPoint;
  adminArea?: string;
  countryCode?: string;
  scout_program?: boolean;
}

/**
 * Builds the profile of a user record. Every field is written, absent ones as undefined, so that
 * copying a profile over the one a page holds also clears what the new record no longer has.
 */
export function toUserProfile(record: UserRecord): UserProfile {
  const counters = Object.fromEntries(USER_COUNTER_FIELDS.map((field) => [field, record[field] || 0]));
  return {
    id: record.owner_id,
    name: record.name,
    vanName: record.van_name,
    vanType: record.van_type,
    thumbnailUrl: record.avatar_url || environment.DEFAULT_AVATAR_URL,
    email: record.email,
    description: record.description,
    instagram: record.instagram,
    whatsapp: record.whatsapp,
    debug: record.debug,
    admin: record.admin,
    provider: record.provider,
    language: record.language,
    deleted: record.deleted,
    type: record.type,
    friendsOnlyMoments: !!record.friends_only_moments,
    appVersion: record.app_version,
    ...partnerTexts(record),
    partner_slides: record.partner_slides,
    rank: record.rank,
    rank_points: record.rank_points,
    location: record.location,
    adminArea: record.admin_area,
    countryCode: record.country_code,
    ...counters,
    scout_program: record.scout_program ?? false,
  };
}
