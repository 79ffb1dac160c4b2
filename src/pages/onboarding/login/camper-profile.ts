import type { LoginProfile } from '../../../core/models/login-profile';
import { SpotType } from '../../../core/models/spot-type';
import { VAN_TYPES, type VanType } from '../../../core/models/van-type';

/** The longest name, van name and rental company the profile steps accept. */
export const PROFILE_TEXT_MAX_LENGTH = 255;

/** The rental field lists suggestions from this many typed characters on. */
const SUGGESTION_MIN_LENGTH = 3;

/** The spot types of the first profile step, in the order they are offered. */
export const PROFILE_SPOT_TYPES: readonly SpotType[] = [
  SpotType.WILD_SPOT,
  SpotType.PARKING_FREE,
  SpotType.CAMPING,
  SpotType.CAMPING_PRIVATE,
  SpotType.PARKING_CAMPER,
  SpotType.AGROTOURISM,
];

/** The profile steps: spot types, camper, name. */
export type ProfileStep = 0 | 1 | 2;

export function emptyCamperProfile(): LoginProfile {
  return { name: '', vanName: '', vanType: '', thumbnailUrl: '', rentingCamper: false, rentalCompany: '', spotTypes: [] };
}

/** Whether the step may be left with Next: a camper tile must be chosen, and a name given. */
export function canFinishStep(step: ProfileStep, selectedVanType: number | null, name: string | null | undefined): boolean {
  if (step === 1) return selectedVanType !== null;
  if (step === 2) return !!name;
  return true;
}

/**
 * The configured companies that contain the typed text in any case, in their configured order;
 * none, and the list hidden, below three characters.
 */
export function rentalSuggestions(companies: readonly string[], typed: string | null | undefined): { names: string[]; show: boolean } {
  const text = (typed ?? '').toLowerCase();
  if (text.length < SUGGESTION_MIN_LENGTH) return { names: [], show: false };
  return { names: companies.filter((name) => name.toLowerCase().includes(text)), show: true };
}

/**
 * The selected types, in the order each was first selected: a deselected type keeps its place
 * in the record, so selecting it again does not move it to the end.
 */
export function selectedInOrder(selected: Readonly<Record<string, boolean>>): string[] {
  return Object.keys(selected).filter((type) => selected[type]);
}

/** The camper step's result: a renter names no van of their own, an owner no rental company. */
export function withCamper(profile: LoginProfile, vanType: VanType): LoginProfile {
  return {
    ...profile,
    vanType,
    vanName: profile.rentingCamper ? '' : profile.vanName,
    rentalCompany: profile.rentingCamper ? profile.rentalCompany : '',
  };
}

/** The page's selections and profile from a stored profile; a stored picture is never taken over. */
export function restoreCamperProfile(stored: LoginProfile): {
  profile: LoginProfile;
  selectedVanType: number | null;
  selectedSpotTypes: Record<string, boolean>;
} {
  const profile: LoginProfile = {
    name: stored.name,
    vanName: stored.vanName,
    vanType: stored.vanType,
    rentalCompany: stored.rentalCompany,
    rentingCamper: stored.rentingCamper,
    spotTypes: stored.spotTypes,
    thumbnailUrl: '',
  };
  const vanIndex = VAN_TYPES.indexOf(stored.vanType as VanType);
  return {
    profile,
    selectedVanType: vanIndex >= 0 ? vanIndex : null,
    selectedSpotTypes: Object.fromEntries(profile.spotTypes.map((type) => [type, true])),
  };
}
