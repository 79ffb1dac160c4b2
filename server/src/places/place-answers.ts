/*
 * Turns a gazetteer place into the bodies that the maps endpoints answer with: a prediction for a
 * typed name, the details of a chosen place, or a reverse-geocoding result. The builders are pure
 * and share the address helpers, so a place reads the same in all three. The status types belong
 * to the envelope that the routes put around these bodies.
 */
import type { Place } from './place';

/** Outcome field of every answer, in the words the maps web services use. */
export type PlacesStatus = 'OK' | 'ZERO_RESULTS' | 'NOT_FOUND' | 'INVALID_REQUEST' | 'REQUEST_DENIED';

export interface PlacesError {
  status: PlacesStatus;
  error_message: string;
}

/** "Bavaria, Germany": the region is left out where the data has none. */
function surroundings(place: Place): string {
  return [place.region, place.countryName].filter(Boolean).join(', ');
}

function address(place: Place): string {
  return [place.name, surroundings(place)].join(', ');
}

export function prediction(place: Place) {
  return {
    place_id: place.id,
    description: address(place),
    structured_formatting: { main_text: place.name, secondary_text: surroundings(place) },
  };
}

export function placeDetails(place: Place) {
  return {
    place_id: place.id,
    name: place.name,
    formatted_address: address(place),
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}

export function geocodeResult(place: Place) {
  // An empty region gives an empty array, so the spread below adds nothing and the components are
  // just locality and country.
  const region = place.region ? [{ types: ['administrative_area_level_1', 'political'], long_name: place.region, short_name: place.region }] : [];
  return {
    place_id: place.id,
    formatted_address: address(place),
    address_components: [
      { types: ['locality', 'political'], long_name: place.name, short_name: place.name },
      ...region,
      { types: ['country', 'political'], long_name: place.countryName, short_name: place.countryCode },
    ],
    geometry: { location: { lat: place.lat, lng: place.lng } },
  };
}
