import type { Document } from 'bson';
import { LANGUAGES } from '../function-calls/argument-schemas';

const localized = (field: string) => LANGUAGES.map((language) => `${field}_${language}`);

/** The texts of a spot by the cap that bounds them (spot-limits.ts). */
export const NAME_FIELDS = ['name', ...localized('name')];
export const LONG_TEXT_FIELDS = [
  'description',
  ...localized('description'),
  'description_surroundings',
  'special_features',
  'faq',
  'rules',
  'type_of_rv_park',
  'openingHours',
  'operationalSeasons',
  'price',
];
export const SHORT_TEXT_FIELDS = ['address', 'phone', 'email', 'operator', 'partnerName', 'ext_id', 'acs_id'];
/** Arrival and stay rules: a text or a number, shown as given. */
export const STAY_FIELDS = ['check_in_time', 'check_out_time', 'min_stay_duration', 'max_stay_duration'];
export const URL_FIELDS = ['website', 'online_booking', 'ext_url', ...localized('ext_url')];

/** What the spot form writes: owners and administrators change these. */
const FORM_FIELDS = [
  'type',
  'permission',
  'location',
  'name',
  'description',
  'access',
  'features',
  'email',
  'phone',
  'alwaysAvailable',
  'openingHours',
  'paymentRequired',
  'priceValue',
  'currency',
  'price',
  'numberOfPlaces',
];

/** What anyone may change on someone else's spot: the community-kept facts. */
export const COMMUNITY_FIELDS = [
  'description',
  'features',
  'alwaysAvailable',
  'openingHours',
  'paymentRequired',
  'priceValue',
  'currency',
  'price',
  'numberOfPlaces',
] as const;

/**
 * Imported and curated data (partner platforms, further texts, vehicle limits, promotion): set by
 * administrators only; every other edit keeps what is stored.
 */
const ADMIN_FIELDS = new Set([
  ...[...NAME_FIELDS, ...LONG_TEXT_FIELDS, ...SHORT_TEXT_FIELDS, ...STAY_FIELDS, ...URL_FIELDS].filter((field) => !FORM_FIELDS.includes(field)),
  'max_length',
  'max_height',
  'max_weight',
  'ext_numberofreviews',
  'instantBooking',
  'csExplorerDiscount',
  'isScoutable',
  'promoted',
  // Kept on the partner records of STELLPLATZ_RV spots.
  'is_always_open',
  'wintercamping',
  'maxLength',
  'maxHeight',
]);

/** Kept by the server: a client sends them back with the record it holds, and they are ignored. */
const SERVER_FIELDS = [
  '_id',
  'owner_id',
  'status',
  'lastEdit',
  'lastEditBy',
  'approved',
  'deleted',
  'ratings',
  'map_url',
  'map_url_roadmap',
  'description_history',
];

/** Sent along with a spot but not stored on it: photos are rows of their own, `silent` only steers the feed. */
const SENT_ONLY_FIELDS = ['photos', 'silent'];

/** What the app sets on its own copies only; ignored wherever it comes along. */
const CLIENT_ONLY_FIELDS = new Set(['user', 'isVisible', 'checkedIn', 'spotId']);
const isClientOnlyField = (field: string) => CLIENT_ONLY_FIELDS.has(field) || field.startsWith('hide_');

export type FieldFilter = (field: string) => boolean;

const formFields = new Set(FORM_FIELDS);
export const isAdminField: FieldFilter = (field) => ADMIN_FIELDS.has(field);
export const ownerWritable: FieldFilter = (field) => formFields.has(field);
export const adminWritable: FieldFilter = (field) => formFields.has(field) || ADMIN_FIELDS.has(field);

const RECORD_FIELDS = new Set([...FORM_FIELDS, ...ADMIN_FIELDS, ...SERVER_FIELDS]);
const SENT_ONLY = new Set(SENT_ONLY_FIELDS);
/** What a client may send as a spot: the record's own fields, what travels with it and the app's own marks. */
export const isSpotField: FieldFilter = (field) => RECORD_FIELDS.has(field) || SENT_ONLY.has(field) || isClientOnlyField(field);

/**
 * What the map's area answer carries: what the map draws and filters by and what its spot card
 * shows. A page that shows more loads the whole record. Each spot keeps this part stored beside its
 * record (spot-store.ts), so a change of the list needs a migration that rewrites it.
 */
const AREA_FIELDS = new Set([
  '_id',
  'owner_id',
  'type',
  'permission',
  'status',
  'location',
  ...NAME_FIELDS,
  'features',
  'instantBooking',
  'isScoutable',
  'csExplorerDiscount',
  'paymentRequired',
  'priceValue',
  'currency',
  'partnerName',
  'ratings',
]);
export const isAreaField: FieldFilter = (field) => AREA_FIELDS.has(field);

export function pick(record: Document, keep: FieldFilter): Document {
  return Object.fromEntries(Object.entries(record).filter(([field, value]) => keep(field) && value !== undefined));
}
