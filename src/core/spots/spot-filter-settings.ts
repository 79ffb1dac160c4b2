import { SPOT_FEATURE_NAMES, type SpotFeatureName } from '../models/spot-feature';
import { SpotPermission } from '../models/spot-permission';
import { DefaultVisibleSpotTypes, type FilterSpotType, FilterSpotTypes } from '../models/spot-type';

/** Whose spots the map shows: the signed-in user's, their friends' or everyone's. */
export type SpotsCreatedBy = 'all' | 'user' | 'friends';

/** The map's filters; the spot service holds the current values for the app run. */
export interface SpotFilterSettings {
  visibleSpotPermissions: Record<SpotPermission, boolean>;
  visibleSpotTypes: Record<FilterSpotType, boolean>;
  /** Every true feature is required. */
  visibleSpotFeatures: Record<SpotFeatureName, boolean>;
  showSpotsCreatedBy: SpotsCreatedBy;
  showPotentialSpots: boolean;
  showOnlyInstantBooking: boolean;
  showOnlyScoutable: boolean;
  showOnlyExplorerDiscount: boolean;
  showOnlyFree: boolean;
}

/** A filter request sent to the map by an announcement or a link; an absent flag counts as false. */
export interface CustomSpotFilters {
  visibleSpotTypes?: string[];
  visibleSpotFeatures?: string[];
  showOnlyInstantBooking?: boolean;
  showOnlyScoutable?: boolean;
  showOnlyExplorerDiscount?: boolean;
  showOnlyFree?: boolean;
}

/** Fresh default filters: every map a new object, so changing one never changes another's. */
export function defaultSpotFilterSettings(): SpotFilterSettings {
  return {
    visibleSpotPermissions: {
      [SpotPermission.PUBLIC]: true,
      [SpotPermission.PRIVATE]: true,
      [SpotPermission.FRIENDS]: true,
    },
    visibleSpotTypes: Object.fromEntries(FilterSpotTypes.map((type) => [type, DefaultVisibleSpotTypes[type]])) as Record<FilterSpotType, boolean>,
    visibleSpotFeatures: Object.fromEntries(SPOT_FEATURE_NAMES.map((name) => [name, false])) as Record<SpotFeatureName, boolean>,
    showSpotsCreatedBy: 'all',
    showPotentialSpots: true,
    showOnlyInstantBooking: false,
    showOnlyScoutable: false,
    showOnlyExplorerDiscount: false,
    showOnlyFree: false,
  };
}
