/*
 * Checks how filter settings decide which spots show, when settings count as changed, and how
 * quick filters, link requests and the modal's data are built from them. Most tests take a copy of
 * the defaults, change it and hand it to `setFilters`, which keeps the settings and returns
 * whether they differ from the defaults. From then on `isSpotVisible` answers for a single spot,
 * while `updateSpotsVisibility` writes the answer into the `isVisible` of the spots it is given.
 * Blocks and profile values live on the user service, so tests change them there and not in the
 * settings.
 */
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { FilterSpotTypes, SpotType } from '../../../core/models/spot-type';
import type { UserProfile } from '../../../core/models/user-profile';
import type { SpotFilterSettings } from '../../../core/spots/spot-filter-settings';
import { MY_ID, setUpFilterServices, spotFixture } from './spot-filter-testing';

/**
 * Must differ from `u-someone`, the owner `spotFixture` gives a spot by default; otherwise the
 * stranger's spot below would count as a friend's.
 */
const FRIEND_ID = 'u-friend';

/**
 * One row of the visibility table. Whatever a row leaves out stays as the fixtures and the default
 * settings have it, so a row names only what decides its outcome.
 */
interface VisibilityCase {
  name: string;
  spot: Partial<Spot>;
  /**
   * Changes the settings in place. The return value is ignored, which is why rows can use a bare
   * assignment as the arrow body.
   */
  filter?: (settings: SpotFilterSettings) => void;
  profile?: Partial<UserProfile>;
  /**
   * Maps an owner id to whether that owner is blocked. An entry of false means not blocked, so a
   * check for the mere presence of the key would wrongly hide the spot of an owner unblocked
   * again.
   */
  blocked?: Record<string, boolean>;
  friendIds?: string[];
  visible: boolean;
}

/**
 * Returns the filter function instead of running it, so a row can write
 * `offType(SpotType.CAMPING_PRIVATE)` and have the switch flipped later on its own settings.
 */
const offType = (type: keyof SpotFilterSettings['visibleSpotTypes']) => (s: SpotFilterSettings) => {
  s.visibleSpotTypes[type] = false;
};
/**
 * Features work the other way round from types: a type set to true lets spots of that type
 * through, while a feature set to true demands it of every spot. That is why features start as
 * false in the defaults.
 */
const requireShower = (s: SpotFilterSettings) => {
  s.visibleSpotFeatures.SANITARY_SHOWER = true;
};
/**
 * Under this flag a price of 0, '0', the empty text or no price at all passes. A price of '5'
 * hides the spot even when `paymentRequired` is false, and `paymentRequired` set to true hides it
 * even without a price, so both fields have to be looked at.
 */
const onlyFree = (s: SpotFilterSettings) => {
  s.showOnlyFree = true;
};

/**
 * Some types have no switch of their own and follow another one: CAMPING_PRIVATE_ACS follows
 * CAMPING_PRIVATE, REST_AREA follows PARKING_FREE and SERVICE_POINT_ACS follows SERVICE_POINT. An
 * UNKNOWN spot is hidden even under the defaults.
 */
