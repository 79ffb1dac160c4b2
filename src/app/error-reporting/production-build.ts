import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Whether this is a production build; a token so tests can take either side. */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('production build', {
  providedIn: 'root',
  factory: () => environment.production,
});
