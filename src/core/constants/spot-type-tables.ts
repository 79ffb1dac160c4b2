import { type FilterSpotType, SpotType } from '../models/spot-type';

/** The families that name marker images, type symbols and type labels. */
export type MarkerFamily =
  SpotType.WILD_SPOT | SpotType.CAMPING | SpotType.CAMPING_PRIVATE | 'PARKING' | SpotType.PARKING_CAMPER | SpotType.SERVICE_POINT | SpotType.AGROTOURISM;

/** The marker family of each spot type; a type left out (UNKNOWN) has none. */
export const MARKER_TYPES: Readonly<Partial<Record<SpotType, MarkerFamily>>> = {
  [SpotType.WILD_SPOT]: SpotType.WILD_SPOT,
  [SpotType.CAMPING]: SpotType.CAMPING,
  [SpotType.CAMPING_ACS]: SpotType.CAMPING,
  [SpotType.CAMPING_PRIVATE]: SpotType.CAMPING_PRIVATE,
  [SpotType.CAMPING_PRIVATE_ACS]: SpotType.CAMPING_PRIVATE,
  [SpotType.PARKING_FREE]: 'PARKING',
  [SpotType.PARKING_PAID]: 'PARKING',
  [SpotType.PARKING_HIKING]: 'PARKING',
  [SpotType.REST_AREA]: 'PARKING',
  [SpotType.PARKING_CAMPER]: SpotType.PARKING_CAMPER,
  [SpotType.PARKING_CAMPER_ACS]: SpotType.PARKING_CAMPER,
  [SpotType.STELLPLATZ_RV]: SpotType.PARKING_CAMPER,
  [SpotType.VANLIFE_LOCATION]: SpotType.CAMPING_PRIVATE,
  [SpotType.CAMPSPACE]: SpotType.CAMPING_PRIVATE,
  [SpotType.SERVICE_POINT]: SpotType.SERVICE_POINT,
  [SpotType.SERVICE_POINT_ACS]: SpotType.SERVICE_POINT,
  [SpotType.AGROTOURISM]: SpotType.AGROTOURISM,
};

/**
 * The filter key of each spot type, which is also the type the spot editor offers for a type it
 * does not list itself.
 */
export const SPOT_TYPES_CONVERTER: Readonly<Partial<Record<SpotType, FilterSpotType>>> = {
  [SpotType.WILD_SPOT]: SpotType.WILD_SPOT,
  [SpotType.CAMPING]: SpotType.CAMPING,
  [SpotType.CAMPING_ACS]: SpotType.CAMPING,
  [SpotType.CAMPING_PRIVATE]: SpotType.CAMPING_PRIVATE,
  [SpotType.CAMPING_PRIVATE_ACS]: SpotType.CAMPING_PRIVATE,
  [SpotType.PARKING_FREE]: SpotType.PARKING_FREE,
  [SpotType.PARKING_PAID]: SpotType.PARKING_FREE,
  [SpotType.PARKING_HIKING]: SpotType.PARKING_FREE,
  [SpotType.REST_AREA]: SpotType.PARKING_FREE,
  [SpotType.PARKING_CAMPER]: SpotType.PARKING_CAMPER,
  [SpotType.PARKING_CAMPER_ACS]: SpotType.PARKING_CAMPER,
  [SpotType.STELLPLATZ_RV]: SpotType.PARKING_CAMPER,
  [SpotType.VANLIFE_LOCATION]: SpotType.CAMPING_PRIVATE,
  [SpotType.CAMPSPACE]: SpotType.CAMPING_PRIVATE,
  [SpotType.SERVICE_POINT]: SpotType.SERVICE_POINT,
  [SpotType.SERVICE_POINT_ACS]: SpotType.SERVICE_POINT,
  [SpotType.AGROTOURISM]: SpotType.AGROTOURISM,
};