const visibilityCases: VisibilityCase[] = [
  { name: 'a public wild spot under the defaults', spot: {}, visible: true },
  { name: 'a spot of a blocked owner', spot: {}, blocked: { 'u-someone': true }, visible: false },
  { name: 'a spot of an owner unblocked again', spot: {}, blocked: { 'u-someone': false }, visible: true },
  {
    name: 'a friends-only spot with that permission off',
    spot: { permission: SpotPermission.FRIENDS },
    filter: (s) => (s.visibleSpotPermissions.friends = false),
    visible: false,
  },
  { name: 'a public spot with the friends permission off', spot: {}, filter: (s) => (s.visibleSpotPermissions.friends = false), visible: true },
  { name: 'a CAMPING_PRIVATE_ACS spot with CAMPING_PRIVATE on', spot: { type: SpotType.CAMPING_PRIVATE_ACS }, visible: true },
  {
    name: 'a CAMPING_PRIVATE_ACS spot with CAMPING_PRIVATE off',
    spot: { type: SpotType.CAMPING_PRIVATE_ACS },
    filter: offType(SpotType.CAMPING_PRIVATE),
    visible: false,
  },
  { name: 'a REST_AREA spot with PARKING_FREE off', spot: { type: SpotType.REST_AREA }, filter: offType(SpotType.PARKING_FREE), visible: false },
  { name: 'an UNKNOWN spot under the defaults', spot: { type: SpotType.UNKNOWN }, visible: false },
  {
    name: 'a SERVICE_POINT_ACS spot with service points off',
    spot: { type: SpotType.SERVICE_POINT_ACS },
    filter: offType(SpotType.SERVICE_POINT),
    visible: false,
  },
  { name: 'a spot without features when the shower is required', spot: {}, filter: requireShower, visible: false },
  { name: 'a spot with a shower when it is required', spot: { features: { SANITARY_SHOWER: true } }, filter: requireShower, visible: true },
  {
    name: 'a spot with a false shower entry when it is required',
    spot: { features: { SANITARY_SHOWER: false, SANITARY_TOILET: true } },
    filter: requireShower,
    visible: false,
  },
  {
    name: 'a spot holding one of two required features',
    spot: { features: { SANITARY_SHOWER: true } },
    // Two required features are joined by "and": the spot has the shower but not ROAD_PAVED, so it
    // stays hidden.
    filter: (s) => {
      requireShower(s);
      s.visibleSpotFeatures.ROAD_PAVED = true;
    },
    visible: false,
  },
  { name: 'my own spot when only mine show', spot: { owner_id: MY_ID }, filter: (s) => (s.showSpotsCreatedBy = 'user'), visible: true },
  { name: "another user's spot when only mine show", spot: {}, filter: (s) => (s.showSpotsCreatedBy = 'user'), visible: false },
  {
    name: "a friend's spot when friends' spots show",
    spot: { owner_id: FRIEND_ID },
    filter: (s) => (s.showSpotsCreatedBy = 'friends'),
    friendIds: [FRIEND_ID],
    visible: true,
  },
  { name: "a stranger's spot when friends' spots show", spot: {}, filter: (s) => (s.showSpotsCreatedBy = 'friends'), friendIds: [FRIEND_ID], visible: false },
  {
    name: "my own spot when friends' spots show and I have none",
    spot: { owner_id: MY_ID },
    // The user's own id is not treated as a friend's. With no `friendIds` in the row the list is
    // empty, so this choice hides the user's own spots too.
    filter: (s) => (s.showSpotsCreatedBy = 'friends'),
    visible: false,
  },
  { name: 'a spot without instant booking when it is required', spot: {}, filter: (s) => (s.showOnlyInstantBooking = true), visible: false },
  { name: 'a spot with instant booking when it is required', spot: { instantBooking: true }, filter: (s) => (s.showOnlyInstantBooking = true), visible: true },
  {
    name: 'a spot that is not scoutable, for a scout',
    spot: {},
    // The flag narrows the map only for a user whose profile has `scout_program` set. The row for
    // a user outside the programme sets the same flag and still sees the spot.
    filter: (s) => (s.showOnlyScoutable = true),
    profile: { scout_program: true },
    visible: false,
  },
  {
    name: 'a scoutable spot, for a scout',
    spot: { isScoutable: true },
    filter: (s) => (s.showOnlyScoutable = true),
    profile: { scout_program: true },
    visible: true,
  },
  { name: 'a spot that is not scoutable, for a user outside the programme', spot: {}, filter: (s) => (s.showOnlyScoutable = true), visible: true },
  {
    name: 'a spot without the discount, for a user with 20 spot photos',
    spot: {},
    // 20 spot photos is the lowest count at which the discount flag takes effect. With 19, two
    // rows further down, the flag is ignored and the same spot stays visible.
    filter: (s) => (s.showOnlyExplorerDiscount = true),
    profile: { spot_photos_count: 20 },
    visible: false,
  },
  {
    name: 'a spot with the discount, for a user with 20 spot photos',
    spot: { csExplorerDiscount: true },
    filter: (s) => (s.showOnlyExplorerDiscount = true),
    profile: { spot_photos_count: 20 },
    visible: true,
  },
  {
    name: 'a spot without the discount, for a user with 19 spot photos',
    spot: {},
    filter: (s) => (s.showOnlyExplorerDiscount = true),
    profile: { spot_photos_count: 19 },
    visible: true,
  },
  { name: 'a free spot priced 0', spot: { paymentRequired: false, priceValue: 0 }, filter: onlyFree, visible: true },
  { name: 'a spot without payment or price fields', spot: {}, filter: onlyFree, visible: true },
  { name: 'a spot priced with the empty text', spot: { priceValue: '' }, filter: onlyFree, visible: true },
  { name: 'a spot priced "0"', spot: { priceValue: '0' }, filter: onlyFree, visible: true },
  { name: 'a spot priced "5"', spot: { paymentRequired: false, priceValue: '5' }, filter: onlyFree, visible: false },
  { name: 'a spot priced 12', spot: { priceValue: 12 }, filter: onlyFree, visible: false },
  { name: 'a spot asking for payment without a price', spot: { paymentRequired: true }, filter: onlyFree, visible: false },
  { name: 'a spot with the potential-spots flag off', spot: {}, filter: (s) => (s.showPotentialSpots = false), visible: true },
];

