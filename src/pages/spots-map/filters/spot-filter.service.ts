import { inject, Injectable } from '@angular/core';
import { AppConstants } from '../../../core/constants/app-constants';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';
import type { CustomSpotFilters, SpotFilterSettings } from '../../../core/spots/spot-filter-settings';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import type { QuickFilter } from './quick-filter';
import type { SpotFilterData } from './spot-filter-data';

/** The filter fields that hold a single value, compared as they are. */
const SINGLE_VALUE_FIELDS = [
  'showSpotsCreatedBy',
  'showPotentialSpots',
  'showOnlyInstantBooking',
  'showOnlyScoutable',
  'showOnlyExplorerDiscount',
  'showOnlyFree',
] as const;

/** Same keys with the same values, in whatever order. */
function sameEntries(a: Record<string, boolean>, b: Record<string, boolean>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

/** No payment asked and no price given; the price may come as a numeric text. */
function isFree(spot: Spot): boolean {
  const price = spot.priceValue;
  return !spot.paymentRequired && (price === undefined || price === null || price === '' || Number(price) === 0);
}

/**
 * The map's filter rules over the filter state the spot service holds for the run: which spots
 * pass, the defaults, the quick filters and the one custom filter request of the run. The map page
 * keeps its own state (the chosen quick filter, the "!" badge, the friend ids) and does the drawing.
 */
@Injectable({ providedIn: 'root' })
export class SpotFilterService {
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly utils = inject(UtilsService);

  isSpotVisible(spot: Spot, friendIds: readonly string[]): boolean {
    return this.visibilityTest(friendIds)(spot);
  }

  /** Every required feature is true in the spot's features; without a record only when none is required. */
  containsFeatures(features: Spot['features']): boolean {
    return this.requiredFeatures().every((key) => !!features?.[key]);
  }

  /** Writes the visibility under the current filters into the given spots: the map's draw passes the spots it draws. */
  updateSpotsVisibility(friendIds: readonly string[], spots: readonly Spot[]): void {
    const isVisible = this.visibilityTest(friendIds);
    for (const spot of spots) spot.isVisible = isVisible(spot);
  }

  /** The scout filter applies only to members of the scout programme. */
  isScout(): boolean {
    return this.userService.user.profile.scout_program === true;
  }

  /** The explorer discount filter applies only to users with enough spot photos. */
  canHaveCampspaceDiscount(): boolean {
    const photoCount = this.userService.user.profile.spot_photos_count ?? 0;
    return photoCount >= this.constants.minSpotPhotoCountForExplorerDiscount;
  }

  /** Fresh defaults, with maps of their own. */
  getDefaultFilters(): SpotFilterSettings {
    const defaults = this.spotService.defaultFilterSettings;
    return {
      ...defaults,
      visibleSpotPermissions: { ...defaults.visibleSpotPermissions },
      visibleSpotTypes: { ...defaults.visibleSpotTypes },
      visibleSpotFeatures: { ...defaults.visibleSpotFeatures },
    };
  }

  /** True when any of the nine fields differs from the defaults; key order does not count. */
  didFiltersChange(settings: SpotFilterSettings): boolean {
    const defaults = this.spotService.defaultFilterSettings;
    const same =
      sameEntries(settings.visibleSpotPermissions, defaults.visibleSpotPermissions) &&
      sameEntries(settings.visibleSpotTypes, defaults.visibleSpotTypes) &&
      sameEntries(settings.visibleSpotFeatures, defaults.visibleSpotFeatures) &&
      SINGLE_VALUE_FIELDS.every((field) => settings[field] === defaults[field]);
    return !same;
  }

  /**
   * Makes the settings the map's filters. Answers whether they differ from the defaults (the "!"
   * badge); the redraw, which computes the visibility of the spots it draws, is the caller's.
   */
  setFilters(settings: SpotFilterSettings): boolean {
    const filters = this.spotService;
    filters.visibleSpotPermissions = settings.visibleSpotPermissions;
    filters.visibleSpotTypes = settings.visibleSpotTypes;
    filters.visibleSpotFeatures = settings.visibleSpotFeatures;
    filters.showSpotsCreatedBy = settings.showSpotsCreatedBy;
    filters.showPotentialSpots = settings.showPotentialSpots;
    filters.showOnlyInstantBooking = settings.showOnlyInstantBooking;
    filters.showOnlyScoutable = settings.showOnlyScoutable;
    filters.showOnlyExplorerDiscount = settings.showOnlyExplorerDiscount;
    filters.showOnlyFree = settings.showOnlyFree;
    return this.didFiltersChange(settings);
  }

  /**
   * A tap on a quick filter: the defaults plus that filter's one change, or the plain defaults
   * when it was the chosen one.
   */
  selectQuickFilter(current: QuickFilter, key: Exclude<QuickFilter, ''>): { selectedQuickFilter: QuickFilter; settings: SpotFilterSettings } {
    const selectedQuickFilter: QuickFilter = current === key ? '' : key;
    const settings = this.getDefaultFilters();
    if (selectedQuickFilter === 'free') settings.showOnlyFree = true;
    if (selectedQuickFilter === 'instant') settings.showOnlyInstantBooking = true;
    if (selectedQuickFilter === 'wild') {
      const types: Record<string, boolean> = settings.visibleSpotTypes;
      for (const type of Object.keys(types)) types[type] = false;
      types[SpotType.WILD_SPOT] = true;
    }
    return { selectedQuickFilter, settings };
  }

  /**
   * The settings of the run's first custom filter request, to be applied at once; null for every
   * later request, so the user's own changes are never overwritten. A request that lists no type
   * keeps the default types, as switching all off would hide every spot.
   */
  takeCustomFilters(request: CustomSpotFilters): SpotFilterSettings | null {
    if (this.spotService.customFiltersApplied) return null;
    const settings = this.getDefaultFilters();
    if (request.visibleSpotTypes?.length) {
      const types: Record<string, boolean> = settings.visibleSpotTypes;
      for (const type of Object.keys(types)) types[type] = false;
      for (const type of request.visibleSpotTypes) types[type] = true;
    }
    const features: Record<string, boolean> = settings.visibleSpotFeatures;
    for (const feature of request.visibleSpotFeatures ?? []) features[feature] = true;
    settings.showOnlyInstantBooking = request.showOnlyInstantBooking === true;
    settings.showOnlyScoutable = request.showOnlyScoutable === true;
    settings.showOnlyExplorerDiscount = request.showOnlyExplorerDiscount === true;
    settings.showOnlyFree = request.showOnlyFree === true;
    this.spotService.customFiltersApplied = true;
    return settings;
  }

  /** The modal's copy of the map's current filters. */
  buildFilterData(): SpotFilterData {
    const filters = this.spotService;
    return this.toFilterData({
      visibleSpotPermissions: filters.visibleSpotPermissions,
      visibleSpotTypes: filters.visibleSpotTypes,
      visibleSpotFeatures: filters.visibleSpotFeatures,
      showSpotsCreatedBy: filters.showSpotsCreatedBy,
      showPotentialSpots: filters.showPotentialSpots,
      showOnlyInstantBooking: filters.showOnlyInstantBooking,
      showOnlyScoutable: filters.showOnlyScoutable,
      showOnlyExplorerDiscount: filters.showOnlyExplorerDiscount,
      showOnlyFree: filters.showOnlyFree,
    });
  }

  /** The defaults as the modal lists them. */
  defaultFilterData(): SpotFilterData {
    return this.toFilterData(this.spotService.defaultFilterSettings);
  }

  private toFilterData(settings: SpotFilterSettings): SpotFilterData {
    return {
      ...settings,
      visibleSpotPermissions: this.utils.objectToArray(settings.visibleSpotPermissions),
      visibleSpotTypes: this.utils.objectToArray(settings.visibleSpotTypes),
      visibleSpotFeatures: this.utils.objectToArray(settings.visibleSpotFeatures),
    };
  }

  /**
   * The visibility rule for the filters as they stand: what depends only on the filters and the
   * user is worked out once, so a pass over tens of thousands of cached spots stays cheap.
   */
  private visibilityTest(friendIds: readonly string[]): (spot: Spot) => boolean {
    const filters = this.spotService;
    const blocked = this.userService.blockedUsers;
    const required = this.requiredFeatures();
    const shownCreator = this.creatorTest(friendIds);
    const onlyScoutable = filters.showOnlyScoutable && this.isScout();
    const onlyExplorerDiscount = filters.showOnlyExplorerDiscount && this.canHaveCampspaceDiscount();
    return (spot) => {
      const filterType = AppConstants.spotTypesConverter[spot.type];
      return (
        !blocked[spot.owner_id] &&
        !!filters.visibleSpotPermissions[spot.permission] &&
        filterType !== undefined &&
        !!filters.visibleSpotTypes[filterType] &&
        required.every((key) => !!spot.features?.[key]) &&
        shownCreator(spot.owner_id) &&
        (!filters.showOnlyInstantBooking || !!spot.instantBooking) &&
        (!onlyScoutable || !!spot.isScoutable) &&
        (!onlyExplorerDiscount || !!spot.csExplorerDiscount) &&
        (!filters.showOnlyFree || isFree(spot))
      );
    };
  }

  private requiredFeatures(): string[] {
    const features = this.spotService.visibleSpotFeatures as Record<string, boolean>;
    return Object.keys(features).filter((key) => features[key]);
  }

  private creatorTest(friendIds: readonly string[]): (ownerId: string) => boolean {
    switch (this.spotService.showSpotsCreatedBy) {
      case 'user':
        return (ownerId) => this.userService.isUser(ownerId);
      case 'friends': {
        const friends = new Set(friendIds);
        return (ownerId) => friends.has(ownerId);
      }
      default:
        return () => true;
    }
  }
}
