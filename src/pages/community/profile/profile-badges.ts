import type { BadgeDefinition } from '../../../core/models/badge-definition';
import type { UserBadge } from '../../../core/models/user-badge';

/** A badge's pictures at one level; `greyed` for a badge not started. */
export interface BadgeIcons {
  icon?: string;
  progressIcon?: string;
  greyed: boolean;
}

/** One row of the own badge progress. */
export interface BadgeProgressRow {
  definition: BadgeDefinition;
  icons: BadgeIcons;
  description: string;
  completed: boolean;
  points: number;
  /** The threshold worked towards; the last one once completed. */
  target: number;
  /** 0 to 1, the bar's width. */
  progress: number;
}

function iconsAt(definition: BadgeDefinition, level: number): BadgeIcons {
  return { icon: definition.icons?.[level], progressIcon: definition.progressIcons?.[level], greyed: level === 0 };
}

/**
 * The header's badge icons in definition order: a badge from level 1 on at its level; a badge not
 * started greyed at level 0 on the own profile and left out on other users'.
 */
export function headerBadges(definitions: readonly BadgeDefinition[], badges: Readonly<Record<string, UserBadge>>, ownProfile: boolean) {
  return definitions.flatMap((definition) => {
    const level = badges[definition.type]?.level ?? 0;
    if (level === 0 && !ownProfile) return [];
    return [{ definition, icons: iconsAt(definition, level) }];
  });
}

/** The badge progress rows; only the first "{{x}}" of a description is replaced. */
export function badgeProgressRows(definitions: readonly BadgeDefinition[], badges: Readonly<Record<string, UserBadge>>): BadgeProgressRow[] {
  return definitions.map((definition) => {
    const levels = definition.levels ?? [];
    const last = levels.at(-1) ?? 0;
    const badge = badges[definition.type];
    const level = badge?.level ?? 0;
    const points = badge?.points ?? 0;
    const completed = badge !== undefined && points >= last;
    const target = completed ? last : (levels[badge ? level + 1 : 1] ?? last);
    return {
      definition,
      icons: iconsAt(definition, level),
      description: definition.description.replace('{{x}}', String(target)),
      completed,
      points,
      target,
      progress: completed || target <= 0 ? 1 : Math.min(1, points / target),
    };
  });
}
