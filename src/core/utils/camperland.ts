import { AppConstants } from '../constants/app-constants';
import type { Spot } from '../models/spot';

const CAMPERLAND = 'Camperland';

/**
 * Positions already shifted. The coordinates list is what moves, so it is what is remembered: a
 * copy of a spot that shares its position is not shifted again.
 */
const shifted = new WeakSet<number[]>();

/**
 * Moves a Camperland spot by the partner's offset on both axes, in place, once per record. Other
 * spots pass unchanged; gives the same spot, so it maps over a list.
 */
export function modifySpotCoords<T extends Spot | null | undefined>(spot: T): T {
  const coordinates = spot?.location?.coordinates;
  if (spot && spot.partnerName === CAMPERLAND && coordinates && !shifted.has(coordinates)) {
    coordinates[0] += AppConstants.camperlandShift;
    coordinates[1] += AppConstants.camperlandShift;
    shifted.add(coordinates);
  }
  return spot;
}

/**
 * The price shown for a spot: a Camperland price times the multiplier with two decimals, whole
 * amounts without ".00"; any other spot's price as stored.
 */
export function getSpotPrice(spot: Spot, multiplier = 1.2): string | number | undefined {
  const price = Number(spot.priceValue);
  if (spot.partnerName !== CAMPERLAND || spot.priceValue === undefined || !Number.isFinite(price)) {
    return spot.priceValue;
  }
  return (price * multiplier).toFixed(2).replace('.00', '');
}
