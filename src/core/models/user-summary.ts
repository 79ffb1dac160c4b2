import { type PartnerSlide, type PartnerTexts, partnerTexts } from './partner-texts';
import type { UserRecord, UserType } from './user-record';

/** The short user object shown beside spots, reviews, photos and leaderboard rows. */
export interface UserSummary extends PartnerTexts {
  id?: string;
  name?: string;
  vanName?: string;
  vanType?: string;
  email?: string;
  description?: string;
  /** The record's avatar as it is: unlike a profile, a summary gets no default picture. */
  thumbnailUrl?: string;
  instagram?: string;
  whatsapp?: string;
  deleted?: boolean;
  type?: UserType;
  partner_slides?: PartnerSlide[];
  rank?: number;
  rank_points?: number;
}

/** Builds the summary of a user record under the id it was asked for. */
export function toUserSummary(record: UserRecord, id: string): UserSummary {
  return {
    id,
    name: record.name,
    vanName: record.van_name,
    vanType: record.van_type,
    email: record.email,
    description: record.description,
    thumbnailUrl: record.avatar_url,
    instagram: record.instagram,
    whatsapp: record.whatsapp,
    deleted: record.deleted,
    type: record.type,
    ...partnerTexts(record),
    partner_slides: record.partner_slides,
    rank: record.rank,
    rank_points: record.rank_points,
  };
}
