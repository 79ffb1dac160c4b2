import type { ObjectId } from 'bson';
import type { GeoJsonPoint } from './geo-json-point';
import type { Language } from './language';
import type { Photo } from './photo';
import type { SpotAccess } from './spot-access';
import type { SpotFeatureName } from './spot-feature';
import type { SpotPermission } from './spot-permission';
import type { SpotRatings } from './spot-ratings';
import type { SpotStatus } from './spot-status';
import type { SpotType } from './spot-type';

/** Per-language variants of the texts read through the translated-property pipe, e.g. `description_de`. */
type LocalizedSpotTexts = Partial<Record<`${'name' | 'description' | 'ext_url'}_${Language}`, string>>;

/** Set on the app's own copy when a feature icon failed to load, so the icon is hidden. */
type HiddenFeatureIcons = Partial<Record<`hide_${SpotFeatureName}`, boolean>>;

/**
 * A place to stay, as the server stores it. The app reads the fields below and leaves any other
 * field untouched; a missing field means the value is not given.
 */
export interface Spot extends LocalizedSpotTexts, HiddenFeatureIcons {
  _id: ObjectId;
  type: SpotType;
  permission: SpotPermission;
  /** Missing counts as ORIGINAL when edited. */
  status?: SpotStatus;
  /** Camperland spots hold the shifted position once they reached the app. */
  location: GeoJsonPoint;
  /** The creator, or the user who claimed the spot. */
  owner_id: string;
  /** Unix time in milliseconds. */
  lastEdit?: number;
  lastEditBy?: string;
  approved?: boolean;
  deleted?: boolean;

  name?: string;
  description?: string;
  description_history?: string[];
  description_surroundings?: string;
  special_features?: string;
  faq?: string;
  rules?: string;
  /** Comma-separated list. */
  type_of_rv_park?: string;
  /**
   * Keyed by feature member name; a feature is present only when its value is true. Entries
   * that name no known feature are kept as they are.
   */
  features?: Record<string, boolean>;

  paymentRequired?: boolean;
  /** Price per night in `currency`; the server may send it as a numeric text. */
  priceValue?: number | string;
  /** ISO 4217 code; screens show "EUR" when missing. */
  currency?: string;
  price?: string;
  /** Open all year round; editing treats a missing value as true. */
  alwaysAvailable?: boolean;
  openingHours?: string;
  operationalSeasons?: string;
  check_in_time?: string | number;
  check_out_time?: string | number;
  min_stay_duration?: string | number;
  max_stay_duration?: string | number;
  numberOfPlaces?: number;
  /** Metres; 999 or more means no limit is known. */
  max_length?: number;
  /** Metres; 999 or more means no limit is known. */
  max_height?: number;
  /** Tonnes; 999 or more means no limit is known. */
  max_weight?: number;
  access?: SpotAccess;

  address?: string;
  phone?: string;
  email?: string;
  website?: string;
  operator?: string;

  /** Matched with the partner list of the remote configuration; "Camperland" shifts the position and the price. */
  partnerName?: string;
  ext_id?: string;
  acs_id?: string;
  ext_url?: string;
  ext_numberofreviews?: number;
  online_booking?: string;
  instantBooking?: boolean;
  csExplorerDiscount?: boolean;
  isScoutable?: boolean;
  promoted?: boolean;

  photos?: Photo[];
  /** Static satellite map image stored for the spot. */
  map_url?: string;
  /** Static road map image stored for the spot. */
  map_url_roadmap?: string;
  ratings?: SpotRatings;
  /** Sent only: create the spot without a moment in the feed. */
  silent?: boolean;

  /** Partner fields of STELLPLATZ_RV spots, read only by the duplicate comparison. */
  is_always_open?: boolean;
  wintercamping?: boolean;
  maxLength?: number;
  maxHeight?: number;

  /** Client-only: the result of the map filters. */
  isVisible?: boolean;
  /** Client-only: the answer of the check-in test. */
  checkedIn?: boolean;
  /** Client-only: the id text of a spot just added. */
  spotId?: string;
}