describe('SpotFilterService visibility', () => {
  it.each(visibilityCases)('$name: visible $visible', ({ spot, filter, profile, blocked, friendIds = [], visible }) => {
    const { filters, userService } = setUpFilterServices();
    // `Object.assign` skips an undefined source, so rows without `profile` or `blocked` leave the
    // user service as it was set up.
    Object.assign(userService.user.profile, profile);
    Object.assign(userService.blockedUsers, blocked);
    const settings = filters.getDefaultFilters();
    filter?.(settings);
    // `isSpotVisible` takes no settings argument and judges by the ones stored here, so without
    // this call the row's filter would have no effect.
    filters.setFilters(settings);

    expect(filters.isSpotVisible(spotFixture(spot), friendIds)).toBe(visible);
  });

  it('writes the visibility under the filters set into the given spots only', () => {
    const { filters, spotService } = setUpFilterServices();
    const wild = spotFixture();
    const camping = spotFixture({ type: SpotType.CAMPING });
    // Would be hidden under the settings below if it were evaluated. It starts as visible and is
    // inserted like the others but left out of the update, so a value still true shows that only
    // the spots passed in are written.
    const notGiven = spotFixture({ type: SpotType.CAMPING, isVisible: true });
    spotService.insertSpots([wild, camping, notGiven]);
    const settings = filters.getDefaultFilters();
    settings.visibleSpotTypes.CAMPING = false;

    expect(filters.setFilters(settings)).toBe(true);
    filters.updateSpotsVisibility([], [wild, camping]);
    expect([wild.isVisible, camping.isVisible, notGiven.isVisible]).toEqual([true, false, true]);
  });

  it('follows a block made after the filters were set once the visibility is recomputed', () => {
    const { filters, spotService, userService } = setUpFilterServices();
    const spot = spotFixture();
    spotService.insertSpots([spot]);
    filters.setFilters(filters.getDefaultFilters());
    filters.updateSpotsVisibility([], [spot]);
    expect(spot.isVisible).toBe(true);

    // `isVisible` is a stored result, so the block shows only after the next
    // `updateSpotsVisibility`. Setting the filters again is not needed.
    userService.blockedUsers['u-someone'] = true;
    filters.updateSpotsVisibility([], [spot]);
    expect(spot.isVisible).toBe(false);
  });
});

