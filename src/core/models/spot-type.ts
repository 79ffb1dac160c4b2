/** Kinds of place, in the order the app lists them. */
export enum SpotType {
  WILD_SPOT = 'WILD_SPOT',
  PARKING_FREE = 'PARKING_FREE',
  PARKING_PAID = 'PARKING_PAID',
  PARKING_CAMPER = 'PARKING_CAMPER',
  PARKING_HIKING = 'PARKING_HIKING',
  REST_AREA = 'REST_AREA',
  CAMPING = 'CAMPING',
  CAMPING_PRIVATE = 'CAMPING_PRIVATE',
  CAMPING_PRIVATE_ACS = 'CAMPING_PRIVATE_ACS',
  STELLPLATZ_RV = 'STELLPLATZ_RV',
  VANLIFE_LOCATION = 'VANLIFE_LOCATION',
  CAMPSPACE = 'CAMPSPACE',
  CAMPING_ACS = 'CAMPING_ACS',
  PARKING_CAMPER_ACS = 'PARKING_CAMPER_ACS',
  SERVICE_POINT_ACS = 'SERVICE_POINT_ACS',
  SERVICE_POINT = 'SERVICE_POINT',
  AGROTOURISM = 'AGROTOURISM',
  UNKNOWN = 'UNKNOWN',
}

/** Types a user who is not an administrator may give a spot, in the order the spot form offers them. */
export const AddSpotTypes: readonly SpotType[] = [
  SpotType.WILD_SPOT,
  SpotType.PARKING_FREE,
  SpotType.CAMPING,
  SpotType.CAMPING_PRIVATE,
  SpotType.PARKING_CAMPER,
  SpotType.SERVICE_POINT,
  SpotType.AGROTOURISM,
];

/** Types an administrator may give a spot: all but the legacy parking kinds and UNKNOWN. */
export const AdminSpotTypes: readonly SpotType[] = [
  SpotType.WILD_SPOT,
  SpotType.PARKING_FREE,
  SpotType.PARKING_CAMPER,
  SpotType.CAMPING,
  SpotType.CAMPING_PRIVATE,
  SpotType.CAMPING_PRIVATE_ACS,
  SpotType.STELLPLATZ_RV,
  SpotType.VANLIFE_LOCATION,
  SpotType.CAMPSPACE,
  SpotType.CAMPING_ACS,
  SpotType.PARKING_CAMPER_ACS,
  SpotType.SERVICE_POINT_ACS,
  SpotType.SERVICE_POINT,
  SpotType.AGROTOURISM,
];

/** The keys of the map's type filter, in filter order; every spot type maps onto one of them. */
export const FilterSpotTypes = [
  SpotType.WILD_SPOT,
  SpotType.PARKING_FREE,
  SpotType.CAMPING,
  SpotType.CAMPING_PRIVATE,
  SpotType.PARKING_CAMPER,
  SpotType.AGROTOURISM,
  SpotType.SERVICE_POINT,
] as const;

export type FilterSpotType = (typeof FilterSpotTypes)[number];

/** The type filter at start and after a reset: every filter type shown. */
export const DefaultVisibleSpotTypes: Readonly<Record<FilterSpotType, boolean>> = {
  [SpotType.WILD_SPOT]: true,
  [SpotType.PARKING_FREE]: true,
  [SpotType.CAMPING]: true,
  [SpotType.CAMPING_PRIVATE]: true,
  [SpotType.PARKING_CAMPER]: true,
  [SpotType.AGROTOURISM]: true,
  [SpotType.SERVICE_POINT]: true,
};
