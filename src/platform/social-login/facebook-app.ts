import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** The Facebook app the device sign-in runs under; Facebook refuses to start without both values. */
export interface FacebookApp {
  appId: string;
  clientToken: string;
}

/** From the build settings; while they are empty the Facebook sign-in fails with the plugin's error. */
export const FACEBOOK_APP = new InjectionToken<FacebookApp>('Facebook app', {
  providedIn: 'root',
  factory: () => ({ appId: environment.facebookAppId, clientToken: environment.facebookClientToken }),
});
