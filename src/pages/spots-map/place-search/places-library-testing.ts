import type { PlaceDetails, PlaceAutocomplete, PlacePrediction, PlaceResult, PlacesLibrary } from './places-library';

type WithGoogle = { google?: unknown };

/** A pending prediction request that the test answers when it wants to. */
export interface PendingSearch {
  input: string;
  answer(predictions: PlacePrediction[] | null): void;
}

/**
 * A places library for tests, installed on `window.google` as the script would: predictions wait
 * for the test to answer them; details answer at once from `places`.
 */
export class FakePlacesLibrary {
  readonly searches: PendingSearch[] = [];
  readonly places = new Map<string, PlaceResult>();
  readonly attributions: HTMLElement[] = [];
  readonly library: PlacesLibrary;

  constructor() {
    // The library's classes are instantiated by the code under test, so they reach the fake through this name.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    this.library = {
      AutocompleteService: class implements PlaceAutocomplete {
        getPlacePredictions(request: { input: string }, callback: (predictions: PlacePrediction[] | null, status: string) => void) {
          fake.searches.push({ input: request.input, answer: (predictions) => callback(predictions, predictions ? 'OK' : 'ZERO_RESULTS') });
        }
      },
      PlacesService: class implements PlaceDetails {
        constructor(attributions: HTMLElement) {
          fake.attributions.push(attributions);
        }
        getDetails(request: { placeId: string }, callback: (place: PlaceResult | null, status: string) => void) {
          const place = fake.places.get(request.placeId) ?? null;
          callback(place, place ? 'OK' : 'NOT_FOUND');
        }
      },
    };
  }

  install(): this {
    (globalThis as WithGoogle).google = { maps: { places: this.library } };
    return this;
  }
}

export function removePlacesLibrary(): void {
  delete (globalThis as WithGoogle).google;
}

/** A place's details as the library gives them: the position behind `lat()` and `lng()`. */
export function placeAt(lat: number, lng: number): PlaceResult {
  return { geometry: { location: { lat: () => lat, lng: () => lng } } };
}

export function prediction(placeId: string, mainText?: string, secondaryText?: string): PlacePrediction {
  return { place_id: placeId, structured_formatting: { main_text: mainText, secondary_text: secondaryText } };
}
