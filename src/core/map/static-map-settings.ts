import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Where static map images come from. */
export interface StaticMapSettings {
  /** Origin of the static map service; empty means the origin the app was loaded from. */
  host: string;
  /** API key sent with each request; empty sends none. */
  apiKey: string;
}

/** The backend serves the static map images, so they share its address. */
export const STATIC_MAP_SETTINGS = new InjectionToken<StaticMapSettings>('static map settings', {
  providedIn: 'root',
  factory: () => ({ host: environment.backendUrl, apiKey: environment.googleApiKey }),
});
