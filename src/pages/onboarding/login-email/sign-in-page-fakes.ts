import type { EnvironmentProviders, Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AnnouncementsService } from '../../../app/announcements/announcements.service';
import { AlertService, type PromptAlert } from '../../../core/alert/alert.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeStorage } from '../../../platform/storage/fake-storage';
import { StorageService } from '../../../platform/storage/storage.service';

type AlertCall = [method: string, ...args: unknown[]];

/** The alerts a page asked for, in order, by method name and arguments. */
export class FakeAlerts implements Partial<AlertService> {
  readonly shown: AlertCall[] = [];
  /**
   * Kept apart from shown, and whole, so a test can call a prompt's callbacks itself.
   */
  readonly prompts: PromptAlert[] = [];

  /**
   * These are fields holding arrow functions, so this stays bound to the fake even when a method
   * is passed on detached.
   */
  presentSignInGenericError = this.record('presentSignInGenericError');
  presentSignInConfirmEmailError = this.record('presentSignInConfirmEmailError');
  presentSignInUserDisabledError = this.record('presentSignInUserDisabledError');
  presentSignInCredentialsError = this.record('presentSignInCredentialsError');
  presentGenericAlert = this.record('presentGenericAlert');

  async presentPromptAlert(prompt: PromptAlert): Promise<void> {
    this.prompts.push(prompt);
  }

  private record(method: string) {
    // presentGenericAlert('a', 'b') adds ['presentGenericAlert', 'a', 'b']. The void drops the new
    // length that push returns, so the promise resolves to undefined.
    return async (...args: unknown[]): Promise<void> => void this.shown.push([method, ...args]);
  }
}

type Direction = 'root' | 'forward' | 'back';
type HistoryEntry = 'replaced' | 'kept';
/**
 * Taken from the real controller's signature, so the fakes follow it when its options change.
 */
type NavigationOptions = Parameters<NavController['navigateRoot']>[1];

/** The navigations a page started, by direction, URL and what became of the current history entry. */
export class FakeNavController implements Partial<NavController> {
  readonly navigations: [direction: Direction, url: string, history: HistoryEntry][] = [];

  async navigateRoot(url: string | unknown[], options?: NavigationOptions): Promise<boolean> {
    return this.record('root', url, options);
  }

  async navigateForward(url: string | unknown[], options?: NavigationOptions): Promise<boolean> {
    return this.record('forward', url, options);
  }

  async navigateBack(url: string | unknown[], options?: NavigationOptions): Promise<boolean> {
    return this.record('back', url, options);
  }

  private record(direction: Direction, url: string | unknown[], options?: NavigationOptions): boolean {
    // An array of commands becomes comma-joined text, ['a', 'b'] giving 'a,b'. Without options, or
    // without replaceUrl, the entry counts as 'kept'.
    this.navigations.push([direction, String(url), options?.replaceUrl ? 'replaced' : 'kept']);
    return true;
  }
}

/** What every sign-in page test steers and reads. */
export interface SignInPageFakes {
  alerts: FakeAlerts;
  nav: FakeNavController;
  storage: FakeStorage;
  analytics: FakeAnalytics;
  announcements: { isFirstAuth: boolean };
  device: FakeDevice;
}

/**
 * The default is evaluated on each call, so tests that pass no device do not share one.
 */
export function signInPageFakes(device = new FakeDevice()): SignInPageFakes {
  return {
    alerts: new FakeAlerts(),
    nav: new FakeNavController(),
    storage: new FakeStorage(),
    analytics: new FakeAnalytics(),
    announcements: { isFirstAuth: false },
    device,
  };
}

/**
 * UserService is not among these providers; a test adds its own, with the sign-in calls it wants
 * to steer.
 */
export function provideSignInPageFakes(fakes: SignInPageFakes): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    { provide: AlertService, useValue: fakes.alerts },
    { provide: NavController, useValue: fakes.nav },
    { provide: StorageService, useValue: fakes.storage },
    { provide: AnalyticsPort, useValue: fakes.analytics },
    { provide: AnnouncementsService, useValue: fakes.announcements },
    { provide: DevicePort, useValue: fakes.device },
  ];
}
