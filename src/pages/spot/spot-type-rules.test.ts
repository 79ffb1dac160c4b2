/*
 * Pins down the result of `sectionRules` for all spot types in one table of type and true flags.
 * The first test keeps the table complete, the second compares each row with the function's
 * result, and the last covers the flags that also depend on the spot having a text. A new spot
 * type or a changed rule therefore needs its row updated here.
 */
import { describe, expect, it } from 'vitest';
import { SpotType } from '../../core/models/spot-type';
import { type SectionRules, sectionRules } from './spot-type-rules';

/**
 * Taken from `SectionRules`, so a flag renamed there makes the old name in the table a compile
 * error.
 */
type Flag = keyof SectionRules;

// Every type with opening hours and seasons given, and the flags that come out true.
const table: [SpotType, Flag[]][] = [
  [SpotType.WILD_SPOT, ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showSuitability']],
  [
    SpotType.PARKING_FREE,
    ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo', 'showSuitability'],
  ],
  [
    SpotType.PARKING_PAID,
    ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo', 'showSuitability'],
  ],
  [
    SpotType.PARKING_HIKING,
    ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo', 'showSuitability'],
  ],
  [SpotType.REST_AREA, ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.AGROTOURISM, ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.UNKNOWN, ['showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.CAMPING, ['disableClean', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.CAMPING_ACS, ['disableClean', 'showLocation', 'showContact', 'showOperationalSeasons', 'showPriceInfo']],
  [
    SpotType.CAMPING_PRIVATE,
    ['disableClean', 'showDiscoveryDate', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo'],
  ],
  [SpotType.CAMPING_PRIVATE_ACS, ['disableClean', 'showPrecisionWarning', 'showPriceInfo']],
  [SpotType.VANLIFE_LOCATION, ['disableClean', 'showPrecisionWarning', 'showPriceInfo']],
  [SpotType.CAMPSPACE, ['disableClean', 'showPrecisionWarning', 'showPriceInfo']],
  [SpotType.PARKING_CAMPER, ['disableClean', 'showOwner', 'showLocation', 'showContact', 'showOpeningHours', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.PARKING_CAMPER_ACS, ['disableClean', 'showLocation', 'showContact', 'showOperationalSeasons', 'showPriceInfo']],
  [SpotType.STELLPLATZ_RV, ['disableClean', 'showLocation', 'showContact', 'showPriceInfo']],
  [SpotType.SERVICE_POINT, ['disableClean', 'showOwner', 'showLocation', 'showContact', 'showPriceInfo', 'isServicePoint']],
  [SpotType.SERVICE_POINT_ACS, ['disableClean', 'showOwner', 'showLocation', 'showContact', 'showPriceInfo', 'isServicePoint']],
];

describe('sectionRules', () => {
  // Compares sorted lists, so the order of rows is free, but a type left out or listed twice
  // fails. `map` returns a new array, so sorting leaves the table as it is.
  it('covers every spot type', () => {
    expect(table.map(([type]) => type).sort()).toEqual(Object.values(SpotType).sort());
  });

  it.each(table)('%s', (type, shown) => {
    // Both texts are given so that their flags show the type's own rule. `WILD_SPOT`, for example,
    // has no `showOpeningHours` in its row although the hours are filled in.
    const rules = sectionRules({ type, openingHours: 'Mo-Fr', operationalSeasons: 'April to October' });
    // Collects the names of all flags that are set, so a flag turned on by mistake fails the row
    // just as a missing one does.
    const trueFlags = (Object.keys(rules) as Flag[]).filter((flag) => rules[flag]);
    // `sort` works in place, so `shown` is copied first to keep the shared table unchanged.
    expect(trueFlags.sort()).toEqual([...shown].sort());
  });

  // `PARKING_FREE` has both flags in its row above, so the missing texts alone turn them off here.
  // The flags must be exactly `false`; `undefined` would fail.
  it('shows no opening hours or seasons row without the text', () => {
    const rules = sectionRules({ type: SpotType.PARKING_FREE });
    expect([rules.showOpeningHours, rules.showOperationalSeasons]).toEqual([false, false]);
  });
});
