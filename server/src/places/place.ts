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
  /** The dump's kind of place: "PPLC" a capital, "PPLX" a part of a town, "PPL" and others a town. */
  featureCode: string;
  /** Metres above the sea, from the dump's elevation model; 0 where it has none. */
  elevation: number;
}