describe('SpotFilterService defaults and change detection', () => {
  // Each entry makes a single change to the defaults, so a field left out of the comparison fails
  // under its own name. The added GLAMPING key catches a comparison that walks only the keys of
  // the defaults.
  const changes: [string, (s: SpotFilterSettings) => void][] = [
    ['a permission', (s) => (s.visibleSpotPermissions.private = false)],
    ['a type', (s) => (s.visibleSpotTypes.AGROTOURISM = false)],
    ['a feature', (s) => (s.visibleSpotFeatures.ROAD_PAVED = true)],
    ['an added type key', (s) => ((s.visibleSpotTypes as Record<string, boolean>)['GLAMPING'] = true)],
    ['the creator', (s) => (s.showSpotsCreatedBy = 'friends')],
    ['potential spots', (s) => (s.showPotentialSpots = false)],
    ['instant booking', (s) => (s.showOnlyInstantBooking = true)],
    ['scoutable', (s) => (s.showOnlyScoutable = true)],
    ['explorer discount', (s) => (s.showOnlyExplorerDiscount = true)],
    ['free', (s) => (s.showOnlyFree = true)],
  ];

  it.each(changes)('counts a change of %s', (_, change) => {
    const { filters } = setUpFilterServices();
    const settings = filters.getDefaultFilters();
    change(settings);
    expect(filters.didFiltersChange(settings)).toBe(true);
  });

  it('ignores the key order of the maps', () => {
    const { filters } = setUpFilterServices();
    const settings = filters.getDefaultFilters();
    // Holds the same pairs inserted in reverse, which a comparison of serialised maps would report
    // as a change.
    settings.visibleSpotTypes = Object.fromEntries(Object.entries(settings.visibleSpotTypes).reverse()) as SpotFilterSettings['visibleSpotTypes'];
    expect(filters.didFiltersChange(settings)).toBe(false);
  });

  // The three maps are nested objects, so a shallow copy of the settings would still share them
  // and these edits would alter the defaults for every later caller.
  it('hands out defaults whose maps can be changed without changing the defaults', () => {
    const { filters, spotService } = setUpFilterServices();
    const settings = filters.getDefaultFilters();
    settings.visibleSpotPermissions.public = false;
    settings.visibleSpotTypes.CAMPING = false;
    settings.visibleSpotFeatures.SANITARY_WATER = true;

    expect(spotService.defaultFilterSettings.visibleSpotPermissions.public).toBe(true);
    expect(spotService.defaultFilterSettings.visibleSpotTypes.CAMPING).toBe(true);
    expect(spotService.defaultFilterSettings.visibleSpotFeatures.SANITARY_WATER).toBe(false);
    expect(filters.didFiltersChange(filters.getDefaultFilters())).toBe(false);
  });
});

describe('SpotFilterService quick filters', () => {
  it.each([
    { key: 'free', change: { showOnlyFree: true } },
    { key: 'instant', change: { showOnlyInstantBooking: true } },
  ] as const)('"$key" gives the defaults plus its one flag, and a second tap the defaults', ({ key, change }) => {
    const { filters } = setUpFilterServices();
    // The first argument is the quick filter now selected, with '' for none, and the second is the
    // one tapped. Tapping the selected one again clears it.
    const first = filters.selectQuickFilter('', key);
    expect(first.selectedQuickFilter).toBe(key);
    expect(first.settings).toEqual({ ...filters.getDefaultFilters(), ...change });

    const second = filters.selectQuickFilter(key, key);
    expect(second.selectedQuickFilter).toBe('');
    expect(filters.didFiltersChange(second.settings)).toBe(false);
  });

  it('"wild" leaves only wild spots on the map, and tapping it again restores them all without the badge', () => {
    const { filters, spotService } = setUpFilterServices();
    const spots = [SpotType.WILD_SPOT, SpotType.PARKING_PAID, SpotType.CAMPING, SpotType.SERVICE_POINT].map((type) => spotFixture({ type }));
    spotService.insertSpots(spots);

    const wild = filters.selectQuickFilter('', 'wild');
    expect(Object.entries(wild.settings.visibleSpotTypes).filter(([, on]) => on)).toEqual([[SpotType.WILD_SPOT, true]]);
    expect(filters.setFilters(wild.settings)).toBe(true);
    filters.updateSpotsVisibility([], spots);
    expect(spots.map((spot) => spot.isVisible)).toEqual([true, false, false, false]);

    const again = filters.selectQuickFilter(wild.selectedQuickFilter, 'wild');
    expect(again.selectedQuickFilter).toBe('');
    // False although the "wild" settings were in force until now: the result compares with the
    // defaults, not with the settings being replaced.
    expect(filters.setFilters(again.settings)).toBe(false);
    filters.updateSpotsVisibility([], spots);
    expect(spots.map((spot) => spot.isVisible)).toEqual([true, true, true, true]);
  });

  it('replaces another quick filter instead of adding to it', () => {
    const { filters } = setUpFilterServices();
    // Starts from the defaults, not from the "wild" settings, so the type switches that "wild"
    // turned off are on again.
    const free = filters.selectQuickFilter('wild', 'free');
    expect(free.selectedQuickFilter).toBe('free');
    expect(free.settings.visibleSpotTypes).toEqual(filters.getDefaultFilters().visibleSpotTypes);
  });
});

