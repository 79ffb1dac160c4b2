/*
 * Runs the announcements service against a stubbed server answer and checks when an announcement
 * is shown, what the card is given and what is logged. `setUp` keeps the user service real and
 * replaces the parts around it: the presenter records the card's properties, the analytics fake
 * collects events, and the spy on `carryOut` stops button roles from taking effect. The first
 * group covers the decision in `loadAnnouncement`, with the stored timestamp as its memory between
 * runs. The second calls `handleAnnouncement` directly, which skips that decision and shows
 * whatever it is given.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeBackend } from '../../../kit/testing/fake-backend';
import { AppConstants } from '../../core/constants/app-constants';
import { DataProvider } from '../../core/data-provider';
import { DebugService } from '../../core/debug/debug.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import type { AnnouncementCloseData, AnnouncementModalProperties } from '../../core/user/announcement';
import { AnnouncementPresenter } from '../../core/user/announcement-presenter';
import { AnnouncementRoles } from '../../core/user/announcement-roles';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import type { Announcement } from './announcement';
import { AnnouncementsService } from './announcements.service';

/** A presenter whose modal closes when the test says so. */
class FakePresenter extends AnnouncementPresenter {
  readonly shown: AnnouncementModalProperties[] = [];
  /**
   * Does nothing until `present` replaces it with the resolver of the newest card. With two cards
   * shown, only the later one can be closed.
   */
  private close: (data: AnnouncementCloseData | undefined) => void = () => undefined;

  present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined> {
    this.shown.push(properties);
    return new Promise((resolve) => (this.close = resolve));
  }

  closeWith(data: AnnouncementCloseData | undefined): void {
    this.close(data);
  }
}

/**
 * The start date of 2000 is the value the stored timestamps below are compared with. The record
 * has no buttons and does not ask for a close mark, so cases add just the fields they are about.
 */
const RECORD: Announcement = { id: 'summer', startDate: 2000, title: 'Hello' };

/**
 * Passing null means that the server has no announcement; leaving the argument out means `RECORD`.
 */
function setUp(answer: Announcement | null = RECORD) {
  const fakes = dataProviderFakes(testClient(new FakeBackend().fetch));
  const presenter = new FakePresenter();
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(fakes),
      { provide: AnnouncementPresenter, useValue: presenter },
      { provide: AnalyticsPort, useValue: analytics },
      provideTranslateService(),
      provideRouter([]),
    ],
  });
  // The answer is stubbed at the data provider, so the fake backend is needed just to build the
  // client.
  const fetch = vi.spyOn(TestBed.inject(DataProvider), 'getAnnouncement').mockResolvedValue(answer);
  const roles = vi.spyOn(TestBed.inject(AnnouncementRoles), 'carryOut').mockResolvedValue();
  return {
    service: TestBed.inject(AnnouncementsService),
    debug: TestBed.inject(DebugService),
    storage: fakes.storage,
    presenter,
    analytics,
    fetch,
    roles,
    // A function, not a list, because the events arrive after `setUp` has returned.
    eventNames: () => analytics.events.map((event) => event.name),
  };
}

