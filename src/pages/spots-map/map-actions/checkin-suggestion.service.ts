import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConstants } from '../../../core/constants/app-constants';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Spot } from '../../../core/models/spot';
import { SpotService } from '../../../core/spots/spot.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { StorageService } from '../../../platform/storage/storage.service';
import { ShortenTextPipe } from '../shorten-text.pipe';
import { firstSpotWithin } from './add-spot-rules';
import { MapCheckinService } from './map-checkin.service';

const TOAST_EVENTS: Readonly<Record<string, string>> = {
  close: 'toast_checkin_close',
  timeout: 'toast_checkin_timeout',
  notnow: 'toast_checkin_not_now',
  checkin: 'toast_checkin_checkin',
};

/**
 * Offers a check-in when the user stands next to a visible spot after an area load. One instance
 * per map page: a page completes at most one check, while the stored times hold for every page.
 */
@Injectable()
export class CheckinSuggestionService {
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly spotService = inject(SpotService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly checkins = inject(MapCheckinService);
  private readonly shorten = new ShortenTextPipe();

  /** The first map use on this installation; 0 until it happened. */
  lastMapViewTimestamp = 0;
  lastCheckinDeclineTimestamp = 0;
  didCheckForCheckin = false;
  /** A check waits for the server: a second one would offer the same spot. */
  private checking = false;
  private readonly stored = this.readStoredTimes();

  /**
   * The suggestion after a load. `visibleSpots` gives the spots with a visible marker, in the order
   * they first got one; it is read once the stored times are in.
   */
  async checkForNearestSpot(visibleSpots: () => Spot[], userLocation: () => LatLng): Promise<void> {
    await this.stored;
    if (this.lastMapViewTimestamp === 0) {
      this.lastMapViewTimestamp = Date.now();
      void this.storage.set(AppConstants.lastMapViewStorageKey, this.lastMapViewTimestamp);
      return;
    }
    if (this.didCheckForCheckin || this.checking || this.isAskLaterActive()) return;
    const approached = new Set(this.spotService.approachedSpots);
    const candidates = visibleSpots().filter((spot) => !approached.has(String(spot._id)));
    const spot = firstSpotWithin(candidates, userLocation(), this.constants.minSpotRadius);
    if (!spot) {
      this.didCheckForCheckin = true;
      return;
    }
    this.checking = true;
    let offer: boolean;
    try {
      offer = !(await this.checkins.hasOwnActiveCheckin(spot));
    } finally {
      // A failed request leaves the page unchecked, so the next load tries again.
      this.checking = false;
    }
    this.didCheckForCheckin = true;
    if (offer) await this.presentCheckinToastModal(spot);
  }

  async presentCheckinToastModal(spot: Spot): Promise<void> {
    this.analytics.logEvent('toast_checkin_displayed');
    // The toast loads with its first use, not with the map.
    const { ToastPresenter } = await import('../../../components/contributions/toast/toast-presenter');
    const role = await this.injector.get(ToastPresenter).ask({
      title: this.translate.instant('toast.areYouAtSpot', { spot: this.shorten.transform(spot.name) }) as string,
      message: this.translate.instant('toast.doYouWantToCheckin') as string,
      buttons: [
        { text: this.translate.instant('general.askLater') as string, size: 'small', fill: 'clear', color: 'light', role: 'notnow' },
        { text: this.translate.instant('modal.checkin.checkin') as string, size: 'small', fill: 'outline', color: 'primary', role: 'checkin' },
      ],
    });
    if (!role || !Object.hasOwn(TOAST_EVENTS, role)) return;
    this.analytics.logEvent(TOAST_EVENTS[role]);
    if (role === 'close' || role === 'timeout') this.spotService.approachedSpots.push(String(spot._id));
    if (role === 'notnow') this.handleCheckinDecline();
    if (role === 'checkin') await this.checkins.doCheckin(spot);
  }

  /** "Ask later": no suggestion for the remote number of days, on any page. */
  handleCheckinDecline(): void {
    this.lastCheckinDeclineTimestamp = Date.now();
    void this.storage.set(AppConstants.lastCheckinDeclineStorageKey, this.lastCheckinDeclineTimestamp);
  }

  private isAskLaterActive(): boolean {
    return Date.now() - this.lastCheckinDeclineTimestamp <= this.constants.checkinReminderDelay * AppConstants.DAY_MS;
  }

  private async readStoredTimes(): Promise<void> {
    const [mapView, decline] = await Promise.all([
      this.storage.get<number>(AppConstants.lastMapViewStorageKey),
      this.storage.get<number>(AppConstants.lastCheckinDeclineStorageKey),
    ]);
    this.lastMapViewTimestamp = mapView ?? 0;
    this.lastCheckinDeclineTimestamp = decline ?? 0;
  }
}
