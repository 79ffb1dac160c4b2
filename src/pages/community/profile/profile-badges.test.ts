/*
 * Checks the two list builders of profile-badges against three definitions that differ only in
 * their type. Each case passes badge entries keyed by type and leaves C without one, so the
 * fallback for an absent entry is covered beside started badges and, in the second case, a
 * completed one.
 */
import { describe, expect, it } from 'vitest';
import type { BadgeDefinition } from '../../../core/models/badge-definition';
import { badgeProgressRows, headerBadges } from './profile-badges';

const definition = (type: string): BadgeDefinition => ({
  type,
  name: type,
  description: 'Reach {{x}} points, {{x}} counts once',
  levels: [0, 10, 50],
  icons: ['i0', 'i1', 'i2'],
  progressIcons: ['p0', 'p1', 'p2'],
});
const definitions = [definition('A'), definition('B'), definition('C')];

describe('profile badges', () => {
  it('shows badges not started greyed on the own profile and leaves them out on others', () => {
    const badges = { A: { type: 'A', points: 12, level: 1 }, B: { type: 'B', points: 0, level: 0 } };
    expect(headerBadges(definitions, badges, true).map(({ icons }) => icons)).toEqual([
      { icon: 'i1', progressIcon: 'p1', greyed: false },
      { icon: 'i0', progressIcon: 'p0', greyed: true },
      { icon: 'i0', progressIcon: 'p0', greyed: true },
    ]);
    expect(headerBadges(definitions, badges, false).map(({ definition }) => definition.type)).toEqual(['A']);
  });

  it('works towards the next threshold, completes at the last one, and starts at the first one', () => {
    // A stands at level 1, so its target is levels[2], 50, and 10 / 50 gives 0.2. B's 50 points
    // reach the last threshold. C has no entry, so it starts at levels[1], 10, with no points.
    const badges = { A: { type: 'A', points: 10, level: 1 }, B: { type: 'B', points: 50, level: 2 } };
    const [started, completed, absent] = badgeProgressRows(definitions, badges);
    expect([started.description, started.target, started.progress, started.completed]).toEqual(['Reach 50 points, {{x}} counts once', 50, 0.2, false]);
    expect([completed.description, completed.completed, completed.points]).toEqual(['Reach 50 points, {{x}} counts once', true, 50]);
    expect([absent.description, absent.target, absent.progress, absent.icons.greyed]).toEqual(['Reach 10 points, {{x}} counts once', 10, 0, true]);
  });
});
