/** Kinds of place, in the order the app knows them. */
export const SPOT_TYPES = [
  'WILD_SPOT',
  'PARKING_FREE',
  'PARKING_PAID',
  'PARKING_CAMPER',
  'PARKING_HIKING',
  'REST_AREA',
  'CAMPING',
  'CAMPING_PRIVATE',
  'CAMPING_PRIVATE_ACS',
  'STELLPLATZ_RV',
  'VANLIFE_LOCATION',
  'CAMPSPACE',
  'CAMPING_ACS',
  'PARKING_CAMPER_ACS',
  'SERVICE_POINT_ACS',
  'SERVICE_POINT',
  'AGROTOURISM',
  'UNKNOWN',
] as const;
export type SpotType = (typeof SPOT_TYPES)[number];

/** Partner and curated kinds: only administrators give a spot one of these. */
export function isAdminOnlyType(type: string): boolean {
  return type.endsWith('_ACS') || type === 'STELLPLATZ_RV' || type === 'VANLIFE_LOCATION' || type === 'CAMPSPACE';
}

export const SPOT_PERMISSIONS = ['public', 'friends', 'private'] as const;
export type SpotPermission = (typeof SPOT_PERMISSIONS)[number];

export const SPOT_STATUSES = ['ORIGINAL', 'POTENTIAL', 'CLAIMED'] as const;
export type SpotStatus = (typeof SPOT_STATUSES)[number];

export const SPOT_ACCESS = ['open', 'guests_only', 'no_info'] as const;
