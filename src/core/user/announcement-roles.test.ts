/*
 * Pins what closing the announcement modal leads to, with the real role handling and user service
 * working against fakes. A setup call wires the fakes into the TestBed and records navigations,
 * opened pages and emitted filters, so a case compares whole lists and an unexpected side effect
 * fails it too. The first suite hands close data straight to `carryOut`. The second goes through
 * `UserService`, where the test itself decides when the modal closes and what it closes with.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../kit/testing/fake-backend';
import { routes } from '../../app/app.routes';
import { AppSettingsPort } from '../../platform/app-settings/app-settings.port';
import { FakeAppSettings } from '../../platform/app-settings/fake-app-settings';
import { BrowserPort } from '../../platform/browser/browser.port';
import type { FakeBrowser } from '../../platform/browser/fake-browser';
import { FakeDevice } from '../../platform/device/fake-device';
import { ConstantsService } from '../constants/constants.service';
import type { CustomSpotFilters } from '../spots/spot-filter-settings';
import { SpotService } from '../spots/spot.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../testing/data-provider-fakes';
import type { AnnouncementCloseData, AnnouncementModalProperties } from './announcement';
import { AnnouncementPresenter } from './announcement-presenter';
import { AnnouncementRoles } from './announcement-roles';
import { UserService } from './user.service';

/** A presenter whose modal closes when the test says so. */
class FakePresenter extends AnnouncementPresenter {
  /**
   * Grows by one entry with each `present` call, so a test can check both what was shown and how
   * often.
   */
  readonly shown: AnnouncementModalProperties[] = [];
  /**
   * Set by `present`; calling `closeWith` before a modal was shown fails, because there is no
   * resolver yet.
   */
  private close!: (data: AnnouncementCloseData | undefined) => void;

  present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined> {
    this.shown.push(properties);
    // Holds the resolver of the newest modal only. Showing a second one while the first is open
    // would leave the first promise pending for good.
    return new Promise((resolve) => (this.close = resolve));
  }

  closeWith(data: AnnouncementCloseData | undefined): void {
    this.close(data);
  }
}

/**
 * Must run before a test injects anything itself, since the TestBed refuses new providers once it
 * has created an instance.
 */
function setUp(device = FakeDevice.phone('android')) {
  const presenter = new FakePresenter();
  const appSettings = new FakeAppSettings();
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(testClient(new FakeBackend().fetch), device)),
      { provide: AnnouncementPresenter, useValue: presenter },
      { provide: AppSettingsPort, useValue: appSettings },
      provideTranslateService(),
      provideRouter(routes),
    ],
  });
  // Stops the navigation itself, so no page is loaded, while the router still knows the app's real
  // routes that the role handling resolves a deeplink against.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const filters: (CustomSpotFilters | null)[] = [];
  TestBed.inject(SpotService).customFilters$.subscribe((value) => filters.push(value));
  // Drops whatever the subject delivered on subscribing, so the list holds only values emitted by
  // the test.
  filters.length = 0;
  return {
    roles: TestBed.inject(AnnouncementRoles),
    presenter,
    appSettings,
    navigate,
    filters,
    browser: TestBed.inject(BrowserPort) as FakeBrowser,
  };
}

