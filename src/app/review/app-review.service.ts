/*
 * Counts spot-page openings and turns them, or a direct call with a trigger, into a request for
 * the store's rating prompt. Both ways meet in showReviewPopup, which popupShown gates; just a
 * REVIEW_SHOWN status sets that flag, so a request ending otherwise leaves later ones possible.
 * Flag and count are kept in memory and written to storage, and init has to load them before
 * openings are counted.
 */
import { inject, Injectable } from '@angular/core';
import { ConstantsService } from '../../core/constants/constants.service';
import { AppConstants } from '../../core/constants/app-constants';
import { DebugService } from '../../core/debug/debug.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { StorageService } from '../../platform/storage/storage.service';
import { REVIEW_SHOWN, StoreReviewPort } from '../../platform/store-review/store-review.port';

const SHOWN_STORAGE_KEY = `${AppConstants.ratingStorageKeyPrefix}shown`;
const OPENINGS_STORAGE_KEY = `${AppConstants.ratingStorageKeyPrefix}openings`;

/** Asks the store for its rating prompt once per installation, after enough use or a contribution. */
@Injectable({ providedIn: 'root' })
export class AppReviewService {
  private readonly debug = inject(DebugService);
  private readonly storage = inject(StorageService);
  private readonly constants = inject(ConstantsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly storeReview = inject(StoreReviewPort);

  popupShown = false;
  spotPageOpenings = 0;
  /**
   * Read at construction, so constants must be declared above it; init reads the value again in
   * case it has changed since.
   */
  SPOT_PAGE_OPENINGS_REQUIRED_NUMBER = this.constants.minSpotOpeningsForReview;

  async init(): Promise<void> {
    this.popupShown = (await this.storage.get<boolean>(SHOWN_STORAGE_KEY)) ?? false;
    this.spotPageOpenings = (await this.storage.get<number>(OPENINGS_STORAGE_KEY)) ?? 0;
    this.SPOT_PAGE_OPENINGS_REQUIRED_NUMBER = this.constants.minSpotOpeningsForReview;
  }

  canShowPopup(): boolean {
    const answer = !this.popupShown;
    this.debug.add('canShowPopup: ' + answer);
    return answer;
  }

  /** Resolves once the store has answered the request, or at once when no request is made. */
  async showReviewPopup(trigger: string): Promise<void> {
    this.debug.add('showReviewPopup: ' + trigger);
    if (!this.canShowPopup()) return;
    this.debug.add('yes we can!');
    if (!(await this.storeReview.isSupported())) {
      this.debug.add('Review Popup not supported');
      return;
    }
    this.debug.add('Showing Review Popup');
    // Turns the observable into a promise that settles on completion or error, not on the first
    // status. markShown runs in next, so popupShown is already set when a waiting caller
    // continues.
    await new Promise<void>((resolve, reject) => {
      this.storeReview.requestReview().subscribe({
        next: (status) => {
          if (status === REVIEW_SHOWN) this.markShown(trigger);
        },
        error: reject,
        complete: resolve,
      });
    });
  }

  /** Counts one spot-page opening; from the threshold on every opening asks for the prompt. */
  incrementSpotPageOpenings(): void {
    this.spotPageOpenings++;
    void this.storage.set(OPENINGS_STORAGE_KEY, this.spotPageOpenings);
    const threshold = this.SPOT_PAGE_OPENINGS_REQUIRED_NUMBER;
    // The event keeps its historic name whatever the threshold is.
    if (this.spotPageOpenings === threshold) this.analytics.logEvent('spot_detail_10th_open');
    // The trigger carries the threshold, not the count: with a threshold of 5, the seventh opening
    // still sends spot_page_opened_5_times.
    if (this.spotPageOpenings >= threshold) void this.showReviewPopup(`spot_page_opened_${threshold}_times`);
  }

  private markShown(trigger: string): void {
    // Set before the storage write, which is not awaited, so canShowPopup refuses further requests
    // at once.
    this.popupShown = true;
    void this.storage.set(SHOWN_STORAGE_KEY, true);
    this.analytics.logEvent('in_app_review_shown', { trigger });
    this.debug.add('Review Popup shown');
  }
}
