import { InjectionToken } from '@angular/core';

/** The Facebook app the device sign-in runs under; Facebook refuses to start without both values. */
export interface FacebookApp {
  appId: string;
  clientToken: string;
}

/** Empty until the build settings carry the app's values; the Facebook sign-in then fails with the plugin's error. */
export const FACEBOOK_APP = new InjectionToken<FacebookApp>('Facebook app', {
  providedIn: 'root',
  factory: () => ({ appId: '', clientToken: '' }),
});
