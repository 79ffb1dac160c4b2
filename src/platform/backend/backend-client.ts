import { InjectionToken } from '@angular/core';
import { AppClient, getDefaultAppClient, hasDefaultAppClient, initializeDefaultAppClient } from '@kit';
import { environment } from '../../environments/environment';

/**
 * The backend kit's default client for the app's backend application. The kit allows one default
 * client per application id and page run, so a second injector (a test bed, a re-created root)
 * gets the client that already exists instead of a second one.
 */
export const BACKEND_CLIENT = new InjectionToken<AppClient>('backend client', {
  providedIn: 'root',
  factory: () =>
    hasDefaultAppClient(environment.appId)
      ? getDefaultAppClient(environment.appId)
      : initializeDefaultAppClient(environment.appId, environment.backendUrl ? { baseUrl: environment.backendUrl } : {}),
});
