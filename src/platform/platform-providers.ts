/*
 * Binds the app's device ports to the classes that carry them out, as one list of Angular
 * providers. The ports are abstract classes rather than interfaces because an interface is gone at
 * run time and could not serve as an injection token; for the same reason they are imported here
 * as values, while the implementations import them as types only. Code that injects a port gets
 * the class paired with it here and needs no knowledge of Capacitor. Implementations may depend on
 * one another through the same tokens, as the share implementation does with the clipboard port.
 */
import type { Provider } from '@angular/core';
import { AnalyticsPort } from './analytics/analytics.port';
import { DebugLogAnalytics } from './analytics/debug-log-analytics';
import { AppAvailabilityPort } from './app-availability/app-availability.port';
import { CapacitorAppAvailability } from './app-availability/capacitor-app-availability';
import { AppLinksPort } from './app-links/app-links.port';
import { CapacitorAppLinks } from './app-links/capacitor-app-links';
import { AppSettingsPort } from './app-settings/app-settings.port';
import { CapacitorAppSettings } from './app-settings/capacitor-app-settings';
import { BrowserPort } from './browser/browser.port';
import { CapacitorBrowser } from './browser/capacitor-browser';
import { CapacitorClipboard } from './clipboard/capacitor-clipboard';
import { ClipboardPort } from './clipboard/clipboard.port';
import { CapacitorDevice } from './device/capacitor-device';
import { DevicePort } from './device/device.port';
import { ErrorLoggerPort } from './error-logger/error-logger.port';
import { SentryErrorLogger } from './error-logger/sentry-error-logger';
import { CapacitorGeolocation } from './geolocation/capacitor-geolocation';
import { GeolocationPort } from './geolocation/geolocation.port';
import { CapacitorNetwork } from './network/capacitor-network';
import { NetworkPort } from './network/network.port';
import { CapacitorPush } from './push/capacitor-push';
import { PushPort } from './push/push.port';
import { CapacitorScreenOrientation } from './screen-orientation/capacitor-screen-orientation';
import { ScreenOrientationPort } from './screen-orientation/screen-orientation.port';
import { CapacitorShare } from './share/capacitor-share';
import { SharePort } from './share/share.port';
import { CapacitorSocialLogin } from './social-login/capacitor-social-login';
import { SocialLoginPort } from './social-login/social-login.port';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { SplashScreenPort } from './splash-screen/splash-screen.port';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { StatusBarPort } from './status-bar/status-bar.port';
import { CapacitorStoreReview } from './store-review/capacitor-store-review';
import { StoreReviewPort } from './store-review/store-review.port';

/**
 * The device implementations of the ports that the app shell and the core services inject, which the
 * first load holds anyway. A port that only a lazily loaded page injects is provided by that page's
 * module instead (the map), so that its implementation stays in the page's chunk.
 */
export function providePlatform(): Provider[] {
  // Angular creates a class on the first injection of its port and hands the same instance to
  // later injections from that injector. CapacitorNetwork relies on this: it keeps the last
  // reported connection type in a field, which a second instance would not share. No port appears
  // twice, so the order of the entries has no effect; with duplicates the last one would win.
  // Angular does not check at compile time that a class fits its port, so a wrong pairing shows
  // only when the port is used or in ports.test.ts.
  return [
    { provide: AnalyticsPort, useClass: DebugLogAnalytics },
    { provide: AppAvailabilityPort, useClass: CapacitorAppAvailability },
    { provide: AppLinksPort, useClass: CapacitorAppLinks },
    { provide: AppSettingsPort, useClass: CapacitorAppSettings },
    { provide: BrowserPort, useClass: CapacitorBrowser },
    { provide: ClipboardPort, useClass: CapacitorClipboard },
    { provide: DevicePort, useClass: CapacitorDevice },
    { provide: ErrorLoggerPort, useClass: SentryErrorLogger },
    { provide: GeolocationPort, useClass: CapacitorGeolocation },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: PushPort, useClass: CapacitorPush },
    { provide: ScreenOrientationPort, useClass: CapacitorScreenOrientation },
    { provide: SharePort, useClass: CapacitorShare },
    { provide: SocialLoginPort, useClass: CapacitorSocialLogin },
    { provide: SplashScreenPort, useClass: CapacitorSplashScreen },
    { provide: StatusBarPort, useClass: CapacitorStatusBar },
    { provide: StoreReviewPort, useClass: CapacitorStoreReview },
  ];
}
