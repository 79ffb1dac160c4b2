/*
 * Checks which spots pass the profile map filter and when a filter counts as changed. Each case
 * takes its filter from startFilter, alters single switches and then asks isSpotVisible or
 * didFiltersChange, so the expectations also pin what the starting filter lets through.
 */
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { didFiltersChange, isSpotVisible, startFilter } from './profile-map-filter';

const spot = (fields: Partial<Spot> = {}) => ({ type: SpotType.CAMPING, permission: SpotPermission.PUBLIC, ...fields }) as Spot;

describe('the profile map filter', () => {
  it('shows every spot of a known type at the start, and never a type that maps to no filter type', () => {
    const filter = startFilter();
    // The type switches are looked up by the converted type, not by the spot's own type.
    expect(isSpotVisible(spot({ type: SpotType.CAMPING_ACS }), filter)).toBe(true);
    expect(isSpotVisible(spot({ type: SpotType.UNKNOWN }), filter)).toBe(false);
  });

  it('hides switched-off visibilities and types, and spots without a required feature', () => {
    const filter = startFilter();
    filter.visibleSpotPermissions.private = false;
    filter.visibleSpotTypes.CAMPING = false;
    filter.visibleSpotFeatures.SANITARY_SHOWER = true;
    expect(isSpotVisible(spot({ type: SpotType.WILD_SPOT, features: { SANITARY_SHOWER: true } }), filter)).toBe(true);
    expect(isSpotVisible(spot({ type: SpotType.WILD_SPOT, features: { SANITARY_TOILET: true } }), filter)).toBe(false);
    expect(isSpotVisible(spot({ type: SpotType.WILD_SPOT }), filter)).toBe(false);
    // The spot is public and has the shower, but the helper's default type CAMPING is switched
    // off; one failing condition is enough to hide a spot.
    expect(isSpotVisible(spot({ features: { SANITARY_SHOWER: true } }), filter)).toBe(false);
    expect(isSpotVisible(spot({ type: SpotType.WILD_SPOT, permission: SpotPermission.PRIVATE, features: { SANITARY_SHOWER: true } }), filter)).toBe(false);
  });

  it('counts as changed only when a switch differs from the defaults, whatever the key order', () => {
    const unchanged = startFilter();
    // The values equal the defaults, so only a comparison that depends on key order would report a
    // change here.
    unchanged.visibleSpotPermissions = { friends: true, private: true, public: true };
    expect(didFiltersChange(unchanged)).toBe(false);
    const changed = startFilter();
    changed.visibleSpotTypes.AGROTOURISM = false;
    expect(didFiltersChange(changed)).toBe(true);
  });
});