describe('AnnouncementRoles', () => {
  // Each row names the complete effect of one close. For example "custom/summer" has the custom
  // page prefix and navigates with the back button state, while "moments" navigates with empty
  // extras. "CAMPSITE,PARKING" is split at the comma into two spot types, and text that is not
  // JSON emits no filter at all.
  it.each([
    { data: { role: 'close' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'x' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'deeplink', url: 'custom/summer' }, navigated: [['/custom/summer', { state: { showBackButton: true } }]], opened: [], filters: [] },
    { data: { role: 'deeplink', url: 'moments' }, navigated: [['/moments', {}]], opened: [], filters: [] },
    { data: { role: 'deeplink', url: 'https://evil.example/moments' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'deeplink', url: '//evil.example/moments' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'deeplink', url: 'no-such-page' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'inapp', url: 'https://a.test/' }, navigated: [], opened: [{ url: 'https://a.test/', target: 'in-app' }], filters: [] },
    { data: { role: 'external', url: 'https://a.test/' }, navigated: [], opened: [{ url: 'https://a.test/', target: 'system' }], filters: [] },
    { data: { role: 'map-simple-filters', url: 'CAMPSITE,PARKING' }, navigated: [], opened: [], filters: [{ visibleSpotTypes: ['CAMPSITE', 'PARKING'] }] },
    { data: { role: 'map-simple-filters', url: '' }, navigated: [], opened: [], filters: [] },
    { data: { role: 'map-custom-filters', url: '{"showOnlyFree":true}' }, navigated: [], opened: [], filters: [{ showOnlyFree: true }] },
    { data: { role: 'map-custom-filters', url: 'not json' }, navigated: [], opened: [], filters: [] },
  ])('$data.role with "$data.url"', async ({ data, navigated, opened, filters }) => {
    const h = setUp();

    await h.roles.carryOut(data);

    // The route arrives as a parsed URL tree; turning it into a string gives the path with its
    // leading slash, which the table can compare.
    expect(h.navigate.mock.calls.map(([route, extras]) => [String(route), extras])).toEqual(navigated);
    expect(h.browser.opened).toEqual(opened);
    expect(h.filters).toEqual(filters);
    // The default device is a native phone, so zero here shows that none of these roles opens the
    // settings page, not that the device lacks one.
    expect(h.appSettings.openedAppPage).toBe(0);
  });

  // The two phones count as native and open the page once; the plain fake device stands for a
  // browser, where the role ends without any effect.
  it.each([
    { where: 'an iPhone', device: FakeDevice.phone('ios'), opened: 1 },
    { where: 'an Android phone', device: FakeDevice.phone('android'), opened: 1 },
    { where: 'a browser', device: new FakeDevice(), opened: 0 },
  ])('notification-settings on $where opens the app settings page $opened time(s)', async ({ device, opened }) => {
    const h = setUp(device);

    await h.roles.carryOut({ role: 'notification-settings' });

    expect(h.appSettings.openedAppPage).toBe(opened);
    expect(h.navigate).not.toHaveBeenCalled();
    expect(h.browser.opened).toEqual([]);
  });
});

describe('UserService announcement modal', () => {
  it('carries out the role and then calls back with it; a close without data does neither', async () => {
    const h = setUp();
    const service = TestBed.inject(UserService);
    // Checks the order at the moment of the call: the navigation must have been started before the
    // caller hears of the role.
    const callback = vi.fn(() => expect(h.navigate).toHaveBeenCalled());

    // Resolves while the modal is still open. If it waited for the close, the test would hang
    // here, because `closeWith` only comes afterwards.
    await service.showAnnouncementModal({ title: 'News' }, callback);
    h.presenter.closeWith({ role: 'deeplink', url: 'moments' });
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('deeplink'));

    await service.showAnnouncementModal({ title: 'More news' }, callback);
    h.presenter.closeWith(undefined);
    // Yields once, so that reactions already queued by the close run before the counts are read;
    // both must still be at one from the first modal.
    await Promise.resolve();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(h.navigate).toHaveBeenCalledTimes(1);
  });

  it('congratulates on a badge level with the pictures of that level', async () => {
    const h = setUp();
    const constants = TestBed.inject(ConstantsService);
    // Replaces the getter, so no remote configuration has to be loaded. The level is the index
    // into both picture lists: level 2 picks "i2" and "p2", the third entries.
    vi.spyOn(constants, 'badgeDefinitions', 'get').mockReturnValue([
      { type: 'clean', name: 'Clean', description: '', icons: ['i0', 'i1', 'i2'], progressIcons: ['p0', 'p1', 'p2'] },
    ]);
    const service = TestBed.inject(UserService);

    await service.showBadgeUpdate('clean', 2);

    // Texts appear as their translation keys, because no translations are loaded here.
    expect(h.presenter.shown).toEqual([
      {
        title: 'general.congratulations',
        message: 'profile.gainedBadgeLevel',
        badgeIconForeground: 'i2',
        badgeIconBackground: 'p2',
        showX: true,
        buttons: [{ text: 'general.ok', size: 'small', fill: 'solid', color: 'primary', role: 'close' }],
      },
    ]);
  });
});
