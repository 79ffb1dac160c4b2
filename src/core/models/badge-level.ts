import type { BadgeDefinition } from './badge-definition';
import type { UserBadgeRecord } from './user-badge';

/**
 * The index of the last threshold, in list order, that the badge's points reach (points equal to
 * a threshold reach it); 0 without a definition of the badge's type or without thresholds.
 */
export function calculateBadgeLevel(badge: Pick<UserBadgeRecord, 'type' | 'points'>, definitions: readonly BadgeDefinition[]): number {
  const levels = definitions.find((definition) => definition.type === badge.type)?.levels ?? [];
  return levels.reduce((level, threshold, index) => (badge.points >= threshold ? index : level), 0);
}
