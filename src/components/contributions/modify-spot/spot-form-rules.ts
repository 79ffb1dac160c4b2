import { FormControl, Validators } from '@angular/forms';
import { SPOT_TYPES_CONVERTER } from '../../../core/constants/spot-type-tables';
import type { MapConfig } from '../../../core/map/map-config';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Spot } from '../../../core/models/spot';
import { SpotAccess } from '../../../core/models/spot-access';
import { SpotFeature } from '../../../core/models/spot-feature';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotStatus } from '../../../core/models/spot-status';
import { SpotType } from '../../../core/models/spot-type';

/** The fields the form may set to null; a null is sent as null, which clears the stored value. */
type ClearableField = 'access' | 'email' | 'phone' | 'numberOfPlaces';

/** The record the form edits: a new spot has no id or owner until the server stores it. */
export type SpotDraft = Partial<Omit<Spot, ClearableField>> & { [K in ClearableField]?: Spot[K] | null };

export const NAME_MAX_LENGTH = 50;
export const TEXT_MAX_LENGTH = 1000;
export const EMAIL_MAX_LENGTH = 255;
export const PHONE_MAX_LENGTH = 20;

export const SERVICE_POINT_FEATURES = [SpotFeature.SANITARY_BLACK_WATER, SpotFeature.SANITARY_GREY_WATER, SpotFeature.SANITARY_WATER] as const;

/** Types whose partner data has no opening hours or price to ask for. */
const PARTNER_TYPES: readonly (SpotType | undefined)[] = [SpotType.CAMPING_ACS, SpotType.PARKING_CAMPER_ACS];

/** Types the form offers as they are, though the converter would fold them into another. */
const KEPT_TYPES: readonly SpotType[] = [
  SpotType.CAMPSPACE,
  SpotType.CAMPING_PRIVATE_ACS,
  SpotType.CAMPING_ACS,
  SpotType.PARKING_CAMPER_ACS,
  SpotType.SERVICE_POINT_ACS,
  SpotType.SERVICE_POINT,
  SpotType.STELLPLATZ_RV,
  SpotType.VANLIFE_LOCATION,
];

export function isServicePointType(type: SpotType | undefined): boolean {
  return type === SpotType.SERVICE_POINT || type === SpotType.SERVICE_POINT_ACS;
}

export function hasServicePointFeatures(spot: SpotDraft): boolean {
  return SERVICE_POINT_FEATURES.some((feature) => spot.features?.[feature] === true);
}

/** A new spot at the map centre. */
export function newSpot(mapConfig: Pick<MapConfig, 'lat' | 'lng'>): SpotDraft {
  return {
    location: new GeoJsonPoint(mapConfig.lng, mapConfig.lat),
    photos: [],
    permission: SpotPermission.PUBLIC,
    type: SpotType.WILD_SPOT,
    features: {},
    status: SpotStatus.ORIGINAL,
    paymentRequired: false,
    currency: 'EUR',
    alwaysAvailable: true,
  };
}

/**
 * The type the form shows for a stored one; it is also what a save sends. A type the app does not
 * know has no entry in the converter and becomes WILD_SPOT, like a missing one.
 */
export function formSpotType(type: SpotType | undefined): SpotType {
  if (type && KEPT_TYPES.includes(type)) return type;
  return (type && SPOT_TYPES_CONVERTER[type]) ?? SpotType.WILD_SPOT;
}

/** Fills the fields an edited spot may lack, in place. */
export function prepareForEdit(spot: SpotDraft): void {
  spot.photos ??= [];
  spot.type = formSpotType(spot.type);
  spot.features ??= {};
  spot.status ??= SpotStatus.ORIGINAL;
  spot.alwaysAvailable ??= true;
}

/** A service point is open and public; any other type has no access value. */
export function applyTypeChange(spot: SpotDraft): void {
  if (isServicePointType(spot.type)) {
    spot.access = SpotAccess.OPEN;
    spot.permission = SpotPermission.PUBLIC;
  } else {
    spot.access = null;
  }
}

export function isValidEmail(email: string | undefined | null): boolean {
  if (!email) return true;
  return email.length <= EMAIL_MAX_LENGTH && Validators.email(new FormControl(email)) === null;
}

/** A price the user typed: a number other than 0 (a stored price may be numeric text). */
function isNonZeroPrice(value: SpotDraft['priceValue']): boolean {
  if (value === undefined || value === null || value === '') return false;
  const price = Number(value);
  return Number.isFinite(price) && price !== 0;
}

export function isEmailRowShown(spot: SpotDraft, canEdit: boolean): boolean {
  return canEdit && spot.type === SpotType.CAMPING_PRIVATE;
}

/** Whether a user may save the form; administrators may save anything. */
export function isValidSpot(spot: SpotDraft, user: { isAdmin: boolean; canEdit: boolean }): boolean {
  if (user.isAdmin) return true;
  const servicePoint = isServicePointType(spot.type);
  const partner = PARTNER_TYPES.includes(spot.type);
  const named = !!spot.name && !!spot.permission;
  const opening = partner || spot.alwaysAvailable === true || !!spot.openingHours;
  const price = !spot.paymentRequired || partner || (servicePoint ? !!spot.price : isNonZeroPrice(spot.priceValue));
  const email = !isEmailRowShown(spot, user.canEdit) || isValidEmail(spot.email);
  return named && opening && price && email && (!servicePoint || hasServicePointFeatures(spot));
}

/**
 * The record to send: a copy without what the form's switches made void. The form's own record
 * stays as the user left it, so a failed save loses nothing.
 */
export function recordToSave(spot: SpotDraft, isEdit: boolean): SpotDraft {
  const record = { ...spot };
  if (record.alwaysAvailable === true) delete record.openingHours;
  if (!record.paymentRequired) {
    delete record.price;
    delete record.priceValue;
  }
  if (!isEdit && record.type !== SpotType.CAMPING_PRIVATE) {
    if (record.email) record.email = null;
    if (record.phone) record.phone = null;
  }
  if (isEdit && isServicePointType(record.type) && record.numberOfPlaces !== undefined && record.numberOfPlaces !== null) {
    record.numberOfPlaces = null;
  }
  return record;
}