/** Lets the presenter's close and the role's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnnouncementsService.loadAnnouncement', () => {
  it('asks only until one announcement came back in this run', async () => {
    const { service, fetch, debug } = setUp();
    await service.loadAnnouncement();
    await service.loadAnnouncement();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('en');
    expect(debug.data).toContain('announcement already loaded this session');
  });

  it('asks again next time when the server had none', async () => {
    const { service, fetch, presenter } = setUp(null);
    await service.loadAnnouncement();
    await service.loadAnnouncement();

    expect(fetch).toHaveBeenCalledTimes(2);
    // The flag is set only after a non-empty answer, which is why the second call went through to
    // the server.
    expect(service.announcementLoaded).toBe(false);
    expect(presenter.shown).toEqual([]);
  });

  it('leaves the flag unset when the request fails, so the next map page asks again', async () => {
    const { service, fetch } = setUp();
    // Only the first request fails; later ones would get the record again.
    fetch.mockRejectedValueOnce(new Error('offline'));

    await expect(service.loadAnnouncement()).rejects.toThrow('offline');
    expect(service.announcementLoaded).toBe(false);
  });

  // Skipping needs both the first sign-in of this run and the record's own wish, so either one
  // alone still shows the card.
  it.each([
    { firstAuth: true, skip: true, shown: false },
    { firstAuth: true, skip: false, shown: true },
    { firstAuth: false, skip: true, shown: true },
  ])('first auth $firstAuth, skipOnFirstAuth $skip: shown $shown', async ({ firstAuth, skip, shown }) => {
    const { service, presenter, storage } = setUp({ ...RECORD, skipOnFirstAuth: skip });
    service.isFirstAuth = firstAuth;
    await service.loadAnnouncement();

    expect(presenter.shown.length).toBe(shown ? 1 : 0);
    // A skipped announcement is not recorded as seen, so a later run shows it.
    expect(storage.values.has(AppConstants.lastAnnouncementStorageKey)).toBe(shown);
    // Even a skipped announcement counts as loaded, so the server is not asked again in this run.
    expect(service.announcementLoaded).toBe(true);
  });

  // The service treats an announcement as seen when the stored value is at or above its start
  // date. With a start date of 2000, a stored 2000 hides it and 1999 shows it; a missing value
  // counts as 0. The stored value moves to 2000 only when the card is shown, so the later 3000 is
  // never lowered.
  it.each([
    { stored: 2000, shown: false, after: 2000 },
    { stored: 3000, shown: false, after: 3000 },
    { stored: 1999, shown: true, after: 2000 },
    { stored: undefined, shown: true, after: 2000 },
  ])('with the stored timestamp $stored: shown $shown', async ({ stored, shown, after }) => {
    const { service, presenter, storage } = setUp();
    if (stored !== undefined) await storage.set(AppConstants.lastAnnouncementStorageKey, stored);
    await service.loadAnnouncement();

    expect(presenter.shown.length).toBe(shown ? 1 : 0);
    // The field keeps the value that was read, even when the store has since moved on to the new
    // start date.
    expect(service.lastAnnouncementTimestamp).toBe(stored ?? 0);
    expect(await storage.get(AppConstants.lastAnnouncementStorageKey)).toBe(after);
  });
});

describe('AnnouncementsService.handleAnnouncement', () => {
  const secondary = { secondaryButtonText: 'Later', secondaryButtonRole: 'close' };
  const primary = { primaryButtonText: 'Go', primaryButtonRole: 'deeplink', primaryButtonUrl: 'trips' };

  // A button is built only if it has a role; its text alone is not enough. Without any button the
  // list is left out of the properties, so the expected value is undefined and not an empty list.
  it.each([
    { name: 'only a primary role', fields: primary, texts: ['Go'] },
    { name: 'no role', fields: { primaryButtonText: 'Go', secondaryButtonText: 'Later' }, texts: undefined },
    { name: 'both roles', fields: { ...primary, ...secondary }, texts: ['Later', 'Go'] },
  ])('buttons with $name', ({ fields, texts }) => {
    const { service, presenter } = setUp();
    service.handleAnnouncement({ ...RECORD, ...fields });

    expect(presenter.shown[0].buttons?.map((button) => button.text)).toEqual(texts);
  });

  it('builds the secondary button in light and the primary one in primary, both small and solid', () => {
    const { service, presenter } = setUp();
    service.handleAnnouncement({ ...RECORD, ...primary, ...secondary, secondaryButtonUrl: 'https://example.test' });

    expect(presenter.shown[0].buttons).toEqual([
      { text: 'Later', size: 'small', fill: 'solid', color: 'light', role: 'close', url: 'https://example.test' },
      { text: 'Go', size: 'small', fill: 'solid', color: 'primary', role: 'deeplink', url: 'trips' },
    ]);
  });

  it('shows no close mark unless the record asks for one', () => {
    const { service, presenter } = setUp();
    service.handleAnnouncement(RECORD);
    // A second show on the same service works because `handleAnnouncement` looks at neither the
    // loaded flag nor the stored timestamp.
    service.handleAnnouncement({ ...RECORD, showX: true, xColor: '#000' });

    // The service must send false explicitly, because the card itself shows the mark when `showX`
    // is not set.
    expect(presenter.shown.map(({ showX, xColor }) => ({ showX, xColor }))).toEqual([
      { showX: false, xColor: undefined },
      { showX: true, xColor: '#000' },
    ]);
  });

  it('logs the show, and the close with the role of the close mark', async () => {
    const { service, presenter, analytics, roles } = setUp();
    service.handleAnnouncement({ ...RECORD, showX: true });
    // The card has already been presented by now, since `handleAnnouncement` reaches `present`
    // before it returns. Otherwise this would call the empty initial function and the promise
    // would stay open.
    presenter.closeWith({ role: 'x' });
    await settle();

    expect(roles).toHaveBeenCalledWith({ role: 'x' });
    expect(analytics.events).toEqual([
      { name: 'announcement_show', params: { id: 'summer' } },
      { name: 'announcement_close', params: { id: 'summer', role: 'x' } },
    ]);
  });

  it('logs no close and carries out no role when the card is closed beside it', async () => {
    const { service, presenter, roles, eventNames } = setUp();
    service.handleAnnouncement(RECORD);
    presenter.closeWith(undefined);
    await settle();

    expect(roles).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['announcement_show']);
  });
});
