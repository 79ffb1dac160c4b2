/*
 * Decides which parts of a spot's page appear, from the spot's type and from whether it has
 * opening hours or season texts. Fixed lists name the types that lose a part or, for suitability
 * and service points, the types that have it, and one function looks the type up in each list. It
 * keeps no state, so the answer depends on the spot passed in alone.
 */
import type { Spot } from '../../core/models/spot';
import { SpotType } from '../../core/models/spot-type';

const {
  WILD_SPOT,
  PARKING_FREE,
  PARKING_PAID,
  PARKING_HIKING,
  PARKING_CAMPER,
  PARKING_CAMPER_ACS,
  CAMPING,
  CAMPING_ACS,
  CAMPING_PRIVATE,
  CAMPING_PRIVATE_ACS,
  STELLPLATZ_RV,
  VANLIFE_LOCATION,
  CAMPSPACE,
  SERVICE_POINT,
  SERVICE_POINT_ACS,
} = SpotType;

/** Types whose visitors do not report clean-ups. */
export const spotTypesNotCleanable: readonly SpotType[] = [
  CAMPING,
  CAMPING_PRIVATE,
  CAMPING_PRIVATE_ACS,
  PARKING_CAMPER,
  STELLPLATZ_RV,
  VANLIFE_LOCATION,
  CAMPSPACE,
  CAMPING_ACS,
  PARKING_CAMPER_ACS,
  SERVICE_POINT,
  SERVICE_POINT_ACS,
];
/**
 * Differs from the clean-up list by one type: CAMPING_PRIVATE takes no clean-ups but still shows
 * its date.
 */
const spotTypesHideDate: readonly SpotType[] = [
  CAMPING,
  CAMPING_ACS,
  CAMPING_PRIVATE_ACS,
  PARKING_CAMPER_ACS,
  PARKING_CAMPER,
  STELLPLATZ_RV,
  VANLIFE_LOCATION,
  CAMPSPACE,
  SERVICE_POINT_ACS,
  SERVICE_POINT,
];
const spotTypesHideOwner: readonly SpotType[] = [STELLPLATZ_RV, VANLIFE_LOCATION, CAMPSPACE, CAMPING_ACS, CAMPING_PRIVATE_ACS, PARKING_CAMPER_ACS];
/** Partner places whose pin is not at the real place: no location, no contact, a hint instead. */
const hiddenPlaceTypes: readonly SpotType[] = [CAMPING_PRIVATE_ACS, VANLIFE_LOCATION, CAMPSPACE];
const spotTypesHideOpeningHours: readonly SpotType[] = [
  WILD_SPOT,
  STELLPLATZ_RV,
  VANLIFE_LOCATION,
  CAMPSPACE,
  CAMPING_ACS,
  CAMPING_PRIVATE_ACS,
  PARKING_CAMPER_ACS,
  SERVICE_POINT_ACS,
  SERVICE_POINT,
];
/**
 * CAMPING_ACS and PARKING_CAMPER_ACS hide their opening hours but are absent here, so they can
 * still show their seasons.
 */
const spotTypesHideOperationalSeasons: readonly SpotType[] = [
  WILD_SPOT,
  STELLPLATZ_RV,
  VANLIFE_LOCATION,
  CAMPSPACE,
  CAMPING_PRIVATE_ACS,
  SERVICE_POINT_ACS,
  SERVICE_POINT,
];
const spotTypesHidePrice: readonly SpotType[] = [WILD_SPOT];
const spotTypesShowSuitability: readonly SpotType[] = [WILD_SPOT, PARKING_FREE, PARKING_PAID, PARKING_HIKING];
const serviceTypes: readonly SpotType[] = [SERVICE_POINT, SERVICE_POINT_ACS];

/** Which parts of the page a spot shows, by its type and the texts it has. */
export interface SectionRules {
  disableClean: boolean;
  showDiscoveryDate: boolean;
  showOwner: boolean;
  showLocation: boolean;
  showContact: boolean;
  showOpeningHours: boolean;
  showOperationalSeasons: boolean;
  /**
   * The opposite of showLocation and showContact, because all three read the same list.
   */
  showPrecisionWarning: boolean;
  showPriceInfo: boolean;
  showSuitability: boolean;
  /** Service points show their rating summary alone, without the category ratings. */
  isServicePoint: boolean;
}

/**
 * The two text parts need a non-empty text as well as a type outside the hide list. A CAMPSPACE
 * with opening hours therefore gets showOpeningHours false, showLocation false,
 * showPrecisionWarning true and showPriceInfo true.
 */
export function sectionRules(spot: Pick<Spot, 'type' | 'openingHours' | 'operationalSeasons'>): SectionRules {
  const type = spot.type;
  return {
    disableClean: spotTypesNotCleanable.includes(type),
    showDiscoveryDate: !spotTypesHideDate.includes(type),
    showOwner: !spotTypesHideOwner.includes(type),
    showLocation: !hiddenPlaceTypes.includes(type),
    showContact: !hiddenPlaceTypes.includes(type),
    showOpeningHours: !!spot.openingHours && !spotTypesHideOpeningHours.includes(type),
    showOperationalSeasons: !!spot.operationalSeasons && !spotTypesHideOperationalSeasons.includes(type),
    showPrecisionWarning: hiddenPlaceTypes.includes(type),
    showPriceInfo: !spotTypesHidePrice.includes(type),
    showSuitability: spotTypesShowSuitability.includes(type),
    isServicePoint: serviceTypes.includes(type),
  };
}
