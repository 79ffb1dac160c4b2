import { AppConstants } from '../../../core/constants/app-constants';
import type { Spot } from '../../../core/models/spot';
import { defaultSpotFilterSettings, type SpotFilterSettings } from '../../../core/spots/spot-filter-settings';

/** The three maps the profile's spots map filters by; its filter modal offers nothing else. */
export type ProfileMapFilter = Pick<SpotFilterSettings, 'visibleSpotPermissions' | 'visibleSpotTypes' | 'visibleSpotFeatures'>;

/** All visibilities and filter types shown, no feature required. */
export function startFilter(): ProfileMapFilter {
  const { visibleSpotPermissions, visibleSpotTypes, visibleSpotFeatures } = defaultSpotFilterSettings();
  return { visibleSpotPermissions, visibleSpotTypes, visibleSpotFeatures };
}

/**
 * Whether the spot shows under the filter: its visibility and its filter type are on, and it has
 * every required feature. A type that maps to no filter type never shows.
 */
export function isSpotVisible(spot: Pick<Spot, 'permission' | 'type' | 'features'>, filter: ProfileMapFilter): boolean {
  const filterType = AppConstants.spotTypesConverter[spot.type];
  return (
    filter.visibleSpotPermissions[spot.permission] === true &&
    filterType !== undefined &&
    (filter.visibleSpotTypes as Record<string, boolean>)[filterType] === true &&
    containsFeatures(spot.features, filter)
  );
}

export function containsFeatures(features: Record<string, boolean> | undefined, filter: ProfileMapFilter): boolean {
  return Object.entries(filter.visibleSpotFeatures).every(([feature, required]) => !required || features?.[feature] === true);
}

/** Whether any of the three maps differs from the defaults (key order not counted). */
export function didFiltersChange(filter: ProfileMapFilter): boolean {
  const defaults = startFilter();
  return (['visibleSpotPermissions', 'visibleSpotTypes', 'visibleSpotFeatures'] as const).some((name) => !sameSwitches(filter[name], defaults[name]));
}

function sameSwitches(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && a[key] === b[key]);
}
