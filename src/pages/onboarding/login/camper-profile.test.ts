/*
 * Checks the pure functions behind the profile steps, without a component or storage. The cases
 * follow a profile's path: which step may be left, what the rental field suggests, how selections
 * and the camper are written into the profile, and how a stored profile is turned back into
 * selections.
 */
import { describe, expect, it } from 'vitest';
import type { LoginProfile } from '../../../core/models/login-profile';
import { canFinishStep, emptyCamperProfile, type ProfileStep, rentalSuggestions, restoreCamperProfile, selectedInOrder, withCamper } from './camper-profile';
import { VanType } from '../../../core/models/van-type';

describe('canFinishStep', () => {
  // Tile 0 must count as chosen, so the check has to compare with null and not test for a truthy
  // index. Each step looks at its own value: a name does not help step 1, and a missing tile does
  // not block step 2.
  it.each<{ step: ProfileStep; van: number | null; name: string | null; ok: boolean }>([
    { step: 0, van: null, name: '', ok: true },
    { step: 1, van: null, name: 'Ada', ok: false },
    { step: 1, van: 0, name: '', ok: true },
    { step: 1, van: 5, name: '', ok: true },
    { step: 2, van: 0, name: '', ok: false },
    { step: 2, van: 0, name: null, ok: false },
    { step: 2, van: null, name: 'A', ok: true },
  ])('step $step, van tile $van, name "$name": $ok', ({ step, van, name, ok }) => {
    expect(canFinishStep(step, van, name)).toBe(ok);
  });
});

describe('rentalSuggestions', () => {
  const companies = ['Alpenvan Vermietung', 'Nordlicht Camper', 'CAMPER Freunde', 'VanVoyage', 'Kampery Wolna Droga'];
  // 'ca' hides the list, while 'xyz' is long enough and shows an empty one. 'van' also matches
  // inside 'Alpenvan', and 'Cam' does not match 'Kampery'.
  it.each([
    { typed: '', names: [], show: false },
    { typed: null, names: [], show: false },
    { typed: 'ca', names: [], show: false },
    { typed: 'Cam', names: ['Nordlicht Camper', 'CAMPER Freunde'], show: true },
    { typed: 'van', names: ['Alpenvan Vermietung', 'VanVoyage'], show: true },
    { typed: 'xyz', names: [], show: true },
  ])('"$typed" lists $names', ({ typed, names, show }) => {
    expect(rentalSuggestions(companies, typed)).toEqual({ names, show });
  });
});

describe('selectedInOrder', () => {
  it('keeps the order of first selection when a type is deselected and selected again', () => {
    const selected: Record<string, boolean> = {};
    // Toggles as the component does: WILD_SPOT ends as true after three flips and CAMPING after
    // one.
    for (const type of ['WILD_SPOT', 'CAMPING', 'WILD_SPOT', 'WILD_SPOT']) selected[type] = !selected[type];
    expect(selectedInOrder(selected)).toEqual(['WILD_SPOT', 'CAMPING']);
    expect(selectedInOrder({})).toEqual([]);
  });
});

describe('withCamper', () => {
  // Both names are filled in, so each case shows that one is kept and the other cleared.
  const typed = { ...emptyCamperProfile(), vanName: 'Blue Bus', rentalCompany: 'VanVoyage' };
  it.each([
    { renting: true, vanName: '', rentalCompany: 'VanVoyage' },
    { renting: false, vanName: 'Blue Bus', rentalCompany: '' },
  ])('renting $renting keeps only the matching name', ({ renting, vanName, rentalCompany }) => {
    const profile = withCamper({ ...typed, rentingCamper: renting }, VanType.RV);
    expect(profile).toMatchObject({ vanType: 'RV', vanName, rentalCompany, rentingCamper: renting });
  });
});

describe('restoreCamperProfile', () => {
  const stored: LoginProfile = {
    name: 'Ada',
    vanName: 'Blue Bus',
    vanType: 'WOHNWAGEN',
    thumbnailUrl: 'https://img.example/ada.png',
    rentingCamper: false,
    rentalCompany: '',
    spotTypes: ['CAMPING', 'WILD_SPOT'],
  };

  it('takes the stored texts and selections but never the picture', () => {
    const restored = restoreCamperProfile(stored);
    expect(restored.profile).toEqual({ ...stored, thumbnailUrl: '' });
    // The position of WOHNWAGEN in VAN_TYPES, counted from zero; reordering that list changes this
    // number.
    expect(restored.selectedVanType).toBe(3);
    // Compared as entries because toEqual ignores the key order of objects, and that order decides
    // how the spot types are stored again.
    expect(Object.entries(restored.selectedSpotTypes)).toEqual([
      ['CAMPING', true],
      ['WILD_SPOT', true],
    ]);
  });

  // Unknown and empty types give null, while the first type must stay 0 and not be mistaken for no
  // selection.
  it.each([
    { vanType: '', index: null },
    { vanType: 'SPACESHIP', index: null },
    { vanType: 'CAMPINGBUS', index: 0 },
  ])('van type "$vanType" selects tile $index', ({ vanType, index }) => {
    expect(restoreCamperProfile({ ...stored, vanType }).selectedVanType).toBe(index);
  });
});
