import type { SpotFilterSettings } from '../../../core/spots/spot-filter-settings';

/** One switch of a filter map, as the filter modal lists it. */
export interface FilterEntry {
  key: string;
  value: boolean;
}

type FilterMapName = 'visibleSpotPermissions' | 'visibleSpotTypes' | 'visibleSpotFeatures';

type OtherFilterFields = Partial<Omit<SpotFilterSettings, FilterMapName>>;

/**
 * The filter modal's working copy: the three maps as entry lists in map order. The map passes the
 * six other fields too; the profile page passes none.
 */
export type SpotFilterData = Record<FilterMapName, FilterEntry[]> & OtherFilterFields;

/** What the filter modal gives back: the three maps rebuilt, the other fields as its copy held them. */
export type SpotFilterResult = Pick<SpotFilterSettings, FilterMapName> & OtherFilterFields;
