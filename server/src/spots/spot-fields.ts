import type { Document } from 'bson';

/** Kept by the server: a client's value for any of these is ignored. */
const SERVER_FIELDS = new Set([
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
  'photos',
  'silent',
  // What the app sets on its own copies only.
  'user',
  'isVisible',
  'checkedIn',
  'spotId',
]);
const isClientOnly = (field: string) => field.startsWith('hide_');

/** Partner data and promotion: set by administrators only. */
const ADMIN_FIELDS = new Set([
  'promoted',
  'partnerName',
  'ext_id',
  'acs_id',
  'ext_url',
  'ext_numberofreviews',
  'online_booking',
  'instantBooking',
  'csExplorerDiscount',
  'isScoutable',
]);
export const isAdminField = (field: string) => ADMIN_FIELDS.has(field) || field.startsWith('ext_url_');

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

export type FieldFilter = (field: string) => boolean;

export const ownerWritable: FieldFilter = (field) => !SERVER_FIELDS.has(field) && !isClientOnly(field) && !isAdminField(field);
export const adminWritable: FieldFilter = (field) => !SERVER_FIELDS.has(field) && !isClientOnly(field);

export function pick(record: Document, keep: FieldFilter): Document {
  return Object.fromEntries(Object.entries(record).filter(([field, value]) => keep(field) && value !== undefined));
}
