/*
 * Checks the wiring between ports and implementations with Angular's real injector. A table pairs
 * each port that providePlatform lists with the class expected for it, and one parameterised test
 * injects every row. A separate test covers the map port, which has to be missing from the
 * platform providers and present once the map page's module is imported. Only the type of the
 * injected object is checked; no port method is called.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SpotsMapNativePageModule } from '../pages/spots-map/spots-map-native-page.module';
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
import { LeafletMapPort } from './map/leaflet/leaflet-map-port';
import { MapPort } from './map/map.port';
import { CapacitorNetwork } from './network/capacitor-network';
import { NetworkPort } from './network/network.port';
import { providePlatform } from './platform-providers';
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

// The port column is typed as an abstract constructor because the ports cannot be instantiated,
// whereas the implementation column needs concrete classes. A port added to providePlatform is
// tested only once it has a row here as well.
describe('platform ports', () => {
  // Each port is injected with the providers the app config registers.
  const ports: [string, abstract new (...args: never[]) => unknown, Type<unknown>][] = [
    ['analytics', AnalyticsPort, DebugLogAnalytics],
    ['app availability', AppAvailabilityPort, CapacitorAppAvailability],
    ['app links', AppLinksPort, CapacitorAppLinks],
    ['app settings', AppSettingsPort, CapacitorAppSettings],
    ['browser', BrowserPort, CapacitorBrowser],
    ['clipboard', ClipboardPort, CapacitorClipboard],
    ['device', DevicePort, CapacitorDevice],
    ['error logger', ErrorLoggerPort, SentryErrorLogger],
    ['geolocation', GeolocationPort, CapacitorGeolocation],
    ['network', NetworkPort, CapacitorNetwork],
    ['push', PushPort, CapacitorPush],
    ['screen orientation', ScreenOrientationPort, CapacitorScreenOrientation],
    ['share', SharePort, CapacitorShare],
    ['social login', SocialLoginPort, CapacitorSocialLogin],
    ['splash screen', SplashScreenPort, CapacitorSplashScreen],
    ['status bar', StatusBarPort, CapacitorStatusBar],
    ['store review', StoreReviewPort, CapacitorStoreReview],
  ];
  // Vitest spreads each row over the three parameters; the name only fills the %s of the title.
  it.each(ports)('the %s port resolves to its device implementation', (_name, port, implementation) => {
    TestBed.configureTestingModule({ providers: providePlatform() });
    // Injecting really constructs the class, so a dependency without a provider, such as the
    // clipboard port that sharing needs, fails here too.
    expect(TestBed.inject(port)).toBeInstanceOf(implementation);
  });

  it('leaves the map to the map page, whose module provides the Leaflet map', () => {
    TestBed.configureTestingModule({ providers: providePlatform() });
    // The injection is wrapped in a function because it throws at once; called directly, the error
    // would end the test before expect could catch it.
    expect(() => TestBed.inject(MapPort)).toThrow(/No provider/);

    // The injection above has already instantiated the testing module, and TestBed refuses a new
    // configuration until it is reset.
    TestBed.resetTestingModule();
    // The platform providers are left out this time, so they cannot be the source of the map port.
    // The testing backend keeps HTTP requests off the network.
    TestBed.configureTestingModule({
      imports: [SpotsMapNativePageModule],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    expect(TestBed.inject(MapPort)).toBeInstanceOf(LeafletMapPort);
  });
});
