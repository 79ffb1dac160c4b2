/**
 * The part of the maps places library that the place search uses, as the library script defines it
 * on `window.google.maps.places`.
 */

/** One suggestion for a typed name; either text may be missing. */
export interface PlacePrediction {
  place_id: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

/** A chosen place; only its position is read. */
export interface PlaceResult {
  geometry?: { location?: { lat(): number; lng(): number } };
}

export interface PlaceAutocomplete {
  /** The predictions are null when the library found none or failed. */
  getPlacePredictions(request: { input: string }, callback: (predictions: PlacePrediction[] | null, status: string) => void): void;
}

export interface PlaceDetails {
  /** The place is null when the library found none or failed. */
  getDetails(request: { placeId: string }, callback: (place: PlaceResult | null, status: string) => void): void;
}

export interface PlacesLibrary {
  AutocompleteService: new () => PlaceAutocomplete;
  /** The element is where the library may show attributions. */
  PlacesService: new (attributions: HTMLElement) => PlaceDetails;
}

/** The library when the web view has it, else undefined. */
export function placesLibrary(): PlacesLibrary | undefined {
  return (globalThis as { google?: { maps?: { places?: PlacesLibrary } } }).google?.maps?.places;
}
