import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AnalyticsPort } from './analytics/analytics.port';
import { DebugLogAnalytics } from './analytics/debug-log-analytics';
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
import { CapacitorSocialLogin } from './social-login/capacitor-social-login';
import { SocialLoginPort } from './social-login/social-login.port';

describe('platform ports', () => {
  // Each port is injected without any test provider, as the app does.
  const ports: [string, abstract new (...args: never[]) => unknown, Type<unknown>][] = [
    ['analytics', AnalyticsPort, DebugLogAnalytics],
    ['browser', BrowserPort, CapacitorBrowser],
    ['clipboard', ClipboardPort, CapacitorClipboard],
    ['device', DevicePort, CapacitorDevice],
    ['error logger', ErrorLoggerPort, SentryErrorLogger],
    ['geolocation', GeolocationPort, CapacitorGeolocation],
    ['network', NetworkPort, CapacitorNetwork],
    ['social login', SocialLoginPort, CapacitorSocialLogin],
  ];
  it.each(ports)('the %s port resolves to its device implementation', (_name, port, implementation) => {
    expect(TestBed.inject(port)).toBeInstanceOf(implementation);
  });
});
