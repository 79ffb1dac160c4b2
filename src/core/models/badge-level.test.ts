/*
 * Pins how points become a level index, including exact hits, missing definitions and thresholds
 * out of order.
 */
import { describe, expect, it } from 'vitest';
import { calculateBadgeLevel } from './badge-level';
import type { BadgeDefinition } from './badge-definition';

const definition = (type: string, levels?: number[]): BadgeDefinition => ({ type, name: type, description: '', levels });

describe('calculateBadgeLevel', () => {
  // The second 'spots' entry must stay unused, as the first match wins: 9 points give level 0 by
  // [0, 10, 50], where [0, 1] would give 1.
  const definitions = [definition('spots', [0, 10, 50]), definition('clean', [5, 20]), definition('spots', [0, 1])];

  it.each([
    { case: 'below the second threshold', type: 'spots', points: 9, level: 0 },
    { case: 'exactly on a threshold', type: 'spots', points: 10, level: 1 },
    { case: 'on the last threshold', type: 'spots', points: 50, level: 2 },
    { case: 'past the last threshold', type: 'spots', points: 500, level: 2 },
    { case: 'below the first threshold', type: 'clean', points: 3, level: 0 },
    { case: 'a type without definition', type: 'reviews', points: 100, level: 0 },
  ])('$case: level $level', ({ type, points, level }) => {
    expect(calculateBadgeLevel({ type, points }, definitions)).toBe(level);
  });

  it('takes the last threshold reached in list order, without stopping at the first miss', () => {
    // 20 reaches 0 at index 0, misses 50 and keeps 0, then reaches 10 at index 2.
    expect(calculateBadgeLevel({ type: 'odd', points: 20 }, [definition('odd', [0, 50, 10])])).toBe(2);
  });

  it('gives 0 for a definition without thresholds', () => {
    // With `levels` undefined the reduce runs over an empty list and returns its start value.
    expect(calculateBadgeLevel({ type: 'spots', points: 20 }, [definition('spots')])).toBe(0);
  });
});
