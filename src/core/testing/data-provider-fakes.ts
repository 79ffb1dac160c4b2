/*
 * Builds the fakes a data provider test runs on and hands them to Angular's injector. A test makes
 * a client around its own `fetch`, bundles it with fresh device fakes, then registers the bundle
 * as providers. Registration is by value, so the object the test holds is the very one injected:
 * what the test sets on a fake is seen by the code under test, and what that code records can be
 * read back from it.
 */
import { type EnvironmentProviders, type Provider } from '@angular/core';
import { AppClient, memoryStorage } from '@kit';
import { environment } from '../../environments/environment';
import { AppReloader } from '../../platform/app-reload/app-reloader';
import { FakeAppReloader } from '../../platform/app-reload/fake-app-reloader';
import { BACKEND_CLIENT } from '../../platform/backend/backend-client';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeBrowser } from '../../platform/browser/fake-browser';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { ErrorLoggerPort } from '../../platform/error-logger/error-logger.port';
import { FakeErrorLogger } from '../../platform/error-logger/fake-error-logger';
import { FakeSocialLogin } from '../../platform/social-login/fake-social-login';
import { SocialLoginPort } from '../../platform/social-login/social-login.port';
import { FakeStorage } from '../../platform/storage/fake-storage';
import { StorageService } from '../../platform/storage/storage.service';

/** The device facilities and the backend client the data provider uses, each a fake a test can steer. */
export interface DataProviderFakes {
  client: AppClient;
  device: FakeDevice;
  storage: FakeStorage;
  socialLogin: FakeSocialLogin;
  reloader: FakeAppReloader;
  errorLogger: FakeErrorLogger;
}

/** A client of the app's backend application that talks through `fetch` and keeps its session in memory. */
export function testClient(fetch: typeof globalThis.fetch, storage = memoryStorage()): AppClient {
  // The default storage is made anew on each call, so two clients share a session only when the
  // test passes both the same storage.
  return new AppClient(environment.appId, { baseUrl: 'http://127.0.0.1:9', fetch, storage });
}

/**
 * Pass `device` when it must be prepared beforehand; the other fakes are new on each call, so
 * nothing recorded in one bundle shows up in another.
 */
export function dataProviderFakes(client: AppClient, device = new FakeDevice()): DataProviderFakes {
  return {
    client,
    device,
    storage: new FakeStorage(),
    socialLogin: new FakeSocialLogin(),
    reloader: new FakeAppReloader(),
    errorLogger: new FakeErrorLogger(),
  };
}

/**
 * The browser and clipboard fakes are created here and are not part of `fakes`, so a test can
 * reach them only through the injector.
 */
export function provideDataProviderFakes(fakes: DataProviderFakes): (Provider | EnvironmentProviders)[] {
  return [
    { provide: BACKEND_CLIENT, useValue: fakes.client },
    { provide: DevicePort, useValue: fakes.device },
    { provide: StorageService, useValue: fakes.storage },
    { provide: SocialLoginPort, useValue: fakes.socialLogin },
    { provide: AppReloader, useValue: fakes.reloader },
    { provide: ErrorLoggerPort, useValue: fakes.errorLogger },
    // Ports of the utilities, which the data provider asks for the platform and the UI language.
    { provide: BrowserPort, useValue: new FakeBrowser() },
    { provide: ClipboardPort, useValue: new FakeClipboard() },
  ];
}
