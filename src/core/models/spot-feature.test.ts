/*
 * Pins the size, grouping and order of the feature name list, and that it is built from enum
 * member names.
 */
import { describe, expect, it } from 'vitest';
import { SPOT_FEATURE_NAMES, SpotFeature } from './spot-feature';

describe('SpotFeature', () => {
  it('holds 63 features in six contiguous groups, in group order', () => {
    const groups = SPOT_FEATURE_NAMES.map((name) => name.slice(0, name.indexOf('_')));
    // Keeps a group only where it differs from the one before, so a group split in two would show
    // up twice. The first entry is compared with undefined and therefore stays.
    const runs = groups.filter((group, index) => group !== groups[index - 1]);
    const count = (group: string) => groups.filter((each) => each === group).length;

    expect(SPOT_FEATURE_NAMES).toHaveLength(63);
    expect(runs).toEqual(['SANITARY', 'SERVICE', 'ENVIRONMENT', 'ACTIVITY', 'ROAD', 'CHARACTERISTIC']);
    expect(runs.map(count)).toEqual([5, 25, 11, 14, 4, 4]);
  });

  it('lists member names, not values, where the two differ', () => {
    expect(SpotFeature.SERVICE_ANIMALS).toBe('SERVICE_DOGS');
    expect(SPOT_FEATURE_NAMES).toContain('SERVICE_ANIMALS');
    expect(SPOT_FEATURE_NAMES).not.toContain('SERVICE_DOGS');
    expect(SPOT_FEATURE_NAMES.filter((name) => SpotFeature[name] !== name)).toEqual(['SERVICE_ANIMALS']);
  });
});
