/*
 * Drives the offline page with the app's event service and checks three things: when it publishes
 * a restart, when it hides the splash screen, and what depends on the native shell. Every test
 * goes through setUp, which records restarts in an array before it creates the page, so that a
 * restart published during construction is recorded too. The splash screen, platform check and app
 * settings are replaced, which lets the tests count calls without a device.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { SplashService } from '../../../app/splash/splash.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { UtilsService } from '../../../core/utils/utils.service';
import { AppSettingsPort } from '../../../platform/app-settings/app-settings.port';
import { FakeAppSettings } from '../../../platform/app-settings/fake-app-settings';
import { NoConnectionPage } from './no-connection.page';

/**
 * Without options this gives a browser: a missing native becomes false through the double
 * negation.
 */
function setUp(options: { native?: boolean; beforeCreation?: (events: EventsService) => void } = {}) {
  const hide = vi.fn(async (_reason?: string) => undefined);
  const appSettings = new FakeAppSettings();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: SplashService, useValue: { hide } },
      { provide: UtilsService, useValue: { isNative: () => !!options.native } },
      { provide: AppSettingsPort, useValue: appSettings },
    ],
  });
  const events = TestBed.inject(EventsService);
  const restarts: unknown[] = [];
  // Subscribing has to come before createComponent, because the page may publish INIT_APP from its
  // constructor.
  events.subscribe(Topics.INIT_APP).subscribe((payload) => restarts.push(payload));
  // Runs ahead of the page, so whatever it publishes is already past when the page subscribes.
  options.beforeCreation?.(events);
  const fixture = TestBed.createComponent(NoConnectionPage);
  fixture.detectChanges();
  return { events, restarts, hide, appSettings, fixture, element: fixture.nativeElement as HTMLElement };
}

describe('NoConnectionPage', () => {
  it('asks for a restart at every reconnect while it lives, and never after', () => {
    const { events, restarts, fixture } = setUp();
    events.publish(Topics.CONNECTION_OFFLINE);
    // Going offline must not trigger anything by itself.
    expect(restarts).toEqual([]);

    events.publish(Topics.CONNECTION_ONLINE);
    events.publish(Topics.CONNECTION_OFFLINE);
    events.publish(Topics.CONNECTION_ONLINE);
    // Two reconnects give two entries. The page publishes without a payload, and it reaches
    // subscribers as true.
    expect(restarts).toEqual([true, true]);

    // Destroying the fixture ends the page's subscription, so the third reconnect leaves the array
    // at two entries.
    fixture.destroy();
    events.publish(Topics.CONNECTION_ONLINE);
    expect(restarts).toEqual([true, true]);
  });

  it('asks for a restart at once when the device came back online before the page was created', () => {
    const { restarts } = setUp({ beforeCreation: (events) => events.publish(Topics.CONNECTION_ONLINE) });
    // The single entry shows that a late subscriber to CONNECTION_ONLINE still receives the
    // earlier event.
    expect(restarts).toEqual([true]);
  });

  it('hides the splash screen once shown, giving its reason', () => {
    const { fixture, hide } = setUp();
    expect(hide).not.toHaveBeenCalled();

    // No Ionic outlet hosts the fixture, so the lifecycle hook is called by hand.
    fixture.componentInstance.ionViewDidEnter();

    expect(hide).toHaveBeenCalledExactlyOnceWith('no connection');
  });

  it.each([
    { where: 'inside the native shell', native: true, button: true },
    { where: 'in a browser', native: false, button: false },
  ])('$where shows the network settings button: $button', ({ native, button }) => {
    const { element, appSettings } = setUp({ native });
    const settingsButton = element.querySelector('ion-button') as HTMLElement | null;

    expect(!!settingsButton).toBe(button);
    expect(element.querySelector('.no-connection')?.classList.contains('without-button')).toBe(!button);
    // In a browser there is no button, the optional call does nothing and the count stays 0.
    settingsButton?.click();
    expect(appSettings.openedNetworkPage).toBe(button ? 1 : 0);
  });
});
