import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnnouncementsService } from '../../app/announcements/announcements.service';
import { SplashService } from '../../app/splash/splash.service';
import { SpotsMapNativePage } from './spots-map-native.page';

describe('SpotsMapNativePage start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for the announcement on every creation without waiting, and hides the splash 1000 ms after its view', () => {
    vi.useFakeTimers();
    // The announcement never answers: the page must not wait for it.
    const loadAnnouncement = vi.fn(() => new Promise<void>(() => undefined));
    const hide = vi.fn(async (_reason?: string) => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService(),
        { provide: AnnouncementsService, useValue: { loadAnnouncement } },
        { provide: SplashService, useValue: { hide } },
      ],
    });

    TestBed.createComponent(SpotsMapNativePage).detectChanges();
    expect(loadAnnouncement).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(999);
    expect(hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hide.mock.calls).toEqual([['map']]);

    TestBed.createComponent(SpotsMapNativePage).detectChanges();
    expect(loadAnnouncement).toHaveBeenCalledTimes(2);
  });
});