describe('SpotFilterService custom filters', () => {
  it('applies the types of a link, with every other setting at its default, once per run', () => {
    const { filters, spotService } = setUpFilterServices();
    const settings = filters.takeCustomFilters({ visibleSpotTypes: 'CAMPING+AGROTOURISM'.split('+') });

    expect(settings).not.toBeNull();
    const on = FilterSpotTypes.filter((type) => settings!.visibleSpotTypes[type]);
    expect(on).toEqual([SpotType.CAMPING, SpotType.AGROTOURISM]);
    // The types were checked above, so they are blanked on both sides to compare all remaining
    // settings at once.
    expect({ ...settings, visibleSpotTypes: undefined }).toEqual({ ...filters.getDefaultFilters(), visibleSpotTypes: undefined });
    expect(spotService.customFiltersApplied).toBe(true);

    // The first call set `customFiltersApplied`, so a later request gets null even when it lists
    // other types.
    expect(filters.takeCustomFilters({ visibleSpotTypes: ['WILD_SPOT'] })).toBeNull();
    expect(spotService.customFiltersApplied).toBe(true);
  });

  it('adds a listed type that is not a filter type as a key of its own', () => {
    const { filters } = setUpFilterServices();
    const settings = filters.takeCustomFilters({ visibleSpotTypes: ['WILD_SPOT', 'GLAMPING'] })!;
    // Every filter type is present as a key, true only for WILD_SPOT, and the unlisted name
    // GLAMPING is added beside them instead of being dropped.
    expect(settings.visibleSpotTypes).toEqual({ ...Object.fromEntries(FilterSpotTypes.map((t) => [t, t === 'WILD_SPOT'])), GLAMPING: true });
  });

  // An empty list counts as no wish about types. Taken literally it would switch every type off
  // and leave the map empty.
  it.each([
    { name: 'no type list', request: {} },
    { name: 'an empty type list', request: { visibleSpotTypes: [] } },
  ])('keeps the default types for a request with $name', ({ request }) => {
    const { filters } = setUpFilterServices();
    expect(filters.takeCustomFilters(request)!.visibleSpotTypes).toEqual(filters.getDefaultFilters().visibleSpotTypes);
  });

  it('requires the listed features and takes the flags, absent ones as false', () => {
    const { filters } = setUpFilterServices();
    const settings = filters.takeCustomFilters({
      visibleSpotFeatures: ['SERVICE_WIFI', 'ROAD_PAVED'],
      showOnlyFree: true,
      showOnlyScoutable: true,
    })!;
    expect(
      Object.entries(settings.visibleSpotFeatures)
        .filter(([, on]) => on)
        .map(([key]) => key),
    ).toEqual(['SERVICE_WIFI', 'ROAD_PAVED']);
    expect(settings).toMatchObject({
      showOnlyFree: true,
      showOnlyScoutable: true,
      showOnlyInstantBooking: false,
      showOnlyExplorerDiscount: false,
      showSpotsCreatedBy: 'all',
      showPotentialSpots: true,
    });
  });
});

describe('SpotFilterService filter data', () => {
  it("lists the map's current filters in map order, as a copy the modal may change", () => {
    const { filters, spotService } = setUpFilterServices();
    const settings = filters.getDefaultFilters();
    settings.visibleSpotPermissions.friends = false;
    settings.showSpotsCreatedBy = 'user';
    filters.setFilters(settings);

    const data = filters.buildFilterData();
    expect(data.visibleSpotPermissions).toEqual([
      { key: 'public', value: true },
      { key: 'private', value: true },
      { key: 'friends', value: false },
    ]);
    // The modal shows entries in array order, so the order of `FilterSpotTypes` must survive the
    // change from map to list.
    expect(data.visibleSpotTypes.map((entry) => entry.key)).toEqual([...FilterSpotTypes]);
    expect(data.visibleSpotFeatures).toHaveLength(63);
    expect(data).toMatchObject({ showSpotsCreatedBy: 'user', showPotentialSpots: true, showOnlyFree: false });

    // Index 2 is the friends entry listed above. The modal's `toggleValue` flips entries in place
    // like this, so an entry tied to the service's maps would change the map's filters before the
    // user confirms.
    data.visibleSpotPermissions[2].value = true;
    // Tests something only while WILD_SPOT comes first in `FilterSpotTypes`, since the check below
    // reads that type.
    data.visibleSpotTypes[0].value = false;
    expect(spotService.visibleSpotPermissions.friends).toBe(false);
    expect(spotService.visibleSpotTypes.WILD_SPOT).toBe(true);
  });
});
