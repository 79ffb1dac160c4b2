import { Injectable } from '@angular/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import { from, map, type Observable } from 'rxjs';
import { REVIEW_SHOWN, type StoreReviewPort } from './store-review.port';

/**
 * The in-app review plugin. The stores never tell whether the prompt actually appeared, so a
 * request that resolved counts as shown.
 */
@Injectable()
export class CapacitorStoreReview implements StoreReviewPort {
  async isSupported(): Promise<boolean> {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppReview');
  }

  requestReview(): Observable<string> {
    return from(InAppReview.requestReview()).pipe(map(() => REVIEW_SHOWN));
  }
}
