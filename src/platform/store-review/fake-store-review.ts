import { from, type Observable } from 'rxjs';
import { REVIEW_SHOWN, type StoreReviewPort } from './store-review.port';

/** A store review facility for tests: counts requests and reports `statuses` for each. */
export class FakeStoreReview implements StoreReviewPort {
  supported = true;
  statuses: string[] = [REVIEW_SHOWN];
  requests = 0;

  async isSupported(): Promise<boolean> {
    return this.supported;
  }

  requestReview(): Observable<string> {
    this.requests++;
    return from(this.statuses);
  }
}
