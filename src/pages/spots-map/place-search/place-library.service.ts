import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DebugService } from '../../../core/debug/debug.service';
import type { LatLng } from '../../../core/models/lat-lng';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { type PlaceAutocomplete, type PlaceDetails, type PlacePrediction, placesLibrary } from './places-library';

/**
 * The places library for one place search: loads the library into the web view when it is not there
 * yet (it then stays for the app run, so a later search creates its objects at once), and holds the
 * autocomplete and details objects of its host. Provided by the component that uses it.
 *
 * Its steps go to the debug log for every user. Without the objects, search finds nothing and says
 * nothing: `hasAutocomplete` and `hasDetails` tell the caller.
 */
@Injectable()
export class PlaceLibraryService {
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly debug = inject(DebugService);

  private autocomplete?: PlaceAutocomplete;
  private details?: PlaceDetails;

  get hasAutocomplete(): boolean {
    return this.autocomplete !== undefined;
  }

  get hasDetails(): boolean {
    return this.details !== undefined;
  }

  /** Loads the library if needed, then creates the objects; never rejects. */
  async start(attributions: HTMLElement): Promise<void> {
    if (await this.load()) this.createGooglePlacesObjects(attributions);
  }

  /** True when the library is in the web view or its script answered. */
  async load(): Promise<boolean> {
    if (placesLibrary()) {
      this.debug.add('places library already loaded');
      return true;
    }
    this.debug.add('loading places library');
    try {
      await firstValueFrom(this.http.jsonp(this.libraryUrl(), 'callback'));
      this.debug.add('places library loaded');
      return true;
    } catch (error) {
      this.debug.add(`places library not loaded: ${errorText(error)}`);
      return false;
    }
  }

  /** The details object is bound to the given hidden element. */
  createGooglePlacesObjects(attributions: HTMLElement): void {
    try {
      const library = placesLibrary();
      if (!library) throw new Error('the script did not define the places library');
      this.autocomplete = new library.AutocompleteService();
      this.details = new library.PlacesService(attributions);
      this.debug.add('places objects created');
    } catch (error) {
      this.debug.add(`places objects not created: ${errorText(error)}`);
    }
  }

  /** The predictions in the library's order; none without the autocomplete object. */
  getPlacePredictions(query: string): Promise<PlacePrediction[]> {
    const autocomplete = this.autocomplete;
    if (!autocomplete) return Promise.resolve([]);
    return new Promise((resolve) => autocomplete.getPlacePredictions({ input: query }, (predictions) => resolve(predictions ?? [])));
  }

  /** The place's position; null when no place or no position came back, or without the details object. */
  getDetails(placeId: string): Promise<LatLng | null> {
    const details = this.details;
    if (!details) return Promise.resolve(null);
    return new Promise((resolve) =>
      details.getDetails({ placeId }, (place) => {
        const location = place?.geometry?.location;
        resolve(location ? { lat: location.lat(), lng: location.lng() } : null);
      }),
    );
  }

  private libraryUrl(): string {
    const query = new HttpParams({
      fromObject: { libraries: 'places', language: this.utils.getLanguage(), key: environment.googleApiKey },
    });
    // The HTTP client's JSONP takes absolute addresses only; an empty backend address means this page's origin.
    return new URL(`${environment.backendUrl}/maps/api/js?${query.toString()}`, document.baseURI).href;
  }
}

/** Errors and failed HTTP answers both carry a message. */
function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
