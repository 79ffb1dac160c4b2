/** One populated place of the gazetteer. */
export interface Place {
  /** The gazetteer's own id, used as the place id of predictions and details. */
  id: string;
  name: string;
  lat: number;
  lng: number;
  /** ISO 3166-1 alpha-2 code. */
  countryCode: string;
  countryName: string;
  /** Name of the first-level region (state, province); empty where the data has none. */
  region: string;
  population: number;
}
